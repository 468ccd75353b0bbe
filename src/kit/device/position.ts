// The device position over the browser's geolocation. A demo position from the settings stands in
// when the browser gives none (no geolocation, refused, no fix), and only when it is set.
import { settings } from '@/config/settings'
import { deviceError } from './errors'

export type CoordinateType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  /** the browser only knows WGS-84; other types are answered in WGS-84 too */
  type?: CoordinateType | string
  isHighAccuracy?: boolean
  /** milliseconds the browser may take for a fix; 10000 when absent */
  timeout?: number
}

export interface LocationResult {
  longitude: number
  latitude: number
  /** metres, when the browser gives it */
  accuracy?: number
  /** the browser adds no address */
  address?: unknown
}

/** Reads "lng,lat"; anything that is not two numbers in range is no position. */
export function parseDemoPosition(text: string): LocationResult | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return null
  const longitude = Number(m[1])
  const latitude = Number(m[2])
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

function browserPosition(o: LocationOptions): Promise<LocationResult> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(deviceError('getLocation:fail no geolocation'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) =>
        resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
      (e) => reject(deviceError('getLocation:fail ' + (REASONS[e.code] ?? e.message ?? 'unknown'), e.code)),
      { enableHighAccuracy: o.isHighAccuracy ?? true, timeout: o.timeout ?? 10000, maximumAge: 0 },
    )
  })
}

export async function getLocation(o: LocationOptions = {}): Promise<LocationResult> {
  try {
    return await browserPosition(o)
  } catch (err) {
    const demo = parseDemoPosition(settings.demoPosition)
    if (demo) return demo
    throw err
  }
}
