// Pure formatting and validation helpers: dates, money, phone numbers, names, identity numbers,
// form records and server HTML. Nothing here touches storage, the network or the screen, except
// safeRichText, which needs the DOM to sanitise.
import { sanitizeRichText } from '@/kit/ui/sanitize'

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

/**
 * Replaces every run of one of y M d h m s (year, month 1-12, day, hour 0-23, minute, second,
 * local time) by that field: a single letter gives the bare number, a run of n letters the number
 * padded to n digits, or its last n digits when it is longer ("yy" → "26").
 */
export function formatDate(pattern: string, date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  const fields: Record<string, number> = {
    y: d.getFullYear(),
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  }
  return String(pattern).replace(/y+|M+|d+|h+|m+|s+/g, (run) => {
    const value = fields[run[0]]
    if (run.length === 1) return String(value)
    return pad(value, run.length).slice(-run.length)
  })
}

/** 11 digits, the first 1, the second 3 to 9; nothing else around them. */
export function isMobileNumber(value: string | number): boolean {
  return /^1[3-9]\d{9}$/.test(String(value))
}

const ID_FORM =
  /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|81|82)\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The 18-character resident identity number: form, a real birth date not in the future, check character. */
export function isResidentIdNumber(text: string): boolean {
  const id = String(text ?? '').trim()
  if (!ID_FORM.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  if (day > new Date(year, month, 0).getDate()) return false
  if (new Date(year, month - 1, day).getTime() > Date.now()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return id[17] === ID_CHECK[sum % 11]
}

/** "138****0001" for an 11-digit number; any other count of digits comes back unmasked. */
export function maskMobile(number: number | string): string {
  const digits = String(number)
  return digits.length === 11 ? `${digits.slice(0, 3)}****${digits.slice(7)}` : digits
}

/**
 * Keeps the first character and the last `keep` characters and stars the rest: 王小明 → 王*明,
 * 欧阳小明 → 欧**明; two characters give the first and "*", one or none stay as they are.
 */
export function maskName(text: string, keep = 1): string {
  if (text === null || text === undefined) return ''
  const chars = Array.from(String(text))
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return chars[0] + '*'
  const tail = Math.max(0, Math.floor(keep) || 0)
  const hidden = Math.max(0, chars.length - 1 - tail)
  return chars[0] + '*'.repeat(hidden) + chars.slice(1 + hidden).join('')
}

/**
 * Bounds of the date pickers: today 60 years back ("cut"), 2 years ahead ("add"), else today.
 * Built from the numbers alone, so on 29 February "add" may name a day that year lacks.
 */
export function pickerDateBound(mode: 'cut' | 'add' | string): string {
  const now = new Date()
  const shift = mode === 'cut' ? -60 : mode === 'add' ? 2 : 0
  return `${pad(now.getFullYear() + shift, 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`
}

/**
 * Two decimals, rounded half up in double precision (so 1.005 gives "1.00" and 2.675 "2.68").
 * A text is read by its leading number ("12.5元" → 12.5); when no number can be read the result
 * is the number 0.
 */
export function formatMoney(value: number | string): string | 0 {
  const n = typeof value === 'number' ? value : parseFloat(String(value))
  // parseFloat reads "Infinity", which is no amount; a non-finite number would print as "NaN.00".
  if (!Number.isFinite(n)) return 0
  const text = String(Math.round(n * 100) / 100)
  const point = text.indexOf('.')
  if (point < 0) return text + '.00'
  return text.padEnd(point + 3, '0')
}

function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === 0 || v === false || v === 'undefined') return true
  if (Array.isArray(v)) {
    if (v.length === 0) return true
    if (v.length === 1) {
      const only = v[0]
      return only === '' || only === null || (Array.isArray(only) && only.length === 0)
    }
  }
  return false
}

/** True when some field is empty: missing, null, "", 0, false, "undefined", [] or a list of one empty. */
export function hasEmptyField(record: object | null | undefined): boolean {
  if (!record) return false
  return Object.values(record).some(isEmptyValue)
}

function isPresent(v: unknown): boolean {
  if (typeof v === 'string') return v !== ''
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (v === true) return true
  return typeof v === 'object' && v !== null
}

/** True when no field holds a value: any text, non-zero number, true, list or record counts as one. */
export function allFieldsEmpty(record: object | null | undefined): boolean {
  if (!record) return true
  return !Object.values(record).some(isPresent)
}

const IMG_STYLE = ' style="width:100%;height:auto;display:block;" '
const P_STYLE = ' style="width:100%;padding:10px 0;box-sizing:border-box;"'

/**
 * Gives every img and p start tag (any letter case) a full-width style right after its name,
 * before any style it already has; the rest of the HTML is left as it is.
 */
export function fitRichText(html: string | null | undefined): string | undefined {
  if (!html) return undefined
  return String(html).replace(/<(img|p)(?=[\s/>])/gi, (tag, name: string) =>
    name.toLowerCase() === 'img' ? tag + IMG_STYLE : tag + P_STYLE,
  )
}

/** fitRichText of server HTML, through the app's one rich-text sanitiser. */
export function safeRichText(html: string | null | undefined): string {
  return sanitizeRichText(fitRichText(html))
}
