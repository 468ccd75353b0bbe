// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession, userIdByMobile, userProfile } from './core.js'
import { storePicture } from './routes/upload.js'

/**
 * Drives real-name applications over HTTP: a user submits one, a review route decides it, and the
 * tests read the outcome back from the list route and the user's profile. Picture addresses and
 * recognition are checked for ownership on the way. The helpers below read the server and the two
 * sessions when called, so they work only inside a running test, after the setup hook has filled
 * them.
 */
let s: TestServer
let chen: string // 10003, no application
let lin: string // 10001, verified

// The sessions are rows of this server's database, so the server must exist first. Tests count on
// 10003 starting without an application.
beforeEach(async () => {
  s = await testServer()
  chen = openSession(s.db, '10003')
  lin = openSession(s.db, '10001')
})
afterEach(() => s.close())

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('x')])
/**
 * Without a token no Authorization header is sent at all, which is what the 401 cases rely on.
 */
const post = (url: string, payload: object, token?: string) =>
  s.app.inject({ method: 'POST', url: '/api' + url, payload, headers: token ? { Authorization: token } : {} })
/**
 * Lies outside `/api` and carries no session. The query is passed as written, so callers encode
 * non-ASCII values themselves.
 */
const review = (q: string) => s.app.inject({ method: 'GET', url: '/__dev/real-name-review?' + q })
const list = async (type: number, token = chen) => (await post('/wx/userAuth/list', { type }, token)).json()

/**
 * `extra` is spread last and so replaces any default, even fields a client has no say in. Both
 * default pictures are stored for 10003, so the body suits only that user's session.
 */
function personal(extra: object = {}) {
  return {
    type: 1,
    name: '张三',
    cardNo: '11010519491231002X',
    frontImg: storePicture(s.ctx, PNG, '10003'),
    backImg: storePicture(s.ctx, PNG, '10003'),
    birth: '1949-12-31',
    speciality: '木工',
    userExtCertList: [],
    personalCaseList: [],
    ...extra,
  }
}

describe('real-name applications', () => {
  it('saves a forged record as the caller’s own pending application', async () => {
    const res = await post(
      '/wx/userAuth/saveOrUpdate',
      personal({ checkStatus: 2, checkMsg: 'x', userId: '10001' }),
      chen,
    )
    expect(res.json()).toMatchObject({ code: 200 })
    const [rec] = (await list(1)).data
    expect(rec).toMatchObject({
      userId: '10003',
      type: 1,
      name: '张三',
      speciality: '木工',
      checkStatus: 1,
      checkMsg: '',
    })
    expect(rec.frontImg).toMatch(/^http:\/\/localhost:8787\/api\/files\/uploads\//)
    // The profile's flag is a string while the record's `checkStatus` is a number; a waiting
    // application shows as '1' and 1.
    expect(userProfile(s.db, '10003')?.authFlag).toBe('1')
    // the other user's record is untouched
    expect((await list(1, lin)).data[0]).toMatchObject({ name: '林小满', checkStatus: 2 })
  })

  it('keeps a verified user verified while a further application waits', async () => {
    const ent = {
      type: 2,
      name: '林小满',
      cardNo: '110105199003070017',
      businessLicense: storePicture(s.ctx, PNG, '10001'),
      enterpriseName: '某某科技有限公司',
      enterpriseCode: '91530100MA6K000000',
      birth: '1990-03-07',
    }
    expect((await post('/wx/userAuth/saveOrUpdate', ent, lin)).json().code).toBe(200)
    expect(userProfile(s.db, '10001')?.authFlag).toBe('2')
    // The birth date sent with this type 2 application is not kept: '1990-03-07' comes back empty.
    expect((await list(2, lin)).data[0]).toMatchObject({ checkStatus: 1, birth: '' })
  })

  // The wrong identity number differs from the valid one only in its last character, 1 for X, so
  // only the check character can give it away.
  it.each([
    ['a wrong identity number', { cardNo: '110105194912310021' }, '请输入正确的身份证号'],
    ['another user’s upload', { frontImg: 'OTHER' }, '图片地址不正确'],
    ['an outside address', { backImg: 'https://example.com/a.png' }, '图片地址不正确'],
    ['an unknown type', { type: 3 }, '认证类型不正确'],
    ['a text field of the wrong shape', { name: { a: 1 } }, '认证信息格式不正确'],
  ])('refuses %s', async (_, extra, message) => {
    const body = personal(extra)
    // The table is built before the setup hook runs, when no server can store a picture yet;
    // 'OTHER' holds the place until here.
    if (body.frontImg === 'OTHER') body.frontImg = storePicture(s.ctx, PNG, '10001')
    expect((await post('/wx/userAuth/saveOrUpdate', body, chen)).json()).toMatchObject({ code: 400, message })
    expect((await list(1)).data).toEqual([])
  })

  // The list answers pictures as full addresses, so saving has to accept that form as well.
  it('sends a loaded record back with its stored pictures', async () => {
    const [rec] = (await list(1, lin)).data
    expect((await post('/wx/userAuth/saveOrUpdate', rec, lin)).json().code).toBe(200)
  })

  it('needs a session', async () => {
    expect((await post('/wx/userAuth/list', { type: 1 })).statusCode).toBe(401)
    expect((await post('/wx/userAuth/saveOrUpdate', personal())).statusCode).toBe(401)
    expect((await post('/file-upload/ocr/1', { url: '' })).statusCode).toBe(401)
  })
})

describe('recognition', () => {
  // One picture gives a person under kind 1 and an enterprise under kind 2: the number in the path
  // picks the answer.
  it('reads the caller’s own uploads by kind', async () => {
    const url = storePicture(s.ctx, PNG, '10003')
    expect((await post('/file-upload/ocr/1', { url }, chen)).json().data).toMatchObject({
      name: '张三',
      idNum: '11010519491231002X',
      birth: '1949-12-31',
    })
    expect((await post('/file-upload/ocr/2', { url }, chen)).json().data).toMatchObject({
      name: '某某科技有限公司',
      regNum: '91530100MA6K000000',
    })
  })

  // Addresses are functions because the server they need appears only in the setup hook. In the
  // last one `%2F` decodes to a slash, giving `uploads/../qelvora.db`.
  it.each([
    ['another user’s upload', () => storePicture(s.ctx, PNG, '10001')],
    ['an outside address', () => 'http://127.0.0.1:22/secret'],
    ['a seeded file', () => 'http://localhost:8787/api/files/seed/avatar-1.png'],
    ['a climbing path', () => 'http://localhost:8787/api/files/uploads/..%2Fqelvora.db'],
  ])('refuses %s', async (_, url) => {
    expect((await post('/file-upload/ocr/1', { url: url() }, chen)).json()).toMatchObject({ code: 400 })
  })
})

describe('the review outside the app', () => {
  it('approves and refuses the latest application', async () => {
    await post('/wx/userAuth/saveOrUpdate', personal(), chen)
    expect(
      (await review('mobile=13800000003&result=3&msg=' + encodeURIComponent('照片模糊'))).statusCode,
    ).toBe(200)
    expect((await list(1)).data[0]).toMatchObject({ checkStatus: 3, checkMsg: '照片模糊' })
    expect(userProfile(s.db, '10003')?.authFlag).toBe('3')
    // Decides the same application again: a refused one can still be approved, and the earlier
    // message is cleared.
    await review('mobile=13800000003&result=2')
    expect((await list(1)).data[0]).toMatchObject({ checkStatus: 2, checkMsg: '' })
    expect(userProfile(s.db, '10003')).toMatchObject({ authFlag: '2', authType: 1 })
  })

  it.each([['mobile=13800000003&result=2'], ['mobile=13800000001&result=5'], ['mobile=x&result=2']])(
    'answers %s without a change when there is nothing to decide',
    async (q) => {
      // Any 4xx or 5xx passes, as the three cases need not fail with the same status.
      expect((await review(q)).statusCode).toBeGreaterThanOrEqual(400)
    },
  )

  it('seeds the demo states', () => {
    const flag = (m: string) => userProfile(s.db, userIdByMobile(s.db, m)!)
    expect(flag('13800000004')?.authFlag).toBe('1')
    expect(flag('13800000005')?.authFlag).toBe('3')
    expect(flag('13800000006')).toMatchObject({ authFlag: '2', authType: 2 })
  })
})
