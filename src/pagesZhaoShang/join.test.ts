/*
 * Drives the join, share and level pages as a signed-in user against a test server. The page tests
 * go through open, act on data-test hooks, then read toasts, dialogs, the page stack or the
 * server's request log; the table tests call incomplete, authBadge and progressOf directly. Pages
 * settle asynchronously, so flushAll or vi.waitFor stands between an action and the check that
 * depends on it. The server is new for each test, while the clock keeps moving forward across
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { resetShare, scriptShare, shareLog, type WechatCard } from '@/kit/share'
import { settings } from '@/config/settings'
import { testServer, type TestServer } from '../../server/testing/server'
import { userProfile } from '../../server/platform/core'
import { incomplete } from './components/joinForm'
import { authBadge, progressOf } from './components/level'

/**
 * Content shared by all picked files; they differ by name alone, p0.png, p1.png and so on.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]
/**
 * Used both to filter the request log and to force an answer, so it must match the path as the
 * server logs it.
 */
const JOIN = '/api/wx/merchantEnter/addOrModify'

let s: TestServer
/**
 * Lives outside beforeEach so that it adds up: the first test starts 10 seconds past load time,
 * the second 20.
 */
let clock = Date.now()
beforeEach(async () => {
  // the app-wide repeat-tap clock outlives a test: each test starts well past the last one's taps
  clock += 10_000
  // Faking Date alone leaves setTimeout real, which the waits below rely on; shouldAdvanceTime
  // keeps the faked Date moving with real time.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
  vi.setSystemTime(clock)
  s = await testServer()
})
afterEach(() => {
  vi.useRealTimers()
  resetShare()
  return s.close()
})

/**
 * Starts on the promotion page and navigates from there, so the page under test has one beneath it
 * to return to after a successful submission.
 */
async function open(route: string): Promise<TestHost> {
  const t = await openSignedIn(s, 'pagesPromotion/promotion/promotion-rule', {
    storage: { userInfo_info_user: userProfile(s.db, '10001', 'http://localhost:8787') },
  })
  await t.host.navigateTo({ url: '/' + route })
  await flushAll(20)
  return t
}

/**
 * Picks pictures as a person would: the upload tap brings up a file input, which is looked up in
 * the whole document rather than inside the page, then given its files and a change event.
 */
async function pick(t: TestHost, count: number) {
  await t.page().find('[data-test="upload"]').trigger('click')
  await flushAll(2)
  const input = document.querySelector('input[data-kit="choose-image"]') as HTMLInputElement
  const files = Array.from(
    { length: count },
    (_, i) => new File([Uint8Array.from(PNG)], `p${i}.png`, { type: 'image/png' }),
  )
  // The DOM's own files setter accepts just a FileList, so an own property holding a plain array
  // shadows it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

/**
 * Taps join first, since the fields belong to the second step. An undefined field is left alone,
 * whereas an empty string would be typed in.
 */
async function fill(t: TestHost, v: { name?: string; mobile?: string; content?: string }) {
  await t.page().find('[data-test="join"]').trigger('click')
  if (v.name !== undefined) await t.page().find('[data-test="name"]').setValue(v.name)
  if (v.mobile !== undefined) await t.page().find('[data-test="mobile"]').setValue(v.mobile)
  if (v.content !== undefined) await t.page().find('[data-test="content"]').setValue(v.content)
}

const toasts = (t: TestHost) => t.toasts.map((x) => x.title)

describe('join pages', () => {
  it.each([
    [{ userName: '', mobile: '13912345678', content: 'x' }, true],
    [{ userName: '张三', mobile: ' ', content: 'x' }, true],
    [{ userName: '张三', mobile: '13912345678', content: '   ' }, true],
    [{ userName: '张三', mobile: '13912345678', content: 'x' }, false],
  ])('completeness of %j: incomplete %s', (form, out) => expect(incomplete(form)).toBe(out))

  it('step 1 shows the conditions; the form checks completeness before the mobile', async () => {
    const t = await open('pagesZhaoShang/my-attract-investment')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('[data-test="conditions"]').exists()).toBe(true)
    })
    expect(t.page().find('.join-step__item.is-on').text()).toContain('申请')
    // Two faults at once: no content and a ten-digit mobile. The first submit must name the
    // missing content, which proves the order of the checks.
    await fill(t, { name: '张三', mobile: '1391234567' })
    expect(t.page().find('.join-step__item.is-on').text()).toContain('提交资料')
    await t.page().find('[data-test="submit"]').trigger('click')
    await t.page().find('[data-test="content"]').setValue('想加盟')
    await t.page().find('[data-test="submit"]').trigger('click')
    // Eleven digits this time, but starting with 129, so length alone is not enough to pass.
    await t.page().find('[data-test="mobile"]').setValue('12912345678')
    await t.page().find('[data-test="submit"]').trigger('click')
    expect(toasts(t)).toEqual(['请完善信息再提交', '手机号码不正确', '手机号码不正确'])
    expect(s.controls.log.filter((r) => r.path === JOIN)).toHaveLength(0)
  })

  it.each([
    ['pagesZhaoShang/my-attract-investment', 1],
    ['pagesZhaoShang/my-product-join', 2],
  ])(
    '%s sends type %s with the pictures in order, a removed one left out, once for two taps',
    async (route, type) => {
      const t = await open(route)
      await fill(t, { name: '张三', mobile: '13912345678', content: '想加盟' })
      await pick(t, 3)
      await vi.waitFor(async () => {
        await flushAll()
        expect(t.page().findAll('.join__pic')).toHaveLength(3)
      })
      // Read before the removal, while all three are shown. Removing index 1 must leave urls[0]
      // and urls[2], joined by a comma in that order.
      const urls = t
        .page()
        .findAll('.join__pic img')
        .map((i) => i.attributes('src'))
      await t.page().findAll('[data-test="remove"]')[1].trigger('click')
      await t.page().find('[data-test="submit"]').trigger('click')
      // The second tap comes before any wait for the first one's answer, so a page without a
      // repeat guard would log two requests.
      await t.page().find('[data-test="submit"]').trigger('click')
      await vi.waitFor(async () => {
        await flushAll()
        expect(toasts(t)).toContain('申请已提交，请耐心等待后台审核！')
      })
      const sent = s.controls.log.filter((r) => r.path === JOIN)
      expect(sent).toHaveLength(1)
      expect(sent[0].body).toEqual({
        userName: '张三',
        mobile: '13912345678',
        content: '想加盟',
        pic: [urls[0], urls[2]].join(','),
        type,
        showForm: true,
      })
      // The return follows the success toast after a pause, so the limit is raised above
      // vi.waitFor's default of one second.
      await vi.waitFor(
        async () => {
          await flushAll()
          expect(t.stack().at(-1)!.route).toBe('pagesPromotion/promotion/promotion-rule')
        },
        { timeout: 3000 },
      )
    },
  )

  it('a refusal envelope keeps the form, says so once and stays', async () => {
    const t = await open('pagesZhaoShang/my-product-join')
    // The refusal is carried by the code inside the body, and its message is the text expected in
    // the toast.
    s.controls.force(JOIN, { body: { code: 30002, message: '今日申请次数已满', data: null } })
    await fill(t, { name: '张三', mobile: '13912345678', content: '想加盟' })
    await t.page().find('[data-test="submit"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(toasts(t)).toEqual(['今日申请次数已满'])
    })
    // A real wait, because setTimeout is not faked: a return to the previous page scheduled within
    // 1.1 seconds would show in the stack check.
    await new Promise((r) => setTimeout(r, 1100))
    await flushAll()
    expect(t.stack().at(-1)!.route).toBe('pagesZhaoShang/my-product-join')
    expect((t.page().find('[data-test="name"]').element as HTMLInputElement).value).toBe('张三')
  })
})

describe('share page', () => {
  it('shares the platform card; without WeChat the system sheet, and the dialog when that fails', async () => {
    const t = await open('pagesZhaoShang/my-share')
    // Outcomes are used up in order: the first tap's WeChat share succeeds, the second finds
    // WeChat unavailable and falls through to the system sheet, which fails.
    scriptShare('wechat', 'ok', 'unavailable')
    scriptShare('system', { fail: 'no sheet' })
    await t.page().find('[data-test="share"]').trigger('click')
    await flushAll()
    expect((shareLog[0].params as WechatCard).miniProgram).toEqual({
      id: settings.shareMiniProgramId,
      path: '/pages/index/index',
      type: 0,
      webUrl: settings.productSite,
    })
    await t.page().find('[data-test="share"]').trigger('click')
    await flushAll()
    // Index 2 because the second tap logs two attempts: WeChat at index 1, then the system sheet.
    expect(shareLog[2].params).toEqual({
      type: 'image',
      title: 'Qelvora',
      summary: '快来发布任务，寻找搭子吧！',
      imageUrl: settings.sharePictureUrl,
    })
    // The failure is appended to the title as an object in text form; just its opening brace is
    // pinned.
    expect(t.dialogs[0].title).toMatch(/^获取服务供应商失败：\{/)
    expect(t.dialogs[0].showCancel).toBe(false)
  })
})

describe('level page', () => {
  // Flag 2 alone gives an active badge; an empty flag and a missing one read the same.
  it.each([
    [2, '已实名', true],
    [1, '审核中', false],
    [3, '审核拒绝', false],
    ['', '未实名认证', false],
    [undefined, '未实名认证', false],
  ])('authFlag %j shows %s', (flag, text, active) => expect(authBadge(flag)).toMatchObject({ text, active }))

  // Progress is a percentage capped at 100, so 140 becomes 100; a missing or non-numeric value
  // counts as 0.
  it.each([
    [undefined, 0],
    [28, 28],
    [140, 100],
    ['x', 0],
  ])('progress %j is %s', (v, out) => expect(progressOf(v)).toBe(out))

  it('shows what is still to spend for the next level, and an empty line at the top', async () => {
    const t = await open('pagesZhaoShang/my-vip-intro')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('[data-test="next"]').text()).toContain('215.1')
    })
    expect(t.page().find('[data-test="next"]').text()).toContain('白银会员')
    expect(t.page().find('[data-test="badge"]').text()).toBe('已实名')
    // Moves the user to the top level directly in the database, then opens the page on a new host
    // so that it loads the changed row.
    s.db.prepare("UPDATE users SET level_name = '钻石会员' WHERE user_id = '10001'").run()
    const top = await open('pagesZhaoShang/my-vip-intro')
    await flushAll(20)
    expect(top.page().find('[data-test="next"]').text()).toBe('还需消费，可升级至')
    // Accepts either way of drawing an empty bar, by width or by scale.
    expect(top.page().find('.van-progress__portion').attributes('style') ?? '').toMatch(
      /width: 0%|scaleX\(0\)/,
    )
  })
})
