/*
 * Runs the cash-out form against a test server of its own for each test, opened from the promotion
 * page so that going back has a target. The helpers set the dates, feed a file to the picture
 * picker and read the toasts. The tests then follow the form's path: the amount asked for a
 * period, the order of the checks on submit, the single application filed, and what stays after a
 * refusal or a failed upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import DatePicker from '@/kit/ui/DatePicker.vue'
import { testServer, type TestServer } from '../../../server/testing/server'
import { userProfile } from '../../../server/platform/core'
import { SEED_REFERRAL_BALANCE } from '../../../server/platform/routes/promotion'

const ROUTE = 'pagesPromotion/promotion/promotion-give-to-balance'
const AMOUNT_PATH = '/api/wx/userWalletRecord/getCanWithdrawAmount'
const APPLY_PATH = '/api/wx/withdrawalRecord/limitToBalance'
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]

let s: TestServer
let t: TestHost
// the app-wide repeat-tap clock outlives a test: each test starts well past the last one's taps
let clock = Date.now()
beforeEach(async () => {
  clock += 10_000
  // Only `Date` is faked and it keeps pace with real time, so timeouts in these tests wait for
  // real.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
  vi.setSystemTime(clock)
  s = await testServer()
  t = await openSignedIn(s, 'pagesPromotion/promotion/promotion', {
    storage: { userInfo_info_user: userProfile(s.db, '10001', 'http://localhost:8787') },
  })
  // The form is reached by navigation rather than opened directly: the stack then holds the
  // promotion page, which the test of a filed application expects to return to.
  await t.host.navigateTo({ url: '/' + ROUTE })
  await flushAll(20)
})
afterEach(() => {
  vi.useRealTimers()
  return s.close()
})

const page = () => t.page()
const asked = (path: string) => s.controls.log.filter((r) => r.path === path)
const today = new Date()
/**
 * Built from the local calendar parts; `toISOString` would give the UTC day, which can differ from
 * the local one around midnight.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

async function choose(which: 'start' | 'end', value: string) {
  await page().find(`[data-test="${which}"]`).trigger('click')
  // The picker's `confirm` is emitted directly, so the test needs no scrolling through its
  // columns.
  page().findComponent(DatePicker).vm.$emit('confirm', value)
  await flushAll()
}

/** Answers the next picture picker with one PNG file. */
async function uploadInvoice() {
  await page().find('[data-test="invoice"]').trigger('click')
  await flushAll(2)
  const input = document.querySelector('input[data-kit="choose-image"]') as HTMLInputElement
  // A script cannot put files into a file input by plain means, so `files` is defined on the
  // element itself. The property is not configurable, so this works once per input.
  Object.defineProperty(input, 'files', {
    value: [new File([Uint8Array.from(PNG)], 'invoice.png', { type: 'image/png' })],
  })
  input.dispatchEvent(new Event('change'))
  // The invoice's element appears only after the upload has been answered, so callers can rely on
  // a finished upload.
  await vi.waitFor(async () => {
    await flushAll()
    expect(page().find('.cash-out__invoice').exists()).toBe(true)
  })
}

const toasts = () => t.toasts.map((x) => x.title)

describe('cash-out', () => {
  it('asks the amount only once both dates are set, and shows it', async () => {
    await choose('start', '2026-01-01')
    // One date alone makes no period: no request may leave, and the amount stays 0.
    expect(asked(AMOUNT_PATH)).toHaveLength(0)
    expect(page().find('[data-test="amount"]').text()).toBe('0')
    await choose('end', day(today))
    await vi.waitFor(async () => {
      await flushAll()
      expect(page().find('[data-test="amount"]').text()).toBe(String(SEED_REFERRAL_BALANCE))
    })
    // The start day is sent from 00:00:00, with the space and colons percent-encoded.
    expect(asked(AMOUNT_PATH)[0].url).toContain('startTime=2026-01-01%2000%3A00%3A00')
  })

  it('shows only the answer to the latest period', async () => {
    // The first period's answer, 1, is held back 150 ms, so it arrives after the answer to the
    // second period. If the page took answers as they came, it would end on 1.
    s.controls.force(AMOUNT_PATH, { body: { code: 200, message: '', data: 1 }, delayMs: 150 })
    await choose('start', '2026-01-01')
    await choose('end', '2026-01-02')
    await choose('end', day(today))
    // 300 ms is well past the 150 ms delay, so the late answer has had its chance to overwrite the
    // amount.
    await new Promise((r) => setTimeout(r, 300))
    await flushAll()
    expect(page().find('[data-test="amount"]').text()).toBe(String(SEED_REFERRAL_BALANCE))
  })

  // One more field is filled before each submit, so each tap must get past the earlier checks and
  // stop at the next. Nothing may be sent before consent is given.
  it('checks in order: start, end, invoice, consent', async () => {
    const submit = () => page().find('[data-test="submit"]').trigger('click')
    await submit()
    await choose('start', '2026-01-01')
    await submit()
    await choose('end', day(today))
    await submit()
    await uploadInvoice()
    await submit()
    // The upload brings a success toast of its own, which is filtered out to leave the refusals in
    // order.
    expect(toasts().filter((x) => x !== '上传成功')).toEqual([
      '请选择起始时间',
      '请选择截止时间',
      '请上传发票',
      '请阅读并同意Qelvora贝兑现须知的全部内容',
    ])
    expect(asked(APPLY_PATH)).toHaveLength(0)
  })

  it('two taps file one application; the server takes the period’s own amount; the page goes back', async () => {
    // Timeouts are faked as well here, so the wait before going back can be skipped. The date is
    // set again after the switch, to stay ahead of the test's start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    vi.setSystemTime(clock + 1000)
    try {
      // the period query fails: the page still has 0 to send
      s.controls.force(AMOUNT_PATH, { body: { code: 40003, message: '请稍后再试', data: null } })
      await choose('start', '2026-01-01')
      await choose('end', day(today))
      await uploadInvoice()
      await page().find('[data-test="agree"]').trigger('click')
      expect(page().find('[data-test="amount"]').text()).toBe('0')
      await page().find('[data-test="submit"]').trigger('click')
      // The second tap follows while the first is still under way, and the log must show one
      // application.
      await page().find('[data-test="submit"]').trigger('click')
      await vi.waitFor(async () => {
        await flushAll()
        expect(toasts()).toContain('提现申请已完成，请等待审核')
      })
      expect(asked(APPLY_PATH)).toHaveLength(1)
      // The page sends 0 because its amount query failed, yet the row filed below holds the full
      // balance: the server works out the amount from the period and does not take the one sent.
      expect(asked(APPLY_PATH)[0].body).toMatchObject({
        amount: 0,
        type: 2,
        applyStartTime: '2026-01-01 00:00:00',
      })
      const filed = s.db.prepare('SELECT amount FROM referral_cash_outs').all()
      expect(filed).toEqual([{ amount: SEED_REFERRAL_BALANCE }])
      vi.advanceTimersByTime(1200)
      await flushAll()
      expect(t.stack().at(-1)!.route).toBe('pagesPromotion/promotion/promotion')
    } finally {
      // Back to faking `Date` alone even when an assertion fails, with the date moved on beyond
      // the taps made here.
      vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
      vi.setSystemTime(clock + 5000)
    }
  })

  // Both codes must end alike: one toast, the invoice still in place and the form still on top.
  it.each([30001, 40003])('a refusal %s is told once, keeps the form and does not go back', async (code) => {
    s.controls.force(APPLY_PATH, { body: { code, message: '审核通道已关闭', data: null } })
    await choose('start', '2026-01-01')
    await choose('end', day(today))
    await uploadInvoice()
    await page().find('[data-test="agree"]').trigger('click')
    await page().find('[data-test="submit"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(toasts()).toContain('审核通道已关闭')
    })
    // A short real wait gives a second toast time to appear; without it the count of one would
    // prove little.
    await new Promise((r) => setTimeout(r, 50))
    expect(toasts().filter((x) => x === '审核通道已关闭')).toHaveLength(1)
    expect(toasts()).not.toContain('提现申请已完成，请等待审核')
    expect(t.stack().at(-1)!.route).toBe(ROUTE)
    expect(page().find('.cash-out__invoice').exists()).toBe(true)
  })

  it('an upload answer without an address brings the tile back', async () => {
    await uploadInvoice()
    // Forced only after the first upload has succeeded, so there is an invoice on the page for the
    // failed one to clear.
    s.controls.force('/api/file-upload/upload', {
      body: { code: 400, message: '只能上传图片文件', data: null },
    })
    await page().find('[data-test="invoice"]').trigger('click')
    await flushAll(2)
    const input = document.querySelector('input[data-kit="choose-image"]') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt', { type: 'text/plain' })] })
    input.dispatchEvent(new Event('change'))
    await vi.waitFor(async () => {
      await flushAll()
      expect(page().find('.cash-out__invoice').exists()).toBe(false)
    })
    expect(page().find('[data-test="invoice"]').text()).toContain('点击上传')
    expect(toasts()).toContain('只能上传图片文件')
  })

  it('copies the header lines and opens the notice popup', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // The stub is removed in `finally`, so a failed assertion does not leave the replaced
    // `navigator` to later tests.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    try {
      await page().findAll('.cash-out__copy')[1].trigger('click')
      await flushAll()
      expect(writeText).toHaveBeenCalledWith('91330106MA2QLV7R3K')
      expect(toasts()).toContain('复制成功')
    } finally {
      vi.unstubAllGlobals()
    }
    // The popup needs no clipboard, so it is checked with the real `navigator` back in place.
    await page().find('.cash-out__link').trigger('click')
    expect(page().find('[role="dialog"]').text()).toContain('Qalvora贝兑现须知')
  })
})
