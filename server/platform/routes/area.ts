// Regions and distances: the national region tree one level at a time, reverse geocoding around
// the demo city, and the distance between two positions.
import { areaList } from '@vant/area-data'
import type { ServerModule } from '../../module.js'
import { API, badInput, ok, optionalUser, queryOf } from '../http.js'
import { DISTRICT_CENTRES, GEOCODE_RADIUS_KM, TOWNSHIPS } from '../seed/areas.js'
import { optionalInt, requiredNumber } from './input.js'
import type { AreaNode } from '../../../src/types/api.js'

const byId = new Map<number, AreaNode>()
const children = new Map<number, AreaNode[]>()

function add(node: AreaNode) {
  byId.set(node.areaId, node)
  const list = children.get(node.parentId) ?? []
  list.push(node)
  children.set(node.parentId, list)
}

// The tree's codes nest by prefix: a city shares its province's first two digits, a district its
// city's first four; townships continue their district's code with three digits.
for (const [code, name] of Object.entries(areaList.province_list))
  add({ areaId: Number(code), areaName: name, parentId: 0, level: 1 })
for (const [code, name] of Object.entries(areaList.city_list))
  add({ areaId: Number(code), areaName: name, parentId: Number(code.slice(0, 2) + '0000'), level: 2 })
for (const [code, name] of Object.entries(areaList.county_list))
  add({ areaId: Number(code), areaName: name, parentId: Number(code.slice(0, 4) + '00'), level: 3 })
for (const [district, names] of Object.entries(TOWNSHIPS))
  names.forEach((name, i) =>
    add({ areaId: Number(district) * 1000 + i + 1, areaName: name, parentId: Number(district), level: 4 }),
  )
for (const list of children.values()) list.sort((a, b) => a.areaId - b.areaId)

export function areaById(id: number): AreaNode | undefined {
  return byId.get(id)
}

export function areaChildren(pid: number): AreaNode[] {
  return children.get(pid) ?? []
}

/** The region and its ancestors, province first. */
export function areaPath(id: number): AreaNode[] {
  const path: AreaNode[] = []
  for (let n = byId.get(id); n; n = n.parentId ? byId.get(n.parentId) : undefined) path.unshift(n)
  return path
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)))
}

function position(latRaw: unknown, lngRaw: unknown): { lat: number; lng: number } {
  const lat = requiredNumber(latRaw, '经纬度参数不正确')
  const lng = requiredNumber(lngRaw, '经纬度参数不正确')
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badInput('经纬度参数不正确')
  return { lat, lng }
}

/** The district whose centre lies nearest, within the radius; null elsewhere. */
export function reverseGeocode(lat: number, lng: number) {
  let best: { adcode: string; citycode: string; km: number } | null = null
  for (const c of DISTRICT_CENTRES) {
    const km = distanceKm(lat, lng, c.lat, c.lng)
    if (km <= GEOCODE_RADIUS_KM && (!best || km < best.km))
      best = { adcode: c.adcode, citycode: c.citycode, km }
  }
  const path = best ? areaPath(Number(best.adcode)) : []
  const [province, city, district] = path
  return {
    status: '1',
    regeocode: {
      formatted_address: path.map((n) => n.areaName).join(''),
      addressComponent: {
        country: '中国',
        province: province?.areaName ?? '',
        city: city?.areaName ?? '',
        citycode: best?.citycode ?? '',
        district: district?.areaName ?? '',
        adcode: best?.adcode ?? '',
      },
    },
  }
}

const area: ServerModule = {
  name: 'area',
  register(app, { db }) {
    // Regions are public data: guests may read them, but a token that is sent must be valid.
    app.get(API + '/area/listByPid', async (req) => {
      optionalUser(db, req)
      const pid = optionalInt(queryOf(req).pid, '地区ID不正确') ?? 0
      if (pid < 0) throw badInput('地区ID不正确')
      return ok(areaChildren(pid))
    })

    app.get(API + '/area/autonaviMaps', async (req) => {
      optionalUser(db, req)
      const q = queryOf(req)
      const { lat, lng } = position(q.lat, q.lng)
      return ok(reverseGeocode(lat, lng))
    })

    app.get(API + '/area/calculateDistance', async (req) => {
      optionalUser(db, req)
      const q = queryOf(req)
      const from = position(q.fromLat, q.fromLng)
      const to = position(q.toLat, q.toLng)
      return ok(Math.round(distanceKm(from.lat, from.lng, to.lat, to.lng) * 100) / 100)
    })
  },
}

export default area
