/*
 * Checks the rating pages from the request body up to the page stack. The first group calls the
 * body builders and the query reader directly; the others open pages as a signed-in user over a
 * test server that is new for each test. The opened host is kept in t, which tap, pick, toasts and
 * pictureCount read, so a page must be open before they are used. Tests of what follows a sent
 * rating run on a fake clock: 800 ms after success the form emits an event and goes back, and the
 * page below loads again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, on } from '@/kit/events'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { PAGE_WAIT, pageElement } from '@/kit/testing/waits'
import { testServer, type TestServer } from '../../../server/testing/server'
import { RATINGS, ratedItemOf, ratingBody, type RatingDirection } from './evaluateForm'
import { takersBody } from './takers'

/**
 * Written without a leading slash, the form in which the page stack reports its routes.
 */
const LIST = 'pagesNewsAuth/evaluate/evaluate'
const RATE_TAKER = 'pagesNewsAuth/evaluate/evaluate-detail'
const RATE_PUBLISHER = 'pagesNewsAuth/evaluate/evaluate-detail-publish'
const DETAIL = 'pagesNewsAuth/news/news-detail'
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]

describe('what a rating sends', () => {
  // Untouched stars are sent as 0 and not left out.
  const none = { environmentScore: 0, serviceAttitudeScore: 0, serviceQualityScore: 0 }
  // evaluatedType belongs to the taker direction alone: toEqual would fail if the publisher's body
  // carried it too. Pictures become one comma-joined text, '' when there are none.
  it.each([
    [
      'the publisher’s rating of a taker, untouched stars, no pictures',
      'taker',
      { content: '好', pictures: [], scores: none },
      { evaluatedType: 1, pic: '', ...none },
    ],
    [
      'a taker’s rating of the publisher, the first row into environmentScore',
      'publisher',
      {
        content: '好',
        pictures: ['u1', 'u2'],
        scores: { environmentScore: 5, serviceAttitudeScore: 3, serviceQualityScore: 0 },
      },
      { pic: 'u1,u2', environmentScore: 5, serviceAttitudeScore: 3, serviceQualityScore: 0 },
    ],
  ] as const)('%s', (_, direction, state, expected) => {
    // The rated record's id, 42, comes out as dockingRecordsId, while its nickName is not sent.
    // The spread turns the readonly tuple of the const table into an ordinary array.
    const body = ratingBody(
      direction,
      { id: 42, nickName: '周一鸣' },
      { ...state, pictures: [...state.pictures] },
    )
    expect(body).toEqual({ content: '好', dockingRecordsId: 42, ...expected })
  })

  // The field names are the same in both directions and only the labels differ: environmentScore
  // is shown as 服务态度 for a taker and as 对接态度 for the publisher.
  it('labels the rows by direction', () => {
    const labels = (d: RatingDirection) => RATINGS[d].rows.map((r) => `${r.field}=${r.label}`)
    expect(labels('taker')).toEqual([
      'environmentScore=服务态度',
      'serviceAttitudeScore=专业程度',
      'serviceQualityScore=完成效率',
    ])
    expect(labels('publisher')[0]).toBe('environmentScore=对接态度')
  })

  // The text may arrive encoded or already decoded. In the second row the % is followed by a
  // quote, so decodeURIComponent would throw, yet the record must still be read. The id keeps its
  // type, 7 as a number and '8' as a string, and anything without a usable id gives null.
  it.each([
    ['encoded JSON', encodeURIComponent(JSON.stringify({ id: 7, nickName: '50%的人' })), { id: 7 }],
    ['plain JSON with a stray %', '{"id":"8","nickName":"100%"}', { id: '8' }],
    ['no id', encodeURIComponent('{"nickName":"周"}'), null],
    ['an id that is no record id', encodeURIComponent('{"id":"1 OR 1"}'), null],
    ['a list', encodeURIComponent('[{"id":1}]'), null],
    ['broken text', '%7B%22id', null],
    ['nothing', undefined, null],
  ])('reads the rated user from %s', (_, raw, expected) => {
    const item = ratedItemOf(raw)
    if (expected === null) expect(item).toBeNull()
    else expect(item).toMatchObject(expected)
  })

  it('asks for the takers with the search text only when there is one', () => {
    const ask = { pageNum: 2, pageSize: 10 }
    expect(takersBody('5', '', ask)).toEqual({ pageNum: 2, pageSize: 10, infoId: '5' })
    expect(takersBody('5', '周', ask)).toEqual({ pageNum: 2, pageSize: 10, infoId: '5', nickName: '周' })
  })
})

// ---- the pages over the stand-in server ----

let s: TestServer
let t: TestHost
/**
 * Shared by all tests and only moved forward, by fakeClock.
 */
let clock = Date.now()

beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  // Real timers return before the server closes, since a faked setTimeout does not fire by itself
  // and could hold up the close.
  vi.useRealTimers()
  await s.close()
})

const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const toasts = () => t.toasts.map((x) => x.title)
const idOf = (name: string) =>
  (s.db.prepare('SELECT id FROM notices WHERE name = ?').get(name) as { id: number }).id
/**
 * Finds the record that ties a taker to a notice. Ratings refer to this id and not to the
 * notice's; a pair absent from the test data throws here.
 */
const dockingId = (notice: string, userId: string) =>
  (
    s.db
      .prepare('SELECT id FROM docking_records WHERE notice_id = ? AND user_id = ?')
      .get(idOf(notice), userId) as { id: number }
  ).id
// the host percent-encodes the query it is given, as an opener does
const item = (r: object) => JSON.stringify(r)

function fakeClock() {
  // Only timers and Date are faked. Promises and setImmediate stay real, so flushes still work
  // while the 800 ms wait stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // the repeat-tap clock is app-wide: every test starts well after the taps of the one before
  clock += 60_000
  vi.setSystemTime(clock)
}

/**
 * Without a route the current page is used. The flush lets callers read requests and toasts right
 * after the tap.
 */
async function tap(selector: string, route?: string) {
  await t.page(route).find(selector).trigger('click')
  await flushAll(20)
}

/** Picks that many small pictures on the open picker; `failing` of them are refused by the server. */
async function pick(count: number, failing = 0) {
  // times limits the refusals: pick(2, 1) has one upload refused and the other stored.
  if (failing)
    s.controls.force('/api/file-upload/upload', {
      body: { code: 500, message: '存储已满', data: null },
      times: failing,
    })
  await tap('[data-test="add"]')
  // The picker's input is looked up in the whole document, not in the page's wrapper, and only
  // after the tile has been tapped.
  const input = document.querySelector('input[data-kit="choose-image"]') as HTMLInputElement
  const files = Array.from(
    { length: count },
    (_, i) => new File([Uint8Array.from(PNG)], `p${i}.png`, { type: 'image/png' }),
  )
  // An input accepts only a FileList as its files, so a property of its own is laid over it to
  // hand in a plain array.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  // The loading mask going down marks the end of the uploads, refused ones included.
  await vi.waitFor(async () => {
    await flushAll(5)
    expect(t.loading.shown).toBe(false)
  }, PAGE_WAIT)
  await flushAll(20)
}

/**
 * By default opens the form for taker 10003 of the closed cleaning notice. ready names the element
 * to wait for; a form that never shows its text field needs another one, or the wait runs out.
 */
async function openRating(
  route = RATE_TAKER,
  query?: Record<string, string>,
  ready = '[data-test="content"]',
) {
  const q = query ?? {
    item: item({ id: dockingId('家电清洗（已关闭）', '10003'), nickName: '陈新', authFlag: '' }),
  }
  t = await openSignedIn(s, route, { query: q })
  await pageElement(t, '.evaluate-form ' + ready)
}

const pictureCount = () => t.page().findAll('[data-test="picture"]').length

describe('the rating form', () => {
  it('shows the rated user without a follow button, and sends nothing without text', async () => {
    await openRating()
    await vi.waitFor(() => expect(t.page().text()).toContain('陈新'), PAGE_WAIT)
    expect(t.page().text()).toContain('未实名认证')
    expect(t.page().find('.bs-user-card__follow').exists()).toBe(false)
    expect(t.page().text()).toContain('服务态度')
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual(['请输入评价内容'])
    expect(requests('/wx/pubInfoOrderComm/savePersonEvaluate')).toEqual([])
  })

  it('without a usable record says so and offers no form', async () => {
    // A record without an id is unusable, so the page shows its empty notice in place of the form.
    await openRating(RATE_PUBLISHER, { item: item({ nickName: '周一鸣' }) }, '.custom-no-data')
    expect(t.page().text()).toContain('评价对象不存在')
    expect(t.page().find('[data-test="submit"]').exists()).toBe(false)
  })

  it('hides the tile at four pictures, brings it back after a delete, and the next pick takes one', async () => {
    await openRating()
    await pick(3)
    expect(pictureCount()).toBe(3)
    // One place is left of four, so only one of these three files is uploaded: 3 + 1 = 4 requests.
    await pick(3)
    expect(pictureCount()).toBe(4)
    expect(requests('/file-upload/upload')).toHaveLength(4)
    expect(t.page().find('[data-test="add"]').exists()).toBe(false)
    await tap('[data-test="remove"]')
    expect(pictureCount()).toBe(3)
    // The delete freed one place, so again one file of three goes up, the fifth request in all.
    await pick(3)
    expect(requests('/file-upload/upload')).toHaveLength(5)
    expect(pictureCount()).toBe(4)
  })

  it('keeps the earlier pictures and the good ones of a pick in which one upload failed', async () => {
    await openRating()
    await pick(1)
    const first = t.page().find('[data-test="picture"] img').attributes('src')
    // One of the two is refused: 1 kept + 1 stored = 2 pictures, with the earlier one still in
    // front.
    await pick(2, 1)
    expect(pictureCount()).toBe(2)
    expect(t.page().find('[data-test="picture"] img').attributes('src')).toBe(first)
    expect(toasts()).toContain('1张图片上传失败：存储已满')
  })

  it('sends the text, the pictures and the chosen stars', async () => {
    await openRating()
    await pick(2)
    await t.page().find('[data-test="content"]').setValue('准时又细致')
    // The radios count from 0, so index 3 gives 4 stars and index 4 below gives 5. The middle row
    // is left alone and must arrive as 0.
    await t.page().findAll('[data-test="stars-environmentScore"] [role="radio"]')[3].trigger('click')
    await t.page().findAll('[data-test="stars-serviceQualityScore"] [role="radio"]')[4].trigger('click')
    await tap('[data-test="submit"]')
    const [req] = requests('/wx/pubInfoOrderComm/savePersonEvaluate')
    const body = req.body as Record<string, unknown>
    expect(body).toMatchObject({
      content: '准时又细致',
      dockingRecordsId: dockingId('家电清洗（已关闭）', '10003'),
      evaluatedType: 1,
      environmentScore: 4,
      serviceAttitudeScore: 0,
      serviceQualityScore: 5,
    })
    expect(String(body.pic).split(',')).toHaveLength(2)
  })
})

describe('after a rating', () => {
  it('the takers list: toast, one request for two taps, at 800 ms the event and back; the list shows "已评价"', async () => {
    fakeClock()
    const infoId = idOf('家电清洗（已关闭）')
    t = await openSignedIn(s, LIST, { query: { id: String(infoId) } })
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().findAll('[data-test="taker"]')).toHaveLength(2)
    }, PAGE_WAIT)
    // One of the two takers is rated already, which leaves a single rate button to tap.
    expect(
      t
        .page()
        .findAll('.evaluate__done')
        .map((x) => x.text()),
    ).toEqual(['已评价'])
    await tap('.evaluate__rate')
    await pageElement(t, '.evaluate-form [data-test="content"]')
    // The list hands the record over as percent-encoded JSON in the query, so it is decoded before
    // the comparison.
    const top = t.stack().at(-1)!
    expect(top.route).toBe(RATE_TAKER)
    expect(JSON.parse(decodeURIComponent(String(top.query.item)))).toMatchObject({
      id: dockingId('家电清洗（已关闭）', '10003'),
      nickName: '陈新',
    })
    const heard = vi.fn()
    on('refreshEvaUser', heard)
    await t.page().find('[data-test="content"]').setValue('很好')
    await tap('[data-test="submit"]')
    // The fake clock has not moved since the first tap, and the form is still on screen waiting to
    // leave.
    await tap('[data-test="submit"]')
    expect(requests('/wx/pubInfoOrderComm/savePersonEvaluate')).toHaveLength(1)
    expect(toasts()).toEqual(['评价成功'])
    // Keep vi.waitFor out of the stretch between submit and this step: it advances faked timers
    // while it polls and would use up part of the 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(heard).not.toHaveBeenCalled()
    expect(t.stack().at(-1)!.route).toBe(RATE_TAKER)
    await vi.advanceTimersByTimeAsync(1)
    await t.idle()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(t.stack().map((p) => p.route)).toEqual([LIST])
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().findAll('.evaluate__done')).toHaveLength(2)
    }, PAGE_WAIT)
    expect(t.page().find('.evaluate__rate').exists()).toBe(false)
    // The first load and the reload after the event both ask for page 1, so the reload starts over
    // instead of fetching the next page.
    expect(
      requests('/wx/userDockingRecords/page').map((r) => (r.body as { pageNum: number }).pageNum),
    ).toEqual([1, 1])
  })

  it('the detail below reloads and no longer offers "评价发布人"', async () => {
    fakeClock()
    const docking = dockingId('打扫出租屋（已结束）', '10001')
    // In mode 3 the detail is opened by the docking record's id. The task is closed and not yet
    // rated, which is when barButtons sets ratePublisher.
    t = await openSignedIn(s, DETAIL, { query: { id: String(docking), ismy: '3' } })
    const rateButton = () =>
      t
        .page(DETAIL)
        .findAll('button')
        .find((b) => b.text().includes('评价发布人'))
    await vi.waitFor(async () => {
      await flushAll()
      expect(rateButton()).toBeTruthy()
    }, PAGE_WAIT)
    await rateButton()!.trigger('click')
    await pageElement(t, '.evaluate-form [data-test="content"]')
    expect(t.page().text()).toContain('周一鸣')
    expect(t.page().text()).toContain('对接态度')
    await t.page().find('[data-test="content"]').setValue('沟通顺畅')
    await tap('[data-test="submit"]')
    const [req] = requests('/wx/pubInfoOrderComm/evaluate')
    expect(req.body).toEqual({
      content: '沟通顺畅',
      dockingRecordsId: docking,
      pic: '',
      environmentScore: 0,
      serviceAttitudeScore: 0,
      serviceQualityScore: 0,
    })
    await vi.advanceTimersByTimeAsync(800)
    await t.idle()
    expect(t.stack().map((p) => p.route)).toEqual([DETAIL])
    await vi.waitFor(async () => {
      await flushAll()
      // One request for opening the page and one for the reload; the fresh record is now rated, so
      // the button goes.
      expect(requests('/wx/userDockingRecords/getOneById')).toHaveLength(2)
      expect(rateButton()).toBeUndefined()
    }, PAGE_WAIT)
  })

  it('a refused rating emits nothing, keeps the text and lets a later tap try again', async () => {
    fakeClock()
    await openRating(RATE_PUBLISHER, {
      item: item({ id: dockingId('打扫出租屋（已结束）', '10001'), nickName: '周一鸣' }),
    })
    const heard = vi.fn()
    on('refreshEvaPublish', heard)
    s.controls.force('/api/wx/pubInfoOrderComm/evaluate', {
      body: { code: 400, message: '已评价，请勿重复提交', data: null },
    })
    await t.page().find('[data-test="content"]').setValue('再评一次')
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual(['已评价，请勿重复提交'])
    // 1000 ms is past the 800 ms of a success, so a return wrongly scheduled would have shown by
    // now. It also spaces the next tap from the refused one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).not.toHaveBeenCalled()
    expect(t.stack().at(-1)!.route).toBe(RATE_PUBLISHER)
    expect((t.page().find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('再评一次')
    await tap('[data-test="submit"]')
    expect(requests('/wx/pubInfoOrderComm/evaluate')).toHaveLength(2)
  })

  it('a whole envelope answered is a failure too', async () => {
    fakeClock()
    await openRating()
    const heard = vi.fn()
    on('refreshEvaUser', heard)
    // Code 30001 in place of 400 must end the same way: the message as a toast, no event and no
    // return.
    s.controls.force('/api/wx/pubInfoOrderComm/savePersonEvaluate', {
      body: { code: 30001, message: '请稍后再试', data: null },
    })
    await t.page().find('[data-test="content"]').setValue('好')
    await tap('[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['请稍后再试'])
    expect(heard).not.toHaveBeenCalled()
    expect(t.stack().at(-1)!.route).toBe(RATE_TAKER)
  })

  it('a user who left by hand before the 800 ms is not sent back again', async () => {
    fakeClock()
    const infoId = idOf('家电清洗（已关闭）')
    t = await openSignedIn(s, RATE_TAKER, {
      below: `${LIST}?id=${infoId}`,
      query: { item: item({ id: dockingId('家电清洗（已关闭）', '10003'), nickName: '陈新' }) },
    })
    await pageElement(t, '.evaluate-form [data-test="content"]')
    await t.page().find('[data-test="content"]').setValue('好')
    await tap('[data-test="submit"]')
    // Leaves while the 800 ms are still running. A return that still fired would then act on the
    // list and not on the form.
    await t.host.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await t.idle()
    expect(t.stack().map((p) => p.route)).toEqual([LIST])
  })
})

describe('the takers list', () => {
  async function openList() {
    // The page placed below gives the leaving test somewhere to go back to.
    t = await openSignedIn(s, LIST, {
      query: { id: String(idOf('家电清洗（已关闭）')) },
      below: 'pages/my/my-about',
    })
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().findAll('[data-test="taker"]')).toHaveLength(2)
    }, PAGE_WAIT)
  }
  const bodies = () => requests('/wx/userDockingRecords/page').map((r) => r.body)

  it('searches by name, and clearing the search lists everyone again', async () => {
    await openList()
    const box = t.page().find('.bs-search input')
    await box.setValue('陈')
    // Typing alone is not the search; Enter starts it, and the bodies checked below show a single
    // request for the name.
    await box.trigger('keydown', { key: 'Enter' })
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().findAll('[data-test="taker"]')).toHaveLength(1)
    }, PAGE_WAIT)
    expect(t.page().text()).toContain('陈新')
    await t.page().find('.bs-search__clear-btn').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().findAll('[data-test="taker"]')).toHaveLength(2)
    }, PAGE_WAIT)
    const infoId = String(idOf('家电清洗（已关闭）'))
    expect(bodies()).toEqual([
      { pageNum: 1, pageSize: 10, infoId },
      { pageNum: 1, pageSize: 10, infoId, nickName: '陈' },
      { pageNum: 1, pageSize: 10, infoId },
    ])
    expect(t.page().text()).toContain('没有了')
  })

  it('a pull-down starts again at page 1; leaving removes every listener of the reload event', async () => {
    await openList()
    // Moves the list on to page 2 first. Without that, the 1 asked for by the pull-down could not
    // be told from a page number that had never changed.
    t.fire('reachBottom')
    await flushAll(20)
    expect(t.pullDown()).toBe(true)
    await flushAll(20)
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 1])
    const other = vi.fn()
    // A listener that is not the page's own. It goes silent too, because leaving drops all
    // listeners of this event and not just the list's.
    on('refreshEvaUser', other)
    await t.host.navigateBack()
    await flushAll()
    emit('refreshEvaUser')
    await flushAll()
    expect(other).not.toHaveBeenCalled()
    expect(bodies()).toHaveLength(3)
  })

  it('another user’s notice lists nobody', async () => {
    t = await openSignedIn(s, LIST, { query: { id: String(idOf('打扫出租屋（已结束）')) } })
    // The refusal is awaited first, since the list is also empty before any answer has come.
    await vi.waitFor(() => expect(toasts()).toContain('信息不存在'), PAGE_WAIT)
    expect(t.page().findAll('[data-test="taker"]')).toHaveLength(0)
  })
})
