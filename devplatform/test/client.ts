// A client of the wire protocol written from the protocol alone (not from the server's modules), so that
// the tests are an interoperability check of both sides.
import { constants, createDecipheriv, createHash, createPublicKey, generateKeyPairSync, publicEncrypt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

export const AGENT = '/ds/api/v0/agent/getCommonAgent2'
export const UPLOAD = '/ds/api/v0/agent/vornSlicingFileUpload'

export function encryptRequest(json: string, publicKeyText: string): string {
  const key = { key: createPublicKey({ key: Buffer.from(publicKeyText, 'base64'), format: 'der', type: 'spki' }), padding: constants.RSA_PKCS1_PADDING }
  const bytes = Buffer.from(json, 'utf8')
  const blocks: Buffer[] = []
  for (let at = 0; at < bytes.length; at += 117) blocks.push(publicEncrypt(key, bytes.subarray(at, at + 117)))
  return Buffer.concat(blocks).toString('base64')
}

export function decryptReply(text: string, keyText: string): string {
  const raw = Buffer.from(text, 'base64')
  if (raw.subarray(0, 8).toString('latin1') !== 'Salted__') throw new Error('not a salted cipher text')
  const salt = raw.subarray(8, 16)
  let material: Buffer = Buffer.alloc(0)
  let block: Buffer = Buffer.alloc(0)
  while (material.length < 48) {
    block = createHash('md5').update(Buffer.concat([block, Buffer.from(keyText, 'utf8'), salt])).digest()
    material = Buffer.concat([material, block])
  }
  const decipher = createDecipheriv('aes-256-cbc', material.subarray(0, 32), material.subarray(32, 48))
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8')
}

/** A public key that is not the platform's: bodies encrypted under it must be refused. */
export function otherPublicKey(): string {
  return generateKeyPairSync('rsa', { modulusLength: 1024, publicKeyEncoding: { type: 'spki', format: 'der' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } })
    .publicKey.toString('base64')
}

export interface Reply {
  status: number
  contentType: string | undefined
  body: { code: string; msg: string; data?: any }
  raw: string
}

export class Client {
  constructor(
    readonly app: FastifyInstance,
    readonly publicKey: string,
    readonly encrypted: boolean,
  ) {}

  get exts() {
    return JSON.stringify({ debug: { encrypted: this.encrypted } })
  }

  private read(res: { statusCode: number; headers: Record<string, unknown>; body: string }): Reply {
    const contentType = res.headers['content-type'] as string | undefined
    const text = contentType === 'text/plain' ? decryptReply(res.body, this.publicKey) : res.body
    let body: Reply['body']
    try {
      body = JSON.parse(text)
    } catch {
      body = { code: '(not JSON)', msg: text.slice(0, 200) }
    }
    return { status: res.statusCode, contentType, body, raw: res.body }
  }

  /** One agent call; `payload` replaces the body built from `data` (for malformed requests). */
  async call(
    data: Record<string, unknown>,
    o: { payload?: string | Buffer; method?: string; keyText?: string; contentType?: string; remoteAddress?: string } = {},
  ): Promise<Reply> {
    const name = o.method ?? (typeof data.method === 'string' ? data.method : '')
    const json = JSON.stringify(data)
    const payload = o.payload ?? (this.encrypted ? encryptRequest(json, o.keyText ?? this.publicKey) : json)
    const res = await this.app.inject({
      method: 'POST',
      url: `${AGENT}?method=${name}`,
      headers: { 'content-type': o.contentType ?? 'application/json; charset=UTF-8', bsid: '612', exts: this.exts },
      payload,
      remoteAddress: o.remoteAddress,
    })
    return this.read(res)
  }

  async upload(data: Record<string, unknown>, file: Buffer, o: { filename?: string; type?: string; rawRequest?: string } = {}): Promise<Reply> {
    const boundary = '----zentoria-test-boundary'
    const json = JSON.stringify(data)
    const request = o.rawRequest ?? (this.encrypted ? encryptRequest(json, this.publicKey) : json)
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="request"\r\n\r\n${request}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${o.filename ?? 'picture.png'}"\r\nContent-Type: ${o.type ?? 'image/png'}\r\n\r\n`,
    )
    const payload = Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const res = await this.app.inject({
      method: 'POST',
      url: `${UPLOAD}?method=uploadVornFiles`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, bsid: '612', exts: this.exts },
      payload,
    })
    return this.read(res)
  }

  download(uuid: string, extra: Record<string, unknown> = {}) {
    const request = { method: 'downloadVornFiles', uuid, bsid: '612', eiid: '74', mver: '1.0', ...extra }
    return this.app.inject({ method: 'GET', url: `${AGENT}?request=${encodeURIComponent(JSON.stringify(request))}` })
  }

  async smsCode(phone: string): Promise<string> {
    const res = await this.app.inject({ method: 'GET', url: `/dev/sms?phone=${phone}` })
    return JSON.parse(res.body).code
  }

  /** Requests a code, reads it from the development route and signs in; yields the token. */
  async signIn(phone: string): Promise<string> {
    const sent = await this.call({ method: 'getUserRegisterCode', bsid: '612', uiMobile: phone, eiid: '74', mver: '1.0' })
    if (sent.body.code !== 'Success') throw new Error(`code not sent: ${sent.body.msg}`)
    const code = await this.smsCode(phone)
    const login = await this.call({ method: 'loginShByCode', bsid: '612', device: 'mobile', uiMobile: phone, code, eiid: '74', mver: '1.0' })
    if (login.body.code !== 'Success') throw new Error(`sign-in refused: ${login.body.msg}`)
    return login.body.data.token
  }
}
