import { serviceKit } from '../kit'
import { getVornSrc, uploadFiles } from '../files'
import { storedToken } from '../session'
import { refusedOffline } from '../platform'

export interface LocalPicture {
  path: string
  type: string
}

/**
 * Uploads one picture the user chose. The new file's uuid ('' when the reply names none), or undefined when
 * the upload failed as a whole.
 */
export async function uploadPicture(picture: LocalPicture): Promise<string | undefined> {
  if (refusedOffline('uploadVornFiles')) return undefined
  let replies: unknown[]
  try {
    replies = await uploadFiles(
      serviceKit,
      {
        method: 'post',
        data: {
          method: 'uploadVornFiles',
          tempFilePaths: [picture.path],
          tempFiles: [{ path: picture.path, type: picture.type }],
          bsid: '612',
          mver: '1.0',
          eiid: '74',
          token: storedToken(),
        },
      },
      serviceKit.configPath,
    )
  } catch (error) {
    console.error('uploadVornFiles failed', error instanceof Error ? error.name : typeof error)
    return undefined
  }
  const first = replies[0] as { data?: { queryfile?: { fiiUuid?: unknown }[] } } | undefined
  const uuid = first?.data?.queryfile?.[0]?.fiiUuid
  return typeof uuid === 'string' ? uuid : ''
}

/** The address of an uploaded picture, as a post body carries it (the file address without extra fields). */
export function pictureAddress(uuid: string): string {
  return getVornSrc(uuid, '', serviceKit.configPath)
}
