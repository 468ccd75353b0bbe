// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFetcher, uploadFile } from '../../src/kit/net.js'
import { injectFetcher } from '../../src/kit/testing/serverFetch.js'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { MAX_UPLOAD_BYTES, imageKind } from './routes/upload.js'

/**
 * Both are replaced before each test, so every test starts with its own server and data folder,
 * and no upload is left over from the one before.
 */
let s: TestServer
let token: string

beforeEach(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
})
// The fetcher set through the app kit outlives a single test, so it is reset here; otherwise it
// would keep pointing at a server that is about to close.
afterEach(async () => {
  setFetcher(null)
  await s.close()
})

/**
 * Signature bytes followed by plain text. No viewer could draw this, yet uploads of it are
 * expected to succeed, so acceptance can't depend on decoding the whole picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture'),
])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')])

/**
 * Builds the form body by hand so that a test controls the field name, file name, declared type
 * and bytes of each part. Leaving out filename gives an ordinary form field without a
 * Content-Type; a file without a type is declared as image/png.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = '----test' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const file =
      p.filename !== undefined ? `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'image/png'}` : ''
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}\r\n\r\n`),
    )
    // Buffers go in untouched and text is encoded. The line break after the data belongs to the
    // next delimiter, not to the file, so the stored bytes can still equal the input.
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Pass null to send no token: undefined would trigger the default and send the valid one.
 */
async function upload(parts: Parameters<typeof multipart>[0], auth: string | null = token) {
  const { payload, headers } = multipart(parts)
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/file-upload/upload',
    payload,
    headers: auth ? { ...headers, Authorization: auth } : headers,
  })
  return res
}

/**
 * A function because the data folder changes with each new server.
 */
const uploads = () => join(s.ctx.dataDir, 'uploads')

describe('picture upload', () => {
  // Takes the client's own path: uploadFile builds the request and the injected fetcher hands it
  // to the server in-process.
  it('stores the picture from the app kit and serves it back with its type', async () => {
    setFetcher(injectFetcher(s.app))
    const res = await uploadFile({
      url: 'http://localhost:8787/api/file-upload/upload',
      file: new Blob([JPEG], { type: 'image/jpeg' }),
      fileName: 'photo.jpg',
      header: { Authorization: token },
    })
    expect(res.data).toMatchObject({ code: 200, message: '上传成功' })
    const url = (res.data as { data: string }).data
    // The stored name is not photo.jpg but one of lowercase letters, digits and hyphens, with .jpg
    // as its extension.
    expect(url).toMatch(/^http:\/\/localhost:8787\/api\/files\/uploads\/[a-z0-9-]+\.jpg$/)
    const back = await s.app.inject({ url: new URL(url).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/jpeg')
    // Compares raw bytes, since reading the body as text could alter binary data.
    expect(back.rawPayload.equals(JPEG)).toBe(true)
  })

  it("never uses the client's file name as a path", async () => {
    // Process id and time make the name unique, so a file left by another run can't affect the
    // existence check below.
    const probe = `qelvora-probe-${process.pid}-${Date.now()}.png`
    const before = readdirSync(s.ctx.dataDir, { recursive: true, encoding: 'utf8' })
    const res = await upload([{ name: 'file', filename: `../../${probe}`, data: PNG }])
    const url: string = res.json().data
    expect(url).toMatch(/\/api\/files\/uploads\/[a-z0-9-]+\.png$/)
    const added = readdirSync(s.ctx.dataDir, { recursive: true, encoding: 'utf8' }).filter(
      (f) => !before.includes(f),
    )
    // The data folder may gain exactly two entries: the uploads folder, which the first upload
    // creates, and one file named as in the returned address.
    expect(added.map(String).sort()).toEqual(['uploads', join('uploads', url.split('/').pop()!)])
    // where the name would have led from the upload folder
    expect(existsSync(join(uploads(), '..', '..', probe))).toBe(false)
  })

  // The first two cases send a file in the right field whose content is no picture, whatever type
  // it declares. The other three have no usable file: none sent, sent under another field, or
  // empty.
  it.each([
    [
      'text claiming to be a picture',
      [{ name: 'file', filename: 'a.png', type: 'image/png', data: 'hello' }],
      '只能上传图片文件',
    ],
    [
      'an HTML page',
      [{ name: 'file', filename: 'x.html', type: 'text/html', data: '<script>alert(1)</script>' }],
      '只能上传图片文件',
    ],
    ['no file part', [{ name: 'note', data: 'hi' }], '请选择要上传的图片'],
    [
      'the file under another field',
      [{ name: 'picture', filename: 'a.png', data: PNG }],
      '请选择要上传的图片',
    ],
    ['an empty file', [{ name: 'file', filename: 'a.png', data: Buffer.alloc(0) }], '请选择要上传的图片'],
  ])('refuses %s', async (_name, parts, message) => {
    const res = await upload(parts)
    expect(res.json()).toMatchObject({ code: 400, message })
    // A refused upload may leave the folder uncreated, which counts as empty here.
    expect(existsSync(uploads()) ? readdirSync(uploads()) : []).toEqual([])
  })

  it('refuses a picture over the size limit', async () => {
    // The signature is valid, so size is the only reason to refuse. The total exceeds the limit by
    // the 25 bytes of PNG.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    expect((await upload([{ name: 'file', filename: 'big.png', data: big }])).json()).toMatchObject({
      code: 400,
      message: '图片不能超过10MB',
    })
  })

  // The object payload is sent as JSON, and the answer is the same as for a form without a file.
  it('refuses a body that is not multipart', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/file-upload/upload',
      payload: { file: 'x' },
      headers: { Authorization: token },
    })
    expect(res.json()).toMatchObject({ code: 400, message: '请选择要上传的图片' })
  })

  // null sends no Authorization header, while 'unknown' sends a token that no session has.
  it.each([[null], ['unknown']])('needs a valid token (%s)', async (auth) => {
    const res = await upload([{ name: 'file', filename: 'a.png', data: PNG }], auth)
    expect(res.statusCode).toBe(401)
    expect(res.json().code).toBe(401)
  })
})

describe('served files', () => {
  it('serves the seed pictures', async () => {
    const res = await s.app.inject({ url: '/api/files/seed/avatar-1.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })

  // An escaped slash doesn't split a path segment, so URL parsing leaves these names whole and the
  // route itself has to deal with the decoded "../". The last case is a plain name with no file
  // behind it.
  it.each([
    ['/api/files/uploads/..%2Fqelvora.db'],
    ['/api/files/uploads/..%2F..%2Fetc%2Fpasswd'],
    ['/api/files/seed/..%2F..%2Fcore.ts'],
    ['/api/files/seed/%2E%2E%2Fagreements.ts'],
    ['/api/files/uploads/nothing.png'],
  ])('answers 404 for %s', async (url) => {
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(404)
  })
})

describe('bitmap pictures', () => {
  /** A 2×2 24-bit bitmap with an info header, its fields patched by `edit`. */
  function bmp(edit: (b: Buffer) => void = () => {}): Buffer {
    // 54 bytes are the 14-byte file header plus the 40-byte info header. A row of two pixels takes
    // 6 bytes and is padded to 8, so two rows need 16, for 70 in total.
    const b = Buffer.alloc(54 + 16)
    b.write('BM', 0, 'latin1')
    b.writeUInt32LE(b.length, 2)
    b.writeUInt32LE(54, 10)
    b.writeUInt32LE(40, 14)
    b.writeInt32LE(2, 18)
    b.writeInt32LE(2, 22)
    b.writeUInt16LE(1, 26)
    b.writeUInt16LE(24, 28)
    // Runs last so that a patch overrides the valid fields written above.
    edit(b)
    return b
  }

  // Each patched case changes one field of a valid bitmap, so a refusal points to a single check.
  // A size of 9999 contradicts the real 70 bytes, offset 20 falls inside the 54 header bytes and
  // offset 500 lies past the end. A height of -2 is valid and means the rows run from the top.
  it.each([
    ['a whole bitmap', bmp(), 'bmp'],
    ['a top-down bitmap', bmp((b) => b.writeInt32LE(-2, 22)), 'bmp'],
    ['text that begins with "BM"', Buffer.from('BM'.padEnd(80, 'x')), null],
    ['a wrong file size', bmp((b) => b.writeUInt32LE(9999, 2)), null],
    ['an unknown info header', bmp((b) => b.writeUInt32LE(41, 14)), null],
    ['pixel data inside the headers', bmp((b) => b.writeUInt32LE(20, 10)), null],
    ['pixel data past the end', bmp((b) => b.writeUInt32LE(500, 10)), null],
    ['no width', bmp((b) => b.writeInt32LE(0, 18)), null],
    ['two planes', bmp((b) => b.writeUInt16LE(2, 26)), null],
    ['a bit depth of 7', bmp((b) => b.writeUInt16LE(7, 28)), null],
  ])('%s is taken as: %s', (_name, buf, kind) => {
    expect(imageKind(buf)).toBe(kind)
  })
})
