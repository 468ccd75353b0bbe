// The picture step of the rich-text editor: pick one picture, send it to the editor's upload
// address as the multipart field "file", and read the picture's address out of the answer.
import { chooseImage, fileOfPath } from '../device'
import { DEFAULT_TIMEOUT, uploadFile, type RequestResult } from '../net'

export type EditorUploadResult =
  { kind: 'done'; url: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string }

/**
 * The address of an uploaded picture: the platform answers `{ code: 200, data: "<address>" }`;
 * anything else (an error code, an error page, an address that is not a web one) is a failure.
 */
export function uploadedUrl(result: RequestResult): string | { failure: string } {
  const body = result.data as { code?: unknown; data?: unknown; message?: unknown } | null
  if (!body || typeof body !== 'object') return { failure: '图片上传失败' }
  if (Number(body.code) !== 200) return { failure: String(body.message || '图片上传失败') }
  const url = typeof body.data === 'string' ? body.data : ''
  if (!/^(https?:\/\/|\/)[^\s"'<>]*$/i.test(url)) return { failure: '图片上传失败' }
  return url
}

export async function pickAndUpload(
  url: string,
  header: Record<string, string>,
  onUploadStart?: () => void,
): Promise<EditorUploadResult> {
  let path: string
  try {
    const picked = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    path = picked.tempFilePaths[0] ?? ''
  } catch {
    return { kind: 'cancelled' }
  }
  if (!path) return { kind: 'cancelled' }
  if (!url) return { kind: 'failed', message: '图片上传失败' }
  onUploadStart?.()
  let result: RequestResult
  try {
    result = await uploadFile({
      url,
      file: fileOfPath(path) ?? path,
      name: 'file',
      header,
      timeout: DEFAULT_TIMEOUT,
    })
  } catch {
    return { kind: 'failed', message: '图片上传失败，请检查网络' }
  }
  const got = uploadedUrl(result)
  return typeof got === 'string' ? { kind: 'done', url: got } : { kind: 'failed', message: got.failure }
}
