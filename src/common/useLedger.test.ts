/*
 * Checks the request body built by `ledgerBody`, then runs `useLedger` through the API client over
 * a fetcher that holds its answers back. Each request waits until the test answers it by index, so
 * a test can overlap requests or answer them late. `flushAll` is needed after each step, to let a
 * request go out or an answer reach the list before the next assertion.
 */
import { effectScope } from 'vue'
import { createTestHost, flushAll } from '@/kit/testing'
import { ledgerBody, useLedger, type LedgerFilter } from './useLedger'

const line = (i: number) => ({
  id: i,
  eventTypeName: '充值',
  changeValue: 1,
  billType: 1,
  event: '',
  createTime: '',
})
/**
 * Ids run from `from + 1` to `from + n`, so page(3, 10) holds 11, 12 and 13. The total stays 99
 * whatever the page holds.
 */
const page = (n: number, from = 0) => ({
  code: 200,
  message: '',
  data: { records: Array.from({ length: n }, (_, i) => line(from + i + 1)), total: 99 },
})

/** A fetch whose answers the test gives one by one, in the order the requests went out. */
function heldFetcher() {
  // Entries are not removed once answered, so an index stays the number of the request, counted
  // from 0.
  const waiting: Array<{ body: any; answer: (v: unknown) => void }> = []
  const fetcher = (_url: string, init: RequestInit) =>
    new Promise<Response>((resolve) => {
      waiting.push({
        body: JSON.parse(String(init.body)),
        answer: (v) =>
          resolve(
            new Response(JSON.stringify(v), { status: 200, headers: { 'content-type': 'application/json' } }),
          ),
      })
    })
  return { fetcher, waiting }
}

async function ledgerOver(filter: LedgerFilter = {}) {
  const held = heldFetcher()
  await createTestHost({ routes: [], pages: {}, fetcher: held.fetcher })
  const scope = effectScope()
  const ledger = scope.run(() => useLedger({ integralType: 1, filter: () => filter }))!
  onTestFinished(() => scope.stop())
  const ids = () => ledger.list.value.map((r) => r.id)
  return { ledger, ids, ...held }
}

describe('useLedger', () => {
  // Empty text and undefined are left out, but `billType: 0` is sent: `ledgerBody` compares it
  // with undefined, null and "" instead of testing whether it is truthy.
  it.each<[LedgerFilter, Record<string, unknown>]>([
    [{}, {}],
    [{ eventType: '', billType: undefined, startTime: '', endTime: '' }, {}],
    [{ eventType: 'WITHDRAWAL' }, { eventType: 'WITHDRAWAL' }],
    [{ billType: 0 }, { billType: 0 }],
    [
      { startTime: '2026-01-01', endTime: '2026-01-31' },
      { startTime: '2026-01-01', endTime: '2026-01-31' },
    ],
  ])('sends only the filters that are set: %o', (filter, extra) => {
    expect(ledgerBody(3, { pageNum: 2, pageSize: 10 }, filter)).toEqual({
      pageNum: 2,
      pageSize: 10,
      integralType: 3,
      ...extra,
    })
  })

  it('asks one page at a time: a reach-bottom while a page is on its way asks nothing', async () => {
    const { ledger, ids, waiting } = await ledgerOver()
    void ledger.reset()
    await flushAll()
    waiting[0].answer(page(10))
    await flushAll()
    void ledger.load()
    void ledger.load()
    await flushAll()
    // Page 1 and one request for page 2: the second `load` added none.
    expect(waiting).toHaveLength(2)
    expect(waiting[1].body.pageNum).toBe(2)
    waiting[1].answer(page(3, 10))
    await flushAll()
    expect(ids()).toHaveLength(13)
    // The short page of 3 ends the list, although the total says 99.
    expect(ledger.footer.value).toBe('没有了')
  })

  it('drops the answer to a page asked before a reset', async () => {
    const { ledger, ids, waiting } = await ledgerOver()
    void ledger.reset()
    await flushAll()
    waiting[0].answer(page(10))
    await flushAll()
    void ledger.load()
    await flushAll()
    // a tab changes while page 2 is on its way
    void ledger.reset()
    await flushAll()
    expect(waiting.map((w) => w.body.pageNum)).toEqual([1, 2, 1])
    // This request was made in generation 1 and the second reset began generation 2, so
    // `useLedger` swaps the answer for `DROPPED` and ids 101 to 110 never show.
    waiting[1].answer(page(10, 100))
    await flushAll()
    expect(ids()).toEqual([])
    waiting[2].answer(page(2, 200))
    await flushAll()
    expect(ids()).toEqual([201, 202])
    // The dropped answer did not move the page number; only the new first page did, from 1 to 2.
    expect(ledger.pageNum.value).toBe(2)
  })

  it('a page the API client stopped frees the list for the next reach-bottom', async () => {
    const { ledger, waiting } = await ledgerOver()
    void ledger.reset()
    await flushAll()
    waiting[0].answer(page(10))
    await flushAll()
    void ledger.load()
    await flushAll()
    // The API client does not complete a call refused like this, so the list has to learn through
    // the `api` it handed over that it may ask again.
    waiting[1].answer({ code: 500, message: '服务开小差罗~', data: null })
    await flushAll()
    void ledger.load()
    await flushAll()
    expect(waiting.map((w) => w.body.pageNum)).toEqual([1, 2, 2])
  })
})
