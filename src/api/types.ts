import type { VornConfig } from '../config'
import type { HttpReply, UploadOptions } from '../platform/http'

export type { HttpReply }

export interface ServiceKit {
  configPath: VornConfig
  /** Loads the code the synchronous crypto operations need; every call and upload waits for it first. */
  ready?(): Promise<void>
  encryptor(text: string, keyText: string): string
  aesEncrypt(text: string, keyText: string): string
  aesDecrypt(text: string, keyText: string): string
  myMd5: { hex_md5(text: string): string }
  storageKeys(): { keys: string[] }
  storageGet(key: string): unknown
  storageSet(key: string, value: unknown): void
  storageRemove(key: string): void
  httpRequest(options: { url: string; method: string; data: unknown; header: Record<string, string>; [other: string]: unknown }): Promise<HttpReply>
  httpUpload(options: UploadOptions): Promise<{ statusCode: number; data: string }>
  /** The first cache key whose last two "_"-parts equal `suffix`, as a scan of storageKeys() would find it. */
  cacheLookup?(suffix: string): string | undefined
  /** False when the response cache can neither hold nor take an entry (no key is then computed); true when absent. */
  cacheInUse?(): boolean
}

export interface AgentRequest {
  data: Record<string, unknown>
  method?: string
  headers?: Record<string, string>
  cache_mode?: boolean | null
  /** Neither looked up nor written in the response cache. */
  no_cache?: boolean
  [other: string]: unknown
}

export interface Envelope {
  method: string
  platformRunmode: unknown
  clientRunmode: unknown
  encrypted: unknown
  mergedData: Record<string, unknown>
  /** Computed on first read, so plain-mode calls never run RSA. */
  readonly encryptedBody: string
}

export interface AgentBody<T = unknown> {
  code: string
  msg: string
  data: T
}
