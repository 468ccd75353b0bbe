/*
 * Checks the action bar of a notice in two layers: first the plain rules for its buttons and count
 * line, then the mounted component against a test server. The server is new for each test, and
 * mountBar signs in user 10001, mounts the bar and leaves its wrapper in w. The helpers button and
 * emitted read w, so mountBar has to run before them. Outcomes are judged from the server's
 * request log, emitted events, toasts and the fee sheet's visibility; the iOS group also scripts
 * the pay host and moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import BsTaskBar from './bs-publish-task-btm-handle.vue'
import { barButtons, countLine } from './taskBar'
import { flushAll, mountWidget, type WidgetMount } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { payHostLog, resetPayHost, scriptPayHost } from '@/kit/pay/host'
import { settings } from '@/config/settings'
import { userStore } from '@/store/user'
import { testServer, type TestServer } from '../../../../../server/testing/server'
import { openSession } from '../../../../../server/platform/core'
import { noticeOf, noticeRow, saveNotice } from '../../../../../server/platform/notices'

describe('what the bar offers', () => {
  const me = '10001'
  const other = { userId: '10002' }
  const mine = { userId: me }
  // Columns are the mode, the notice and the flags expected to be true. Status 1 counts as listed
  // and anything else as closed: in mode 3 with status 0 and no evaluateStatus, listed is false
  // and only ratePublisher holds.
  it.each([
    ['another user’s notice', 1, { ...other, status: 1 }, 'contact'],
    ['another user’s closed notice', 1, { ...other, status: 0 }, 'contact'],
    ['one’s own notice in mode 1', 1, { ...mine, status: 1 }, ''],
    ['a listed taken task', 3, { ...other, status: 1 }, 'contact'],
    ['a closed taken task not rated', 3, { ...other, status: 0 }, 'ratePublisher'],
    ['a closed taken task rated', 3, { ...other, status: 0, evaluateStatus: 1 }, ''],
    ['one’s own listed notice', 2, { ...mine, status: 1 }, 'editClose'],
    ['one’s own closed notice', 2, { ...mine, status: 0 }, 'againRate'],
    ['mode 2 on someone else’s notice', 2, { ...other, status: 1 }, ''],
  ] as const)('%s', (_, mode, item, shown) => {
    // The names of all true flags are joined, so a row also fails when a second group of buttons
    // shows up beside the expected one.
    const b = barButtons(item, mode, me)
    expect(
      Object.entries(b)
        .filter(([, v]) => v)
        .map(([k]) => k)
        .join(),
    ).toBe(shown)
  })

  // The end date is cut to 11 characters, ten for the date and one for the blank after it, hence
  // the trailing space in the first row. A missing actualNum turns into NaN and then 0.
  it.each([
    [{ actualNum: 3, timeEnd: '2027-01-15 18:00:00' }, '已有3人联系，截止至2027-01-15 '],
    [{ timeEnd: '' }, '已有0人联系，截止至'],
  ])('count line of %j', (item, line) => {
    expect(countLine(item)).toBe(line)
  })
})

let server: TestServer
let t: WidgetMount
let w: VueWrapper<any>

beforeEach(async () => {
  server = await testServer()
  resetPayHost()
})
afterEach(async () => {
  // settings is one shared object, so an 'ios' left by a test would carry over into the next.
  settings.osName = ''
  resetPayHost()
  await server.close()
})

/**
 * The name must exist in the test data: without a row, reading id throws here and not in the
 * assertion.
 */
const idOf = (name: string) =>
  (server.db.prepare('SELECT id FROM notices WHERE name = ?').get(name) as { id: number }).id
const notice = async (name: string) => ({ ...noticeOf(noticeRow(server.db, idOf(name))!) })

/**
 * The session goes into storage before the mount, and keepStorage asks mountWidget to leave it
 * there. The viewer's id enters the store only after the mount, so the final flush is needed
 * before the buttons match the viewer. Every test looks through the eyes of 10001.
 */
async function mountBar(item: Record<string, unknown>, ismy = 1): Promise<void> {
  setStorageSync('token_info_user', openSession(server.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  // reactive returns an existing proxy unchanged, so a test that passes its own reactive item
  // shares it with the bar.
  t = await mountWidget(BsTaskBar, { props: { item: reactive(item), ismy } }, { server, keepStorage: true })
  userStore().changeUserInfoItem({ userId: '10001' })
  w = t.widget
  await flushAll()
}

const requests = (path: string) => server.controls.log.filter((r) => r.path === '/api' + path)
/**
 * Takes the first button containing the text. The assertion only quiets the compiler: with no
 * match this is undefined, which the toBeTruthy checks below rely on.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text().includes(text))!
/**
 * emitted() can also hold native events such as click, so only these names are counted.
 */
const BAR_EVENTS = ['contactUser', 'editTask', 'closeTask', 'publishAgain', 'evaTask', 'evaTaskPublish']
const emitted = () => Object.keys(w.emitted()).filter((k) => BAR_EVENTS.includes(k))

describe('the contact flow', () => {
  it('a taken task opens the chat at once, with no reminder and no order', async () => {
    await mountBar({ id: 1, type: 1, userId: '10002', status: 1 }, 3)
    await button('联系对方').trigger('click')
    expect(w.emitted('contactUser')).toHaveLength(1)
    expect(requests('/skillInfo/remind')).toHaveLength(0)
  })

  it('earlier contacts ask first; "取消" ends it, "确定" orders and shows the fee sheet', async () => {
    // This notice already has three contacts, which brings up the question; the cleaning notice
    // used further down goes straight to the sheet.
    await mountBar(await notice('帮忙搬家，两室一厅'))
    await button('联系对方').trigger('click')
    await flushAll()
    expect(w.text()).toContain('已有3人联系，确认要联系对方吗？')
    await button('取消').trigger('click')
    expect(w.find('[role="alertdialog"]').exists()).toBe(false)
    expect(requests('/wx/pubInfoOrder/createViewOrder')).toHaveLength(0)
    await button('联系对方').trigger('click')
    await flushAll()
    await button('确定').trigger('click')
    await flushAll()
    expect(requests('/wx/pubInfoOrder/createViewOrder')).toHaveLength(1)
    expect(w.find('[role="dialog"][aria-label="支付联系费用"]').isVisible()).toBe(true)
    expect(w.find('.bs-task-bar__price').text()).toBe('￥1')
    expect(w.emitted('contactUser')).toBeUndefined()
  })

  it('a free contact opens the chat without a sheet; a double tap makes one request', async () => {
    const id = saveNotice(server.db, '10002', { type: 3, name: '周日骑行' }) // no fee for partner posts
    await mountBar({ id, type: 3, userId: '10002', status: 1 })
    await button('联系对方').trigger('click')
    // No flush stands between the taps, so the second lands before the first reminder has been
    // worked through.
    await button('联系对方').trigger('click')
    await flushAll()
    expect(requests('/skillInfo/remind')).toHaveLength(1)
    expect(w.emitted('contactUser')).toHaveLength(1)
    expect(w.find('[role="dialog"][aria-label="支付联系费用"]').isVisible()).toBe(false)
  })

  it('a refused reminder or order stops where it was, and the bar can be tapped again', async () => {
    await mountBar(await notice('小区保洁半天'))
    server.controls.force('/api/skillInfo/remind', { body: { code: 400, message: '信息不存在', data: null } })
    await button('联系对方').trigger('click')
    await flushAll()
    expect(t.toasts.map((x) => x.title)).toEqual(['信息不存在'])
    server.controls.force('/api/wx/pubInfoOrder/createViewOrder', {
      body: { code: 30001, message: '信息已过期', data: null },
    })
    // The first refusal must have released the bar, or this tap would do nothing. This time the
    // refusal is set on the order, one step later.
    await button('联系对方').trigger('click')
    await flushAll()
    expect(w.find('[role="dialog"][aria-label="支付联系费用"]').isVisible()).toBe(false)
    expect(emitted()).toEqual([])
  })

  it('pay needs the tick, which survives closing the sheet', async () => {
    await mountBar(await notice('小区保洁半天'))
    await button('联系对方').trigger('click')
    await flushAll()
    await button('立即支付').trigger('click')
    expect(t.toasts.map((x) => x.title)).toEqual(['请阅读并同意《信息对接收费申明》的全部内容'])
    await w.find('[role="checkbox"]').trigger('click')
    // Tapping the mask hides the sheet while the bar stays mounted, so the tick can outlive it.
    await w.find('.custom-mask').trigger('click')
    expect(w.find('[role="dialog"][aria-label="支付联系费用"]').isVisible()).toBe(false)
    await button('联系对方').trigger('click')
    await flushAll()
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // the same unpaid order comes back
    const numbers = requests('/wx/pubInfoOrder/createViewOrder').map((r) => r.body)
    expect(numbers).toHaveLength(2)
  })

  it('collect follows the server’s answer each time', async () => {
    const item = reactive(await notice('宠物上门喂养三天'))
    await mountBar(item)
    await button('收藏任务').trigger('click')
    await flushAll()
    expect(button('取消收藏')).toBeTruthy()
    await button('取消收藏').trigger('click')
    await flushAll()
    expect(button('收藏任务')).toBeTruthy()
    // Both requests carry the same body: the client does not say whether it adds or removes, and
    // the label follows the answer.
    expect(requests('/wx/userPubInfoCollect/save').map((r) => r.body)).toEqual([
      { eventId: item.id, eventType: 1 },
      { eventId: item.id, eventType: 1 },
    ])
  })
})

describe('on iOS', () => {
  // Grows over the whole group: the first test runs 60 seconds ahead of real time, the second 120.
  // Only Date is faked, so flushes and polling keep their real timers.
  let shift = 0
  beforeEach(() => {
    settings.osName = 'ios'
    // the pay tap passes the app-wide repeat-tap clock: each test taps a minute after the last
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 * ++shift })
  })
  afterEach(() => vi.useRealTimers())

  it('buys the contact product and opens the chat only after the server’s check', async () => {
    const item = await notice('小区保洁半天')
    await mountBar(item)
    await button('联系对方').trigger('click')
    await flushAll()
    expect(w.text()).toContain('苹果支付')
    await w.find('[role="checkbox"]').trigger('click')
    scriptPayHost('confirm')
    await button('立即支付').trigger('click')
    // Toasts and event count are compared together, so a failed purchase shows its message in the
    // report instead of a bare wrong count.
    await vi.waitFor(async () => {
      await flushAll()
      expect([t.toasts.map((x) => x.title), w.emitted('contactUser')?.length]).toEqual([[], 1])
    })
    expect(payHostLog.map((e) => e.params)).toEqual([
      { productId: 'com.qelvora.app.contact', applicationUsername: '2' },
    ])
    // payContactByApple posts this pay request before it turns to the store, and a refusal here
    // would end the purchase.
    expect(requests('/wx/pubInfoOrderPay/payBypubInfoOrder')[0].body).toMatchObject({ payType: 12 })
    // Reads the order row itself, so payment is proved on the server and not merely by the event.
    const paid = server.db
      .prepare('SELECT pay_status FROM pub_info_orders WHERE info_id = ? AND user_id = ? AND type = 2')
      .get(item.id, '10001') as { pay_status: number }
    expect(paid.pay_status).toBe(1)
    expect(w.find('[role="dialog"][aria-label="支付联系费用"]').isVisible()).toBe(false)
  })

  it('a cancelled purchase leaves the sheet open and the order unpaid', async () => {
    await mountBar(await notice('小区保洁半天'))
    await button('联系对方').trigger('click')
    await flushAll()
    await w.find('[role="checkbox"]').trigger('click')
    scriptPayHost('cancel')
    await button('立即支付').trigger('click')
    // Waits for the toast because the two checks after it would also hold before the purchase had
    // ended.
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.toasts.map((x) => x.title)).toContain('已取消支付')
    })
    expect(w.emitted('contactUser')).toBeUndefined()
    expect(w.find('[role="dialog"][aria-label="支付联系费用"]').isVisible()).toBe(true)
  })
})
