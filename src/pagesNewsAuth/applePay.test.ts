/*
 * Runs the in-app purchase page against a test server that plays both the store and the app's own
 * server, with a scripted pay host in between. The tests follow a transaction through three
 * places: the pay host's log of operations, the server's request log and the apple_transactions
 * table. The rule they guard is that a transaction is reported to the server before it is
 * finished, and stays open when the report is refused or the payment is not complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { payHostLog, resetPayHost, scriptPayHost } from '@/kit/pay/host'
import { settings } from '@/config/settings'
import { addOpenAppleTransaction } from '../../server/platform/routes/apple-store'
import { testServer, type TestServer } from '../../server/testing/server'

const PAGE = 'pagesNewsAuth/applePay'
const PRODUCT = settings.appleProductId
// the first test also loads the page's chunk, which a loaded machine makes slow
vi.setConfig({ testTimeout: 60_000 })

let s: TestServer
let t: TestHost

beforeEach(async () => {
  s = await testServer()
  // The pay host's log and script live in a module, so they are reset on both sides of each test.
  resetPayHost()
})
afterEach(async () => {
  resetPayHost()
  await s.close()
})

/**
 * Shortens the paths to a store or server prefix, in order of arrival, so that one list shows how
 * the calls to the two interleave.
 */
const paths = () =>
  s.controls.log
    .map((r) => r.path)
    .filter((p) => p.includes('apple') || p.includes('applePay'))
    .map((p) => p.replace('/api/__payment/apple', 'store').replace('/api/wx/applePay', 'server'))
const ops = () => payHostLog.filter((e) => e.kind === 'appleIap').map((e) => (e.params as { op: string }).op)
/**
 * Open means finished_at is null. The row has to exist: for an unknown id get returns undefined
 * and this throws.
 */
const open = (id: string) =>
  (
    s.db.prepare('SELECT finished_at FROM apple_transactions WHERE transaction_id = ?').get(id) as {
      finished_at: number | null
    }
  ).finished_at === null
const claimedBy = (id: string) =>
  (
    s.db.prepare('SELECT claimed_by FROM apple_transactions WHERE transaction_id = ?').get(id) as {
      claimed_by: string | null
    }
  ).claimed_by

async function openPage() {
  t = await openSignedIn(s, PAGE)
  // The page's chunk loads in its own time, so its element is polled for up to 15 s; the flush
  // after it lets init, the product list and the first restore finish.
  await vi.waitFor(
    async () => {
      await flushAll()
      expect(t.page().find('.apple-pay').exists()).toBe(true)
    },
    { timeout: 15_000 },
  )
  await flushAll(30)
}

const payButton = () => t.page().find('[data-test="pay"]')

describe('the in-app purchase page', () => {
  it('lists the item with its store title and price, marked, and restores once ready', async () => {
    await openPage()
    const row = t.page().find('[data-test="product"]')
    expect(row.text()).toBe('信息发布展示服务 6')
    expect((row.find('input').element as HTMLInputElement).checked).toBe(true)
    expect(payButton().attributes('disabled')).toBeUndefined()
    expect(t.loading.titles).toEqual(['检测支付环境...', '正在检测已支付且未关闭的订单...'])
    expect(ops()).toEqual(['init', 'getProducts', 'restore'])
    // every later show restores again
    t.fire('show')
    await flushAll(20)
    // A show adds a restore and repeats neither init nor getProducts.
    expect(ops()).toEqual(['init', 'getProducts', 'restore', 'restore'])
  })

  it('shows "init" with the reason and keeps "确认支付" disabled when the service cannot start', async () => {
    // The products request already fails during init, so neither getProducts nor restore appears
    // in the log.
    s.controls.force('/api/__payment/apple/products', { body: { code: 500, message: '无法连接App Store' } })
    await openPage()
    expect(t.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([
      ['init', '无法连接App Store', false],
    ])
    expect(payButton().attributes('disabled')).toBeDefined()
    expect(t.loading.shown).toBe(false)
    await payButton().trigger('click')
    await flushAll()
    expect(ops()).toEqual(['init'])
  })

  it('reports the receipt before finishing, and says "支付成功" only then; a second tap meanwhile does nothing', async () => {
    await openPage()
    // Leaves just the purchase's own requests for paths() to list.
    s.controls.clear()
    scriptPayHost('confirm')
    await payButton().trigger('click')
    await payButton().trigger('click')
    await flushAll(30)
    expect(ops().filter((o) => o === 'requestPayment')).toHaveLength(1)
    // The order matters: were the store's finish first, a failed report would leave a paid
    // transaction closed and unclaimed.
    expect(paths()).toEqual(['store/product', 'store/purchase', 'server/verifyPurchase', 'store/finish'])
    const sent = s.controls.log.find((r) => r.path === '/api/wx/applePay/verifyPurchase')!.body as Record<
      string,
      string
    >
    expect(sent.productId).toBe(PRODUCT)
    expect(open(sent.transactionId)).toBe(false)
    expect(claimedBy(sent.transactionId)).toBe('10001')
    expect(t.toasts.map((x) => x.title)).toEqual(['支付成功'])
    expect(t.loading.shown).toBe(false)
  })

  it('leaves the transaction open when the server refuses the report', async () => {
    await openPage()
    s.controls.clear()
    // Answers one report only; the restore further down gets the server's real reply.
    s.controls.force('/api/wx/applePay/verifyPurchase', { body: { code: 30001, message: '支付凭证无效' } })
    scriptPayHost('confirm')
    await payButton().trigger('click')
    await flushAll(30)
    const sent = s.controls.log.find((r) => r.path === '/api/wx/applePay/verifyPurchase')!.body as {
      transactionId: string
    }
    expect(paths()).not.toContain('store/finish')
    expect(open(sent.transactionId)).toBe(true)
    expect(t.toasts.map((x) => x.title)).toEqual(['支付凭证无效'])
    // the next show offers it again, and this time it is taken and closed
    t.fire('show')
    await flushAll(30)
    expect(open(sent.transactionId)).toBe(false)
  })

  it('a purchase backed out on the store sheet is told in a dialog, and sends nothing', async () => {
    await openPage()
    scriptPayHost('cancel')
    await payButton().trigger('click')
    await flushAll(20)
    expect(t.dialogs.map((d) => d.content)).toEqual(['已取消支付'])
    expect(paths()).not.toContain('server/verifyPurchase')
    // The button is free again, so the purchase can be retried.
    expect(payButton().attributes('aria-busy')).toBe('false')
  })

  it('of restored transactions finishes the paid ones after reporting them, and leaves the others open', async () => {
    // Both must be in the table before the page opens, since opening triggers the restore. The
    // deferred one is not paid yet, so it is neither reported nor finished.
    addOpenAppleTransaction(s.db, { transactionId: '900001', productId: PRODUCT, state: 'purchased' })
    addOpenAppleTransaction(s.db, { transactionId: '900002', productId: PRODUCT, state: 'deferred' })
    await openPage()
    expect(open('900001')).toBe(false)
    expect(claimedBy('900001')).toBe('10001')
    expect(open('900002')).toBe(true)
    const reported = s.controls.log
      .filter((r) => r.path === '/api/wx/applePay/verifyPurchase')
      .map((r) => (r.body as { transactionId: string }).transactionId)
    expect(reported).toEqual(['900001'])
  })
})
