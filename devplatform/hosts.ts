import { networkInterfaces } from 'node:os'

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]'])
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]']

const bracketed = (name: string) => (name.includes(':') && !name.startsWith('[') ? `[${name}]` : name)

/** True when an interface name is loopback only. */
export const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)

/**
 * The host names the platform answers to: loopback names, the bound host (on a wildcard, the addresses of
 * this machine's interfaces) and the configured extra names. A page under any other name, such as a
 * DNS-rebinding page whose name points at this machine, is refused.
 */
export function allowedHosts(bound: string, extra: string[] = []): Set<string> {
  const names = [...LOOPBACK, ...extra]
  if (WILDCARDS.has(bound)) {
    for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) names.push(i.address)
  } else {
    names.push(bound)
  }
  return new Set(names.map((n) => bracketed(n.trim().toLowerCase())).filter(Boolean))
}

/** The name part of a Host header, without the port ("[::1]:8787" → "[::1]"). */
export function hostName(header: string | undefined): string {
  const value = (header ?? '').trim().toLowerCase()
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1)
  return value.split(':')[0]
}
