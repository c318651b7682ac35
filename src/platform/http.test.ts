import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient } from './http'

afterEach(() => vi.useRealTimers())

function fakeFetch(respond: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  const fetch = vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    calls.push({ url: String(url), init })
    return respond(String(url), init)
  }) as unknown as typeof globalThis.fetch
  return { fetch, calls }
}

describe('http request', () => {
  it.each([
    ['application/json', '{"code":"Success"}', { code: 'Success' }],
    ['application/json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['application/json', 'not json', 'not json'],
  ])('reads a %s body %s', async (type, text, expected) => {
    const { fetch } = fakeFetch(() => new Response(text, { headers: { 'Content-Type': type, GSID: 'g' } }))
    const reply = await createHttpClient({ fetch }).request({ url: '/a', method: 'POST', data: {}, header: {} })
    expect(reply).toEqual({ data: expected, statusCode: 200, header: { 'content-type': type, gsid: 'g' } })
  })

  it('sends JSON bodies, text bodies as they are, and GET data as the query', async () => {
    const { fetch, calls } = fakeFetch(() => new Response(''))
    const client = createHttpClient({ fetch })
    await client.request({ url: '/a', method: 'post', data: { a: '中' }, header: { h: '1' } })
    await client.request({ url: '/b', method: 'POST', data: 'cipher+/=', header: {} })
    await client.request({ url: '/c?x=1', method: 'GET', data: { key: 'k', page: 2 }, header: {} })
    expect(calls.map((c) => [c.url, c.init.method, c.init.body])).toEqual([
      ['/a', 'POST', '{"a":"中"}'],
      ['/b', 'POST', 'cipher+/='],
      ['/c?x=1&key=k&page=2', 'GET', undefined],
    ])
    expect(calls[0].init.headers).toEqual({ h: '1' })
  })

  it('runs the hooks around a reply: before may change headers, after may change the reply', async () => {
    const { fetch, calls } = fakeFetch(() => Response.json({ msg: 'a' }))
    const client = createHttpClient({ fetch })
    client.addInterceptor({
      beforeRequest: (o) => void (o.header.bsid = '612'),
      afterReply: (r) => void ((r.data as { msg: string }).msg = 'b'),
    })
    const reply = await client.request({ url: '/a', method: 'POST', data: {}, header: {} })
    expect(calls[0].init.headers).toEqual({ bsid: '612' })
    expect(reply.data).toEqual({ msg: 'b' })
  })

  it('reports an unreachable server and a time-out as ERR_NETWORK, without the after hook', async () => {
    const after = vi.fn()
    const down = createHttpClient({ fetch: fakeFetch(() => Promise.reject(new TypeError('Failed to fetch'))).fetch })
    down.addInterceptor({ afterReply: after })
    expect(await down.request({ url: '/a', method: 'POST', data: {}, header: {} })).toMatchObject({ code: 'ERR_NETWORK' })

    vi.useFakeTimers()
    const hanging = fakeFetch((_url, init) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))))
    const slow = createHttpClient({ fetch: hanging.fetch })
    const pending = slow.request({ url: '/a', method: 'POST', data: {}, header: {} })
    await vi.advanceTimersByTimeAsync(60000)
    expect(await pending).toMatchObject({ code: 'ERR_NETWORK' })
    expect(after).not.toHaveBeenCalled()
  })
})

describe('http upload and download', () => {
  it('uploads the file behind a data: URL as multipart with the form fields, without Content-Type', async () => {
    const { fetch, calls } = fakeFetch((url) => (url.startsWith('data:') ? new Response(new Blob(['png'], { type: 'image/png' })) : new Response('{"ok":1}', { status: 201 })))
    const reply = await createHttpClient({ fetch }).upload({
      url: '/up', method: 'post', filePath: 'data:image/png;base64,cG5n', name: 'files', formData: { request: '{"a":1}' }, header: { bsid: '612', 'Content-Type': 'x' },
    })
    expect(reply).toEqual({ statusCode: 201, data: '{"ok":1}' })
    const form = calls[1].init.body as FormData
    expect(form.get('request')).toBe('{"a":1}')
    expect((form.get('files') as File).name).toBe('file.png')
    expect(calls[1].init.headers).toEqual({ bsid: '612' })
  })

  it('sends an upload that asks for progress through XMLHttpRequest and reports the bytes sent', async () => {
    const listeners: Record<string, () => void> = {}
    type Progress = (e: { lengthComputable: boolean; loaded: number; total: number }) => void
    const progress: Record<string, Progress> = {}
    const xhr = {
      open: vi.fn(), setRequestHeader: vi.fn(), abort: vi.fn(), status: 200, responseText: '{"ok":1}',
      upload: { addEventListener: (name: string, fn: Progress) => (progress[name] = fn) },
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
      send: vi.fn(() => {
        progress.progress({ lengthComputable: true, loaded: 50, total: 200 })
        listeners.load()
      }),
    }
    const { fetch } = fakeFetch(() => new Response(new Blob(['jpg'], { type: 'image/jpeg' })))
    const onProgress = vi.fn()
    const client = createHttpClient({ fetch, xhr: () => xhr as unknown as XMLHttpRequest })
    const reply = await client.upload({ url: '/up', method: 'post', filePath: 'blob:x', name: 'files', formData: { request: '{}' }, header: { bsid: '612' }, onProgress })
    expect(reply).toEqual({ statusCode: 200, data: '{"ok":1}' })
    expect(xhr.open).toHaveBeenCalledWith('POST', '/up')
    expect(xhr.setRequestHeader).toHaveBeenCalledWith('bsid', '612')
    expect(onProgress).toHaveBeenCalledWith(50, 200)
  })

  it('rejects an upload whose server is down, and downloads any status with its blob', async () => {
    const client = createHttpClient({ fetch: fakeFetch((url) => (url === '/up' ? Promise.reject(new TypeError('down')) : new Response('img', { status: 404 }))).fetch })
    await expect(client.upload({ url: '/up', method: 'post', filePath: 'blob:x', name: 'files', formData: {}, header: {} })).rejects.toThrow()
    const got = await client.download('/file')
    expect(got.statusCode).toBe(404)
    expect(await got.blob!.text()).toBe('img')
  })
})
