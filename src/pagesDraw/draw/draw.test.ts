/*
 * Tests the draw from its bare timing functions up to the pages for drawing, records and
 * explanation, against a test server with a fake clock. Each test gets a new server, kept in s,
 * and the page tests open a signed-in host into t; forced answers replace the server's reply, and
 * the request log shows what was sent and in which order. Time moves only when a test advances it,
 * so the 7.6 s before the draw request and the 1.5 s before the popup can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { drawOutcome, NO_PRIZE, runShuffle, stepTime } from './drawSchedule'

let s: TestServer
let t: TestHost
/**
 * Lives outside the hooks so that it grows from test to test; the longest test advances 10.6 s,
 * well within the 60 s step.
 */
let clock = Date.now()

beforeEach(async () => {
  // setImmediate and microtasks are left real, so promises and the server's work go on while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // the repeat-tap clock is app-wide: every test starts well after the taps of the one before
  clock += 60_000
  vi.setSystemTime(clock)
  s = await testServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const page = () => t.page()
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await flushAll(20)
}
const digits = () =>
  page()
    .findAll('[data-test="digit"]')
    .map((d) => d.text())
const prize = (numbers: unknown) => ({
  body: { code: 200, message: '', data: { numbers, prizeName: '定制水杯', prizePic: '/static/logo.png' } },
})

describe('draw schedule', () => {
  // Each gap is 100 ms longer than the one before: step 3 falls at 100 + 200 + 300 = 600.
  it.each([
    [0, 0],
    [1, 100],
    [2, 300],
    [3, 600],
    [11, 6600],
  ])('step %i falls %i ms after the choice', (k, ms) => expect(stepTime(k)).toBe(ms))

  it('shuffles 13 times by 6.6 s and draws at 7.6 s', async () => {
    const shuffles: number[] = []
    const draws: number[] = []
    const start = Date.now()
    runShuffle(
      () => shuffles.push(Date.now() - start),
      () => draws.push(Date.now() - start),
    )
    // Steps 0 to 11 give 12 shuffles, and the last one repeats at once at 6600; the draw follows
    // 1000 ms later, so 7599 is one millisecond short of it.
    await vi.advanceTimersByTimeAsync(7599)
    expect(shuffles).toEqual([0, 100, 300, 600, 1000, 1500, 2100, 2800, 3600, 4500, 5500, 6600, 6600])
    expect(draws).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(draws).toEqual([7600])
  })

  // toMatchObject compares just the listed fields, so the prize cases leave out result. Empty
  // digits still count as a prize with four zeros, while null means no prize.
  it.each([
    [
      'digits',
      { numbers: [3, 9, 0, 7], prizeName: 'a', prizePic: 'p' },
      { kind: 'prize', digits: [3, 9, 0, 7] },
    ],
    ['empty digits', { numbers: [], prizeName: 'a', prizePic: 'p' }, { kind: 'prize', digits: [0, 0, 0, 0] }],
    ['no result', null, { kind: 'none', digits: [0, 0, 0, 0], result: NO_PRIZE }],
    ['a refusal', { code: 50004, message: '积分不足', data: null }, { kind: 'stopped' }],
  ])('an answer with %s', (_, answer, outcome) => expect(drawOutcome(answer)).toMatchObject(outcome))
})

describe('draw page', () => {
  // Puts pages/my/my below the draw page so that going back has somewhere to land.
  async function openDraw() {
    t = await openSignedIn(s, 'pagesDraw/draw/draw', { below: 'pages/my/my' })
  }
  // Plays one draw up to its answer: 7600 ms carry the shuffle to the request, and the flush lets
  // the reply in. The result popup is still 1500 ms away, so callers advance the clock themselves.
  // The answer is forced first, before the clock can reach the request.
  async function drawWith(answer: { body: unknown }) {
    s.controls.force('/api/wx/prizePoolSetting/draw', answer)
    await tap('[data-test="draw"]')
    await tap('[data-test="open-pool"]')
    await vi.advanceTimersByTimeAsync(7600)
    await flushAll(20)
  }

  it('shows the points and lists only the satisfied pools in the chooser', async () => {
    await openDraw()
    expect(page().find('[data-test="score"]').text()).toBe('积分:\u00a0500')
    expect(page().findAll('[data-test="pool-card"].is-lit')).toHaveLength(2)
    await tap('[data-test="draw"]')
    expect(
      page()
        .findAll('[data-test="choice"]')
        .map((c) => c.text().slice(0, 2)),
    ).toEqual(['内环', '二环'])
    // a tap on a card keeps the chooser, a tap beside closes it
    await tap('[data-test="choice"]')
    expect(page().find('[data-test="chooser"]').exists()).toBe(true)
    await tap('[data-test="chooser"]')
    expect(page().find('[data-test="chooser"]').exists()).toBe(false)
  })

  it('without a satisfied pool says so, and ignores a second tap within 3 s', async () => {
    // Has to run before the page opens, because the pools are read then and an empty wallet leaves
    // none satisfied.
    s.db.prepare("UPDATE wallets SET amount = 0 WHERE user_id = '10001' AND integral_type = 2").run()
    await openDraw()
    await tap('[data-test="draw"]')
    // The clock does not move between the taps, so this one falls inside the 3000 ms and adds no
    // second toast.
    await tap('[data-test="draw"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['暂不满足抽奖条件'])
    expect(page().find('[data-test="chooser"]').exists()).toBe(false)
  })

  it('turns the rings, sends the draw at 7.6 s and shows 3 + 9 + 0 + 7 with the prize 1.5 s later', async () => {
    await openDraw()
    s.controls.force('/api/wx/prizePoolSetting/draw', prize([3, 9, 0, 7]))
    await tap('[data-test="draw"]')
    await tap('[data-test="open-pool"]')
    expect(page().findAll('.draw__ring-pic.is-turning')).toHaveLength(4)
    expect(page().find('.draw__ring-pic.is-ccw.is-turning').attributes('data-test')).toBe('ring-1')
    expect(digits()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(7599)
    expect(requests('/wx/prizePoolSetting/draw')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushAll(20)
    expect(requests('/wx/prizePoolSetting/draw').map((r) => r.body)).toEqual([{ id: 1 }])
    // The rings stop when the request goes out, not when the popup opens.
    expect(page().findAll('.draw__ring-pic.is-turning')).toHaveLength(0)
    expect(digits()).toEqual(['3', '9', '0', '7'])
    expect(page().find('[data-test="result"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(page().find('.draw__result-title').text()).toBe('恭喜您~获得奖励')
    expect(page().find('[data-test="sum"]').text()).toBe('19')
    expect(page().find('[data-test="prize"]').text()).toBe('定制水杯')
  })

  it.each([
    ['empty digits', prize([]), '恭喜您~获得奖励', '定制水杯'],
    ['no result', { body: { code: 200, message: '', data: null } }, '中奖结果', '很遗憾，您没有中奖'],
  ])('a draw answered with %s shows a score of 0', async (_, answer, title, name) => {
    await openDraw()
    await drawWith(answer)
    await vi.advanceTimersByTimeAsync(1500)
    expect(digits()).toEqual(['0', '0', '0', '0'])
    expect(page().find('[data-test="sum"]').text()).toBe('0')
    expect(page().find('.draw__result-title').text()).toBe(title)
    expect(page().find('[data-test="prize"]').text()).toBe(name)
  })

  it('a draw answered with a refusal stops the rings and opens no popup', async () => {
    await openDraw()
    await drawWith({ body: { code: 50004, message: '积分不足', data: null } })
    // Twice the popup's delay, so a popup scheduled in spite of the refusal would be open by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page().find('[data-test="result"]').exists()).toBe(false)
    expect(page().findAll('.draw__ring-pic.is-turning')).toHaveLength(0)
    expect(t.toasts.map((x) => x.title)).toEqual(['积分不足'])
  })

  it('still sends the draw 7.6 s after the choice when the page was left', async () => {
    await openDraw()
    await tap('[data-test="draw"]')
    await tap('[data-test="open-pool"]')
    await vi.advanceTimersByTimeAsync(2000)
    await t.host.navigateBack()
    await flushAll(20)
    expect(t.stack().map((e) => e.route)).toEqual(['pages/my/my'])
    // 2000 ms before leaving and 5599 after make 7599 since the choice, so leaving must neither
    // stop nor restart the schedule.
    await vi.advanceTimersByTimeAsync(5599)
    expect(requests('/wx/prizePoolSetting/draw')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushAll(20)
    expect(requests('/wx/prizePoolSetting/draw')).toHaveLength(1)
  })

  it('"我知道了" reads the points again and then the pools', async () => {
    await openDraw()
    await drawWith(prize([1, 1, 1, 1]))
    await vi.advanceTimersByTimeAsync(1500)
    // Forgets the requests of opening and drawing, so the log holds what the tap causes.
    s.controls.log.length = 0
    await tap('[data-test="ok"]')
    expect(page().find('[data-test="result"]').exists()).toBe(false)
    expect(s.controls.log.map((r) => r.path)).toEqual([
      '/api/wx/userWallet/getByUserId',
      '/api/wx/prizePoolSetting/list',
    ])
  })

  it('opens the rules with the draw rules text', async () => {
    await openDraw()
    await tap('[data-test="rules"]')
    expect(page().find('[data-test="rules-popup"]').exists()).toBe(true)
    await tap('.draw__rules')
    expect(page().find('[data-test="rules-popup"]').exists()).toBe(true)
    await tap('[data-test="rules-popup"]')
    expect(page().find('[data-test="rules-popup"]').exists()).toBe(false)
  })
})

describe('draw records and explanation', () => {
  it('sends only the dates that are set, and "重置" starts again at page 1', async () => {
    t = await openSignedIn(s, 'pagesDraw/draw/draw-record')
    expect(page().findAll('.bs-draw-record-item')).toHaveLength(10)
    t.fire('reachBottom')
    await flushAll(20)
    expect(page().findAll('.bs-draw-record-item')).toHaveLength(12)
    expect(page().text()).toContain('没有了')
    const filter = page().findComponent({ name: 'bs-date-filter' })
    // Sets the start date through the component's event, with no picker to operate; the end date
    // stays unset and so is missing from the third body.
    filter.vm.$emit('update:start', '2020-01-01')
    await flushAll()
    await tap('[data-test="search"]')
    // Asks again by itself: the fourth request comes from this tap, without the date and with no
    // new search.
    await tap('[data-test="reset"]')
    expect(requests('/wx/prizeRecord/page').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 1, pageSize: 10, startTime: '2020-01-01' },
      { pageNum: 1, pageSize: 10 },
    ])
  })

  it('shows the first pool’s prizes, and nothing is asked without pools', async () => {
    t = await openSignedIn(s, 'pagesDraw/draw/draw-explain')
    expect(requests('/wx/prizeItem/list').map((r) => r.body)).toEqual([{ prizeSettingId: 1 }])
    expect(page().findAll('[data-test="item"]')[0].text()).toBe('纸巾一包8*200')
    // the marked tab follows the type, which starts at the outer ring
    expect(page().find('.explain__tab.is-on').text()).toBe('外环奖池')

    s.controls.force('/api/wx/prizePoolSetting/list', { body: { code: 200, message: '', data: null } })
    // Drops the prize request of the first opening, which would otherwise fail the empty check
    // below.
    s.controls.log.length = 0
    t = await openSignedIn(s, 'pagesDraw/draw/draw-explain')
    expect(page().findAll('[data-test="pool-tab"]')).toHaveLength(0)
    expect(requests('/wx/prizeItem/list')).toEqual([])
    expect(page().text()).toContain('空空如也~')
  })
})
