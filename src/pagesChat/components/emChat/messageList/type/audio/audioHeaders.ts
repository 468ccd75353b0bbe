// The request headers of a voice message's download.
import { settings } from '@/config/settings'

function originOf(address: string): string {
  try {
    const base = typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : undefined
    return new URL(address, base).origin
  } catch {
    return ''
  }
}

/**
 * The access token goes only to the IM service's own host: the address comes from the peer's
 * message and may point anywhere.
 */
export function audioHeaders(url: string, accessToken: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' }
  const own = originOf(url)
  if (accessToken && own && own === originOf(settings.imApiUrl))
    headers.Authorization = 'Bearer ' + accessToken
  return headers
}
