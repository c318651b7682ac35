import { serviceKit } from '../kit'
import { getVornSrc, uploadFiles } from '../files'
import { storedToken } from '../session'

export interface PictureFile {
  path: string
  type: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The uuid under which the platform keeps one uploaded picture; undefined when the upload failed or named none. */
export async function uploadPicture(file: PictureFile): Promise<string | undefined> {
  let replies: unknown[]
  try {
    replies = await uploadFiles(
      serviceKit,
      {
        method: 'post',
        data: { method: 'uploadVornFiles', tempFilePaths: [file.path], tempFiles: [file], bsid: '612', mver: '1.0', eiid: '74', token: storedToken() },
      },
      serviceKit.configPath,
    )
  } catch (error) {
    console.error('uploadVornFiles failed', error instanceof Error ? error.name : typeof error)
    return undefined
  }
  const data = isRecord(replies[0]) ? replies[0].data : undefined
  const first = isRecord(data) && Array.isArray(data.queryfile) ? (data.queryfile[0] as unknown) : undefined
  const uuid = isRecord(first) ? first.fiiUuid : undefined
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined
}

/** The address of an uploaded picture, as the post body carries it (the file address without extra fields). */
export function pictureAddress(uuid: string): string {
  return getVornSrc(uuid, '', serviceKit.configPath)
}
