// @vitest-environment node
import { testServer } from '../testing/server'
import type { ImService } from './index'

/**
 * Rebuilt before each case, so rows in im_reports can only come from the request that case makes.
 */
let s: Awaited<ReturnType<typeof testServer>>
let im: ImService
beforeEach(async () => {
  s = await testServer()
  im = s.ctx.services.im as ImService
})
afterEach(() => s.close())

describe('reports', () => {
  // The limit is inclusive at 300. The blank reason is trimmed before it is measured, so it fails
  // as a missing required field.
  it.each([
    ['a reason of 300 characters', '因'.repeat(300), 200],
    ['a reason of 301 characters', '因'.repeat(301), 400],
    ['an empty reason', ' ', 400],
  ])('%s answers %i', async (_name, reportReason, status) => {
    // The reporter must be able to see the reported message, otherwise the answer would be 404
    // whatever the reason.
    const { serverMsgId } = im.send('10002', { type: 'txt', msg: '广告', to: '10001' })
    const res = await s.app.inject({
      method: 'POST',
      url: '/im/qelvora/app/reports',
      headers: { authorization: 'Bearer ' + im.issueToken('10001') },
      payload: { reportType: '广告', reportReason, messageId: serverMsgId },
    })
    expect(res.statusCode).toBe(status)
    const kept = s.db.prepare('SELECT reason FROM im_reports').all() as { reason: string }[]
    expect(kept.map((r) => r.reason.length)).toEqual(status === 200 ? [300] : [])
  })
})
