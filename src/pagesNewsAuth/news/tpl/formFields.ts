// The rules of a category's form: which field types exist, how list values travel (as lists while
// the user edits, as JSON text once saved), the check before the next step, and how saved values
// read as lines in the previews and on the notice detail page.
import { isMobileNumber } from '@/common/format'
import type { FormFieldOption, FormTemplateField, PriceItem } from '@/types/form'

export const FIELD_TYPES = [
  'text',
  'textarea',
  'phone',
  'number',
  'switch',
  'uploadImg',
  'richText',
  'address',
  'mapAddress',
  'datetime',
  'date',
  'time',
  'tag',
  'select',
  'multipleSelect',
  'addPriceItem',
  'cascade',
] as const

export type FieldType = (typeof FIELD_TYPES)[number]

/** The types whose value is a list while edited and its JSON text once saved. */
export const LIST_TYPES: readonly string[] = ['multipleSelect', 'tag', 'addPriceItem']

/** The types that take their options as `list`. */
export const CHOICE_TYPES: readonly string[] = ['tag', 'select', 'multipleSelect', 'addPriceItem', 'cascade']

export const isListType = (type: unknown): boolean => LIST_TYPES.includes(String(type))

/**
 * A list value as a list: a list as it is, its JSON text parsed. Anything else (absent, empty,
 * malformed or not a list) is an empty list: saved values come from other people's notices too,
 * and one broken value must not break the form or the display.
 */
export function listOf<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[]
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    const parsed = JSON.parse(value) as unknown
    return Array.isArray(parsed) ? (parsed as T[]) : []
  } catch {
    return []
  }
}

/**
 * The working list of a list field after a new value came from outside: a non-empty text is
 * parsed, an empty text keeps what the field holds, absent gives an empty list.
 */
export function incomingList<T>(value: unknown, current: T[]): T[] {
  if (typeof value === 'string' && value === '') return current
  return listOf<T>(value)
}

/** The options of a field as the field components take them. */
export function optionsOf(field: FormTemplateField): FormFieldOption[] {
  return Array.isArray(field.formElementList) ? field.formElementList : []
}

/**
 * An edited notice's saved fields made into a form: the records that are fields, their list
 * values read back into lists. `onPrice` hears each surcharge field's list as it is read.
 */
export function formOfSaved(saved: unknown, onPrice?: (items: PriceItem[]) => void): FormTemplateField[] {
  if (!Array.isArray(saved)) return []
  const fields = saved.filter(
    (f): f is FormTemplateField => !!f && typeof f === 'object' && !Array.isArray(f),
  )
  for (const f of fields) {
    if (!isListType(f.type)) continue
    f.valueName = listOf(f.valueName)
    if (f.type === 'addPriceItem') onPrice?.(f.valueName as PriceItem[])
  }
  return fields
}

const isEmptyText = (v: unknown) => v === undefined || v === null || v === ''

/** The message of one field, or "" when it passes; only required fields are checked. */
export function fieldProblem(field: FormTemplateField): string {
  const v = field.valueName
  if (field.type === 'switch') return ''
  if (isListType(field.type)) return listOf(v).length ? '' : '请选择' + field.label
  if (field.type === 'cascade') return isEmptyText(v) ? '请选择' + field.label : ''
  if (isEmptyText(v)) return field.label + '不能为空'
  if (field.type === 'phone' && !isMobileNumber(v as string | number)) return '手机号码格式不正确'
  return ''
}

/**
 * Checks every required field (all of them, not stopping at the first failure), writing each
 * one's message into `tips`; fields that are not required keep theirs. True when all passed.
 */
export function checkFields(fields: FormTemplateField[]): boolean {
  let passed = true
  for (const f of fields) {
    if (!f.required) continue
    f.tips = fieldProblem(f)
    if (f.tips) passed = false
  }
  return passed
}

/**
 * Turns the list values into their JSON text before the form is saved. A value that is text
 * already (from an earlier check) stays as it is, so checking twice never encodes twice.
 */
export function encodeLists(fields: FormTemplateField[]): void {
  for (const f of fields) {
    if (!isListType(f.type)) continue
    if (f.valueName === undefined || f.valueName === null || typeof f.valueName === 'string') continue
    f.valueName = JSON.stringify(f.valueName)
  }
}

// ---- the display of saved values ----

export type FormValueLine =
  | { kind: 'text'; label: string; text: string }
  | { kind: 'html'; label: string; html: string }
  | { kind: 'pictures'; label: string; pictures: string[] }

/** Values that mean "nothing was entered". */
function isUnset(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'undefined' || v === '[]'
}

const textOf = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)

function entryField(entry: unknown, key: string): string {
  if (entry && typeof entry === 'object') return textOf((entry as Record<string, unknown>)[key])
  return textOf(entry)
}

/**
 * The lines a list of saved fields shows, one per field with a value, in list order: the label
 * and the value as its type reads. A list value that cannot be read counts as empty and, like an
 * empty list, gives no line.
 */
export function formValueLines(fields: unknown): FormValueLine[] {
  if (!Array.isArray(fields)) return []
  const lines: FormValueLine[] = []
  for (const raw of fields) {
    if (!raw || typeof raw !== 'object') continue
    const f = raw as FormTemplateField
    const v = f.valueName
    if (isUnset(v)) continue
    const label = textOf(f.label)
    const text = (t: string) => lines.push({ kind: 'text', label, text: t })
    switch (f.type) {
      case 'multipleSelect': {
        const list = listOf(v)
        if (list.length) text(list.map(textOf).join(','))
        break
      }
      case 'tag': {
        const list = listOf(v)
        if (list.length) text(list.map((e) => entryField(e, 'value') + ', ').join(''))
        break
      }
      case 'addPriceItem': {
        const list = listOf(v)
        if (list.length)
          text(
            list
              .map((e) => `${entryField(e, 'label')}x${entryField(e, 'num')}x${entryField(e, 'price')}, `)
              .join(''),
          )
        break
      }
      case 'switch':
        text(v === true || v === 'true' ? '是' : v === false || v === 'false' ? '否' : textOf(v))
        break
      case 'cascade':
        text(textOf(f.slabel))
        break
      case 'richText':
        lines.push({ kind: 'html', label, html: textOf(v) })
        break
      case 'uploadImg': {
        const pictures = textOf(v)
          .split(',')
          .map((p) => p.trim())
          .filter(Boolean)
        if (pictures.length) lines.push({ kind: 'pictures', label, pictures })
        break
      }
      default:
        text(textOf(v))
    }
  }
  return lines
}
