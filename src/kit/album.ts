// Saving a picture from the web to the photo album: the file is downloaded first, then handed to
// the album. Both steps are recorded in `albumLog`, and tests answer them with `scriptAlbum`
// (each step succeeds or fails with the text given) instead of reaching the network.
import { downloadFile as netDownload, type DownloadResult } from './net'
import { saveImageToPhotosAlbum as deviceSave } from './device/image'
import { deviceError } from './device/errors'

export type AlbumStep = 'downloadFile' | 'saveImageToPhotosAlbum'

export interface AlbumEntry {
  step: AlbumStep
  /** the address downloaded, or the file saved */
  path: string
  result?: string
}

/** 'ok' goes ahead; a fail record ends the step with that text. */
export type AlbumAnswer = 'ok' | { fail: string }

export const albumLog: AlbumEntry[] = []

const scripted: Record<AlbumStep, AlbumAnswer[]> = { downloadFile: [], saveImageToPhotosAlbum: [] }

export function scriptAlbum(step: AlbumStep, ...answers: AlbumAnswer[]): void {
  scripted[step].push(...answers)
}

export function resetAlbum(): void {
  scripted.downloadFile = []
  scripted.saveImageToPhotosAlbum = []
  albumLog.length = 0
}

/** Downloads the file at the address; a failed transport or an error status rejects. */
export async function downloadFile(o: {
  url: string
}): Promise<{ tempFilePath: string; statusCode: number }> {
  const entry: AlbumEntry = { step: 'downloadFile', path: String(o.url ?? '') }
  albumLog.push(entry)
  const fail = (text: string) => {
    entry.result = 'downloadFile:fail ' + text
    return Promise.reject(deviceError(entry.result))
  }
  const next = scripted.downloadFile.shift()
  if (next) {
    if (next !== 'ok') return fail(next.fail)
    entry.result = 'downloadFile:ok'
    return { tempFilePath: entry.path, statusCode: 200 }
  }
  let res: DownloadResult
  try {
    res = await netDownload({ url: entry.path })
  } catch (err) {
    return fail(String((err as { errMsg?: unknown })?.errMsg ?? err))
  }
  if (res.statusCode < 200 || res.statusCode >= 300) return fail('statusCode ' + res.statusCode)
  entry.result = 'downloadFile:ok'
  return { tempFilePath: res.tempFilePath, statusCode: res.statusCode }
}

/** Puts a downloaded picture in the album (in a browser: hands it over as a download). */
export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<{ errMsg: string }> {
  const entry: AlbumEntry = { step: 'saveImageToPhotosAlbum', path: String(o.filePath ?? '') }
  albumLog.push(entry)
  const next = scripted.saveImageToPhotosAlbum.shift()
  if (next && next !== 'ok') {
    entry.result = 'saveImageToPhotosAlbum:fail ' + next.fail
    throw deviceError(entry.result)
  }
  if (next === 'ok') {
    entry.result = 'saveImageToPhotosAlbum:ok'
    return { errMsg: entry.result }
  }
  try {
    const res = await deviceSave({ filePath: entry.path })
    entry.result = res.errMsg
    return res
  } catch (err) {
    entry.result = String((err as { errMsg?: unknown })?.errMsg ?? err)
    throw err
  }
}
