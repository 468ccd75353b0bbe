// @vitest-environment node
import { PassThrough } from 'node:stream'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { JSON_BODY_LIMIT, buildServer, type BuiltServer } from './app.js'
import { testServer } from './testing/server.js'
import { openSession } from './platform/core.js'

let s: BuiltServer
let token: string
beforeAll(async () => {
  // no fixed public origin: addresses follow the host each request came by
  s = await buildServer({ dataDir: null, quiet: true })
  await s.app.ready()
  token = openSession(s.db, '10001')
})
afterAll(() => s.app.close())

/**
 * The payload may be a stream, which lets a test hold a request open for as long as it likes.
 */
const details = (host: string, payload: string | PassThrough) =>
  s.app.inject({
    method: 'POST',
    url: '/api/wx/user/details',
    headers: { host, authorization: token, 'content-type': 'application/json' },
    payload,
  })

it('answers each request with addresses on its own host, while another host is in flight', async () => {
  const slowBody = new PassThrough()
  const slow = details('phone.lan:8787', slowBody)
  // the second request comes and goes by another host while the first one's body is still arriving
  const quick = await details('localhost:8787', '{}')
  // The slow body ends only after the quick answer is in, so an origin shared between requests
  // could show up as localhost in the slow answer.
  slowBody.end('{}')
  expect(quick.json().data.pic).toMatch(/^http:\/\/localhost:8787\/api\/files\/seed\//)
  expect((await slow).json().data.pic).toMatch(/^http:\/\/phone\.lan:8787\/api\/files\/seed\//)
})

it('takes JSON bodies up to 1 MB and refuses a larger one with a clear message', async () => {
  // This server hides the file's shared one and is closed in the finally block.
  const s = await testServer()
  try {
    const send = (bytes: number) =>
      s.app.inject({
        method: 'POST',
        url: '/api/agreement/list',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ pad: 'x'.repeat(bytes) }),
      })
    // The JSON wrapper adds 10 bytes, so this body is 1,000,010 bytes against a limit of
    // 1,048,576.
    expect((await send(1000 * 1000)).json().code).toBe(200)
    const big = await send(JSON_BODY_LIMIT + 1)
    expect(big.statusCode).toBe(413)
    // The HTTP status is 413, but the envelope carries code 400: the app's error handler sets the
    // two separately.
    expect(big.json()).toMatchObject({ code: 400, message: '请求内容过大' })
  } finally {
    await s.close()
  }
})
