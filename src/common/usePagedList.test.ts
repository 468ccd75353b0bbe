/*
 * Exercises `usePagedList` in two settings: alone in an effect scope with a queue of prepared
 * answers, and inside a mounted component where page events drive it. The tests follow the page
 * number, the rows, the loading flag and the footer through full, short, refused, failed, late and
 * absent answers. The feedback driver and the fetcher are set globally, so they are installed
 * before each test and removed after it. The last block checks `refusalOf`, which tells a refusal
 * envelope from an ordinary answer.
 */
import { setImmediate as realSetImmediate } from 'node:timers'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, effectScope, h } from 'vue'
import { setFeedbackDriver } from '@/kit/feedback'
import { setFetcher } from '@/kit/net'
import { createRecordingFeedback, fixtureFetcher, mountWidget } from '@/kit/testing'
import {
  FOOTER_END,
  FOOTER_LOADING,
  FOOTER_MORE,
  recordsOfAnswer,
  usePagedList,
  type PageAsk,
  type PagedListOptions,
} from './usePagedList'
import { refusalOf, type ApiCaller } from './server'

/**
 * Waits on the `setImmediate` imported from node:timers, which keeps working while
 * `vi.useFakeTimers` has replaced the global one. Pending promise callbacks run between rounds,
 * and the fake clock does not move.
 */
async function flush(rounds = 6) {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r))
}

/**
 * rows(2, 10) gives ids 11 and 12, so a test can tell from the ids which page a row came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1 }))
/** the answer of the notice search, records at data.content */
const searchPage = (n: number, from = 0) => ({ data: { content: rows(n, from), total: 99 } })
/**
 * A request that neither resolves nor rejects.
 */
const never = () => new Promise<never>(() => {})

/** A list whose loads take the given answers in turn (a function is called with the request function). */
function listOver(answers: unknown[], o: Partial<PagedListOptions<{ id: number }>> = {}) {
  // Records each page request as the list makes it, so a test can prove that a call to `load`
  // asked for nothing.
  const asks: PageAsk[] = []
  const scope = effectScope()
  const paged = scope.run(() =>
    usePagedList<{ id: number }>({
      fetch: (ask, api) => {
        asks.push(ask)
        const next = answers.shift()
        // A function gets the list's own `api`, so it can go through the API client or return a
        // promise the test settles later. Any other value is an answer that resolves at once.
        return typeof next === 'function'
          ? (next as (api: ApiCaller) => Promise<unknown>)(api)
          : Promise.resolve(next)
      },
      ...o,
    }),
  )!
  onTestFinished(() => scope.stop())
  const ids = () => paged.list.value.map((r) => r.id)
  return { paged, asks, ids }
}

beforeEach(() => {
  setActivePinia(createPinia())
  setFeedbackDriver(createRecordingFeedback().driver)
  // the server refuses every probe: the API client tells the user and never completes the call
  setFetcher(fixtureFetcher({ 'POST /api/probe': { code: 500, message: '服务繁忙', data: null } }))
})
// Real timers come back here too, because several tests switch to a fake clock and do not switch
// back themselves.
afterEach(() => {
  setFetcher(null)
  setFeedbackDriver(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('usePagedList', () => {
  it('starts loading, on page 1, empty', () => {
    const { paged } = listOver([])
    expect([paged.pageNum.value, paged.loading.value, paged.footer.value, paged.list.value]).toEqual([
      1,
      true,
      FOOTER_LOADING,
      [],
    ])
  })

  it('a full page of 10 does not end the list; the next one of 0 does, with "没有了"', async () => {
    const { paged, asks, ids } = listOver([searchPage(10), searchPage(0)])
    await paged.load()
    // `loading` is still true with no request on its way: the flag stays on until a short page
    // ends the list, so it does not mean that a request is running.
    expect([ids().length, paged.pageNum.value, paged.loading.value, paged.footer.value]).toEqual([
      10,
      2,
      true,
      FOOTER_LOADING,
    ])
    await paged.load()
    // The empty page counts as received, so the page number moves on from 2 to 3.
    expect([ids().length, paged.pageNum.value, paged.loading.value, paged.footer.value]).toEqual([
      10,
      3,
      false,
      FOOTER_END,
    ])
    expect(asks).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
  })

  it('3 records on the first page are shown and end the list at once', async () => {
    const { paged, ids } = listOver([searchPage(3)])
    await paged.load()
    expect(ids()).toEqual([1, 2, 3])
    expect([paged.loading.value, paged.footer.value]).toEqual([false, FOOTER_END])
  })

  it('0 records on the first page: the loading flag goes off for the empty picture', async () => {
    const { paged } = listOver([searchPage(0)])
    await paged.load()
    expect([paged.list.value, paged.loading.value]).toEqual([[], false])
  })

  // The four answers go wrong differently: the first never settles, the next two resolve with a
  // refusal envelope, the last rejects. In each case page 2 must remain the next page to ask for.
  it.each([
    ['an answer the API client never completes', (api: ApiCaller) => api('post', '/probe', {}, true)],
    [
      'a whole-envelope answer (30001)',
      () => Promise.resolve({ code: 30001, message: '请先实名', data: null }),
    ],
    ['a whole-envelope answer told by a toast (40003)', () => Promise.resolve({ code: 40003, message: 'x' })],
    ['a failed transport', () => Promise.reject(new Error('request:fail'))],
  ])('%s changes nothing: page, list and footer stay', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { paged, asks, ids } = listOver([searchPage(10), answer, searchPage(2, 10)])
    await paged.load()
    // Not awaited, since the request in the first case never completes; `flush` gives the other
    // cases time to settle.
    void paged.load()
    await flush()
    expect([ids().length, paged.pageNum.value, paged.loading.value, paged.footer.value]).toEqual([
      10,
      2,
      true,
      FOOTER_LOADING,
    ])
    await paged.load() // the next try asks for the same page again
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2, 2])
    // 10 rows of page 1 and 2 from the repeated page 2; the failed try added none.
    expect(ids().length).toBe(12)
  })

  it('a missing content counts as an empty list', async () => {
    const { paged } = listOver([{ data: {} }])
    await paged.load()
    expect([paged.list.value, paged.pageNum.value, paged.footer.value]).toEqual([[], 2, FOOTER_END])
  })

  it('reach-bottom after the end asks again and an empty answer appends nothing', async () => {
    const { paged, asks, ids } = listOver([searchPage(3), searchPage(0)])
    await paged.load()
    await paged.load()
    // The end of the list does not block `load`: it still asks for page 2, so rows added on the
    // server meanwhile could appear.
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2])
    expect(ids()).toEqual([1, 2, 3])
  })

  it('a load while a page is on its way asks nothing more, so no page comes twice', async () => {
    const { paged, asks, ids } = listOver([searchPage(10), searchPage(10, 10)])
    // Both calls start before the first answer arrives. The second makes no request, yet its
    // promise settles too, or this line would hang.
    await Promise.all([paged.load(), paged.load()])
    expect(asks.map((a) => a.pageNum)).toEqual([1])
    await paged.load()
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2])
    expect([ids().length, paged.pageNum.value]).toEqual([20, 3])
  })

  it('a request that ignores the given api frees the list when it settles, or after 61 s', async () => {
    // The clock is faked before the list is made, so that the 61 s limit runs on it.
    vi.useFakeTimers()
    const { paged, asks } = listOver([never, searchPage(10)])
    void paged.load()
    void paged.load()
    expect(asks).toHaveLength(1)
    vi.advanceTimersByTime(61_000)
    await flush()
    await paged.load()
    // Page 1 is asked for twice because the request that was given up never moved the page number.
    expect(asks.map((a) => a.pageNum)).toEqual([1, 1])
  })

  it.each([
    // the hall and the search page show the spinner again; the two list pages keep the flag
    [true, true],
    [false, false],
  ])(
    'a reset after the end with resetLoading %s: loading flag %s while the page is on its way',
    async (resetLoading, flag) => {
      // Filled with the resolver once the second request is made, which lets the test look at the
      // list between the reset and its answer.
      let answerNow: (v: unknown) => void = () => {}
      const { paged, asks, ids } = listOver([searchPage(3), () => new Promise((r) => (answerNow = r))], {
        resetLoading,
      })
      await paged.load()
      // Kept without awaiting: the emptied list, page 1 and the footer must be in place before the
      // answer comes. The short first page had turned `loading` off, so the flag now shows whether
      // the reset turned it on again.
      const done = paged.reset()
      expect([paged.list.value, paged.pageNum.value, paged.footer.value, paged.loading.value]).toEqual([
        [],
        1,
        FOOTER_MORE,
        flag,
      ])
      answerNow(searchPage(10, 50))
      await done
      expect([ids()[0], paged.pageNum.value, asks[1].pageNum]).toEqual([51, 2, 1])
    },
  )

  it('an answer that arrives after a reset is appended to the new list', async () => {
    let late: (v: unknown) => void = () => {}
    const { paged, ids } = listOver([() => new Promise((r) => (late = r)), searchPage(2, 100)])
    const first = paged.load()
    await paged.reset()
    late(searchPage(10))
    await first
    // The reset asks for its page although the first load is still open, and the late rows 1 to 10
    // land behind 101 and 102. A caller that must not mix them filters in its own `fetch`, as
    // `useLedger` does with its generation count.
    expect(ids()).toEqual([101, 102, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('takes other paged shapes and its own page size and end text', async () => {
    // With a page size of 6, the first 6 rows are a full page and the next 5 end the list, which
    // makes 11.
    const { paged, asks, ids } = listOver([{ records: rows(6), total: 12 }, { records: rows(5, 6) }], {
      pageSize: 6,
      endText: '没有更多数据了...',
    })
    await paged.load()
    await paged.load()
    expect([ids().length, paged.footer.value, asks[1]]).toEqual([
      11,
      '没有更多数据了...',
      { pageNum: 2, pageSize: 6 },
    ])
  })

  // Records are found in a bare array, under `records` or under `data.content`; null and plain
  // text give an empty array instead of an error.
  it.each([
    [[{ id: 1 }], 1],
    [{ records: [{ id: 1 }, { id: 2 }] }, 2],
    [{ data: { content: [{ id: 1 }] } }, 1],
    [{ data: null }, 0],
    [null, 0],
    ['text', 0],
  ])('recordsOfAnswer(%j) holds %i records', (answer, n) => {
    expect(recordsOfAnswer(answer)).toHaveLength(n)
  })
})

describe('usePagedList in a page', () => {
  // The page events need a component mounted in a page, which the bare effect scope above does not
  // provide. `paged` is exposed so that the tests can read the list's state.
  const Lister = defineComponent({
    props: { answers: { type: Array, required: true } },
    setup(props, { expose }) {
      const answers = props.answers as unknown[]
      const paged = usePagedList({
        fetch: () => {
          // Once the prepared answers run out, further loads get an empty page.
          const next = answers.length ? answers.shift() : searchPage(0)
          return typeof next === 'function' ? (next as () => Promise<unknown>)() : Promise.resolve(next)
        },
      })
      expose({ paged })
      return () => h('div', paged.list.value.length)
    },
  })

  it('reach-bottom loads the next page; a pull-down resets and stops its spinner 1000 ms later', async () => {
    vi.useFakeTimers()
    const w = await mountWidget(Lister, {
      props: { answers: [searchPage(10), searchPage(10, 10), searchPage(4)] },
    })
    const stop = vi.spyOn(w.host, 'stopPullDownRefresh')
    const paged = (w.widget.vm as unknown as { paged: ReturnType<typeof usePagedList> }).paged
    await paged.load()
    w.pageContext.fire('reachBottom')
    await flush()
    expect(paged.list.value).toHaveLength(20)

    w.pageContext.fire('pullDownRefresh')
    await flush()
    // The 4 rows replace the earlier 20, and being fewer than 10 they end the list.
    expect([paged.list.value.length, paged.footer.value]).toEqual([4, FOOTER_END])
    // `flush` left the fake clock alone, so the full 1000 ms still lie ahead: nothing at 999, the
    // stop at 1000.
    vi.advanceTimersByTime(999)
    expect(stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('the spinner stops also when the answer never comes', async () => {
    vi.useFakeTimers()
    const w = await mountWidget(Lister, { props: { answers: [never] } })
    const stop = vi.spyOn(w.host, 'stopPullDownRefresh')
    w.pageContext.fire('pullDownRefresh')
    // No flush comes before this: the timer has to start with the pull-down itself, not with the
    // answer.
    vi.advanceTimersByTime(1000)
    expect(stop).toHaveBeenCalledTimes(1)
  })
})

describe('refusalOf', () => {
  // A code counts as a refusal as text too, as '40003' shows. Code 200, an answer without a code,
  // and values that are not envelopes give null.
  it.each([
    [{ code: 30001, message: 'm' }, true],
    [{ code: '40003' }, true],
    [{ code: 200, data: 1 }, false],
    [{ data: { content: [] } }, false],
    [[], false],
    [null, false],
    ['ok', false],
  ])('%j is a refusal: %s', (answer, refused) => {
    expect(refusalOf(answer) !== null).toBe(refused)
  })
})
