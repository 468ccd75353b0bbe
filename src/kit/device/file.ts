// Saving a downloaded file for good and opening a saved file as a document. A saved file keeps
// its bytes in the browser's cache storage where there is one (it outlives a reload, as a file
// saved on a phone outlives a restart) and in memory for this run. Every call is recorded in
// `fileHostLog` for tests.
import { deviceError } from './errors'
import { fileOfPath } from './image'

export interface FileHostEntry {
  kind: 'saveFile' | 'openDocument'
  params: unknown
  /** the host's result text ("saveFile:ok", "openDocument:fail ...") once known */
  result?: string
}

export const fileHostLog: FileHostEntry[] = []

/** Saved paths begin with this; nothing else is a saved file. */
export const SAVED_PREFIX = 'kit-saved://'
const CACHE_NAME = 'kit-saved-files'

/** Kinds a browser shows by itself; any other kind cannot be opened here. */
const VIEWABLE =
  /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp|svg\+xml)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/

const BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
}

const memory = new Map<string, Blob>()
let count = 0

function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' && typeof location !== 'undefined' && /^https?:/.test(location.href)
    ? caches
    : null
}

/** The cache storage key of a saved path: an address of our own origin that no server answers. */
function cacheKey(path: string): string {
  return location.origin + '/__kit-saved/' + encodeURIComponent(path.slice(SAVED_PREFIX.length))
}

async function readTemp(path: string): Promise<Blob> {
  const own = fileOfPath(path)
  if (own) return own
  if (memory.has(path)) return memory.get(path)!
  if (!/^(blob:|data:)/.test(path)) throw new Error('not a temporary file')
  return (await fetch(path)).blob()
}

function finish(entry: FileHostEntry, result: string): void {
  entry.result = result
}

/** Keeps a temporary (downloaded or picked) file; answers the path it is kept under. */
export async function saveFile(o: {
  tempFilePath: string
  fileName?: string
}): Promise<{ savedFilePath: string }> {
  const entry: FileHostEntry = { kind: 'saveFile', params: { ...o } }
  fileHostLog.push(entry)
  let blob: Blob
  try {
    blob = await readTemp(String(o.tempFilePath ?? ''))
  } catch {
    finish(entry, 'saveFile:fail file not found')
    throw deviceError('saveFile:fail file not found')
  }
  const name = (o.fileName || 'file').replace(/[/\\?#]+/g, '_').slice(0, 120)
  const savedFilePath = `${SAVED_PREFIX}${Date.now().toString(36)}-${(++count).toString(36)}/${name}`
  memory.set(savedFilePath, blob)
  const store = cacheStorage()
  if (store) {
    try {
      const cache = await store.open(CACHE_NAME)
      await cache.put(cacheKey(savedFilePath), new Response(blob, { headers: { 'Content-Type': blob.type } }))
    } catch (err) {
      // kept for this run at least
      console.warn('[kit/device] saved file kept in memory only', err)
    }
  }
  finish(entry, 'saveFile:ok')
  return { savedFilePath }
}

async function readSaved(path: string): Promise<Blob | null> {
  if (memory.has(path)) return memory.get(path)!
  const store = cacheStorage()
  if (!store) return null
  try {
    const cache = await store.open(CACHE_NAME)
    const res = await cache.match(cacheKey(path))
    if (!res) return null
    const blob = await res.blob()
    memory.set(path, blob)
    return blob
  } catch {
    return null
  }
}

function kindOf(blob: Blob, path: string, fileType?: string): string {
  const given = (blob.type || '').toLowerCase().split(';')[0]
  if (given && given !== 'application/octet-stream') return given
  const ext = (fileType || path.split(/[?#]/)[0].split('.').pop() || '').toLowerCase()
  return BY_EXTENSION[ext] ?? ''
}

/** Opens a saved file in the browser's own viewer; a kind the browser cannot show fails. */
export async function openDocument(o: { filePath: string; fileType?: string }): Promise<{ errMsg: string }> {
  const entry: FileHostEntry = { kind: 'openDocument', params: { ...o } }
  fileHostLog.push(entry)
  const path = String(o.filePath ?? '')
  const blob = path.startsWith(SAVED_PREFIX) ? await readSaved(path) : null
  if (!blob) {
    finish(entry, 'openDocument:fail file not found')
    throw deviceError('openDocument:fail file not found')
  }
  const kind = kindOf(blob, path, o.fileType)
  if (!VIEWABLE.test(kind)) {
    finish(entry, 'openDocument:fail filetype not supported')
    throw deviceError('openDocument:fail filetype not supported')
  }
  if (typeof URL.createObjectURL === 'function' && typeof window !== 'undefined' && window.open) {
    const url = URL.createObjectURL(blob.type === kind ? blob : new Blob([blob], { type: kind }))
    window.open(url, '_blank', 'noopener')
  }
  finish(entry, 'openDocument:ok')
  return { errMsg: 'openDocument:ok' }
}

/** Forgets the log and what this run keeps in memory (the cache storage stays). */
export function resetFileHost(): void {
  fileHostLog.length = 0
  memory.clear()
}
