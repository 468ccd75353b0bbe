/*
 * Drives the referral goods page against one test server shared by the whole file and checks what
 * a share tap leads to: the sheet, the WeChat card, the poster or a toast. Each case mounts its
 * own page through open; those that need the sheet then go through shareFirst. Share scripts and
 * their log outlive a page, so they are reset after each case, which lets a case read its own send
 * at index 0.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { resetShare, scriptShare, shareLog, type WechatCard } from '@/kit/share'
import { testServer, type TestServer } from '../../../server/testing/server'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())
afterEach(() => resetShare())

async function open(): Promise<TestHost> {
  const t = await openSignedIn(server, 'pagesPromotion/promotion/promotion-product')
  // The goods arrive by request, so the flush and the count are retried until ten stand there; a
  // tap made earlier could find no button.
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().findAll('.promo-product')).toHaveLength(10)
  })
  return t
}

async function shareFirst(t: TestHost) {
  await t.page().find('.promo-product__share').trigger('click')
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().find('.products__sheet').exists()).toBe(true)
  })
}

describe('referral goods', () => {
  it('a share asks for the poster under "生成中···"; only the sheet’s controls close it', async () => {
    const t = await open()
    await shareFirst(t)
    // titles keeps every text the overlay has had, shown is its state now: it was raised and is
    // down again once the sheet stands.
    expect(t.loading.titles).toContain('生成中···')
    expect(t.loading.shown).toBe(false)
    await t.page().find('.custom-mask').trigger('click')
    expect(t.page().find('.products__sheet').exists()).toBe(true)
    await t.page().find('.products__cancel').trigger('click')
    expect(t.page().find('.products__sheet').exists()).toBe(false)
  })

  it('"发送给好友" sends the goods card with the share id that leads back to the good', async () => {
    const t = await open()
    // The outcome has to be scripted before the tap that uses it.
    scriptShare('wechat', 'ok')
    await shareFirst(t)
    await t.page().find('[data-test="friend"]').trigger('click')
    await flushAll()
    expect(t.page().find('.products__sheet').exists()).toBe(false)
    const card = shareLog[0].params as WechatCard
    // Anchored at the end, so the digits must be the last thing in the path.
    const shareId = /shareid=(\d+)$/.exec(card.miniProgram.path)?.[1]
    expect(shareId).toBeTruthy()
    const first = t.page().find('.promo-product__name').text()
    expect(card.title).toBe(first)
    expect(card.summary).toBe(`Qelvora精选商品【${first}】，快来抢购！`)
    expect(card.href).toMatch(/^http:\/\/localhost:8787\/api\/__shop\/poster\.svg\?prodId=\d+$/)
    // Reading the record back by that id proves that it is stored for user 10001, not merely well
    // formed.
    const share = (
      await server.app.inject({ method: 'GET', url: `/api/prodUserShareHis/getOneById?id=${shareId}` })
    ).json().data
    expect(share.userId).toBe('10001')
  })

  it('"生成分享海报" shows the poster; a tap on it closes it', async () => {
    const t = await open()
    await shareFirst(t)
    await t.page().find('[data-test="poster"]').trigger('click')
    expect(t.page().find('[data-test="poster-img"]').attributes('src')).toContain(
      '/api/__shop/poster.svg?prodId=',
    )
    await t.page().find('.products__poster').trigger('click')
    expect(t.page().find('[data-test="poster-img"]').exists()).toBe(false)
  })

  it('an error answer opens no sheet', async () => {
    const t = await open()
    // Forced after open and for the poster request alone, so the list itself loads as usual.
    server.controls.force('/api/wx/prodRebate/getProdRebatePosterInfo', {
      body: { code: 500, message: '商品不存在或已下架', data: null },
    })
    await t.page().find('.promo-product__share').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.toasts.map((x) => x.title)).toContain('商品不存在或已下架')
    })
    // Checked once the toast is there, so the sheet is not just late.
    expect(t.page().find('.products__sheet').exists()).toBe(false)
    expect(t.loading.shown).toBe(false)
  })
})
