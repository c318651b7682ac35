import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memory as store } from '@/test/storage'
import VornImage from './VornImage.vue'

const download = vi.fn()
const saveToStore = vi.fn()
const resolveStoredPath = vi.fn()

vi.mock('@/api', async () => ({
  isPicture: (await vi.importActual<typeof import('@/api/files')>('@/api/files')).isPicture,
  getVornSrc: (uuid: unknown, url: string) => (typeof uuid === 'string' && uuid.length === 36 ? `/ds/agent?request=${uuid}` : url),
}))
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/platform/http', () => ({ http: { download: (url: string) => download(url) } }))
vi.mock('@/platform/files', () => ({ saveToStore: (b: Blob) => saveToStore(b), resolveStoredPath: (p: string) => resolveStoredPath(p) }))

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], { type: 'image/png' })
const uuid = '0123456789abcdef0123456789abcdef0123'
const address = `/ds/agent?request=${uuid}`
// The address the picture shows; undefined while a placeholder holds its place.
const srcOf = (w: ReturnType<typeof mount>) => (w.find('img').exists() ? w.find('img').attributes('src') : undefined)

async function shown(props: Record<string, unknown>) {
  const w = mount(VornImage, { props })
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  store.clear()
  download.mockReset()
  saveToStore.mockReset()
  resolveStoredPath.mockReset()
  resolveStoredPath.mockImplementation(async (p: string) => (p.startsWith('store://') ? `blob:${p}` : undefined))
})
afterEach(() => vi.useRealTimers())

describe('VornImage', () => {
  it('shows the file address one second after it is placed, with its size', async () => {
    const w = mount(VornImage, { props: { vornUuid: uuid, width: '44px', height: '44px', radius: '50%' } })
    await vi.advanceTimersByTimeAsync(999)
    expect(srcOf(w)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(srcOf(w)).toBe(address)
    expect(w.find('img').attributes('style')).toContain('border-radius: 50%')
    expect(download).not.toHaveBeenCalled()
  })

  it('falls back to url for a malformed uuid and stays empty without one', async () => {
    expect(srcOf(await shown({ vornUuid: 'short', url: './static/images/x.png' }))).toBe('./static/images/x.png')
    expect(srcOf(await shown({ vornUuid: 'short' }))).toBeUndefined()
  })

  it('saves a local copy at the first download and shows it later without any network use', async () => {
    download.mockResolvedValue({ statusCode: 200, blob: png() })
    saveToStore.mockResolvedValue('store://files/1')
    const first = await shown({ vornUuid: uuid, fileMd5: 'md5a' })
    expect(download).toHaveBeenCalledWith(address)
    expect(store.get('IMAGE_CACHE_INFO_md5a')).toBe('store://files/1')
    expect(srcOf(first)).toBe('blob:store://files/1')

    download.mockClear()
    const again = await shown({ vornUuid: uuid, fileMd5: 'md5a' })
    expect(download).not.toHaveBeenCalled()
    expect(srcOf(again)).toBe('blob:store://files/1')
  })

  it.each([
    ['a status other than 200', () => download.mockResolvedValue({ statusCode: 404 })],
    ['a failed download', () => download.mockRejectedValue(new Error('offline'))],
    ['a JSON error with status 200', () => download.mockResolvedValue({ statusCode: 200, blob: new Blob(['{"code":"Error"}'], { type: 'application/json' }) })],
    ['an HTML page that calls itself a picture', () => download.mockResolvedValue({ statusCode: 200, blob: new Blob(['<html>'], { type: 'image/png' }) })],
    ['PNG bytes without a picture type', () => download.mockResolvedValue({ statusCode: 200, blob: new Blob([png()], { type: 'text/html' }) })],
    ['a failed save', () => (download.mockResolvedValue({ statusCode: 200, blob: png() }), saveToStore.mockRejectedValue(new Error('quota')))],
  ])('%s shows the address and keeps no copy', async (_name, arrange) => {
    arrange()
    const w = await shown({ vornUuid: uuid, fileMd5: 'md5b' })
    expect(srcOf(w)).toBe(address)
    expect(store.has('IMAGE_CACHE_INFO_md5b')).toBe(false)
    expect(saveToStore).not.toHaveBeenCalledWith(expect.objectContaining({ type: expect.not.stringMatching(/^image\//) }))
  })

  it('downloads again when the saved file is gone from the store', async () => {
    store.set('IMAGE_CACHE_INFO_md5c', 'store://files/old')
    resolveStoredPath.mockImplementation(async (p: string) => (p === 'store://files/new' ? 'blob:new' : undefined))
    download.mockResolvedValue({ statusCode: 200, blob: png() })
    saveToStore.mockResolvedValue('store://files/new')
    const w = await shown({ vornUuid: uuid, fileMd5: 'md5c' })
    expect(srcOf(w)).toBe('blob:new')
    expect(store.get('IMAGE_CACHE_INFO_md5c')).toBe('store://files/new')
  })

  it('does not follow a later uuid until the host runs getVornSrcImg, and passes taps on', async () => {
    const w = await shown({ url: './a.png' })
    await w.setProps({ vornUuid: uuid })
    await vi.advanceTimersByTimeAsync(2000)
    expect(srcOf(w)).toBe('./a.png')
    await (w.vm as unknown as { getVornSrcImg(): Promise<void> }).getVornSrcImg()
    await flushPromises()
    expect(srcOf(w)).toBe(address)
    await w.find('img').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('VornImage, a picture that fails to load', () => {
  it.each([
    ['shows its fallback address', { vornUuid: uuid, url: '/avatar.svg' }, '/avatar.svg', false],
    ['without a fallback, a soft placeholder and no broken-image mark', { vornUuid: uuid }, undefined, true],
  ])('%s', async (_name, props, src, missing) => {
    const w = await shown(props)
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(!missing)
    if (src) expect(srcOf(w)).toBe(src)
    expect(w.find('.vorn-image').classes('vorn-image--missing')).toBe(missing)
  })

  it('shows the placeholder when the fallback fails too, and the picture again once a reload finds it', async () => {
    const w = await shown({ vornUuid: uuid, url: '/avatar.svg' })
    await w.find('img').trigger('error')
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('图片未能加载')
    await (w.vm as unknown as { getVornSrcImg(): Promise<void> }).getVornSrcImg()
    await flushPromises()
    expect(srcOf(w)).toBe(address)
    expect(w.find('img').classes('vorn-image--missing')).toBe(false)
  })
})
