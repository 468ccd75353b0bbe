// Reading a download chunk by chunk, for a caller that shows its progress.
import type { DownloadProgress } from './net'

/** Reads the body chunk by chunk, telling the progress as it goes. */
export async function readWithProgress(
  res: Response,
  onProgress: (p: DownloadProgress) => void,
): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  const type = res.headers.get('content-type') ?? ''
  if (!res.body) {
    const blob = await res.blob()
    onProgress({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: total })
    return blob
  }
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let written = 0
  let last = -1
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    written += value.byteLength
    const progress = total ? Math.min(100, Math.floor((written / total) * 100)) : 0
    if (progress !== last) {
      last = progress
      onProgress({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
    }
  }
  if (last !== 100)
    onProgress({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total })
  return new Blob(parts as BlobPart[], type ? { type } : undefined)
}
