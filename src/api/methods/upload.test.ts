import { beforeEach, describe, expect, it, vi } from 'vitest'

const { files } = vi.hoisted(() => ({ files: { uploadFiles: vi.fn() } }))
vi.mock('../files', () => files)
vi.mock('@/platform/storage', () => import('@/test/storage'))

import { memory } from '@/test/storage'
import { uploadPicture } from './upload'

beforeEach(() => {
  memory.clear()
  memory.set('token', 'tk')
  files.uploadFiles.mockReset()
})

describe('uploadPicture', () => {
  it('sends the chosen picture with the token read now and yields the new uuid', async () => {
    files.uploadFiles.mockResolvedValue([{ code: 'Success', data: { queryfile: [{ fiiUuid: 'f-1' }] } }])
    expect(await uploadPicture({ path: 'blob:x', type: 'image/png' })).toBe('f-1')
    expect(files.uploadFiles.mock.calls[0][1]).toEqual({
      method: 'post',
      data: { method: 'uploadVornFiles', tempFilePaths: ['blob:x'], tempFiles: [{ path: 'blob:x', type: 'image/png' }], bsid: '612', mver: '1.0', eiid: '74', token: 'tk' },
    })
  })

  it.each([
    [[{ code: 'Error', msg: 'token无效或已过期，请重新登录' }], ''],
    [[{ data: { queryfile: [] } }], ''],
    [[{}], ''],
  ])('yields "" for a reply without a file uuid: %j', async (replies, result) => {
    files.uploadFiles.mockResolvedValue(replies)
    expect(await uploadPicture({ path: 'blob:x', type: '' })).toBe(result)
  })

  it('yields undefined when the upload fails as a whole', async () => {
    files.uploadFiles.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await uploadPicture({ path: 'blob:x', type: '' })).toBeUndefined()
  })
})
