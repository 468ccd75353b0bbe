// Opening a file attachment: downloaded and saved once, then opened from the saved copy.
import { downloadFile } from '@/kit/net'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { openDocument, pathOfFile, saveFile } from '@/kit/device'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { ChatMessageRecord } from '@/types/im'

export const FILE_PATH_CACHE = 'filePathCache'

function savedPaths(): Record<string, string> {
  const v = getStorageSync(FILE_PATH_CACHE)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {}
}

/** The size line of a file bubble: bytes as megabytes with two decimals. */
export function fileSizeText(bytes: unknown): string {
  const n = Number(bytes)
  return (Number.isFinite(n) && n > 0 ? n / 1024 / 1024 : 0).toFixed(2) + 'MB'
}

async function open(path: string): Promise<void> {
  try {
    await openDocument({ filePath: path })
    hideLoading()
  } catch {
    showToast({ title: '暂不支持此类型', duration: 2000 })
    hideLoading()
  }
}

export async function openFileMessage(msg: ChatMessageRecord): Promise<void> {
  showLoading('')
  const id = String(msg.id ?? '')
  const known = id ? savedPaths()[id] : undefined
  if (typeof known === 'string' && known) return open(known)
  const url = String(msg.url || msg.body?.url || '')
  let temp: string
  try {
    const res = await downloadFile({ url })
    if (res.statusCode >= 400) throw new Error('HTTP ' + res.statusCode)
    // the kit's own handle on the bytes, wherever the browser makes no address for them
    temp = pathOfFile(res.blob)
  } catch {
    hideLoading()
    showToast({ title: '失败请重新下载' })
    return
  }
  let saved: string
  try {
    saved = (await saveFile({ tempFilePath: temp, fileName: msg.filename || msg.body?.filename }))
      .savedFilePath
  } catch {
    hideLoading()
    showToast({ title: '保存失败' })
    return
  }
  if (id) setStorageSync(FILE_PATH_CACHE, { ...savedPaths(), [id]: saved })
  return open(saved)
}
