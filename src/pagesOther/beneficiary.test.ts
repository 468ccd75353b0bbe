/*
 * Opens the beneficiary page above the wallet page with a given stored user record, and checks the
 * prefilled fields, the messages and the save request. One server serves all tests, and clearing
 * its controls before each keeps earlier requests out of the counts. Timers are faked before the
 * page opens, so its delayed return happens only when a test advances the clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../server/testing/server'

let s: TestServer
let t: TestHost

beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  s.controls.clear()
})
afterEach(() => vi.useRealTimers())

const ROUTE = 'pagesOther/beneficiary'
const requests = () => s.controls.log.filter((r) => r.path === '/api/wx/user/saveOrUpdata')
const toasts = () => t.toasts.map((x) => x.title)
const valueOf = (sel: string) => (t.page().find(sel).element as HTMLInputElement).value

/**
 * The record goes into storage before the page starts, because the page fills its two fields from
 * `incomeName` and `incomeMobile` there.
 */
async function open(userInfo: Record<string, unknown>) {
  t = await openSignedIn(s, ROUTE, {
    below: 'pagesWallet/wallet/wallet',
    storage: { userInfo_info_user: userInfo },
  })
}

async function fillAndSave(name: string, mobile: string) {
  await t.page().find('[data-test="name"]').setValue(name)
  await t.page().find('[data-test="mobile"]').setValue(mobile)
  await t.page().find('[data-test="save"]').trigger('click')
  await flushAll(20)
}

describe('beneficiary', () => {
  it('opens with both fields empty for a record without beneficiary, and the rules', async () => {
    await open({ userId: '10001' })
    expect([valueOf('[data-test="name"]'), valueOf('[data-test="mobile"]')]).toEqual(['', ''])
    expect(t.page().find('.beneficiary__rules').text().length).toBeGreaterThan(5)
  })

  // One empty field is enough for the first message, whichever it is. The last number has ten
  // digits instead of eleven, so it passes the emptiness check and fails as a mobile number.
  it.each([
    ['林大满', '', '请输入收益人姓名或电话'],
    ['', '13900000000', '请输入收益人姓名或电话'],
    ['林大满', '1390000000', '电话号码不正确'],
  ])('%j / %j shows %s and sends nothing', async (name, mobile, message) => {
    await open({ userId: '10001' })
    await fillAndSave(name, mobile)
    expect(toasts()).toEqual([message])
    expect(requests()).toHaveLength(0)
  })

  it('saves the two fields, then goes back', async () => {
    await open({ userId: '10001', incomeName: '旧名', incomeMobile: '13700000000' })
    expect(valueOf('[data-test="name"]')).toBe('旧名')
    await fillAndSave('林大满', '13900000000')
    expect(requests()[0].body).toEqual({ incomeName: '林大满', incomeMobile: '13900000000' })
    expect(toasts()).toEqual(['保存成功'])
    // The page goes back after a pause; 500 ms of fake time is enough to end it.
    await vi.advanceTimersByTimeAsync(500)
    await flushAll(20)
    expect(t.stack().map((p) => p.route)).toEqual(['pagesWallet/wallet/wallet'])
  })
})
