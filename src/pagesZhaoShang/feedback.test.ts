/*
 * Exercises the feedback form, its records and the tutorial pages against a test server started
 * anew for each test. Taps and page events go in through the test host `t`; the results are read
 * from the page, the toasts and the request log of `s`. The fake clock stands still until a test
 * advances it, which lets the tests check the delay after a submission to the millisecond. `clock`
 * alone carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../server/testing/server'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]

let s: TestServer
let t: TestHost
let clock = Date.now()

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // the repeat-tap clock is app-wide: every test starts well after the taps of the one before
  clock += 60_000
  // Set only after the timers are faked, so that `Date` follows it. The step of 60 000 ms is far
  // beyond the 3000 ms in which `submit` refuses a repeated tap.
  vi.setSystemTime(clock)
  s = await testServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const toasts = () => t.toasts.map((x) => [x.title, x.icon, x.duration])
const page = () => t.page()
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await flushAll(20)
}
const content = () => (page().find('[data-test="content"]').element as HTMLTextAreaElement).value

/**
 * Offers `count` files to the picker, however many the form still has room for; the form itself
 * has to cut the surplus.
 */
async function pick(count: number) {
  await tap('[data-test="add"]')
  const input = document.querySelector('input[data-kit="choose-image"]') as HTMLInputElement
  const files = Array.from(
    { length: count },
    (_, i) => new File([Uint8Array.from(PNG)], `p${i}.png`, { type: 'image/png' }),
  )
  // The DOM's own `files` setter takes only a FileList, so the property is redefined on this one
  // element to hold a plain array.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  // Uploading goes on after the change event; the hidden loading sign marks its end.
  await vi.waitFor(async () => {
    await flushAll(5)
    expect(t.loading.shown).toBe(false)
  })
  await flushAll(20)
}

describe('feedback form', () => {
  it('refuses an exactly empty text but sends one blank, with the platform toast', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/feedback')
    // The empty text is refused before `submit` reaches the repeat-tap check, so this tap does not
    // block the real submission that follows at the same clock time.
    await tap('[data-test="submit"]')
    expect(requests('/wx/feedback/add')).toEqual([])
    await page().find('[data-test="content"]').setValue(' ')
    await tap('[data-test="problem-2"]')
    await tap('[data-test="submit"]')
    expect(requests('/wx/feedback/add').map((r) => r.body)).toEqual([
      { userFlag: 1, problemType: 2, content: ' ', imgUrl: '' },
    ])
    expect(toasts()).toEqual([
      // the kit's toast as it comes, not the app's plain 2000 ms text
      ['请填写反馈内容', 'none', 1500],
      ['感谢您的反馈！', 'none', 1500],
    ])
  })

  it('shows the records and resets the form 800 ms after a submission', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/feedback')
    await tap('[data-test="problem-3"]')
    await page().find('[data-test="content"]').setValue('新的建议')
    await tap('[data-test="submit"]')
    // The clock has not moved since the first tap and its run is still waiting out the 800 ms, so
    // this one must not send anything.
    await tap('[data-test="submit"]')
    expect(requests('/wx/feedback/add')).toHaveLength(1)
    // 799 ms and then 1 ms bracket `AFTER_SUBMIT_MS`: just before it the text is still there and
    // no record has been asked for.
    await vi.advanceTimersByTimeAsync(799)
    expect(content()).toBe('新的建议')
    expect(requests('/wx/feedback/page')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushAll(20)
    expect(page().find('[data-test="tab-1"]').attributes('aria-selected')).toBe('true')
    expect(requests('/wx/feedback/page').map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 6 }])
    expect(page().findAll('.bs-feedback-record-item')[0].text()).toContain('其他')
    // Going back to the form tab changes only `tab`, so the empty text and problem type 0 come
    // from the reset after the submission.
    await tap('[data-test="tab-0"]')
    expect(content()).toBe('')
    expect(page().find('[data-test="problem-0"]').attributes('aria-checked')).toBe('true')
  })

  it('a refused submission keeps the form and the tab', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/feedback')
    s.controls.force('/api/wx/feedback/add', { body: { code: 30001, message: '稍后再试', data: null } })
    await page().find('[data-test="content"]').setValue('内容')
    await tap('[data-test="submit"]')
    // Longer than the 800 ms wait, so a tab change or reset wrongly started after the refusal
    // would show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts().map((x) => x[0])).toEqual(['稍后再试'])
    expect(content()).toBe('内容')
    expect(page().find('[data-test="tab-0"]').attributes('aria-selected')).toBe('true')
  })

  it('hides the add tile at three pictures and brings it back, for one more, after a removal', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/feedback')
    await pick(3)
    expect(page().find('[data-test="count"]').text()).toBe('3/3')
    expect(page().find('[data-test="add"]').exists()).toBe(false)
    await tap('[data-test="remove"]')
    expect(page().find('[data-test="count"]').text()).toBe('2/3')
    // Two pictures are left, so the room is 3 - 2 = 1; three files are offered and the count still
    // ends at 3.
    await pick(3)
    expect(page().find('[data-test="count"]').text()).toBe('3/3')
    await page().find('[data-test="content"]').setValue('有图')
    await tap('[data-test="submit"]')
    const sent = requests('/wx/feedback/add')[0].body as { imgUrl: string }
    // The addresses travel as one comma-joined string, so three parts mean three pictures.
    expect(sent.imgUrl.split(',')).toHaveLength(3)
  })
})

describe('feedback records', () => {
  it('pages six at a time, only on the records tab, and reloads on every tap of the tab', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/feedback')
    // `reachBottom` loads only when the records tab is shown; on the form tab the event must cause
    // no request.
    t.fire('reachBottom')
    await flushAll(20)
    expect(requests('/wx/feedback/page')).toEqual([])
    await tap('[data-test="tab-1"]')
    expect(page().findAll('.bs-feedback-record-item')).toHaveLength(6)
    expect(page().text()).toContain('上拉加载更多...')
    // The seed gives this user seven records: six fill the first page, and the second brings the
    // last one and the end text.
    t.fire('reachBottom')
    await flushAll(20)
    expect(page().findAll('.bs-feedback-record-item')).toHaveLength(7)
    expect(page().text()).toContain('没有更多数据了...')
    // Tapping the tab already shown starts again from page 1, and the list drops from seven rows
    // to six because it is replaced, not extended.
    await tap('[data-test="tab-1"]')
    expect(requests('/wx/feedback/page').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 6 },
      { pageNum: 2, pageSize: 6 },
      { pageNum: 1, pageSize: 6 },
    ])
    expect(page().findAll('.bs-feedback-record-item')).toHaveLength(6)
  })

  it('opens a record; the detail colours the state and shows "无" without an answer', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/feedback')
    await tap('[data-test="tab-1"]')
    const rows = s.db
      .prepare("SELECT id, handle_flag, img_url FROM feedbacks WHERE user_id = '10001'")
      .all() as {
      id: number
      handle_flag: number
      img_url: string
    }[]
    // A comma in `img_url` means at least two pictures, which the picture check on the detail page
    // relies on.
    const open = rows.find((r) => r.handle_flag === 0 && r.img_url.includes(','))!
    const done = rows.find((r) => r.handle_flag === 1)!
    const items = page().findAll('.bs-feedback-record-item')
    // the records come newest first, as they were added
    const index = [...rows].sort((x, y) => y.id - x.id).findIndex((r) => r.id === open.id)
    // Only the first page is loaded, so the chosen record must be among the six newest.
    await items[index].trigger('click')
    await vi.waitFor(
      async () => {
        await flushAll(5)
        expect(t.stack().at(-1)?.route).toBe('pagesZhaoShang/feedback-detail')
      },
      { timeout: 15_000 },
    )
    await flushAll(20)
    expect(page().find('[data-test="state"]').classes()).toContain('is-open')
    expect(page().find('[data-test="answer"]').text()).toBe('无')
    expect(page().findAll('[data-test="picture"]')).toHaveLength(2)

    t = await openSignedIn(s, 'pagesZhaoShang/feedback-detail', { query: { id: String(done.id) } })
    expect(page().find('[data-test="state"]').classes()).toContain('is-done')
    expect(page().find('[data-test="state"]').text()).toBe('已处理')
    expect(page().find('[data-test="answer"]').text()).not.toBe('无')
  })
})

describe('tutorials', () => {
  it('lists the tutorials and plays only a web address', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/handle-course')
    const rows = page().findAll('.courses__row')
    expect(rows.length).toBe(4)
    await rows[0].trigger('click')
    await vi.waitFor(
      async () => {
        await flushAll(5)
        expect(t.stack().at(-1)).toEqual({ route: 'pagesZhaoShang/handle-course-detail', query: { id: '1' } })
      },
      { timeout: 15_000 },
    )
    await flushAll(20)
    expect(page().find('video').attributes('src')).toMatch(/^http:\/\/localhost:8787\/api\/files\/tutorial\//)

    // An address that is not http(s) becomes "" in `videoAddress`; the video element must then
    // carry no `src` at all.
    s.controls.force('/api/tutorial/getOneById', {
      body: { code: 200, message: '', data: { id: 9, title: 'x', url: 'javascript:alert(1)' } },
    })
    t = await openSignedIn(s, 'pagesZhaoShang/handle-course-detail', { query: { id: '9' } })
    expect(page().find('video').attributes('src')).toBeUndefined()
  })
})
