// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { testServer } from '../../../testing/server.js'
import { openSession } from '../../core.js'

/**
 * Both are set again before each case, so a case never uses the server object or token of the one
 * before.
 */
let s: Awaited<ReturnType<typeof testServer>>
let token: string
beforeEach(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
})
afterEach(() => s.close())

/**
 * Throws on any code but 200, so a refused confirm or submit fails with the server's own message
 * instead of a puzzling assertion later.
 */
const post = async (path: string, payload: object) => {
  const body = (
    await s.app.inject({ method: 'POST', url: '/api' + path, payload, headers: { Authorization: token } })
  ).json()
  if (body.code !== 200) throw new Error(`code ${body.code}: ${body.message}`)
  return body.data
}

// The sharer is sent with the confirmation only, so the submit must take it from the kept request.
// Buying through one's own share or an unknown id still succeeds, but credits null.
it.each([
  ['another existing user', '10002', '10002'],
  ['the buyer themself', '10001', null],
  ['nobody known', '99999', null],
])('an order bought through a share of %s is credited to %s', async (_, sharer, credited) => {
  await post('/wx/order/confirm', {
    orderItem: { prodId: 6, skuId: 601, prodCount: 1 },
    addrId: 1,
    dvyFlag: 1,
    directPushUserId: sharer,
  })
  const { orderNumbers } = await post('/wx/order/submit', { orderShopParam: [{ remarks: '' }] })
  const row = s.db
    .prepare('SELECT direct_push_user_id AS who FROM shop_orders WHERE order_number = ?')
    .get(orderNumbers) as { who: string | null }
  expect(row.who).toBe(credited)
})
