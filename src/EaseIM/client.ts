// The bundle's one IM client. Each bundle (main and home) loads its own copy of this module and so
// creates its own client, once, from the three settings; creating it does not connect.
import { settings } from '@/config/settings'
import { createClient } from '@/kit/im'
import type { IMClient } from '@/kit/im/types'

declare global {
  var EMClient: IMClient | undefined
}

let current: IMClient | null = null

/** Creates the bundle's client from the settings and makes it the one every wrapper uses. */
export function createEMClient(): IMClient {
  const client = createClient({ appKey: settings.imAppKey, apiUrl: settings.imApiUrl, url: settings.imUrl })
  setEMClient(client)
  return client
}

/** The bundle's client; the first call creates it. */
export function emClient(): IMClient {
  return current ?? createEMClient()
}

/** Puts a client in place of the bundle's one (tests use a fake; null forgets it). */
export function setEMClient(client: IMClient | null): void {
  current = client
  if (client) globalThis.EMClient = client
  else delete globalThis.EMClient
}

/**
 * A stable handle on the bundle's client for modules that import it once: it always reaches the
 * client in place, so a test's fake takes effect without reloading modules.
 */
export const EMClient: IMClient = new Proxy({} as IMClient, {
  get(_target, prop) {
    const c = emClient()
    const v = Reflect.get(c, prop, c) as unknown
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(c) : v
  },
  has(_target, prop) {
    return prop in emClient()
  },
})
