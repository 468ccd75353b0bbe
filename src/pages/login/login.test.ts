import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { getStorageSync, hasStorage, setStorageSync } from '@/kit/storage'
import { scriptWechatAuth, resetWechatAuth } from '@/kit/auth/wechat'
import { settings } from '@/config/settings'
import { resetSmsCountdown } from '@/common/sms'
import { readShareParams } from './loginFlow'

const imLogin = vi.hoisted(() => vi.fn())
vi.mock('@/EaseIM/imApis', async (orig) => {
  const real = await orig<typeof import('@/EaseIM/imApis')>()
  return {
    ...real,
    imConnectApi: () => ({ ...real.imConnectApi(), loginWithAccessToken: imLogin }),
  }
})

const LOGIN = 'pages/login/login'

// The tap guard's clock lives for the whole run: each test starts an hour after the last.
let hour = 0

async function settle(t: TestHost) {
  await flushAll()
  return t.stack().map((p) => p.route)
}

async function type(t: TestHost, sel: string, value: string) {
  await t.page().find(`[data-test="${sel}"]`).setValue(value)
}
async function tap(t: TestHost, sel: string) {
  await t.page().find(`[data-test="${sel}"]`).trigger('click')
  await flushAll()
}

function loginRequests(t: TestHost) {
  return t.server!.controls.log.filter((r) => r.path === '/api/user/login')
}

describe('share parameters', () => {
  it.each([
    [
      { uid: '7', scene: '9' },
      { parentId: '7', shareIds: [] },
    ],
    [{ scene: '9' }, { parentId: '9', shareIds: [] }],
    [{ scene: '12%3Dabc' }, { parentId: '', shareIds: ['12'] }],
    [
      { shareid: '5', scene: '3%x' },
      { parentId: '', shareIds: ['3', '5'] },
    ],
    [{ scene: '%abc' }, { parentId: '', shareIds: [] }],
  ])('%o', (query, want) => expect(readShareParams(query)).toEqual(want))
})

describe('sign-in page', () => {
  beforeEach(() => {
    localStorage.clear()
    resetSmsCountdown()
    resetWechatAuth()
    imLogin.mockReset()
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
    vi.setSystemTime(Date.UTC(2027, 0, 1) + ++hour * 3_600_000)
  })
  afterEach(() => {
    vi.useRealTimers()
    settings.osName = ''
  })

  it('checks the SMS way in order: consent, number, code', async () => {
    const t = await mountPage(LOGIN, {}, { server: true })
    await tap(t, 'to-phone')
    await tap(t, 'sms-login')
    await type(t, 'phone', '12345')
    await tap(t, 'check')
    await tap(t, 'sms-login')
    await type(t, 'phone', '13800000001')
    await tap(t, 'sms-login')
    expect(t.toasts.map((x) => x.title)).toEqual([
      '请仔细阅读并同意《隐私政策》相关内容',
      '手机号码不正确',
      '请输入验证码',
    ])
    expect(loginRequests(t)).toHaveLength(0)
  })

  it('signs in by SMS code: body, session, the 500 ms relaunch and the IM sign-in 2000 ms later', async () => {
    imLogin.mockResolvedValue({ accessToken: 'im-token-x', user: '10001', expireTimestamp: 0 })
    const t = await mountPage(LOGIN, { uid: '10002' }, { server: true })
    await tap(t, 'to-phone')
    await type(t, 'phone', '13800000001')
    await tap(t, 'send-code')
    await flushAll(20)
    const code = (await t.server!.app.inject('/__dev/sms-code?mobile=13800000001')).json().code
    await type(t, 'code', code)
    await tap(t, 'check')
    await tap(t, 'sms-login')
    await flushAll(20)
    const body = loginRequests(t)[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      phone: '13800000001',
      code,
      phoneCode: '',
      checked: true,
      loginType: 3,
      parentId: '10002',
    })
    expect(getStorageSync('isLogin_info_user')).toBe(true)
    expect(getStorageSync('token_info_user')).toMatch(/.+/)
    expect(t.loading.shown).toBe(true)

    await vi.advanceTimersByTimeAsync(500)
    expect(await settle(t)).toEqual(['pages/index/index'])
    expect(imLogin).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    await flushAll()
    expect(imLogin).toHaveBeenCalledWith('10001', expect.stringMatching(/.+/))
    expect(getStorageSync('myUsername')).toBe('10001')
    expect(getStorageSync('EM_10001_TOKEN')).toEqual({ token: 'im-token-x' })
  })

  it('leaves parentId out of the body when there is no referrer', async () => {
    const t = await mountPage(LOGIN, {}, { server: true })
    t.server!.controls.force('/api/user/login', { body: { code: 500, message: '验证码错误', data: null } })
    await tap(t, 'to-phone')
    await type(t, 'phone', '13800000001')
    await type(t, 'code', '000000')
    await tap(t, 'check')
    await tap(t, 'sms-login')
    await flushAll(20)
    expect(loginRequests(t)[0].body).not.toHaveProperty('parentId')
    expect(t.toasts.at(-1)?.title).toBe('验证码错误')
    expect(t.loading.shown).toBe(false)
  })

  it.each([
    ['no userInfo', { code: 200, message: '', data: { token: 't', tokenType: 'Authorization' } }],
    ['a whole-envelope code', { code: 30001, message: '稍后再试', data: null }],
  ])('an answer with %s stores nothing and says "登录失败！"', async (_name, body) => {
    const t = await mountPage(LOGIN, {}, { server: true })
    t.server!.controls.force('/api/user/login', { body })
    await tap(t, 'to-phone')
    await type(t, 'phone', '13800000001')
    await type(t, 'code', '123456')
    await tap(t, 'check')
    await tap(t, 'sms-login')
    await flushAll(20)
    expect(t.toasts.at(-1)?.title).toBe('登录失败！')
    expect(hasStorage('token_info_user')).toBe(false)
    expect(hasStorage('isLogin_info_user')).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.stack().map((p) => p.route)).toEqual([LOGIN])
  })

  it('sends one code per 60 seconds, with the countdown labels, across pages', async () => {
    const t = await mountPage(LOGIN, {}, { server: true })
    await tap(t, 'to-phone')
    await type(t, 'phone', '13800000002')
    await tap(t, 'send-code')
    await tap(t, 'send-code')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.page().find('[data-test="send-code"]').text()).toBe('59s后重试')
    await vi.advanceTimersByTimeAsync(9000)
    await tap(t, 'send-code')
    expect(t.page().find('[data-test="send-code"]').text()).toBe('50s后重试')
    const t2 = await t.restart()
    await t2.host.reLaunch({ url: '/' + LOGIN })
    await flushAll()
    await tap(t2, 'to-phone')
    await type(t2, 'phone', '13800000002')
    expect(t2.page().find('[data-test="send-code"]').text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5000)
    await tap(t2, 'send-code')
    await vi.advanceTimersByTimeAsync(46000)
    expect(t2.page().find('[data-test="send-code"]').text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5000)
    await tap(t2, 'send-code')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t2.page().find('[data-test="send-code"]').text()).toBe('59s后重试')
    const sends = t2.server!.controls.log.filter((r) => r.path === '/api/sms/sendMsg')
    expect(sends).toHaveLength(2)
  })

  it('opens the shared goods at once when already signed in', async () => {
    setStorageSync('isLogin_info_user', true)
    setStorageSync('token_info_user', 'abc')
    const t = await mountPage(LOGIN, { shareid: '1' }, { server: true, keepStorage: true })
    expect(t.server!.controls.log.some((r) => r.url === '/api/prodUserShareHis/getOneById?id=1')).toBe(true)
    await t.idle()
    const [top] = t.stack()
    expect(t.stack()).toHaveLength(1)
    expect(top.route).toBe('pagesShop/shop/detail')
    expect(top.query).toMatchObject({ commodityId: expect.any(String), shareUserId: expect.any(String) })
    // the goods page's chunk loads first, which a loaded machine makes slow
  }, 60_000)

  it.each([
    [{ error: 'login:fail auth deny' }, 'login:fail auth deny'],
    [{ code: '' }, '微信授权失败，请刷新重试'],
  ])('WeChat way: %o', async (answer, toast) => {
    scriptWechatAuth(answer)
    const t = await mountPage(LOGIN, {}, { server: true })
    await tap(t, 'wechat-login')
    expect(t.toasts.at(-1)?.title).toBe('请仔细阅读并同意《隐私政策》相关内容')
    await tap(t, 'check')
    await tap(t, 'wechat-login')
    expect(t.toasts.at(-1)?.title).toBe(toast)
    expect(loginRequests(t)).toHaveLength(0)
  })

  /** A one-time code of a new WeChat identity from the stand-in. */
  const wxCode = async (t: TestHost): Promise<string> =>
    (await t.server!.app.inject('/__dev/wx-code')).json().code

  async function smsCodeFor(t: TestHost, mobile: string): Promise<string> {
    await type(t, 'phone', mobile)
    await tap(t, 'send-code')
    await flushAll(20)
    return (await t.server!.app.inject('/__dev/sms-code?mobile=' + mobile)).json().code
  }

  it('a refused code does not lock the sign-in: a wrong code, then the right code signs in', async () => {
    const t = await mountPage(LOGIN, {}, { server: true })
    await tap(t, 'to-phone')
    const code = await smsCodeFor(t, '13800000001')
    await tap(t, 'check')
    await type(t, 'code', code === '000000' ? '111111' : '000000')
    await tap(t, 'sms-login')
    await flushAll(20)
    expect(t.toasts.at(-1)?.title).toBe('验证码错误')
    await type(t, 'code', code)
    await tap(t, 'sms-login')
    await flushAll(20)
    expect(loginRequests(t)).toHaveLength(2)
    expect(getStorageSync('isLogin_info_user')).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(await settle(t)).toEqual(['pages/index/index'])
  })

  it.each([
    ['a 30003 answer', { body: { code: 30003, message: '', data: null } }],
    ['a 404', { status: 404, body: {} }],
    ['a 503', { status: 503, body: { code: 503, message: '' } }],
  ])('after %s a second tap sends again', async (_name, answer) => {
    const t = await mountPage(LOGIN, {}, { server: true })
    t.server!.controls.force('/api/user/login', answer)
    await tap(t, 'to-phone')
    await type(t, 'phone', '13800000001')
    await type(t, 'code', '123456')
    await tap(t, 'check')
    await tap(t, 'sms-login')
    await flushAll(20)
    expect(t.loading.shown).toBe(false)
    await tap(t, 'sms-login')
    await flushAll(20)
    expect(loginRequests(t)).toHaveLength(2)
  })

  it('a second tap while the sign-in is under way sends nothing; a call that never answers lets go at 61 s', async () => {
    const t = await mountPage(LOGIN, {}, { server: true })
    t.server!.controls.force('/api/user/login', { delayMs: 10 * 60_000, body: { code: 500, message: 'x' } })
    await tap(t, 'to-phone')
    await type(t, 'phone', '13800000001')
    await type(t, 'code', '123456')
    await tap(t, 'check')
    await tap(t, 'sms-login')
    await tap(t, 'sms-login')
    expect(loginRequests(t)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(61_000)
    await flushAll(20)
    await tap(t, 'sms-login')
    await flushAll(20)
    expect(loginRequests(t)).toHaveLength(2)
  })

  it('a refused WeChat code does not lock the WeChat way: the next authorisation signs in', async () => {
    const t = await mountPage(LOGIN, {}, { server: true })
    scriptWechatAuth({ code: 'not-a-code' }, { code: await wxCode(t) })
    await tap(t, 'check')
    await tap(t, 'wechat-login')
    await flushAll(20)
    expect(t.toasts.at(-1)?.title).toBe('微信授权已失效，请重新授权')
    await tap(t, 'wechat-login')
    await flushAll(20)
    expect(loginRequests(t)).toHaveLength(2)
    // a new WeChat user without a number binds one first
    expect(t.page().find('[data-test="bind"]').exists()).toBe(true)
  })

  async function toBinding(t: TestHost) {
    scriptWechatAuth({ code: await wxCode(t) })
    await tap(t, 'check')
    await tap(t, 'wechat-login')
    await flushAll(20)
    expect(t.page().find('[data-test="bind"]').exists()).toBe(true)
  }

  it('keeps nothing before the phone binding; a wrong code, then the right one binds and signs in', async () => {
    const t = await mountPage(LOGIN, {}, { server: true })
    await toBinding(t)
    expect(hasStorage('token_info_user')).toBe(false)
    expect(hasStorage('isLogin_info_user')).toBe(false)
    await t.page().find('#bind-phone').setValue('13900000009')
    await tap(t, 'bind-send-code')
    await flushAll(20)
    const code = (await t.server!.app.inject('/__dev/sms-code?mobile=13900000009')).json().code
    await t
      .page()
      .find('#bind-code')
      .setValue(code === '000000' ? '111111' : '000000')
    await tap(t, 'bind-confirm')
    await flushAll(20)
    expect(t.toasts.at(-1)?.title).toBe('验证码错误')
    expect(hasStorage('token_info_user')).toBe(false)
    await t.page().find('#bind-code').setValue(code)
    await tap(t, 'bind-confirm')
    await flushAll(20)
    expect(t.toasts.at(-1)?.title).toBe('手机号码绑定成功')
    expect(getStorageSync('isLogin_info_user')).toBe(true)
    expect(getStorageSync('userInfo_info_user')).toMatchObject({ userMobile: '13900000009' })
    const bind = t.server!.controls.log.filter((r) => r.path === '/api/wx/user/bindUserMobile')
    expect(bind.map((r) => r.headers.authorization)).toEqual([
      expect.stringMatching(/.+/),
      expect.stringMatching(/.+/),
    ])
  })

  it('"取消" on the phone binding drops the sign-in and ends its server session', async () => {
    const t = await mountPage(LOGIN, {}, { server: true })
    await toBinding(t)
    await tap(t, 'bind-cancel')
    await flushAll(20)
    expect(t.page().find('[data-test="bind"]').exists()).toBe(false)
    expect(hasStorage('token_info_user')).toBe(false)
    const logout = t.server!.controls.log.filter((r) => r.path === '/api/user/logout')
    expect(logout).toHaveLength(1)
    const token = String(logout[0].headers.authorization)
    const after = await t.server!.app.inject({
      method: 'POST',
      url: '/api/wx/user/details',
      headers: { authorization: token },
    })
    expect(after.statusCode).toBe(401)
  })

  it('never shows the WeChat view on iOS', async () => {
    settings.osName = 'ios'
    const t = await mountPage(LOGIN, {}, { server: true })
    expect(t.page().find('[data-test="wechat-view"]').exists()).toBe(false)
    expect(t.page().find('[data-test="to-wechat"]').exists()).toBe(false)
    expect(t.page().find('[data-test="phone-view"]').exists()).toBe(true)
  })
})
