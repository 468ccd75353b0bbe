// Picture uploads and the files the server hands out: uploaded pictures under
// /api/files/uploads/..., the demo data's own pictures under /api/files/seed/...
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext, ServerModule } from '../../module.js'
import { API, ApiError, badInput, fail, ok, requireUser } from '../http.js'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export const seedPictureDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'pictures')

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

/** The picture kind by the file's first bytes; the client's name and stated type are not trusted. */
export function imageKind(buf: Buffer): keyof typeof TYPES | null {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png'
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  if (buf.length >= 26 && buf.subarray(0, 2).toString('latin1') === 'BM') return isBmp(buf) ? 'bmp' : null
  return null
}

/** DIB header sizes of the bitmap kinds (core, info, v2, v3, v4, v5). */
const BMP_DIB_SIZES = [12, 40, 52, 56, 108, 124]
const BMP_BIT_COUNTS = [1, 4, 8, 16, 24, 32]

/**
 * "BM" alone says little: any text may begin so. A bitmap is taken only when its header fields
 * agree: the file size, a known info header, a picture size, one plane, a bit depth, and pixel
 * data that starts after the headers and inside the file.
 */
export function isBmp(buf: Buffer): boolean {
  if (buf.length < 26 || buf.subarray(0, 2).toString('latin1') !== 'BM') return false
  const fileSize = buf.readUInt32LE(2)
  const dataOffset = buf.readUInt32LE(10)
  const dib = buf.readUInt32LE(14)
  if (fileSize !== buf.length || !BMP_DIB_SIZES.includes(dib) || buf.length < 14 + dib) return false
  if (dataOffset < 14 + dib || dataOffset >= buf.length) return false
  const core = dib === 12
  const width = core ? buf.readUInt16LE(18) : buf.readInt32LE(18)
  const height = core ? buf.readInt16LE(20) : buf.readInt32LE(22)
  const planes = buf.readUInt16LE(core ? 22 : 26)
  const bits = buf.readUInt16LE(core ? 24 : 28)
  return width > 0 && height !== 0 && planes === 1 && BMP_BIT_COUNTS.includes(bits)
}

// Names the server made itself: nothing that could climb out of the folder.
const FILE_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpg|gif|webp|bmp)$/

function sendFile(reply: FastifyReply, dir: string, name: string, maxAge: number) {
  const m = FILE_NAME.exec(name)
  const path = m ? join(dir, name) : ''
  if (!m || !existsSync(path)) return reply.status(404).send(fail(404, '文件不存在'))
  return reply
    .header('Content-Type', TYPES[m[1]])
    .header('Cache-Control', `public, max-age=${maxAge}`)
    .header('X-Content-Type-Options', 'nosniff')
    .send(readFileSync(path))
}

/**
 * The file name of an address under our upload folder that `userId` uploaded, or null: other
 * families take a picture address from a client only when it is one the client itself sent us.
 */
export function ownUploadName(db: ServerContext['db'], userId: string, url: unknown): string | null {
  if (typeof url !== 'string') return null
  const m = /^(?:https?:\/\/[^/\s]+)?\/api\/files\/uploads\/([^/?#\s]+)$/.exec(url.trim())
  if (!m || !FILE_NAME.test(m[1])) return null
  const row = db.prepare('SELECT user_id FROM upload_owners WHERE name = ?').get(m[1]) as
    { user_id: string } | undefined
  return row?.user_id === userId ? m[1] : null
}

/** Stores a picture under the upload folder and answers its public address. */
export function storePicture(ctx: ServerContext, buf: Buffer, ownerId?: string): string {
  const kind = imageKind(buf)
  if (!kind) throw badInput('只能上传图片文件')
  const dir = join(ctx.dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })
  const name = `${Date.now().toString(36)}-${randomBytes(12).toString('hex')}.${kind}`
  writeFileSync(join(dir, name), buf)
  if (ownerId) ctx.db.prepare('INSERT INTO upload_owners (name, user_id) VALUES (?, ?)').run(name, ownerId)
  return `${ctx.publicOrigin()}${API}/files/uploads/${name}`
}

async function uploadRoutes(scope: FastifyInstance, ctx: ServerContext) {
  // scoped to this family so that another family may bring its own multipart settings
  if (!scope.hasRequestDecorator('isMultipart')) await scope.register(multipart)

  scope.post(API + '/file-upload/upload', async (req) => {
    const me = requireUser(ctx.db, req)
    if (!req.isMultipart()) throw badInput('请选择要上传的图片')
    let buf: Buffer | null = null
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })) {
        if (part.type !== 'file') continue
        if (part.fieldname === 'file' && !buf) buf = await part.toBuffer()
        else await part.toBuffer()
      }
    } catch (err) {
      if (err instanceof ApiError) throw err
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw badInput('图片不能超过10MB')
      if (code === 'FST_FILES_LIMIT') throw badInput('一次只能上传一张图片')
      throw badInput('上传内容格式错误')
    }
    if (!buf || !buf.length) throw badInput('请选择要上传的图片')
    return ok(storePicture(ctx, buf, me.userId), '上传成功')
  })
}

const upload: ServerModule = {
  name: 'upload',
  migrate(db) {
    db.exec('CREATE TABLE IF NOT EXISTS upload_owners (name TEXT PRIMARY KEY, user_id TEXT NOT NULL)')
  },
  async register(app, ctx) {
    await app.register((scope) => uploadRoutes(scope, ctx))

    app.get<{ Params: { name: string } }>(API + '/files/uploads/:name', (req, reply) =>
      sendFile(reply, join(ctx.dataDir, 'uploads'), req.params.name, 31536000),
    )
    app.get<{ Params: { name: string } }>(API + '/files/seed/:name', (req, reply) =>
      sendFile(reply, seedPictureDir, req.params.name, 3600),
    )
  },
}

export default upload

/**
 * Whether the address is a picture this server took in by upload (its own host, its uploads
 * folder, a file that exists): records that keep a picture take only such addresses.
 */
export function isOwnUpload(ctx: ServerContext, address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.origin !== ctx.publicOrigin() || url.search || url.hash) return false
  const m = /^\/api\/files\/uploads\/([^/]+)$/.exec(url.pathname)
  return !!m && FILE_NAME.test(m[1]) && existsSync(join(ctx.dataDir, 'uploads', m[1]))
}
