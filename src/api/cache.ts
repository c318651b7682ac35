// Response cache: one storage entry per distinct call data, key D_{time}_{salt}_{bsid}_{eiid}_{md5(data)}.
import type { VornConfig } from '../config'
import type { HttpReply, ServiceKit } from './types'

export function cacheKey(kit: ServiceKit, data: Record<string, unknown>, config: VornConfig, now: number): string {
  const bsid = data.bsid || config.VornPlatform.bsid
  const eiid = data.eiid || config.VornClient.meiid
  return ['D', now, config.VornClient.cache_salt_key, bsid, eiid, kit.myMd5.hex_md5(JSON.stringify(data))].join('_')
}

function suffixOf(key: string): string {
  const parts = key.split('_')
  return parts.slice(-2).join('_')
}

/** The first stored entry of the same call data, by the kit's index when it has one, else by a scan. */
export function findEntry(kit: ServiceKit, newKey: string): string | undefined {
  if (kit.cacheLookup) return kit.cacheLookup(suffixOf(newKey))
  for (const key of kit.storageKeys().keys) {
    if (!key.startsWith('D_')) continue
    const parts = key.split('_')
    if (parts.length === 6 && newKey.includes(`${parts[4]}_${parts[5]}`)) return key
  }
  return undefined
}

function cacheAesKey(config: VornConfig): string {
  return config.VornPlatform.privaye_key.substring(0, 16)
}

/** A fresh entry's reply; a stale one (expired or of another salt) is removed. */
export function lookupCache(kit: ServiceKit, newKey: string, config: VornConfig, now: number): HttpReply | undefined {
  const key = findEntry(kit, newKey)
  if (key === undefined) return undefined
  const created = Number(key.substring(2, 15))
  const salt = key.split('_')[2]
  const lifetime = config.VornClient.max_cache_sec * 1000
  if (!(created + lifetime > now) || salt !== config.VornClient.cache_salt_key) {
    kit.storageRemove(key)
    return undefined
  }
  const text = kit.aesDecrypt(String(kit.storageGet(key)), cacheAesKey(config))
  return text === '' ? {} : (JSON.parse(text) as HttpReply)
}

/** A reply that arrived is never lost to a failed write (a full storage, say): the copy is simply not kept. */
export function writeCache(kit: ServiceKit, key: string, reply: HttpReply, config: VornConfig): void {
  try {
    kit.storageSet(key, kit.aesEncrypt(JSON.stringify(reply), cacheAesKey(config)))
  } catch (error) {
    console.error(`response cache write failed: ${error instanceof Error ? error.message : String(error)}`)
  }
}
