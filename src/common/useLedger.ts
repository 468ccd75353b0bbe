// The ledger of one account (balance, points or golden beans) as a paged list: POST
// /wx/userWalletRecord/page with the page's filters, 10 lines a page.
//
// One page is asked at a time: a reach-bottom while a page is on its way asks for nothing, and
// a reset (tab, dates, pull-down, a show) drops the answer to anything asked before it, so a late
// page never lands in the new list.
import { usePagedList, type PagedList } from './usePagedList'
import type { LedgerQuery, WalletRecord } from '@/types/wallet'

export const LEDGER_PATH = '/wx/userWalletRecord/page'

export type LedgerFilter = Pick<LedgerQuery, 'eventType' | 'billType' | 'startTime' | 'endTime'>

export interface LedgerOptions {
  integralType: number
  /** the filters as they stand when a page is asked for; empty ones are not sent */
  filter: () => LedgerFilter
}

/** An answer standing for "nothing to add": the paged list leaves everything as it is. */
const DROPPED = { code: 'dropped' }

/** The request body: the page, the account, and only the filters that are set. */
export function ledgerBody(
  integralType: number,
  ask: { pageNum: number; pageSize: number },
  f: LedgerFilter,
): LedgerQuery {
  const body: LedgerQuery = { pageNum: ask.pageNum, pageSize: ask.pageSize, integralType }
  if (f.eventType) body.eventType = f.eventType
  if (f.billType !== undefined && f.billType !== null && (f.billType as unknown) !== '')
    body.billType = f.billType
  if (f.startTime) body.startTime = f.startTime
  if (f.endTime) body.endTime = f.endTime
  return body
}

export function useLedger(o: LedgerOptions): PagedList<WalletRecord> {
  // every first page starts a new list; answers of an older list are dropped
  let generation = 0

  return usePagedList<WalletRecord>({
    // the paged list asks one page at a time, and a call the API client stops (it told the user
    // why) frees it for the next try, through the `api` it hands over
    fetch(ask, api) {
      if (ask.pageNum === 1) generation++
      const mine = generation
      return api('post', LEDGER_PATH, ledgerBody(o.integralType, ask, o.filter()), true).then((answer) =>
        mine === generation ? answer : DROPPED,
      )
    },
  })
}
