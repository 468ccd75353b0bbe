// The one table of published notices. Saving a notice keeps every field the publish forms sent as
// the record, and copies the fields that searches filter and sort by into columns of their own.
import type { Db } from '../db.js'
import type { NoticeRecord } from '../../src/types/notice.js'
import { publicUrl } from './core.js'

/** `status` of a notice: 0 closed or expired, 1 listed, 2 saved but waiting for its publishing order. */
export const NoticeStatus = { closed: 0, listed: 1, unlisted: 2 } as const

/** Fields the server owns: a save never takes them from the client. */
const SERVER_FIELDS = [
  'id',
  'newsId',
  'userId',
  'status',
  'createTime',
  'actualNum',
  'distance',
  'nickName',
  'userPic',
  'pubUserInfo',
  'dockingRecordsId',
  'isPay',
  'isCollect',
] as const

export function migrateNotices(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(user_id),
      type INTEGER NOT NULL,
      job_type INTEGER,
      status INTEGER NOT NULL DEFAULT 1,
      name TEXT NOT NULL DEFAULT '',
      price REAL,
      address_lat REAL NOT NULL DEFAULT 0,
      address_lng REAL NOT NULL DEFAULT 0,
      push_province_code TEXT NOT NULL DEFAULT '',
      push_city_code TEXT NOT NULL DEFAULT '',
      push_area_code TEXT NOT NULL DEFAULT '',
      push_street_code TEXT NOT NULL DEFAULT '',
      actual_num INTEGER NOT NULL DEFAULT 0,
      create_time TEXT NOT NULL,
      record TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notices_user ON notices(user_id);
  `)
}

export interface NoticeRow {
  id: number
  user_id: string
  type: number
  job_type: number | null
  status: number
  name: string
  price: number | null
  address_lat: number
  address_lng: number
  push_province_code: string
  push_city_code: string
  push_area_code: string
  push_street_code: string
  actual_num: number
  create_time: string
  record: string
}

/** "YYYY-MM-DD HH:mm:ss" in the platform's time zone (UTC+8). */
export function platformTime(ms = Date.now()): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

function code(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/** The price a search sorts by: the price, or for a job post its salary's first figure; null for none. */
function sortPrice(f: Record<string, unknown>): number | null {
  const price = num(f.price)
  if (price !== null) return price
  const m = typeof f.salary === 'string' ? /\d+(\.\d+)?/.exec(f.salary) : null
  return m ? Number(m[0]) : null
}

export interface SaveOptions {
  /** the notice being edited (the caller has checked that it is the user's own) */
  id?: number
  status?: number
  createTime?: string
  actualNum?: number
}

/** Saves a notice of the user from the draft fields; answers its id. */
export function saveNotice(
  db: Db,
  userId: string,
  fields: Record<string, unknown>,
  o: SaveOptions = {},
): number {
  const record: Record<string, unknown> = { ...fields }
  for (const k of SERVER_FIELDS) delete record[k]
  const cols = {
    user_id: userId,
    type: Number(record.type),
    job_type: Number(record.type) === 4 ? (num(record.jobType) ?? null) : null,
    name: typeof record.name === 'string' ? record.name : '',
    price: sortPrice(record),
    address_lat: num(record.addressLat) ?? 0,
    address_lng: num(record.addressLng) ?? 0,
    push_province_code: code(record.pushProvinceCode),
    push_city_code: code(record.pushCityCode),
    push_area_code: code(record.pushAreaCode),
    push_street_code: code(record.pushStreetCode),
    record: JSON.stringify(record),
  }
  if (o.id !== undefined) {
    db.prepare(
      `UPDATE notices SET type = @type, job_type = @job_type, name = @name, price = @price,
         address_lat = @address_lat, address_lng = @address_lng, push_province_code = @push_province_code,
         push_city_code = @push_city_code, push_area_code = @push_area_code,
         push_street_code = @push_street_code, record = @record,
         status = COALESCE(@status, status)
       WHERE id = @id AND user_id = @user_id`,
    ).run({ ...cols, id: o.id, status: o.status ?? null })
    return o.id
  }
  const info = db
    .prepare(
      `INSERT INTO notices (user_id, type, job_type, status, name, price, address_lat, address_lng,
         push_province_code, push_city_code, push_area_code, push_street_code, actual_num, create_time, record)
       VALUES (@user_id, @type, @job_type, @status, @name, @price, @address_lat, @address_lng,
         @push_province_code, @push_city_code, @push_area_code, @push_street_code, @actual_num, @create_time, @record)`,
    )
    .run({
      ...cols,
      status: o.status ?? 1,
      actual_num: o.actualNum ?? 0,
      create_time: o.createTime ?? platformTime(),
    })
  return Number(info.lastInsertRowid)
}

export function noticeRow(db: Db, id: number): NoticeRow | null {
  return (db.prepare('SELECT * FROM notices WHERE id = ?').get(id) as NoticeRow | undefined) ?? null
}

/** Picture addresses under our own root, made loadable from the app's origin. */
function publicPics(pic: unknown, origin: string): string {
  if (typeof pic !== 'string' || !pic) return ''
  return pic
    .split(',')
    .map((p) => publicUrl(origin, p.trim()))
    .join(',')
}

/** The notice as the app reads it: the saved fields and the server's own. */
export function noticeOf(row: NoticeRow, origin = ''): NoticeRecord {
  let saved: Record<string, unknown> = {}
  try {
    const v = JSON.parse(row.record) as unknown
    if (v && typeof v === 'object' && !Array.isArray(v)) saved = v as Record<string, unknown>
  } catch {
    // a broken record still answers with its columns
  }
  return {
    ...saved,
    pic: publicPics(saved.pic, origin),
    id: row.id,
    userId: row.user_id,
    type: row.type as NoticeRecord['type'],
    status: row.status,
    name: row.name,
    createTime: row.create_time,
    actualNum: row.actual_num,
  }
}

/** Text fields a publish form sends, with the longest text each may hold. */
const TEXT_FIELDS: Record<string, number> = {
  name: 100,
  pic: 4000,
  contactPhone: 20,
  contactName: 50,
  address: 300,
  note: 5000,
  pushAddress: 200,
  pushProvince: 50,
  pushProvinceCode: 20,
  pushCity: 50,
  pushCityCode: 20,
  pushArea: 50,
  pushAreaCode: 20,
  pushStreet: 50,
  pushStreetCode: 20,
  workTime: 20,
  timeStart: 30,
  timeEnd: 30,
  needAptitude: 500,
  num: 20,
  workName: 100,
  seniority: 50,
  aptitude: 50,
  salary: 50,
  recruitingNumbers: 20,
  workType: 50,
}

/** Lists the forms send as they are: the category's own answers and the tags. */
const LIST_FIELDS: Record<string, number> = { formElements: 200, userPubInfoLabels: 50 }

export class NoticeFieldError extends Error {}

function bad(message: string): never {
  throw new NoticeFieldError(message)
}

function numberField(v: unknown, limit: number, message: string): number {
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) bad(message)
  return n
}

/**
 * The fields of a save body that a publish form may set, checked for their shapes. Everything
 * else (the owner, the state, the dates and counts the server keeps, a field nobody knows) is
 * left out, so that a client cannot list its notice, back-date it or take another's.
 */
export function noticeFieldsOf(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const type = Number(body.type)
  if (![1, 2, 3, 4].includes(type) || typeof body.type === 'boolean') bad('信息类型不正确')
  out.type = type
  for (const [k, max] of Object.entries(TEXT_FIELDS)) {
    const v = body[k]
    if (v === undefined || v === null) continue
    if (typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) bad(`${k}格式不正确`)
    const s = String(v)
    if (s.length > max) bad(`${k}过长`)
    out[k] = s
  }
  for (const [k, max] of Object.entries(LIST_FIELDS)) {
    const v = body[k]
    if (v === undefined || v === null) continue
    if (!Array.isArray(v) || v.some((x) => !x || typeof x !== 'object' || Array.isArray(x)))
      bad(`${k}格式不正确`)
    if (v.length > max) bad(`${k}过多`)
    out[k] = v
  }
  if (body.classifyId !== undefined && body.classifyId !== null && body.classifyId !== '') {
    const c = String(body.classifyId)
    if (!/^\d{1,15}$/.test(c)) bad('分类不正确')
    out.classifyId = body.classifyId
  }
  if (body.templateId !== undefined && body.templateId !== null && body.templateId !== '') {
    if (!/^\d{1,15}$/.test(String(body.templateId))) bad('模板不正确')
  }
  out.templateId = body.templateId ?? ''
  out.addressLat = numberField(body.addressLat, 90, '经纬度参数不正确')
  out.addressLng = numberField(body.addressLng, 180, '经纬度参数不正确')
  if (body.isNeedAptitude !== undefined && body.isNeedAptitude !== null && body.isNeedAptitude !== '') {
    const a = Number(body.isNeedAptitude)
    if (a !== 0 && a !== 1) bad('是否需要资质不正确')
    out.isNeedAptitude = a
  }
  if (body.jobType !== undefined && body.jobType !== null && body.jobType !== '') {
    const j = Number(body.jobType)
    if (j !== 1 && j !== 2) bad('求职招聘类型不正确')
    out.jobType = j
  }
  // the price as the form sent it: -1 negotiable, an amount, or empty text
  const price = body.price
  if (price !== undefined && price !== null) {
    const ok =
      (typeof price === 'number' && Number.isFinite(price)) ||
      (typeof price === 'string' &&
        (price.trim() === '' || (price.length <= 20 && Number.isFinite(Number(price)))))
    if (!ok) bad('价格格式不正确')
    out.price = price
  }
  return out
}

/** Lists the notice: it shows in searches from now on. */
export function listNotice(db: Db, id: number): void {
  db.prepare('UPDATE notices SET status = ? WHERE id = ?').run(NoticeStatus.listed, id)
}
