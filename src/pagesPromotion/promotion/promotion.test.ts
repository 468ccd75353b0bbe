/*
 * Checks the referral pages and their two row widgets: masked names, reward texts, the invitation
 * code's share and download, and the paged lists. Widgets are mounted alone with props; pages go
 * through open, which signs a user in against the shared server and returns when the loading
 * placeholder is gone. Share, album and permission outcomes are scripted before the tap that uses
 * them, and each kit logs its steps, so a case can prove which step was reached. Those scripts and
 * logs are shared state and are reset after every case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushAll, mountWidget, openSignedIn, type TestHost } from '@/kit/testing'
import { resetShare, scriptShare, shareLog, type WechatCard } from '@/kit/share'
import { albumLog, resetAlbum, scriptAlbum } from '@/kit/album'
import { permissionLog, resetPermissions, scriptPermission } from '@/kit/device'
import { testServer, type TestServer } from '../../../server/testing/server'
import { userProfile } from '../../../server/platform/core'
import BsPromotionCustom from '../components/bs-promotion-custom.vue'
import BsPromotionProductItem from '../components/bs-promotion-product-item.vue'
import { handleStatusText } from './referral'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())
afterEach(() => {
  resetShare()
  resetAlbum()
  resetPermissions()
})

/** Opens the page as the seeded user, with the user record the sign-in would have stored. */
async function open(route: string, userId = '10001', s: TestServer = server): Promise<TestHost> {
  // Built from the same database the page will ask, so the stored profile and the server's answers
  // speak of one user. A case with its own server has to pass it as s for this to hold.
  const profile = userProfile(s.db, userId, 'http://localhost:8787')
  const t = await openSignedIn(s, route, { userId, storage: { userInfo_info_user: profile } })
  // Waits for the placeholder to go, not for any content. Pictures that load separately, such as
  // the invitation code, need a wait of their own in the case.
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().find('.custom-no-data__loading').exists()).toBe(false)
  })
  return t
}

const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'

describe('widgets', () => {
  // One character stays whole, two keep the first, longer names keep the first and the last with a
  // star for each one between: four characters give two stars.
  it.each([
    ['安', '安'],
    ['白露', '白*'],
    ['陈思远', '陈*远'],
    ['欧阳明月', '欧**月'],
  ])('a customer named %s shows %s with the masked mobile', async (nickname, shown) => {
    const w = await mountWidget(BsPromotionCustom, {
      props: { item: { nickname, userMobile: '13912345678', createTime: '2026-05-01 10:00:00' } },
    })
    expect(w.widget.text()).toContain(shown)
    // The mobile keeps its first three and last four digits, with four stars for the middle.
    expect(w.widget.text()).toContain('139****5678')
    // Without customType the card has no spending line; the next case passes 2 to get it.
    expect(w.widget.text()).not.toContain('消费金额')
  })

  it('a fan card adds what the fan spent', async () => {
    const w = await mountWidget(BsPromotionCustom, {
      props: {
        item: { nickname: '安', userMobile: '13912345678', createTime: '', payAmount: 36 },
        customType: 2,
      },
    })
    expect(w.widget.text()).toContain('消费金额￥36')
  })

  // The state counts only for currency 4. There, 1 and 2 have their own texts and anything else,
  // undefined included, falls back to "未提现"; for currencies 2 and 3 the function returns an empty
  // text before it looks at the state.
  it.each([
    [4, 0, '未提现'],
    [4, 1, '提现中'],
    [4, 2, '提现完成'],
    [4, undefined, '未提现'],
    [2, 2, ''],
    [3, 1, ''],
  ])('a reward of currency %s in state %s shows %j', (type, status, text) =>
    expect(handleStatusText(type, status)).toBe(text),
  )

  // A rebate that is undefined or null still gives a button reading 0, and the button emits share
  // whatever the amount.
  it.each([
    [undefined, '分享可得￥0'],
    [null, '分享可得￥0'],
    [12.8, '分享可得￥12.8'],
  ])('a product with rebate %j offers %s and emits share', async (rebate, text) => {
    const w = await mountWidget(BsPromotionProductItem, {
      props: { item: { commodityName: '茶', commodityPic: 'javascript:x', rebate } },
    })
    expect(w.widget.find('button').text()).toBe(text)
    // The item's picture is a script address on purpose: it must not reach the src attribute.
    expect(w.widget.find('img').attributes('src')).not.toContain('javascript')
    await w.widget.find('button').trigger('click')
    expect(w.widget.emitted('share')).toHaveLength(1)
  })
})

describe('referral page', () => {
  it.each([
    ['10001', true],
    ['10002', false],
  ])('user %s sees the referral-currency card: %s', async (userId, shown) => {
    const t = await open('pagesPromotion/promotion/promotion', userId)
    // The code picture shows that the page's data is in. Without this wait, the card's absence for
    // user 10002 could only mean that nothing has been drawn yet.
    await vi.waitFor(() => expect(t.page().find('.promotion__code img').exists()).toBe(true))
    expect(t.page().find('[data-test="cash-card"]').exists()).toBe(shown)
    if (shown) {
      expect(t.page().find('[data-test="balance"]').text()).toBe('88.8')
      expect(t.page().text()).toContain('累计收入：165.8')
      // The balance is readable at first; one tap on the eye turns it into four stars.
      await t.page().find('.bs-eye-toggle').trigger('click')
      expect(t.page().find('[data-test="balance"]').text()).toBe('****')
    }
  })

  it('"分享" sends the invitation card with the user’s mobile; a failure WeChat reports is toasted', async () => {
    const t = await open('pagesPromotion/promotion/promotion')
    await vi.waitFor(() => expect(t.page().find('.promotion__code img').exists()).toBe(true))
    // The outcomes are used in order, one for each send: the first tap succeeds, the second fails.
    scriptShare('wechat', 'ok', { fail: '发送失败' })
    await t.page().find('[data-test="share"]').trigger('click')
    await flushAll()
    const card = shareLog[0].params as WechatCard
    // The uid in the path is the mobile from the user's invitation code, not the user id 10001.
    expect(card.miniProgram.path).toBe('/pages/login/login?uid=13800000001')
    expect(card.imageUrl).toBe('http://localhost:8787/api/files/invite-code/10001.svg')
    // Success is silent, so the single toast expected after the second tap can come only from the
    // failure.
    expect(t.toasts).toHaveLength(0)
    await t.page().find('[data-test="share"]').trigger('click')
    await flushAll()
    expect(t.toasts.map((x) => x.title)).toEqual(['share:fail 发送失败'])
  })

  it('"下载" saves the picture with "已保存到相册", and a failed download says nothing', async () => {
    const t = await open('pagesPromotion/promotion/promotion')
    await vi.waitFor(() => expect(t.page().find('.promotion__code img').exists()).toBe(true))
    // Two outcomes for the download but one for saving: the second tap fails at the download and
    // never gets as far as the album.
    scriptAlbum('downloadFile', 'ok', { fail: '网络错误' })
    scriptAlbum('saveImageToPhotosAlbum', 'ok')
    await t.page().find('[data-test="download"]').trigger('click')
    await flushAll()
    expect(t.toasts.map((x) => x.title)).toEqual(['已保存到相册'])
    await t.page().find('[data-test="download"]').trigger('click')
    await flushAll()
    expect(t.toasts).toHaveLength(1)
    // The log ends with the second download and has no save after it, which shows that the failure
    // stopped the chain there.
    expect(albumLog.map((e) => e.step)).toEqual(['downloadFile', 'saveImageToPhotosAlbum', 'downloadFile'])
  })
})

describe('code page', () => {
  // The columns are the READ and WRITE answers, how many permissions are asked, whether the
  // picture is saved, and the toasts. A refusal of READ (0) ends it after one question and without
  // a word; WRITE refused for good (-1) is told by a toast that names the permission.
  it.each([
    ['READ refused', [0, 1], 1, false, []],
    ['WRITE refused for good', [1, -1], 2, false, [WRITE + '被永久拒绝权限']],
    ['both granted', [1, 1], 2, true, ['已保存到相册']],
  ] as const)('%s', async (_n, [read, write], asked, saved, toasts) => {
    const t = await open('pagesPromotion/promotion/promotion-code')
    await vi.waitFor(() => expect(t.page().find('.code-page__code img').exists()).toBe(true))
    scriptPermission(READ, read)
    scriptPermission(WRITE, write)
    scriptAlbum('downloadFile', 'ok')
    scriptAlbum('saveImageToPhotosAlbum', 'ok')
    await t.page().find('[data-test="download"]').trigger('click')
    await flushAll()
    // asked cuts the expected list: 1 leaves READ alone, 2 gives READ and then WRITE, so the order
    // is checked too.
    expect(permissionLog.map((p) => p.permission)).toEqual([READ, WRITE].slice(0, asked))
    expect(albumLog.some((e) => e.step === 'saveImageToPhotosAlbum')).toBe(saved)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('a failure WeChat reports shows nothing; without WeChat the system sheet gets the code picture', async () => {
    const t = await open('pagesPromotion/promotion/promotion-code')
    await vi.waitFor(() => expect(t.page().find('.code-page__code img').exists()).toBe(true))
    // The first tap meets a failure, the second finds WeChat unavailable; only the second may go
    // on to the system sheet.
    scriptShare('wechat', { fail: 'x' }, 'unavailable')
    scriptShare('system', 'ok')
    await t.page().find('[data-test="share"]').trigger('click')
    await flushAll()
    await t.page().find('[data-test="share"]').trigger('click')
    await flushAll()
    expect(t.toasts).toHaveLength(0)
    // Two taps leave three entries, since the second tries WeChat first and then falls back to the
    // system.
    expect(shareLog.map((e) => e.kind)).toEqual(['wechat', 'wechat', 'system'])
    // This is the system part that shareInvite builds: the code picture's address serves as both
    // the link and the image.
    expect(shareLog[2].params).toEqual({
      type: 'image',
      summary: 'Qelvora邀请码',
      href: 'http://localhost:8787/api/files/invite-code/10001.svg',
      imageUrl: 'http://localhost:8787/api/files/invite-code/10001.svg',
    })
  })
})

describe('lists', () => {
  // User 10001 has twelve customers. A full page of ten leaves the end unknown, so the list stays
  // open; the second page brings two, fewer than ten, and closes it.
  it('ten customers keep the list open, the bottom loads page 2 and its two end it', async () => {
    const t = await open('pagesPromotion/promotion/promotion-customer')
    expect(t.page().findAll('.promo-custom')).toHaveLength(10)
    expect(t.page().find('.custom-loading').text()).not.toBe('没有了')
    t.fire('reachBottom')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().findAll('.promo-custom')).toHaveLength(12)
    })
    expect(t.page().find('.custom-loading').text()).toBe('没有了')
    expect(t.page().text()).toContain('通过我分享的推广二维码加入平台的新用户人数')
  })

  it('fans end at once with their spending', async () => {
    const t = await open('pagesPromotion/promotion/promotion-fans')
    // Three rows are fewer than a page, so the end text stands without any scroll to the bottom.
    expect(t.page().findAll('.promo-custom')).toHaveLength(3)
    expect(t.page().find('.custom-loading').text()).toBe('没有了')
    expect(t.page().text()).toContain('消费金额￥187.9')
  })

  // The third tab follows the same split as the cash card on the referral page: user 10001 has it,
  // 10002 does not.
  it.each([
    ['10001', ['积分', '金豆', 'Qelvora贝']],
    ['10002', ['积分', '金豆']],
  ])('the rewards tabs of user %s', async (userId, tabs) => {
    const t = await open('pagesPromotion/promotion/promotion-records', userId)
    expect(
      t
        .page()
        .findAll('.records__tab')
        .map((b) => b.text()),
    ).toEqual(tabs)
  })

  it('a tab tap resets the list to that currency; the search needs no dates', async () => {
    const t = await open('pagesPromotion/promotion/promotion-records')
    expect(t.page().findAll('.promo-record')).toHaveLength(10)
    const tabs = t.page().findAll('.records__tab')
    // Index 2 is the referral currency, the only one whose rewards carry a cash-out state.
    await tabs[2].trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      // The whole list is compared, so the wait ends only when the ten earlier rows have given way
      // to these seven.
      expect(
        t
          .page()
          .findAll('[data-test="status"]')
          .map((s) => s.text()),
      ).toEqual(['未提现', '未提现', '未提现', '未提现', '提现中', '提现完成', '提现完成'])
    })
    // Emptied in place, so that the last entry read below can only come from the search tap.
    server.controls.log.length = 0
    await t.page().find('[data-test="search"]').trigger('click')
    await flushAll()
    expect(t.toasts).toHaveLength(0)
    // The body has the page, its size and the chosen currency but no date fields: an empty period
    // is left out, and no toast asks for one.
    expect(server.controls.log.at(-1)?.body).toEqual({ pageNum: 1, pageSize: 10, integralType: 4 })
  })
})
