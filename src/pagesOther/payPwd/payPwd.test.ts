/*
 * Runs the pay-password entry, set, change and reset pages against one shared test server, with
 * faked timers and date. Before each test the clock moves on, the server's controls are cleared
 * and the stored hashes of three users are put back, so a test may change a password without
 * affecting the next. The tests type and tap through small helpers, then compare the toasts, the
 * logged requests, the page stack and the stored hash. Delays and the code countdown pass by
 * advancing the fake clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { hashPassword, verifyPassword } from '../../../server/platform/passwords'

let s: TestServer
let t: TestHost

beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
let clock = Date.now()
beforeEach(() => {
  // Just the timers and Date are faked; promises and the other scheduling functions stay real, so
  // requests can still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // the repeat-tap guard is app-wide: every test starts well after the taps of the one before
  clock += 60_000
  vi.setSystemTime(clock)
  s.controls.clear()
  // Users 10001 and 10002 start with 123456 and 10003 starts with no password. The tests below
  // rely on this split for their "exists" and "not set" cases.
  s.db
    .prepare("UPDATE users SET pay_password_hash = ? WHERE user_id IN ('10001', '10002')")
    .run(hashPassword('123456'))
  s.db.prepare("UPDATE users SET pay_password_hash = NULL WHERE user_id = '10003'").run()
})
afterEach(() => vi.useRealTimers())

const ENTRY = 'pagesOther/payPwd/payPwd'
const ADD = 'pagesOther/payPwd/payPwd-add'
const RESET = 'pagesOther/payPwd/payPwd-reset'

/**
 * Callers pass the path without /api. An expected length of 0 proves that a form stopped before it
 * reached the server.
 */
const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const toasts = () => t.toasts.map((x) => x.title)
const storedHash = (userId: string) =>
  (
    s.db.prepare('SELECT pay_password_hash AS h FROM users WHERE user_id = ?').get(userId) as {
      h: string | null
    }
  ).h

async function tap(selector: string) {
  await t.page().find(selector).trigger('click')
  await flushAll(20)
}
async function type(selector: string, value: string) {
  await t.page().find(selector).setValue(value)
  await flushAll()
}
/**
 * Reads the value from the input element itself, so it shows what the field kept after filtering
 * and not what was typed.
 */
const valueOf = (selector: string) => (t.page().find(selector).element as HTMLInputElement).value

describe('pay-password entry', () => {
  it.each([
    ['10001', true],
    ['10003', false],
  ])('user %s: 设置交易密码 hidden while a password exists (%s)', async (userId, has) => {
    t = await openSignedIn(s, ENTRY, { userId })
    expect(t.page().find('[data-test="set"]').exists()).toBe(!has)
    expect(t.page().find('[data-test="change"]').exists()).toBe(true)
    await tap('[data-test="forgot"]')
    expect(t.top()?.route).toBe(RESET)
  })
})

describe('set and change forms', () => {
  // An empty message marks the case that passes the length check: 1234567 is cut to 123456, which
  // has six digits, and then fails against 000000. The input abc12 keeps 12 and stops at the
  // length check, so length is judged before the two entries are compared.
  it.each([
    ['12345', '请输入6位密码'],
    ['1234567', ''],
    ['abc12', '请输入6位密码'],
  ])('the boxes keep digits only, six at most: %j', async (typed, message) => {
    t = await openSignedIn(s, ADD, { userId: '10003', query: { type: '1' } })
    await type('[data-test="pwd"]', typed)
    await type('[data-test="again"]', '000000')
    expect(valueOf('[data-test="pwd"]')).toBe(typed.replace(/\D/g, '').slice(0, 6))
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual([message || '两次输入的密码不相同，请重新输入'])
    expect(requests('/wx/user/setPayPassword')).toHaveLength(0)
  })

  it('set: saved, the record refreshed, then back two pages', async () => {
    // The stack is wallet, entry and then the add form. Going back two pages after the save
    // therefore leaves the wallet page alone.
    t = await openSignedIn(s, ENTRY, { userId: '10003', below: 'pagesWallet/wallet/wallet' })
    await tap('[data-test="set"]')
    await type('[data-test="pwd"]', '246810')
    await type('[data-test="again"]', '246810')
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual(['支付密码设置成功'])
    expect(verifyPassword('246810', storedHash('10003'))).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    await flushAll(20)
    expect(t.stack().map((p) => p.route)).toEqual(['pagesWallet/wallet/wallet'])
  })

  // The stored hash must still match 123456 afterwards. The wait of 1000 ms outlasts the 800 ms
  // after which a successful save goes back, so a stack of one page shows that no return was
  // scheduled.
  it('set while one exists is refused by the server and the form stays', async () => {
    t = await openSignedIn(s, ADD, { query: { type: '1' } })
    await type('[data-test="pwd"]', '111111')
    await type('[data-test="again"]', '111111')
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual([expect.stringContaining('已设置过支付密码')])
    expect(verifyPassword('123456', storedHash('10001'))).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack()).toHaveLength(1)
  })

  // Code 40003 is shown with the page's own wording about the old password, while the message of a
  // 30001 answer is shown as it came.
  it.each([
    [
      'a wrong old password (40003)',
      { code: 40003, message: '支付密码错误，请重新输入', data: null },
      '原支付密码错误，请检查！',
    ],
    ['a 30001 answer', { code: 30001, message: '操作太频繁', data: null }, '操作太频繁'],
  ])('change: %s sends no save', async (_, answer, shown) => {
    t = await openSignedIn(s, ADD, { query: { type: '2' } })
    await type('[data-test="old"]', '654321')
    await type('[data-test="pwd"]', '111111')
    await type('[data-test="again"]', '111111')
    // The old password is checked by a request of its own before the save, so forcing this answer
    // is enough to stop the change.
    s.controls.force('/api/wx/user/checkPayPassword', { body: answer })
    await tap('[data-test="submit"]')
    expect(toasts().at(-1)).toBe(shown)
    expect(requests('/wx/user/savePayPassword')).toHaveLength(0)
    expect(valueOf('[data-test="pwd"]')).toBe('111111')
  })

  it('change: old, then the new one twice, sent in bodies only', async () => {
    t = await openSignedIn(s, ADD, { query: { type: '2' } })
    await type('[data-test="old"]', '12345')
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual(['请输入6位原密码'])
    // Fake time passes between the submits to keep the next tap clear of the app-wide repeat-tap
    // guard.
    await vi.advanceTimersByTimeAsync(3000)
    await type('[data-test="old"]', '123456')
    await type('[data-test="pwd"]', '111111')
    await type('[data-test="again"]', '111112')
    await tap('[data-test="submit"]')
    expect(toasts().at(-1)).toBe('两次输入的密码不相同，请重新输入')
    expect(requests('/wx/user/savePayPassword')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    await type('[data-test="again"]', '111111')
    await tap('[data-test="submit"]')
    expect(toasts().at(-1)).toBe('支付密码设置成功')
    expect(verifyPassword('111111', storedHash('10001'))).toBe(true)
    // no password in any address, and none kept in the request log
    for (const r of s.controls.log) expect(r.url).not.toMatch(/123456|111111/)
    expect(JSON.stringify(s.controls.log.map((r) => r.body))).not.toMatch(/123456|111111/)
  })
})

describe('reset', () => {
  it('shows the bound number; 验证 needs a code; the code button counts down on its own', async () => {
    t = await openSignedIn(s, RESET, { userId: '10002' })
    expect(valueOf('[data-test="phone"] input')).toBe('13800000002')
    await tap('[data-test="verify"]')
    expect(toasts()).toEqual(['请输入验证码'])
    // The code field is still there, so the page has not moved on to the new password.
    expect(t.page().find('[data-test="code"]').exists()).toBe(true)

    // The second tap comes while the countdown is already running and must not send a second
    // message.
    await tap('[data-test="send"]')
    await tap('[data-test="send"]')
    expect(requests('/sms/sendMsg')).toHaveLength(1)
    expect(toasts()).toContain('验证码已发送！')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.page().find('[data-test="send"]').text()).toBe('59s后重试')
    await tap('[data-test="send"]')
    expect(requests('/sms/sendMsg')).toHaveLength(1)
    // The countdown takes 60 steps of one second. One second has passed and left 59, so 59 more
    // bring it to 0, where the idle label returns.
    await vi.advanceTimersByTimeAsync(59_000)
    await flushAll()
    expect(t.page().find('[data-test="send"]').text()).toBe('获取验证码')
  })

  // Seven digits are cut to six in both fields: 1234567 becomes 123456 and 1234577 becomes 123457.
  // They still differ, so this case reaches the comparison, while the short and the empty entry
  // stop at the length message.
  it.each([
    ['12345', '12345', '请输入6位新密码'],
    ['', '', '请输入6位新密码'],
    ['1234567', '1234577', '两次输入的密码不同，请重新输入'],
  ])('new password %j / %j: %s', async (pwd, again, message) => {
    t = await openSignedIn(s, RESET, { userId: '10002' })
    // An empty code field stops at 验证, so each case fills it in order to reach the password
    // fields.
    await type('[data-test="code"] input', '000000')
    await tap('[data-test="verify"]')
    await type('[data-test="pwd"] input', pwd)
    // seven typed digits keep six
    expect(valueOf('[data-test="pwd"] input')).toBe(pwd.slice(0, 6))
    await type('[data-test="again"] input', again)
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual([message])
    expect(requests('/wx/user/PayPassword')).toHaveLength(0)
  })

  it('with the code sent to the bound number the password is reset; the eye shows only once typed', async () => {
    t = await openSignedIn(s, RESET, { userId: '10002' })
    await tap('[data-test="send"]')
    // The code is read from the server's table, where the tap on send has just stored it for the
    // bound number.
    const code = (
      s.db.prepare("SELECT code FROM sms_codes WHERE mobile = '13800000002'").get() as { code: string }
    ).code
    await type('[data-test="code"] input', code)
    await tap('[data-test="verify"]')
    expect(t.page().find('[data-test="pwd"] .bs-input__eye').exists()).toBe(false)
    await type('[data-test="pwd"] input', '246810')
    expect(t.page().find('[data-test="pwd"] .bs-input__eye').exists()).toBe(true)
    await type('[data-test="again"] input', '246810')
    await tap('[data-test="submit"]')
    expect(toasts()).toContain('支付密码已重置！')
    expect(requests('/wx/user/PayPassword')).toHaveLength(1)
    // The log entry holds no body for this call, so the stored hash has to prove which password
    // arrived.
    expect(requests('/wx/user/PayPassword')[0].body).toBeUndefined()
    expect(verifyPassword('246810', storedHash('10002'))).toBe(true)
  })
})
