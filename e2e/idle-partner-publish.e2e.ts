// Publishing an idle resource (free) and a partner post (paid by wallet balance) in the built app
// as 13800000001, each from its category picker through the steps to "发布成功".
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, screenshot } from './setup/browser'
import { openSignedIn, signInToken } from './setup/session'
import { checkA11y } from './setup/a11y'

/**
 * Shared by both tests; each opens a page of its own and closes it at the end.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Some checks run right after a toast was provoked, and it may still be on screen; leaving it out
 * keeps the result independent of that timing.
 */
const A11Y = { exclude: ['.van-toast'] }
/**
 * Pages are stacked in the document, and one route can occur more than once, so the last match is
 * the one opened latest. The locator is looked up again at each use, which lets a variable made
 * early still work after going forward and back.
 */
const top = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
const step = (dir: string, name: string) => `pagesNewsAuth/news/${dir}/publish-${name}`
/**
 * The function runs inside the page and can't see this file's variables, so the key is handed over
 * as an argument. A key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
const log = async () =>
  (await (await fetch(appUrl('/__test/log'))).json()) as { path: string; body: Record<string, any> }[]
/**
 * Looks for part of the toast's text and waits up to 8 seconds, as some toasts follow a server
 * call. It returns the poll's promise, so a caller that forgets to await it checks nothing.
 */
const toast = (page: Page, text: string) =>
  expect
    .poll(() => page.locator('.van-toast', { hasText: text }).count(), { timeout: 8000 })
    .toBeGreaterThan(0)

/**
 * Asks the server directly with a token of its own for the same user, so the result does not
 * depend on what the page shows. The rows sit two data levels deep in the answer, and only the
 * first 10 are fetched.
 */
async function search(keyword: string, type: number) {
  const token = await signInToken('13800000001')
  const answer = await fetch(appUrl('/api/userPubInfo/search'), {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ keyword, type, pageNum: 1, pageSize: 10 }),
  })
  return ((await answer.json()) as { data: { data: { content: unknown[] } } }).data.data.content
}

/** The place stand-in's first place and a region of the push picker. */
async function placeAndRegion(page: Page, info: ReturnType<typeof top>, place: boolean): Promise<void> {
  // Without place the address row stays unset, which the partner test uses to provoke the refusal
  // for a missing place. The list of places is sought on the whole page, not within the info step.
  if (place) {
    await info.locator('[data-test="address"]').tap()
    await page.locator('.kit-map-place').first().tap()
    await expect.poll(() => info.locator('[data-test="address"]').textContent()).not.toContain('请选择')
  }
  await info.locator('[data-test="push"] .bs-choose-addr__trigger').tap()
  await info.locator('.bs-choose-addr__row', { hasText: '浙江省' }).tap()
  // The crumb shows that the tapped province has been taken; confirming before that could close
  // the picker without it.
  await info.locator('.bs-choose-addr__crumb', { hasText: '浙江省' }).waitFor()
  await info.locator('.bs-choose-addr__ok').tap()
  await expect.poll(() => info.locator('[data-test="push"]').textContent()).toContain('浙江省')
}

describe('idle resource', () => {
  it('is published free from the idle-category picker, a fractional quantity refused first', async () => {
    // The test later takes the first save in the log, so an entry left by an earlier run must not
    // be there.
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn(
      browser,
      'pagesNewsAuth/authentication/authentication-old-product-type?mutiple=false',
    )
    await page.locator('.idle__pill', { hasText: '手机数码' }).tap()
    const intro = top(page, step('xianzhi', 'intro'))
    await intro.getByText('转让闲置的手机', { exact: false }).waitFor()
    await checkA11y(page, A11Y)
    await screenshot(page, 'idle-intro')
    await intro.getByRole('button', { name: '下一步' }).tap()

    const info = top(page, step('xianzhi', 'info'))
    await info.getByPlaceholder('请输入闲置名称').fill('九成新耳机')
    await info.getByPlaceholder('请输入联系电话').fill('13800000001')
    await info.getByPlaceholder('请输入闲置描述').fill('用了半年，音质很好。')
    await placeAndRegion(page, info, true)
    await info.locator('[data-test="more"]').tap()
    // The refusal leaves the info step open with its other answers intact, so only the quantity
    // needs replacing before the next try.
    await info.locator('[data-test="num"]').fill('2.5')
    await info.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '闲置数量必须是整数')
    await info.locator('[data-test="num"]').fill('2')
    await checkA11y(page, A11Y)
    await screenshot(page, 'idle-info')
    await info.getByRole('button', { name: '下一步' }).tap()

    const preview = top(page, step('xianzhi', 'preview'))
    // No price was entered: the preview words that as 面议, and the save request below carries it as
    // -1.
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥面议')
    await expect.poll(() => preview.textContent()).toContain('闲置数量:2')
    await checkA11y(page, A11Y)
    await screenshot(page, 'idle-preview')
    await preview.getByRole('button', { name: '立即发布' }).tap()

    const sheet = preview.locator('.meal-panel.open')
    await sheet.locator('.meal-free').waitFor()
    await sheet.getByRole('checkbox').tap()
    await checkA11y(page, A11Y)
    await screenshot(page, 'idle-sheet')
    await sheet.locator('.meal-bar button').tap()
    await toast(page, '发布成功')
    await expect.poll(() => new URL(page.url()).hash, { timeout: 8000 }).toBe('#/pages/index/index')
    // After publishing the draft is reset to an empty object, not removed; a removed key would
    // read as null here.
    expect(await stored(page, 'xianzhiFormObj')).toEqual({})

    const save = (await log()).find((r) => r.path === '/api/userPubInfo/save')!
    expect(save.body).toMatchObject({ type: 2, name: '九成新耳机', num: '2', price: -1, classifyId: 2101 })
    // Exactly one row may match, so the name has to stay unique among the idle resources the
    // server holds.
    expect(await search('九成新耳机', 2)).toEqual([
      expect.objectContaining({ name: '九成新耳机', status: 1 }),
    ])
    await page.close()
  })
})

describe('partner post', () => {
  it('is published and paid by balance, its form answers kept across "上一步" and back', async () => {
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn(
      browser,
      'pagesNewsAuth/authentication/authentication-area-interest?mutiple=false',
    )
    const pill = (name: string) => page.locator('.interest__pill', { hasText: name })
    await pill('围棋').tap()
    // A hobby that is refused keeps the picker open, which is why the next pill can be tapped on
    // the same page.
    await expect
      .poll(() => page.getByText('该兴趣爱好不满足发布人数要求，暂不支持发布').isVisible())
      .toBe(true)
    await pill('羽毛球').tap()
    const intro = top(page, step('dazi', 'intro'))
    await intro.getByText('约球、拼场、找陪练', { exact: false }).waitFor()
    await intro.getByRole('button', { name: '下一步' }).tap()

    const info = top(page, step('dazi', 'info'))
    await info.getByPlaceholder('请输入搭子名称').fill('周日羽毛球双打')
    await info.getByPlaceholder('请输入搭子发起人电话').fill('13800000001')
    await info.getByPlaceholder('请输入搭子信息概述').fill('业余中级，缺一位。')
    await expect.poll(() => info.textContent()).toContain('请选择邀约搭子区域')
    // The push region is set first and the place left out, so the place is what the refusal below
    // must name.
    await placeAndRegion(page, info, false)
    await info.getByRole('button', { name: '高级' }).tap()
    await toast(page, '请选择所在地点')
    await info.locator('[data-test="address"]').tap()
    await page.locator('.kit-map-place').first().tap()
    await expect.poll(() => info.locator('[data-test="address"]').textContent()).not.toContain('请选择')
    await checkA11y(page, A11Y)
    // The info step has two ways on: 高级 leads to the detail step, while 下一步, used further down,
    // goes straight to the preview.
    await info.getByRole('button', { name: '高级' }).tap()

    const detail = top(page, step('dazi', 'detail'))
    // Finds a form row by its exact label. The anchors keep 人数 from matching a longer label that
    // contains it; the label goes into the pattern unescaped, so it must hold no special
    // characters.
    const field = (label: string) =>
      detail
        .locator('.tpl-frame')
        .filter({ has: page.locator('.tpl-frame__label', { hasText: new RegExp(`^${label}$`) }) })
    await field('人数').waitFor()
    await field('活动时间').locator('.tpl-pick-row').tap()
    // The picker is confirmed as it opens, so the value depends on the day of the run and only its
    // beginning, four digits and a dash, is checked.
    await page.locator('.kit-date-time-picker__confirm').tap()
    await expect.poll(() => field('活动时间').locator('.tpl-pick-row__text').textContent()).toMatch(/^\d{4}-/)
    await field('人数').locator('input').fill('4')
    await field('活动场馆').locator('.tpl-pick-row').tap()
    // The second place is taken here, while the address got the first.
    await page.locator('.kit-map-place[data-index="1"]').tap()
    await expect.poll(() => field('活动场馆').locator('.tpl-pick-row__text').textContent()).not.toBe('')
    await detail.getByText('搭子拼价：').waitFor()
    await detail.locator('[data-test="negotiable"]').tap()
    await detail.getByPlaceholder('请输入自定义拼价').fill('30')
    await checkA11y(page, A11Y)
    await screenshot(page, 'partner-detail')
    await detail.getByRole('button', { name: '下一步' }).tap()

    const preview = top(page, step('dazi', 'preview'))
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥30')
    await expect.poll(() => preview.textContent()).toContain('人数')
    await checkA11y(page, A11Y)
    await screenshot(page, 'partner-preview')

    // back to the info step and on by "下一步": the detail answers are still there
    await preview.getByRole('button', { name: '上一步' }).tap()
    await detail.getByRole('button', { name: '上一步' }).tap()
    await info.getByRole('button', { name: '下一步' }).tap()
    const again = top(page, step('dazi', 'preview'))
    await expect.poll(() => again.textContent()).toContain('人数')
    // the info form writes its own price again, but carries no form answers to write over the detail's
    const draft = (await stored(page, 'daziFormObj')) as { price: unknown; formElements: { label: string }[] }
    expect(draft.price).toBe(-1)
    expect(draft.formElements.map((f) => f.label)).toContain('人数')

    await again.getByRole('button', { name: '立即发布' }).tap()
    const sheet = again.locator('.meal-panel.open')
    await sheet.locator('.meal-tile').first().waitFor()
    await sheet.locator('.meal-tile').first().tap()
    await sheet.getByRole('checkbox').tap()
    await screenshot(page, 'partner-sheet')
    await sheet.locator('.meal-bar button').tap()
    await page.locator('.pwd-card').waitFor()
    // The digits are typed one key at a time, and nothing is tapped afterwards: completing the six
    // digits is what submits the payment.
    await page.locator('.pwd-field').pressSequentially('123456')
    await toast(page, '发布成功')
    await expect
      .poll(() => new URL(page.url()).hash, { timeout: 8000 })
      .toBe('#/pagesNewsAuth/my/my-publish?type=3')
    const save = (await log()).find((r) => r.path === '/api/userPubInfo/save')!
    // The price sent is the draft's -1, not the 30 typed in the detail step, because the info step
    // was the last to write it.
    expect(save.body).toMatchObject({ type: 3, name: '周日羽毛球双打', price: -1, classifyId: 3101 })
    expect(save.body.formElements.length).toBeGreaterThan(0)
    await page.close()
  })
})
