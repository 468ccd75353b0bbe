// The map host as the app reaches it: picking a place and showing one. No map vendor is reachable
// here, so a small host sheet stands in: the place picker offers demo places near the demo position
// (or the device's) and an address typed by hand; showing a place draws it on a map only when a
// tile server is set, and otherwise names it with its coordinates. Every sheet is recorded in
// `mapHostLog`, and tests (or demos) can answer the next sheets with `scriptMapHost`.
import { settings } from '@/config/settings'
import { deviceError } from '../device/errors'
import { getLocation, parseDemoPosition } from '../device/position'

/** A picked place, as the host hands it back. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  /** where to look around; the demo position (or the device's) when absent */
  latitude?: number
  longitude?: number
}

export interface OpenLocationOptions {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
  /** zoom, 5 to 18; 16 when absent */
  scale?: number
}

/** A scripted answer: back out, take the nth demo place, type an address, or close the place view. */
export type MapHostAnswer = 'cancel' | 'close' | { place: number } | { address: string }

export interface MapHostEntry {
  kind: 'chooseLocation' | 'openLocation'
  params: unknown
  /** the places the picker offered, or the place shown */
  places: ChosenPlace[]
  answer: MapHostAnswer | null
  /** the host's result text once known ("chooseLocation:ok", "chooseLocation:fail cancel", ...) */
  result?: string
}

export const mapHostLog: MapHostEntry[] = []
let scripted: MapHostAnswer[] = []

/** Answers the next sheets in this order without showing them. */
export function scriptMapHost(...answers: MapHostAnswer[]): void {
  scripted.push(...answers)
}

/** Forgets scripted answers and the log, and takes down any sheet still shown. */
export function resetMapHost(): void {
  scripted = []
  mapHostLog.length = 0
  for (const el of document.querySelectorAll('.kit-map-sheet')) el.remove()
}

// where the demo places stand when neither the settings nor the device give a position
const FALLBACK = { latitude: 30.274, longitude: 120.129 }

const DEMO_PLACES: { name: string; address: string; dLat: number; dLng: number }[] = [
  { name: '市民服务中心', address: '中心区市民街1号', dLat: 0.0012, dLng: 0.0008 },
  { name: '城市图书馆', address: '中心区文苑路18号', dLat: -0.0021, dLng: 0.0015 },
  { name: '人民公园东门', address: '中心区公园路66号', dLat: 0.0034, dLng: -0.0022 },
  { name: '中心菜市场', address: '中心区和平巷9号', dLat: -0.0009, dLng: -0.0031 },
  { name: '科技园创业大厦', address: '高新区创新路200号', dLat: 0.0052, dLng: 0.0046 },
]

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The demo places around a position. */
export function demoPlaces(center: { latitude: number; longitude: number }): ChosenPlace[] {
  return DEMO_PLACES.map((p) => ({
    name: p.name,
    address: p.address,
    latitude: round6(center.latitude + p.dLat),
    longitude: round6(center.longitude + p.dLng),
  }))
}

async function centre(o: ChooseLocationOptions): Promise<{ latitude: number; longitude: number }> {
  if (Number.isFinite(o.latitude) && Number.isFinite(o.longitude))
    return { latitude: o.latitude!, longitude: o.longitude! }
  const demo = parseDemoPosition(settings.demoPosition)
  if (demo) return demo
  try {
    return await getLocation({ timeout: 5000 })
  } catch {
    return FALLBACK
  }
}

/** A typed address becomes a place at the centre the picker looked around. */
function typedPlace(text: string, at: { latitude: number; longitude: number }): ChosenPlace {
  return { name: text, address: text, latitude: round6(at.latitude), longitude: round6(at.longitude) }
}

/**
 * Lets the person pick a place. Resolves with the place; rejects with
 * `{errMsg: "chooseLocation:fail cancel"}` when they back out.
 */
export async function chooseLocation(o: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  const at = await centre(o)
  const places = demoPlaces(at)
  const entry: MapHostEntry = { kind: 'chooseLocation', params: { ...o }, places, answer: null }
  mapHostLog.push(entry)
  const next = scripted.shift()
  const answer = next ?? (await showPicker(places))
  entry.answer = answer
  let place: ChosenPlace | null = null
  if (typeof answer === 'object' && 'place' in answer) place = places[answer.place] ?? null
  else if (typeof answer === 'object' && 'address' in answer && answer.address.trim())
    place = typedPlace(answer.address.trim(), at)
  if (!place) {
    entry.result = 'chooseLocation:fail cancel'
    throw deviceError(entry.result)
  }
  entry.result = 'chooseLocation:ok'
  return { ...place }
}

/**
 * Shows a place. Resolves once the view is up (the person closes it on their own); rejects when
 * the coordinates are not a place on earth.
 */
export async function openLocation(o: OpenLocationOptions): Promise<void> {
  const latitude = Number(o?.latitude)
  const longitude = Number(o?.longitude)
  const valid =
    o?.latitude !== '' &&
    o?.longitude !== '' &&
    o?.latitude !== null &&
    o?.longitude !== null &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  const place: ChosenPlace = {
    name: String(o?.name ?? ''),
    address: String(o?.address ?? ''),
    latitude,
    longitude,
  }
  const entry: MapHostEntry = { kind: 'openLocation', params: { ...o }, places: [place], answer: null }
  mapHostLog.push(entry)
  if (!valid) {
    entry.result = 'openLocation:fail invalid coordinates'
    throw deviceError(entry.result)
  }
  entry.result = 'openLocation:ok'
  const next = scripted.shift()
  if (next) {
    entry.answer = next
    return
  }
  void showPlace(place, o.scale).then((a) => (entry.answer = a))
}

// ---- the sheets, in plain DOM; every text is set as text, never as HTML ----

const SHEET_Z = 2147483000

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text !== undefined) e.textContent = text
  return e
}

function frame(title: string): { wrap: HTMLDivElement; panel: HTMLDivElement } {
  const wrap = el(
    'div',
    `position:fixed;inset:0;z-index:${SHEET_Z};background:rgba(0,0,0,.45);display:flex;align-items:flex-end;`,
  )
  wrap.className = 'kit-map-sheet'
  wrap.setAttribute('role', 'dialog')
  wrap.setAttribute('aria-modal', 'true')
  wrap.setAttribute('aria-label', title)
  const panel = el(
    'div',
    'width:100%;max-height:90%;overflow-y:auto;background:#fff;border-radius:14px 14px 0 0;' +
      'padding:18px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;color:#1d1d1f;font-size:14px;',
  )
  panel.append(el('div', 'font-size:16px;font-weight:600;text-align:center;', title))
  wrap.append(panel)
  return { wrap, panel }
}

function button(label: string, className: string, css: string): HTMLButtonElement {
  const b = el('button', `flex:1;height:44px;border:none;border-radius:8px;font-size:15px;${css}`, label)
  b.type = 'button'
  b.className = className
  return b
}

function showPicker(places: ChosenPlace[]): Promise<MapHostAnswer> {
  return new Promise((resolve) => {
    const { wrap, panel } = frame('选择位置')
    const finish = (a: MapHostAnswer) => {
      wrap.remove()
      resolve(a)
    }
    const list = el('div', 'margin-top:10px;')
    list.setAttribute('role', 'list')
    places.forEach((p, i) => {
      const row = button(
        '',
        'kit-map-place',
        'display:block;width:100%;height:auto;margin-top:8px;padding:10px 12px;text-align:left;background:#f5f6f8;color:#1d1d1f;',
      )
      row.setAttribute('data-index', String(i))
      row.append(
        el('div', 'font-weight:600;', p.name),
        el('div', 'margin-top:4px;font-size:12px;color:#595959;', p.address),
      )
      row.addEventListener('click', () => finish({ place: i }))
      list.append(row)
    })
    const typed = el('div', 'display:flex;gap:8px;margin-top:14px;')
    const input = el(
      'input',
      'flex:1;min-width:0;height:40px;padding:0 10px;border:1px solid #d9d9d9;border-radius:8px;font-size:14px;',
    )
    input.className = 'kit-map-address'
    input.placeholder = '输入详细地址'
    input.setAttribute('aria-label', '输入详细地址')
    const use = button(
      '使用该地址',
      'kit-map-sheet-confirm',
      'flex:none;width:108px;height:40px;background:#1d1d1f;color:#fff;',
    )
    use.addEventListener('click', () => {
      if (input.value.trim()) finish({ address: input.value })
      else input.focus()
    })
    typed.append(input, use)
    const row = el('div', 'display:flex;margin-top:16px;')
    const cancel = button('取消', 'kit-map-sheet-cancel', 'background:#f2f2f2;color:#1d1d1f;')
    cancel.addEventListener('click', () => finish('cancel'))
    row.append(cancel)
    panel.append(list, typed, row)
    document.body.append(wrap)
  })
}

function showPlace(place: ChosenPlace, scale?: number): Promise<MapHostAnswer> {
  return new Promise((resolve) => {
    const { wrap, panel } = frame(place.name || '位置')
    if (place.address)
      panel.append(el('div', 'margin-top:8px;text-align:center;color:#595959;', place.address))
    const box = el(
      'div',
      'position:relative;height:240px;margin-top:12px;border-radius:8px;overflow:hidden;background:#eef1f6;',
    )
    box.className = 'kit-map-view'
    box.append(
      el(
        'div',
        'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#595959;font-size:13px;',
        `纬度 ${place.latitude.toFixed(6)}，经度 ${place.longitude.toFixed(6)}`,
      ),
    )
    const row = el('div', 'display:flex;margin-top:16px;')
    const close = button('关闭', 'kit-map-sheet-cancel', 'background:#f2f2f2;color:#1d1d1f;')
    close.addEventListener('click', () => {
      wrap.remove()
      resolve('close')
    })
    row.append(close)
    panel.append(box, row)
    document.body.append(wrap)
    if (settings.mapTileUrl) void drawTiles(box, place, scale)
  })
}

/** Draws the place on real tiles; Leaflet loads only here, when a tile server is set. */
async function drawTiles(box: HTMLDivElement, place: ChosenPlace, scale?: number) {
  try {
    const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    const zoom = Math.min(18, Math.max(5, Number(scale) || 16))
    const map = L.map(box, { zoomControl: false, attributionControl: false }).setView(
      [place.latitude, place.longitude],
      zoom,
    )
    L.tileLayer(settings.mapTileUrl, { maxZoom: 18 }).addTo(map)
    // a drawn circle needs no marker pictures
    L.circleMarker([place.latitude, place.longitude], {
      radius: 8,
      color: '#ff8a00',
      fillOpacity: 0.9,
    }).addTo(map)
  } catch (err) {
    console.warn('[kit/map]', 'map tiles unavailable:', err instanceof Error ? err.message : String(err))
  }
}
