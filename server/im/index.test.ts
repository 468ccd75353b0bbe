// @vitest-environment node
// The IM service's REST side through inject; the socket side is covered by src/kit/im/client.test.ts.
import { testServer } from '../testing/server'
import type { ImService } from './index'

type Server = Awaited<ReturnType<typeof testServer>>
let s: Server
let im: ImService
const base = '/im/qelvora/app'

beforeEach(async () => {
  // Each test gets a server of its own. The variable is reassignable because one test swaps in a
  // server built with other settings, and afterEach closes whichever it holds last.
  s = await testServer()
  im = s.ctx.services.im as ImService
})
afterEach(() => s.close())

/**
 * Takes a real token from the running service, so it works only once beforeEach has set im, and it
 * throws for a user the service does not know.
 */
const auth = (user: string) => ({ authorization: 'Bearer ' + im.issueToken(user) })

/**
 * Builds a body with a single part named "file". The blank line ends the part's headers and the
 * closing boundary has two extra dashes; the content must not contain the boundary itself.
 */
function multipart(filename: string, type: string, content: string) {
  const boundary = '----imtest'
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload:
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n` +
      content +
      `\r\n--${boundary}--\r\n`,
  }
}

describe('IM service REST', () => {
  it('answers only signed-in callers of the configured app', async () => {
    // Each row holds the address, headers, HTTP status and the error type in the body. The last
    // row has a valid token, so its 404 comes from the app name in the path and not from sign-in.
    const cases: [string, Record<string, string>, number, number][] = [
      [base + '/contacts', {}, 401, 204],
      [base + '/contacts', { authorization: 'Bearer nope' }, 401, 204],
      ['/im/other/app/contacts', auth('10001'), 404, 404],
    ]
    for (const [url, headers, status, type] of cases) {
      const res = await s.app.inject({ url, headers })
      expect([res.statusCode, res.json().type]).toEqual([status, type])
    }
    const ok = await s.app.inject({ url: base + '/contacts', headers: auth('10001') })
    expect(ok.json()).toEqual({ data: ['10002'] })
    expect(() => im.issueToken('nobody')).toThrow()
  })

  it('registers chat accounts only for the administrator, and only names the platform never hands out', async () => {
    // The server from beforeEach is closed here because afterEach will see only its replacement.
    // The variable has to be set before that replacement is built.
    await s.close()
    process.env.IM_ADMIN_TOKEN = 'admin-credential-for-tests'
    try {
      s = await testServer()
      im = s.ctx.services.im as ImService
    } finally {
      // The variable is gone before the first request, so the administrator cases pass only if the
      // server kept the value it read while being built. Servers of later tests start without it.
      delete process.env.IM_ADMIN_TOKEN
    }
    const register = (payload: unknown, credential?: string) =>
      s.app.inject({
        method: 'POST',
        url: base + '/users',
        payload: payload as object,
        headers: credential ? { authorization: 'Bearer ' + credential } : {},
      })
    // an open registration is refused, whatever it asks for
    for (const credential of [undefined, 'nope', im.issueToken('10001')])
      expect((await register({ username: 'eve', password: 'secret1' }, credential)).statusCode).toBe(403)
    const admin = 'admin-credential-for-tests'
    // The rows run in order against one server. 'Bob' is accepted although 'bob' was refused just
    // before for its password, so a refusal leaves no account behind; 'bob' then fails because
    // names differing only in case are the same name.
    const cases: [unknown, unknown, number][] = [
      ['10009', 'secret1', 400],
      ['admin', 'secret1', 400],
      ['bob', '123', 400],
      ['bob smith', 'secret1', 400],
      ['Bob', 'secret1', 200],
      ['bob', 'secret1', 400],
    ]
    for (const [username, password, status] of cases) {
      const res = await register({ username, password }, admin)
      // The name stands on both sides so that a failed comparison shows which row it was.
      expect([username, res.statusCode]).toEqual([username, status])
    }
    // nicknames that pose as the system
    for (const [nickname, status] of [
      ['系统通知', 400],
      ['官方客服小王', 400],
      ['在线 客服', 400],
      ['ADMIN', 400],
      ['Ad-min', 400],
      ['小王', 200],
    ] as const) {
      // A random username keeps each attempt new, leaving the nickname to decide the outcome. The
      // refused samples with a space, a hyphen or capitals show that such spelling does not get a
      // reserved word through.
      const res = await register(
        { username: 'u' + Math.random().toString(36).slice(2, 8), password: 'secret1', nickname },
        admin,
      )
      expect([nickname, res.statusCode]).toEqual([nickname, status])
    }
  })

  it('lets a user change only their own profile, over the platform nickname', async () => {
    // The caller is 10001 whatever the target, so the 403 below is about whose profile it is,
    // while the 400s are about what is being written to the caller's own.
    const put = (target: string, payload: Record<string, string>) =>
      s.app.inject({
        method: 'PUT',
        url: base + '/metadata/users/' + target,
        headers: auth('10001'),
        payload,
      })
    expect((await put('10002', { nickname: 'x' })).statusCode).toBe(403)
    expect((await put('10001', { role: 'x' })).statusCode).toBe(400)
    expect((await put('10001', { nickname: '系统通知' })).statusCode).toBe(400)
    expect((await put('10001', { nickname: '小满' })).json()).toEqual({ data: { nickname: '小满' } })
    // Another user reads the profiles, which shows the change is visible beyond its owner. 10002
    // set no nickname in this test, so its name comes from existing data.
    const batch = await s.app.inject({
      method: 'POST',
      url: base + '/metadata/users/batch',
      headers: auth('10002'),
      payload: { targets: ['10001', '10002'], properties: ['nickname'] },
    })
    expect(batch.json()).toEqual({ data: { '10001': { nickname: '小满' }, '10002': { nickname: '周一鸣' } } })
  })

  it('reports, recalls and forgets messages only for those who took part', async () => {
    // Sent through the service object instead of a request; the returned id is what the report and
    // recall calls refer to.
    const { serverMsgId: mid } = im.send('10001', { type: 'txt', msg: '广告', to: '10002' })
    const report = (user: string) =>
      s.app.inject({
        method: 'POST',
        url: base + '/reports',
        headers: auth(user),
        payload: { reportType: '广告', reportReason: '发广告', messageId: mid },
      })
    expect((await report('10003')).statusCode).toBe(404)
    expect((await report('10002')).statusCode).toBe(200)

    const recall = (user: string) =>
      s.app.inject({ method: 'POST', url: base + '/messages/recall', headers: auth(user), payload: { mid } })
    // The recipient took part and could report the message, but recalling is for the sender. The
    // refused attempt must leave the message in place, as the sender's own recall still has to
    // succeed.
    expect((await recall('10002')).statusCode).toBe(403)
    // A second message, sent before the recall, shows that recalling removes one message and not
    // the conversation.
    const { serverMsgId: kept } = im.send('10001', { type: 'txt', msg: '留着', to: '10002' })
    expect((await recall('10001')).statusCode).toBe(200)
    // only this test's messages: the seeded demo conversation lies between the same two users
    const history = async (user: string, target: string) =>
      (await s.app.inject({ url: `${base}/messages/history?targetId=${target}`, headers: auth(user) }))
        .json()
        .data.messages.map((m: { id: string }) => m.id)
        .filter((id: string) => id === mid || id === kept)
    expect(await history('10002', '10001')).toEqual([kept])

    // With deleteRoam the history goes too, but for the caller alone: 10002 then reads nothing
    // while 10001 still finds the kept message.
    const del = await s.app.inject({
      method: 'DELETE',
      url: base + '/conversations?channel=10001&chatType=singleChat&deleteRoam=true',
      headers: auth('10002'),
    })
    expect(del.statusCode).toBe(200)
    expect(await history('10002', '10001')).toEqual([])
    expect(await history('10001', '10002')).toEqual([kept])
    // Deleting a conversation that is not in the caller's list also succeeds and echoes the
    // channel, so a repeated delete needs no special handling by a client.
    const neverListed = await s.app.inject({
      method: 'DELETE',
      url: base + '/conversations?channel=10003&chatType=singleChat',
      headers: auth('10002'),
    })
    expect([neverListed.statusCode, neverListed.json()]).toEqual([200, { data: { channel: '10003' } }])
  })

  it('stores chat files under server names and serves only pictures, sound and video inline', async () => {
    // Uploads as 10001 and answers the path of the stored file, built from the returned uri and
    // uuid. The host is stripped because inject needs just the path. Calling multipart twice is
    // fine, as its boundary is fixed.
    const up = async (name: string, type: string, content: string) => {
      const res = await s.app.inject({
        method: 'POST',
        url: base + '/chatfiles',
        headers: { ...auth('10001'), ...multipart(name, type, content).headers },
        payload: multipart(name, type, content).payload,
      })
      expect(res.statusCode).toBe(200)
      const body = res.json()
      return new URL(body.uri + '/' + body.entities[0].uuid).pathname
    }
    // Neither the folder steps in the name nor the declared HTML type carry over: the file comes
    // back as a plain binary attachment, and nosniff keeps a browser from guessing a type.
    // Downloads here send no token, unlike uploads.
    const html = await s.app.inject({
      url: await up('../../x.html', 'text/html', '<script>alert(1)</script>'),
    })
    expect(html.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-content-type-options': 'nosniff',
    })
    expect(html.headers['content-disposition']).toMatch(/^attachment;/)
    const voice = await s.app.inject({ url: await up('v.mp3', 'audio/mpeg', 'ID3') })
    expect([voice.headers['content-type'], voice.body]).toEqual(['audio/mpeg', 'ID3'])

    const noToken = await s.app.inject({
      method: 'POST',
      url: base + '/chatfiles',
      ...multipart('a.png', 'image/png', 'x'),
    })
    expect(noToken.statusCode).toBe(401)
    // A path in place of an id and a well-formed id with no file behind it get the same 404.
    // Encoding keeps the slashes inside one path segment, so the address is not shortened before
    // it reaches the route.
    for (const id of ['../../etc/passwd', '00000000-0000-4000-8000-000000000000']) {
      expect((await s.app.inject({ url: base + '/chatfiles/' + encodeURIComponent(id) })).statusCode).toBe(
        404,
      )
    }
  })
})
