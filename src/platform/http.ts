import { frameworkSettings } from '../config'

// The framework's HTTP operations on fetch: JSON requests with interception hooks, multipart upload of a
// local file (a blob: or data: URL on the web) and download. Only `request` passes through the hooks.

export interface HttpRequestOptions { url: string; method: string; data: unknown; header: Record<string, string>; [other: string]: unknown }
export interface HttpReply { data?: unknown; header?: Record<string, string>; statusCode?: number; code?: string; errMsg?: string }
export interface UploadOptions {
  url: string
  method: string
  filePath: string
  name: string
  formData: Record<string, string>
  header: Record<string, string>
  /** Bytes sent so far of all (the multipart body); asks for an upload that can report them. */
  onProgress?: (sent: number, total: number) => void
}
export interface HttpHooks {
  beforeRequest?(o: HttpRequestOptions): void
  afterReply?(r: HttpReply, o: HttpRequestOptions): void
}
export interface HttpClient {
  request(options: HttpRequestOptions): Promise<HttpReply>
  upload(options: UploadOptions): Promise<{ statusCode: number; data: string }>
  download(url: string): Promise<{ statusCode: number; blob?: Blob }>
  addInterceptor(hooks: HttpHooks): void
}

export interface HttpClientOptions {
  fetch?: typeof globalThis.fetch
  /** milliseconds per operation; defaults to the framework settings (60000 each) */
  timeout?: number
  /** fetch cannot report upload progress; an upload that asks for it goes through XMLHttpRequest */
  xhr?: () => XMLHttpRequest
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

function queryString(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value !== undefined) params.append(name, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error(`timed out after ${ms} ms`)), ms)
  return run(controller.signal).finally(() => clearTimeout(timer))
}

function isJson(contentType: string | undefined): boolean {
  return /^application\/([\w.+-]+\+)?json\b/i.test(contentType ?? '')
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const doFetch = (input: string, init: RequestInit) => (options.fetch ?? globalThis.fetch)(input, init)
  const { request: requestTimeout, uploadFile: uploadTimeout, downloadFile: downloadTimeout } = frameworkSettings.networkTimeout
  const hooks: HttpHooks[] = []

  return {
    addInterceptor(h) {
      hooks.push(h)
    },

    // An unreachable server or a time-out yields { code: 'ERR_NETWORK' }; the after-reply hooks do not run.
    async request(o) {
      for (const h of hooks) h.beforeRequest?.(o)
      const method = (o.method || 'GET').toUpperCase()
      let url = o.url
      let body: string | undefined
      const header: Record<string, string> = { ...o.header }
      if (method === 'GET' || method === 'HEAD') {
        const query = queryString(o.data)
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else if (o.data !== undefined) {
        body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
      }
      let reply: HttpReply
      try {
        reply = await withTimeout(options.timeout ?? requestTimeout, async (signal) => {
          const response = await doFetch(url, { method, headers: header, body, signal })
          const text = await response.text()
          const headers = headerRecord(response.headers)
          let data: unknown = text
          if (isJson(headers['content-type'])) {
            try {
              data = JSON.parse(text)
            } catch {
              data = text
            }
          }
          return { data, header: headers, statusCode: response.status }
        })
      } catch (error) {
        return { code: 'ERR_NETWORK', errMsg: error instanceof Error ? error.message : String(error) }
      }
      for (const h of hooks) h.afterReply?.(reply, o)
      return reply
    },

    // Rejects when the file cannot be read or the server cannot be reached. Its code comes with the first upload:
    // only the screens that send pictures need it, and no write is sent offline.
    async upload(o) {
      const { upload } = await import('./httpUpload')
      return withTimeout(options.timeout ?? uploadTimeout, (signal) => upload(o, doFetch, signal, options.xhr))
    },

    // Rejects when the server cannot be reached; any HTTP status resolves.
    async download(url) {
      return withTimeout(options.timeout ?? downloadTimeout, async (signal) => {
        const response = await doFetch(url, { signal })
        return { statusCode: response.status, blob: await response.blob() }
      })
    },
  }
}

/** The app's client (fetch is looked up at call time, so importing this touches no browser global). */
export const http: HttpClient = createHttpClient()
