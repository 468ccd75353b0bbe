/*
 * Runs the same three cases over the points page and the golden-bean page, which differ only in
 * the values of the table: currency, titles, tab names, amount and row picture. Each case opens
 * its page anew on one shared server. Request bodies are read from the server's log, so that log
 * is cleared before every case and again wherever only later requests should count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'

let s: TestServer
let t: TestHost

beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => s.controls.clear())

/**
 * Keeps only the ledger's page requests, since the log also holds what else the page asks.
 */
const ledgerAsks = () =>
  s.controls.log.filter((r) => r.path === '/api/wx/userWalletRecord/page').map((r) => r.body)

describe.each([
  [
    'pagesPromotion/my-points',
    2,
    '可用额度',
    '积分明细',
    ['积分入账', '积分消费'],
    '500',
    '/static/common/point.png',
  ],
  [
    'pagesPromotion/my-golden-bean',
    3,
    '我的金豆',
    '金豆明细',
    ['金豆入账', '金豆消费'],
    '300',
    '/static/common/dou-icon.png',
  ],
])('%s', (route, integralType, cardTitle, section, tabs, amount, picture) => {
  it('shows the amount and the first ten lines of both directions, each with its sign', async () => {
    t = await openSignedIn(s, route)
    const page = t.page()
    expect(page.text()).toContain(cardTitle)
    expect(page.text()).toContain(section)
    expect(page.findAll('.bs-switch-text__item').map((x) => x.text())).toEqual(tabs)
    expect(page.find('[data-test="amount"]').text()).toBe(amount)
    const rows = page.findAll('.bs-golden-bean-record-item')
    expect(rows).toHaveLength(10)
    // The first character of each value is its sign; as a set, both must occur and nothing else
    // may.
    const signs = new Set(rows.map((r) => r.find('.bs-golden-bean-record-item__value').text()[0]))
    expect(signs).toEqual(new Set(['+', '-']))
    expect(rows[0].find('img').attributes('src')).toBe(picture)
    // Exactly one request so far, and without billType, which is how both directions come back.
    expect(ledgerAsks()).toEqual([{ pageNum: 1, pageSize: 10, integralType }])
    t.fire('reachBottom')
    await flushAll(20)
    expect(page.findAll('.bs-golden-bean-record-item')).toHaveLength(12)
    expect(page.text()).toContain('没有了')
  })

  it('the second tab sends billType 0 and lists spending only', async () => {
    t = await openSignedIn(s, route)
    // Drops the request made on opening, so only the tab's own is left to compare.
    s.controls.clear()
    await t.page().findAll('.bs-switch-text__item')[1].trigger('click')
    await flushAll(20)
    expect(ledgerAsks()).toEqual([{ pageNum: 1, pageSize: 10, integralType, billType: 0 }])
    const values = t
      .page()
      .findAll('.bs-golden-bean-record-item__value')
      .map((v) => v.text())
    // every is true for an empty list, so the length is checked first.
    expect(values.length).toBeGreaterThan(0)
    expect(values.every((v) => v.startsWith('-'))).toBe(true)
  })

  it('no balance record shows 0', async () => {
    // User 10003 stands for an account with neither balance nor movements.
    t = await openSignedIn(s, route, { userId: '10003' })
    expect(t.page().find('[data-test="amount"]').text()).toBe('0')
    expect(t.page().text()).toContain('空空如也~')
  })
})
