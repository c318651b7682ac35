import { serviceKit } from '../kit'
import { getVornSrc } from '../files'
import { uploadFiles } from '../fileUpload'
import { refusedOffline, tellFailure } from '../platform'
import { storedToken } from '../session'
import { scalePicture, type ScaledPicture } from '../../platform/pictureScale'

export interface LocalPicture {
  path: string
  type: string
}

/** Where an upload stands: undefined while the picture is scaled, then the share of its bytes sent (0 to 1). */
export type UploadProgress = (share: number | undefined) => void

export const NOT_A_PICTURE = '请选择JPG、PNG、GIF或WebP格式的图片'
export const UPLOAD_FAILED = '图片上传失败，请检查网络后重试'

/** The text of a loading indicator for an upload under way. */
export function uploadProgressText(label: string, share: number | undefined): string {
  return share === undefined ? '图片处理中' : `${label} ${Math.min(100, Math.round(share * 100))}%`
}

/**
 * Scales one picture the user chose and uploads it. The new file's uuid ('' when a successful reply names
 * none), or undefined when it did not reach the platform or was refused; the user has then been told why.
 */
export async function uploadPicture(
  picture: LocalPicture,
  onProgress?: UploadProgress,
  scale: (path: string) => Promise<ScaledPicture | undefined> = scalePicture,
): Promise<string | undefined> {
  if (refusedOffline('uploadVornFiles')) return undefined
  onProgress?.(undefined)
  const scaled = await scale(picture.path)
  if (!scaled) {
    tellFailure(NOT_A_PICTURE)
    return undefined
  }
  let replies: unknown[]
  try {
    replies = await uploadFiles(
      serviceKit,
      {
        method: 'post',
        data: {
          method: 'uploadVornFiles',
          tempFilePaths: [scaled.path],
          tempFiles: [{ path: scaled.path, type: scaled.type, size: scaled.size }],
          bsid: '612',
          mver: '1.0',
          eiid: '74',
          token: storedToken(),
        },
      },
      serviceKit.configPath,
      onProgress,
    )
  } catch (error) {
    console.error('uploadVornFiles failed', error instanceof Error ? error.name : typeof error)
    tellFailure(UPLOAD_FAILED)
    return undefined
  } finally {
    scaled.release()
  }
  const first = replies[0] as { code?: unknown; msg?: unknown; data?: { queryfile?: { fiiUuid?: unknown }[] } } | undefined
  // A refusal (too large, not a picture, a token complaint) says why in its own words.
  if (first?.code !== undefined && first.code !== 'Success' && typeof first.msg === 'string' && first.msg !== '') {
    tellFailure(first.msg)
    return undefined
  }
  const uuid = first?.data?.queryfile?.[0]?.fiiUuid
  return typeof uuid === 'string' ? uuid : ''
}

/** The address of an uploaded picture, as a post body carries it (the file address without extra fields). */
export function pictureAddress(uuid: string): string {
  return getVornSrc(uuid, '', serviceKit.configPath)
}
