// The info step's form and the detail step's price, as plain functions the pages and tests share.
import { formatMoney } from '@/common/format'
import type { NoticeDraft } from '@/types/publish'
import type { PriceItem } from '@/types/form'
import type { AreaSelection, WholeCountrySelection } from '@/components/business/bs-choose-addr/chooseAddr'
import type { FlowConfig, InfoCheck } from './flowConfig'

/** The add tile stands at the end of the picture strip while the strip holds fewer than this. */
export const PICTURE_TILE_LIMIT = 6
/** The wait after the form renderer's fields arrived before the page scrolls back to the top. */
export const SCROLL_TOP_DELAY_MS = 2500

export const PUSH_KEYS = [
  ['pushProvince', 'pushProvinceCode'],
  ['pushCity', 'pushCityCode'],
  ['pushArea', 'pushAreaCode'],
  ['pushStreet', 'pushStreetCode'],
] as const

/** A deep copy of plain data (reactive proxies included), as it would be stored. */
function plainCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

/** The info form as a new notice starts it. */
export function emptyInfoForm(config: FlowConfig): NoticeDraft {
  const form: NoticeDraft = {
    name: '',
    pic: '',
    contactPhone: '',
    address: '',
    addressLat: 0,
    addressLng: 0,
    note: '',
    pushAddress: '',
    pushProvince: '',
    pushProvinceCode: '',
    pushCity: '',
    pushCityCode: '',
    pushArea: '',
    pushAreaCode: '',
    pushStreet: '',
    pushStreetCode: '',
    contactName: '',
    timeEnd: '',
    userPubInfoLabels: [],
    // a job post has no working hours, start or qualification flag
    ...(config.type === 4 ? {} : { workTime: '', timeStart: '', isNeedAptitude: 0, needAptitude: '' }),
    price: -1,
    ...(config.info.carriesFormElements ? { formElements: [] } : {}),
    ...plainCopy(config.info.extra),
  }
  return form
}

/** A notice's pictures from its comma-joined `pic`. */
export function picturesOf(pic: unknown): string[] {
  return typeof pic === 'string' && pic !== '' ? pic.split(',') : []
}

/**
 * How the info step fills its form when it opens:
 * - `edit`: the query names a saved notice, fetched and copied in whole;
 * - `stale`: the draft still holds a notice edited earlier: a new notice starts empty, and the
 *   draft is emptied but for the chosen category;
 * - `restore`: the draft holds an unfinished new notice, copied in whole;
 * - `fresh`: nothing to restore.
 */
export function loadCase(queryId: unknown, draft: NoticeDraft): 'edit' | 'stale' | 'restore' | 'fresh' {
  if (queryId !== undefined && queryId !== null && queryId !== '') return 'edit'
  if (draft.id !== undefined && draft.id !== null && draft.id !== '') return 'stale'
  if (draft.name !== undefined && draft.name !== null && draft.name !== '') return 'restore'
  return 'fresh'
}

/** Copies every field of a notice or draft into the form. */
export function copyInto(form: NoticeDraft, from: NoticeDraft, config: FlowConfig): void {
  const copy = { ...plainCopy(from) }
  if (!config.info.carriesFormElements) delete copy.formElements
  Object.assign(form, copy)
}

/** What the info step writes into the draft: the whole form (without the detail step's answers where the form does not carry them). */
export function infoWrite(form: NoticeDraft, config: FlowConfig): Partial<NoticeDraft> {
  const out = plainCopy({ ...form })
  if (!config.info.carriesFormElements) delete out.formElements
  return out
}

/** The message of the first failing check, or null. */
export function firstFailure(form: NoticeDraft, checks: InfoCheck[]): string | null {
  for (const c of checks) if (c.fails(form)) return c.message
  return null
}

/** The eight push fields from the region picker's choice ("不限地区" empties them all). */
export function pushFieldsOf(choice: AreaSelection | WholeCountrySelection): Record<string, string> {
  const out: Record<string, string> = {}
  const items =
    choice.type === 'all'
      ? []
      : [
          (choice as AreaSelection).pitem,
          (choice as AreaSelection).citem,
          (choice as AreaSelection).aitem,
          (choice as AreaSelection).sitem,
        ]
  PUSH_KEYS.forEach(([name, code], i) => {
    const item = items[i] as { areaName?: unknown; areaId?: unknown } | undefined
    out[name] = item && item.areaName !== undefined ? String(item.areaName) : ''
    out[code] = item && item.areaId !== undefined ? String(item.areaId) : ''
  })
  return out
}

/** The date-time picker's value as the form keeps it: "yyyy-MM-dd HH:mm". */
export function dateTimeText(inputValue: string): string {
  return inputValue ? inputValue.replace('T', ' ').slice(0, 16) : ''
}

/** The form's date-time as the picker takes it. */
export function dateTimeInput(text: unknown): string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return ''
  const time = /\d{2}:\d{2}/.exec(text.slice(10))?.[0] ?? '00:00'
  return text.slice(0, 10) + 'T' + time
}

// ---- the detail step's price ----

export function isNegotiable(price: unknown): boolean {
  return price === -1 || price === '-1'
}

/** The guide price's base: the unit price times the working hours (empty hours count as 0). */
export function basePrice(unitPrice: unknown, workTime: unknown): number {
  const hours = workTime === undefined || workTime === null || workTime === '' ? 0 : Number(workTime)
  return Number(unitPrice) * hours
}

/** The total of the base and the surcharges (price times count over the items). */
export function guideTotal(base: number, items: PriceItem[]): string | 0 {
  const extra = items.reduce((sum, i) => sum + Number(i.price) * Number(i.num), 0)
  return formatMoney(base + extra)
}

/** The surcharge lists a saved notice's answers hold, one per surcharge field. */
export function savedSurcharges(formElements: unknown): PriceItem[][] {
  if (!Array.isArray(formElements)) return []
  const lists: PriceItem[][] = []
  for (const el of formElements) {
    if (!el || typeof el !== 'object' || (el as { type?: unknown }).type !== 'addPriceItem') continue
    const v = (el as { valueName?: unknown }).valueName
    try {
      const list = typeof v === 'string' ? JSON.parse(v || '[]') : v
      if (Array.isArray(list)) lists.push(list as PriceItem[])
    } catch {
      // an unreadable answer restores nothing
    }
  }
  return lists
}

export function sameItems(a: PriceItem[], b: PriceItem[]): boolean {
  if (a.length !== b.length) return false
  return a.every(
    (x, i) =>
      String(x.label) === String(b[i].label) &&
      Number(x.num) === Number(b[i].num) &&
      Number(x.price) === Number(b[i].price),
  )
}
