import { beforeEach, describe, expect, it, vi } from 'vitest'

const { files } = vi.hoisted(() => ({ files: { uploadFiles: vi.fn() } }))
vi.mock('../fileUpload', () => files)
vi.mock('@/platform/storage', () => import('@/test/storage'))

import { memory } from '@/test/storage'
import { setPlatformFeedback } from '../platform'
import { NOT_A_PICTURE, UPLOAD_FAILED, uploadPicture, uploadProgressText, type LocalPicture } from './upload'

const told = vi.fn()
setPlatformFeedback({ toast: told })
const release = vi.fn()
const scaled = async () => ({ path: 'blob:small', type: 'image/jpeg', size: 300_000, release })
const upload = (picture: LocalPicture, progress?: (share: number | undefined) => void) => uploadPicture(picture, progress, scaled)

beforeEach(() => {
  memory.clear()
  memory.set('token', 'tk')
  files.uploadFiles.mockReset()
  told.mockReset()
  release.mockReset()
})

describe('uploadPicture', () => {
  it('sends the scaled picture with the token read now, reports progress, frees the copy and yields the new uuid', async () => {
    files.uploadFiles.mockImplementation(async (_kit, _request, _config, onProgress: (share: number) => void) => {
      onProgress(0.5)
      return [{ code: 'Success', data: { queryfile: [{ fiiUuid: 'f-1' }] } }]
    })
    const progress = vi.fn()
    expect(await upload({ path: 'blob:x', type: 'image/jpeg' }, progress)).toBe('f-1')
    expect(files.uploadFiles.mock.calls[0][1]).toEqual({
      method: 'post',
      data: {
        method: 'uploadVornFiles', tempFilePaths: ['blob:small'], tempFiles: [{ path: 'blob:small', type: 'image/jpeg', size: 300_000 }],
        bsid: '612', mver: '1.0', eiid: '74', token: 'tk',
      },
    })
    expect(progress.mock.calls).toEqual([[undefined], [0.5]])
    expect(release).toHaveBeenCalled()
    expect(told).not.toHaveBeenCalled()
  })

  it('tells the user when the file is not a picture it can read, and sends nothing', async () => {
    expect(await uploadPicture({ path: 'blob:x', type: 'application/pdf' }, undefined, async () => undefined)).toBeUndefined()
    expect(files.uploadFiles).not.toHaveBeenCalled()
    expect(told).toHaveBeenCalledWith(NOT_A_PICTURE)
  })

  it('tells the user the platform\'s refusal in its own words', async () => {
    files.uploadFiles.mockResolvedValue([{ code: 'Exception', msg: '文件过大（上限5MB）' }])
    expect(await upload({ path: 'blob:x', type: '' })).toBeUndefined()
    expect(told).toHaveBeenCalledWith('文件过大（上限5MB）')
  })

  it.each([
    ['上传中', undefined, '图片处理中'],
    ['头像上传中', 0.374, '头像上传中 37%'],
    ['上传中', 1.2, '上传中 100%'],
  ])('shows the progress of %s at %s as "%s"', (label, share, text) => {
    expect(uploadProgressText(label, share)).toBe(text)
  })

  it.each([
    [[{ data: { queryfile: [] } }], ''],
    [[{}], ''],
  ])('yields "" for a reply without a file uuid: %j', async (replies, result) => {
    files.uploadFiles.mockResolvedValue(replies)
    expect(await upload({ path: 'blob:x', type: '' })).toBe(result)
  })

  it('yields undefined and says so when the upload fails as a whole', async () => {
    files.uploadFiles.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await upload({ path: 'blob:x', type: '' })).toBeUndefined()
    expect(told).toHaveBeenCalledWith(UPLOAD_FAILED)
    expect(release).toHaveBeenCalled()
  })
})
