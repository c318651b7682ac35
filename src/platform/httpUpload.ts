/*
 * Reads the picked file back through fetch, packs it behind the form fields in one multipart body
 * and sends that to the server. The send takes XMLHttpRequest when the caller passed onProgress
 * and fetch otherwise; both routes resolve with the status and body text, whatever the HTTP
 * status. One signal spans reading and sending, so the time-out covers the two together.
 */
import type { UploadOptions } from './http'

// The multipart upload of a local file (a blob: or data: URL on the web): loaded with the first upload.

/** Sends one file; `signal` ends it (the client's time-out). Rejects when the file cannot be read or the server cannot be reached. */
export async function upload(
  o: UploadOptions,
  doFetch: (input: string, init: RequestInit) => Promise<Response>,
  signal: AbortSignal,
  makeXhr?: () => XMLHttpRequest,
): Promise<{ statusCode: number; data: string }> {
  const blob = await (await doFetch(o.filePath, { signal })).blob()
  const form = new FormData()
  for (const [name, value] of Object.entries(o.formData)) form.append(name, value)
  form.append(o.name, new File([blob], fileName(blob), { type: blob.type }))
  // A multipart content type must carry the boundary that the browser generates for this body. A
  // caller's own value would lack it and the server could not split the parts, so it is dropped in
  // any letter case.
  const header = Object.fromEntries(Object.entries(o.header).filter(([name]) => name.toLowerCase() !== 'content-type'))
  const method = (o.method || 'POST').toUpperCase()
  // Stays undefined without onProgress, or where no XMLHttpRequest exists; the upload then goes
  // through fetch and reports nothing.
  const xhr = o.onProgress && (makeXhr ?? (typeof XMLHttpRequest === 'undefined' ? undefined : () => new XMLHttpRequest()))
  if (xhr && o.onProgress) return sendWithProgress(xhr(), method, o.url, header, form, signal, o.onProgress)
  const response = await doFetch(o.url, { method, headers: header, body: form, signal })
  return { statusCode: response.status, data: await response.text() }
}

function sendWithProgress(xhr: XMLHttpRequest, method: string, url: string, header: Record<string, string>, body: FormData, signal: AbortSignal, onProgress: (sent: number, total: number) => void) {
  return new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
    xhr.open(method, url)
    for (const [name, value] of Object.entries(header)) xhr.setRequestHeader(name, value)
    // Without a computable length the total is 0, so such events are skipped.
    xhr.upload.addEventListener('progress', (e) => e.lengthComputable && onProgress(e.loaded, e.total))
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: xhr.responseText }))
    xhr.addEventListener('error', () => reject(new TypeError('upload failed')))
    // Aborting the request fires this event, and the promise rejects with the signal's reason,
    // here the time-out error.
    xhr.addEventListener('abort', () => reject(signal.reason ?? new Error('upload aborted')))
    signal.addEventListener('abort', () => xhr.abort())
    xhr.send(body)
  })
}

function fileName(blob: Blob): string {
  // 'image/jpeg' gives file.jpg and 'image/svg+xml' gives file.svg, as the match stops at the plus
  // sign; 'application/pdf' gives plain file.
  const ext = /^image\/(\w+)/.exec(blob.type)?.[1]?.replace('jpeg', 'jpg')
  return ext ? `file.${ext}` : 'file'
}
