// Building and checking message records. The client's factory and the service use the same rules,
// so a message the client accepts is one the service stores, and the service re-checks whatever
// arrives on a socket instead of trusting it.
import { invalid } from './errors'
import type {
  ChatType,
  CreateMessageOptions,
  FileBody,
  MessageFactory,
  MessageOf,
  SendableMessage,
} from './types'

export const LIMITS = {
  /** characters of a text message */
  text: 5000,
  /** characters of `ext` or `customExts` as JSON */
  ext: 8192,
  url: 2048,
  field: 256,
}

const NAME = /^[a-z0-9_.@-]{1,64}$/
const CHAT_TYPES: readonly ChatType[] = ['singleChat', 'groupChat']

/** User names and group ids compare case-insensitively: the service keeps them in lower case. */
export function normalizeName(v: unknown): string {
  if (typeof v === 'number' && Number.isInteger(v)) v = String(v)
  return typeof v === 'string' ? v.trim().toLowerCase() : ''
}

export function isValidName(name: string): boolean {
  return NAME.test(name)
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return Object.prototype.toString.call(v) === '[object Object]'
}

/** A JSON-safe copy of a plain object within the size limit. */
function jsonObject(v: unknown, what: string): Record<string, any> {
  if (!isPlainObject(v)) throw invalid(what + '格式错误')
  const text = JSON.stringify(v)
  if (text.length > LIMITS.ext) throw invalid(what + '过长')
  return JSON.parse(text) as Record<string, any>
}

function optText(v: unknown, what: string, max = LIMITS.field): string | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v)
  if (typeof v !== 'string') throw invalid(what + '格式错误')
  if (v.length > max) throw invalid(what + '过长')
  return v
}

function optNumber(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = typeof v === 'string' ? Number(v) : v
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw invalid(what + '格式错误')
  return n
}

/** Only web addresses: a file message's address ends up in the peer's <img>, <audio> or download. */
function webUrl(v: unknown, what: string): string {
  if (typeof v !== 'string' || v.length > LIMITS.url || !/^https?:\/\/[^\s]+$/i.test(v))
    throw invalid(what + '地址无效')
  return v
}

function dropUndefined<T extends Record<string, unknown>>(o: T): T {
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k]
  return o
}

export interface Stamp {
  id: string
  from: string
  time: number
}

/** Checks options and builds the message record; throws an IMError of type INVALID_PARAMETER. */
export function buildMessage(o: unknown, stamp: Stamp): SendableMessage {
  if (!isPlainObject(o)) throw invalid('消息格式错误')
  const to = normalizeName(o.to)
  if (!isValidName(to)) throw invalid('消息接收方无效')
  const chatType = (o.chatType ?? 'singleChat') as ChatType
  if (!CHAT_TYPES.includes(chatType)) throw invalid('会话类型无效')
  const base: Record<string, any> = {
    id: stamp.id,
    type: o.type,
    from: stamp.from,
    to,
    chatType,
    time: stamp.time,
  }
  if (o.ext !== undefined && o.ext !== null) base.ext = jsonObject(o.ext, '消息扩展')

  switch (o.type) {
    case 'txt': {
      if (typeof o.msg !== 'string') throw invalid('消息内容格式错误')
      if (o.msg.length > LIMITS.text) throw invalid('消息内容过长')
      return { ...base, msg: o.msg } as SendableMessage
    }
    case 'img':
    case 'audio':
    case 'file':
    case 'video': {
      const body: Record<string, unknown> = isPlainObject(o.body) ? o.body : {}
      const url = webUrl(o.url ?? body.url, '文件')
      const file: FileBody = dropUndefined({
        url,
        filename: optText(o.filename ?? body.filename, '文件名'),
        filetype: optText(o.filetype ?? body.filetype, '文件类型'),
        file_length: optNumber(o.file_length ?? body.file_length, '文件大小'),
        length:
          o.type === 'audio' || o.type === 'video' ? optNumber(o.length ?? body.length, '时长') : undefined,
      })
      const extra: Record<string, unknown> =
        o.type === 'img'
          ? { width: optNumber(o.width, '图片宽度'), height: optNumber(o.height, '图片高度') }
          : o.type === 'video'
            ? { thumb: o.thumb === undefined || o.thumb === null ? undefined : webUrl(o.thumb, '封面') }
            : {}
      return dropUndefined({ ...base, ...file, ...extra, body: file }) as SendableMessage
    }
    case 'location': {
      const lat = typeof o.lat === 'string' ? Number(o.lat) : o.lat
      const lng = typeof o.lng === 'string' ? Number(o.lng) : o.lng
      if (
        typeof lat !== 'number' ||
        !(Math.abs(lat) <= 90) ||
        typeof lng !== 'number' ||
        !(Math.abs(lng) <= 180)
      ) {
        throw invalid('位置无效')
      }
      return dropUndefined({
        ...base,
        lat,
        lng,
        addr: optText(o.addr, '地址') ?? '',
        buildingName: optText(o.buildingName, '地点名称'),
      }) as SendableMessage
    }
    case 'custom': {
      const customEvent = optText(o.customEvent, '自定义事件', 64)
      if (!customEvent) throw invalid('自定义事件不能为空')
      const customExts =
        o.customExts === undefined || o.customExts === null ? {} : jsonObject(o.customExts, '自定义内容')
      return { ...base, customEvent, customExts } as SendableMessage
    }
    case 'cmd': {
      const action = optText(o.action, '命令', 128)
      if (!action) throw invalid('命令不能为空')
      return { ...base, action } as SendableMessage
    }
    case 'channel':
      return base as SendableMessage
    case 'read':
    case 'delivery': {
      const mid = optText(o.mid, '消息编号', 64)
      if (!mid) throw invalid('消息编号不能为空')
      return { ...base, mid } as SendableMessage
    }
    default:
      throw invalid('消息类型无效')
  }
}

let localCount = 0

/** A local id, unique within the run; the service replaces it with its own on sending. */
export function localId(): string {
  localCount = (localCount + 1) % 1e6
  return (
    'local-' +
    Date.now().toString(36) +
    '-' +
    localCount.toString(36) +
    Math.random().toString(36).slice(2, 6)
  )
}

/** The message factory (`message.create`). */
export const message: MessageFactory = {
  create<T extends CreateMessageOptions>(options: T): MessageOf<T> {
    const from = normalizeName((options as { from?: unknown } | null)?.from)
    return buildMessage(options, { id: localId(), from, time: Date.now() }) as MessageOf<T>
  },
}
