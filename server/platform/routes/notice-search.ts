// The notice search of the hall, the list pages, the search page and the home map, over the one
// notice table, and the centre of a region by its name.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { publicUrl } from '../core.js'
import {
  NoticeStatus,
  migrateNotices,
  noticeOf,
  platformTime,
  saveNotice,
  type NoticeRow,
} from '../notices.js'
import { SEED_NOTICES } from '../seed/notices.js'
import { DEMO_POSITION } from '../seed/areas.js'
import { REGION_CENTRES } from '../seed/centres.js'
import { areaChildren, areaPath, distanceKm } from './area.js'
import { optionalInt, text } from './input.js'
import type { NoticeRecord } from '../../../src/types/notice.js'
import type { AreaNode } from '../../../src/types/api.js'

const MAX_PAGE_SIZE = 100
const MAX_KEYWORD = 50

type Sort = 1 | 2 | 3 | 4

export interface NoticeQuery {
  pageNum: number
  pageSize: number
  sort: Sort
  /** true newest, cheapest or nearest first */
  sortType: boolean
  position: { lat: number; lng: number } | null
  areaCode: string
  type?: number
  jobType?: number
  keyword: string
}

function inRange(n: number | undefined, lo: number, hi: number, message: string): number | undefined {
  if (n !== undefined && (n < lo || n > hi)) throw badInput(message)
  return n
}

/** A coordinate sent as a number or as numeric text; undefined when absent. */
export function coordinate(v: unknown, limit: number): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badInput('经纬度参数不正确')
  return n
}

/** The LIKE pattern (with ESCAPE '\\') of names that hold `text`: its wildcards are text too. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

function flag(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  if (typeof v === 'boolean') return v
  if (v === 'true' || v === 1 || v === '1') return true
  if (v === 'false' || v === 0 || v === '0') return false
  throw badInput('排序方向不正确')
}

/** Reads and checks a search body; anything malformed is answered with its own message. */
export function readNoticeQuery(body: Record<string, unknown>): NoticeQuery {
  const pageNum = inRange(optionalInt(body.pageNum, '页码不正确'), 1, 1e6, '页码不正确') ?? 1
  const pageSize =
    inRange(optionalInt(body.pageSize, '每页条数不正确'), 1, MAX_PAGE_SIZE, '每页条数不正确') ?? 10
  const sort = (inRange(optionalInt(body.sort, '排序方式不正确'), 1, 4, '排序方式不正确') ?? 1) as Sort
  const sortType = flag(body.sortType)
  const type = inRange(optionalInt(body.type, '信息类型不正确'), 1, 4, '信息类型不正确')
  const jobType = inRange(optionalInt(body.jobType, '求职招聘类型不正确'), 1, 2, '求职招聘类型不正确')
  inRange(optionalInt(body.areaType, '地区类型不正确'), 1, 4, '地区类型不正确')
  optionalInt(body.recommend, '推荐参数不正确')
  const areaCode = text(body.areaCode, '地区编码不正确')
  if (areaCode && !/^\d{1,12}$/.test(areaCode)) throw badInput('地区编码不正确')
  const keyword = text(body.keyword, '关键字不正确')
  if (keyword.length > MAX_KEYWORD) throw badInput('关键字过长')
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  // 0 and 0 is what the app sends while it knows no position
  const position = lat !== undefined && lng !== undefined && (lat !== 0 || lng !== 0) ? { lat, lng } : null
  return {
    pageNum,
    pageSize,
    sort,
    sortType,
    position,
    areaCode,
    type,
    jobType: type === 4 ? jobType : undefined,
    keyword,
  }
}

/** The region and every region holding it, as the push codes store them. */
function regionAndHolders(code: string): string[] {
  const path = areaPath(Number(code)).map((n) => String(n.areaId))
  return path.includes(code) ? path : [code]
}

interface Hit {
  row: NoticeRow
  km: number | null
  nickName: string
  userPic: string
}

export function searchNotices(
  db: Db,
  q: NoticeQuery,
  origin: string,
): { content: NoticeRecord[]; total: number } {
  // a notice waiting for its publishing order is nobody's to find yet
  const where: string[] = ['n.status != ?']
  const params: unknown[] = [NoticeStatus.unlisted]
  if (q.type !== undefined) {
    where.push('n.type = ?')
    params.push(q.type)
  }
  if (q.jobType !== undefined) {
    where.push('n.job_type = ?')
    params.push(q.jobType)
  }
  if (q.keyword) {
    where.push("n.name LIKE ? ESCAPE '\\'")
    params.push(containsPattern(q.keyword))
  }
  if (q.areaCode) {
    // a notice pushed to the region itself, to one that holds it, or to the whole country
    const codes = regionAndHolders(q.areaCode)
    where.push(
      `COALESCE(NULLIF(n.push_street_code, ''), NULLIF(n.push_area_code, ''), NULLIF(n.push_city_code, ''),
        NULLIF(n.push_province_code, ''), '') IN ('', ${codes.map(() => '?').join(', ')})`,
    )
    params.push(...codes)
  }
  const rows = db
    .prepare(
      `SELECT n.*, u.nick_name AS u_nick, u.pic AS u_pic FROM notices n JOIN users u ON u.user_id = n.user_id
       WHERE ${where.join(' AND ')}`,
    )
    .all(...params) as (NoticeRow & { u_nick: string; u_pic: string })[]

  const hits: Hit[] = rows.map((row) => {
    const placed = row.address_lat !== 0 || row.address_lng !== 0
    const km =
      q.position && placed
        ? distanceKm(q.position.lat, q.position.lng, row.address_lat, row.address_lng)
        : null
    return { row, km, nickName: row.u_nick, userPic: row.u_pic }
  })

  const byTime = (a: Hit, b: Hit) => a.row.create_time.localeCompare(b.row.create_time) || a.row.id - b.row.id
  // a notice without the sorted value (negotiable price, no position) comes last in both directions
  const lastWhenNull = (x: number | null, y: number | null, dir: number) =>
    x === null ? (y === null ? 0 : 1) : y === null ? -1 : (x - y) * dir
  const priceOf = (h: Hit) => (h.row.price === null || h.row.price < 0 ? null : h.row.price)
  const dir = q.sortType ? 1 : -1
  const sorters: Record<Sort, (a: Hit, b: Hit) => number> = {
    1: (a, b) => -dir * byTime(a, b),
    2: (a, b) => lastWhenNull(priceOf(a), priceOf(b), dir) || -byTime(a, b),
    3: (a, b) => lastWhenNull(a.km, b.km, dir) || -byTime(a, b),
    4: (a, b) => lastWhenNull(a.km, b.km, 1) || -byTime(a, b),
  }
  hits.sort(sorters[q.sort])

  const from = (q.pageNum - 1) * q.pageSize
  const content = hits.slice(from, from + q.pageSize).map((h) => {
    const record = noticeOf(h.row, origin)
    // the contact's number is what a contact fee buys: a search never gives it away
    delete record.contactPhone
    record.newsId = h.row.id
    record.nickName = h.nickName
    record.userPic = h.userPic ? publicUrl(origin, h.userPic) : ''
    if (h.km !== null) record.distance = Math.round(h.km * 100) / 100
    else delete record.distance
    return record
  })
  return { content, total: hits.length }
}

/** The region of a name: a province, else a city, else a district; one with a known centre first. */
function regionNamed(name: string): AreaNode | undefined {
  const provinces = areaChildren(0)
  const cities = provinces.flatMap((p) => areaChildren(p.areaId))
  const districts = cities.flatMap((c) => areaChildren(c.areaId))
  for (const level of [provinces, cities, districts]) {
    // a name may recur (西湖区 lies in two cities)
    const named = level.filter((n) => n.areaName === name)
    if (named.length) return named.find((n) => REGION_CENTRES[String(n.areaId)]) ?? named[0]
  }
  return undefined
}

export function regionCentre(name: string): {
  districts: { name: string; adcode: string; level: string; center: string }[]
} {
  const node = name ? regionNamed(name) : undefined
  const center = node ? REGION_CENTRES[String(node.areaId)] : undefined
  if (!node || !center) return { districts: [] }
  const level = ['province', 'city', 'district'][node.level - 1] ?? 'street'
  return { districts: [{ name: node.areaName, adcode: String(node.areaId), level, center }] }
}

function pushFields(code: string | undefined): Record<string, string> {
  const path = code ? areaPath(Number(code)) : []
  const keys = ['pushProvince', 'pushCity', 'pushArea', 'pushStreet']
  const out: Record<string, string> = {
    pushAddress: path.length ? path.map((n) => n.areaName).join('') : '不限地区',
  }
  keys.forEach((k, i) => {
    out[k] = path[i]?.areaName ?? ''
    out[k + 'Code'] = path[i] ? String(path[i].areaId) : ''
  })
  return out
}

const noticeSearch: ServerModule = {
  name: 'notice-search',
  order: 20,
  migrate(db) {
    migrateNotices(db)
  },
  seed({ db }) {
    const now = Date.now()
    for (const s of SEED_NOTICES) {
      const [dLng, dLat] = s.at ?? [0, 0]
      const placed = s.type !== 4 || s.jobType === 2
      saveNotice(
        db,
        s.userId,
        {
          type: s.type,
          ...(s.jobType ? { jobType: s.jobType } : {}),
          name: s.name,
          pic: (s.pics ?? []).map((p) => '/api/files/seed/' + p).join(','),
          price: s.price,
          ...(s.salary ? { salary: s.salary } : {}),
          ...(s.workName ? { workName: s.workName } : {}),
          address: s.address,
          addressLat: placed && s.at ? Math.round((DEMO_POSITION.lat + dLat / 1000) * 1e6) / 1e6 : 0,
          addressLng: placed && s.at ? Math.round((DEMO_POSITION.lng + dLng / 1000) * 1e6) / 1e6 : 0,
          ...pushFields(s.push),
          contactName: s.userId === '10002' ? '周先生' : '联系人',
          contactPhone:
            s.userId === '10002' ? '13800000002' : s.userId === '10001' ? '13800000001' : '13800000003',
          note: s.note,
          userPubInfoLabels: [],
          ...s.extra,
        },
        {
          status: s.status ?? 1,
          actualNum: s.actualNum ?? 0,
          createTime: platformTime(now - s.hoursAgo * 3600_000),
        },
      )
    }
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/userPubInfo/search', async (req) => {
      requireUser(db, req)
      const q = readNoticeQuery(bodyOf(req))
      return ok({ data: searchNotices(db, q, ctx.publicOrigin()) })
    })

    app.get(API + '/area/autonaviareaInfo', async (req) => {
      requireUser(db, req)
      const name = text(queryOf(req).areaCode, '地区名称不正确')
      if (name.length > 40) throw badInput('地区名称不正确')
      return ok(regionCentre(name))
    })
  },
}

export default noticeSearch
