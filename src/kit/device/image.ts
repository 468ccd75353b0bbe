// Picking pictures through a hidden file input, and showing or saving a picture. Picked files are
// handed out as object URLs; the kit keeps each URL's file so that an upload can send it as is.
import { deviceError } from './errors'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** the largest number of pictures; 9 when absent */
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

/** Pictures larger than this are scaled down and re-encoded when a compressed size is asked for. */
export const COMPRESS_ABOVE_BYTES = 1024 * 1024
export const COMPRESS_MAX_SIDE = 1600
const COMPRESS_QUALITY = 0.8

const files = new Map<string, Blob>()
let pseudo = 0

/** An object URL for the file (a stand-in address where the browser makes none), remembered by the kit. */
export function pathOfFile(file: Blob): string {
  const path =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(file)
      : `blob:kit-file/${++pseudo}`
  files.set(path, file)
  return path
}

/** The file behind an address the picker handed out; undefined for any other address. */
export function fileOfPath(path: string): Blob | undefined {
  return files.get(path)
}

async function compress(file: File): Promise<File> {
  if (
    file.size <= COMPRESS_ABOVE_BYTES ||
    file.type === 'image/gif' ||
    typeof createImageBitmap !== 'function'
  )
    return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESS_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close?.()
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', COMPRESS_QUALITY),
    )
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    // a picture the browser cannot decode goes up as it is; the server judges it
    return file
  }
}

/**
 * Opens the system's picture chooser. Rejects with "chooseImage:fail cancel" when the person
 * closes it without choosing.
 */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.floor(o.count ?? 9)
  const wantsSmall = (o.sizeType ?? ['compressed']).includes('compressed')
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.kit = 'choose-image'
    let done = false
    const finish = () => {
      done = true
      input.remove()
    }
    input.addEventListener('change', async () => {
      if (done) return
      finish()
      const picked = Array.from(input.files ?? []).slice(0, Math.max(0, count))
      const ready = await Promise.all(picked.map((f) => (wantsSmall ? compress(f) : Promise.resolve(f))))
      const tempFiles = ready.map((f) => ({ path: pathOfFile(f), size: f.size, name: f.name, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      if (done) return
      finish()
      reject(deviceError('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function safeImageAddress(url: string): boolean {
  return /^(https?:|blob:|data:image\/)/i.test(url) || url.startsWith('/')
}

/** Shows the pictures full screen, starting at `current` (an address or an index); a tap closes it. */
export function previewImage(o: { urls: string[]; current?: string | number }): void {
  const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && safeImageAddress(u))
  if (!urls.length) return
  const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')))
  const layer = document.createElement('div')
  layer.dataset.kit = 'preview-image'
  layer.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:#000;display:flex;overflow-x:auto;scroll-snap-type:x mandatory'
  for (const url of urls) {
    const img = document.createElement('img')
    img.src = url
    img.alt = ''
    img.style.cssText = 'flex:0 0 100%;width:100%;height:100%;object-fit:contain;scroll-snap-align:center'
    layer.appendChild(img)
  }
  layer.addEventListener('click', () => layer.remove())
  document.body.appendChild(layer)
  layer.scrollLeft = Math.min(start, urls.length - 1) * (layer.clientWidth || 0)
}

/** Hands the picture to the browser as a download: a browser's nearest thing to the photo album. */
export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<{ errMsg: string }> {
  const path = String(o.filePath ?? '')
  if (!safeImageAddress(path)) throw deviceError('saveImageToPhotosAlbum:fail invalid file path')
  const a = document.createElement('a')
  a.href = path
  a.download = path.split(/[/?#]/).filter(Boolean).pop() || 'image'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}
