// The page host of this bundle: the main bundle's own host, or the home bundle's client of it.
import type { HostApi } from './api'

let current: HostApi | null = null

export function setCurrentHost(host: HostApi | null): void {
  current = host
}

export function currentHost(): HostApi | null {
  return current
}
