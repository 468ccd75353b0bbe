// Publishing job posts in the built app as 13800000001: a seeking post and a hiring post, each
// from the seeking-or-hiring choice through its form, the profession picker and the preview, to
// the package sheet paid by wallet balance and "发布成功".
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, screenshot } from './setup/browser'
import { openSignedIn } from './setup/session'
import { checkA11y } from './setup/a11y'

/**
 * Started once for the three tests, which run in it one after another on pages of their own.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const A11Y = { exclude: ['.van-toast'] }
/**
 * The routes serve two purposes: top matches them against a page's data-route, and the hash checks
 * put "#/" in front of them. They therefore carry no leading slash and no query.
 */
const NEW = 'pagesNewsAuth/news/recruit-new'
const SEEK = 'pagesNewsAuth/news/recruit-qiuzhi'
const HIRE = 'pagesNewsAuth/news/recruit-zhaopin'
const PROFESSION = 'pagesNewsAuth/authentication/authentication-profession'
const PROFESSION_SEARCH = 'pagesNewsAuth/authentication/authentication-profession-search'
const PREVIEW = 'pagesNewsAuth/news/recruit/publish-preview'

const top = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
/**
 * Reads a saved draft as the page itself sees it, so the form's result can be checked before
 * anything is sent to the server.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
const log = async () =>
  (await (await fetch(appUrl('/__test/log'))).json()) as { path: string; body: Record<string, any> }[]
const toast = (page: Page, text: string) =>
  expect
    .poll(() => page.locator('.van-toast', { hasText: text }).count(), { timeout: 8000 })
    .toBeGreaterThan(0)
/**
 * Decoded, so that expected routes can be written in plain characters however the browser has
 * escaped them.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Chooses an entry of the kit's selector that a row opened. */
async function select(page: Page, text: string) {
  // The hiring form opens this selector from several rows, and closed ones may remain in the
  // document, so only the visible one counts.
  const picker = page.locator('.kit-selector-picker:visible')
  // The whole entry has to match, so a longer entry containing the text is not taken by mistake.
  // The text becomes a pattern as it is; the hyphen in 3000-5000 is literal there, but brackets or
  // dots would not be.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).tap()
  // Gives the column time to settle on the tapped entry before it is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
  // Waits for the selector to be gone, or it could cover the row tapped next and be found in place
  // of the next selector.
  await expect.poll(() => page.locator('.kit-selector-picker:visible').count()).toBe(0)
}

/** Pays the open package sheet's first package from the wallet balance. */
async function payByBalance(page: Page, preview: ReturnType<typeof top>) {
  // The sheet belongs to the preview, but the password card that follows is sought on the whole
  // page.
  const sheet = preview.locator('.meal-panel.open')
  await sheet.locator('.meal-tile').first().waitFor()
  await sheet.locator('.meal-tile').first().tap()
  await sheet.getByRole('checkbox').tap()
  await checkA11y(page, A11Y)
  await sheet.locator('.meal-bar button').tap()
  await page.locator('.pwd-card').waitFor()
  await page.locator('.pwd-field').pressSequentially('123456')
  await toast(page, '发布成功')
  // The type in this address is fixed at 4, so the helper fits job posts only.
  await expect
    .poll(() => new URL(page.url()).hash, { timeout: 8000 })
    .toBe('#/pagesNewsAuth/my/my-publish?type=4')
}

describe('seeking post', () => {
  it('is filled from the choice page, shown "面议" in the preview, published and paid by balance', async () => {
    // Both the check on the save request and its find rely on starting with a log that holds no
    // earlier save.
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn(browser, NEW)
    const choice = top(page, NEW)
    await choice.getByText('点击发布求职信息').waitFor()
    await checkA11y(page, A11Y)
    await screenshot(page, 'job-choice')
    await choice.getByRole('button', { name: /我要求职/ }).tap()

    const form = top(page, SEEK)
    await form.getByPlaceholder('请输入名称').fill('求职：前厅服务员')
    await form.getByPlaceholder('请输入联系电话').fill('13800000001')
    // Only the name and phone are filled so far, which makes the missing profession the first
    // thing the form complains about.
    await form.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '请选择求职职位')

    // the profession picker, and back with the choice
    await form.locator('[data-test="workName"]').tap()
    const picker = top(page, PROFESSION)
    await picker.locator('.bs-category-firsts__item', { hasText: '餐饮服务' }).tap()
    await picker.locator('.category-cards__pill', { hasText: '服务员' }).tap()
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => form.locator('[data-test="workName"]').textContent()).toContain('服务员')

    await form.locator('[data-test="push"] .bs-choose-addr__trigger').tap()
    // The entry for all regions closes the choice by itself, with no confirming tap as a single
    // province needs.
    await form.locator('[data-test="push"] .bs-choose-addr__all').tap()
    await expect.poll(() => form.locator('[data-test="push"]').textContent()).toContain('不限地区')
    await form.getByPlaceholder('请输入个人简介').fill('两年餐厅前厅经验，能上早班。')
    await form.locator('[data-test="more"]').tap()
    await form.locator('[data-test="seniority"]').fill('2')
    await form.locator('[data-test="salary"]').tap()
    await select(page, '3000-5000')
    await expect.poll(() => form.locator('[data-test="salary"]').textContent()).toContain('3000-5000')
    await checkA11y(page, A11Y)
    await screenshot(page, 'job-seeking-form')
    await form.getByRole('button', { name: '下一步' }).tap()

    // A new post reaches the preview with nothing after isEdit=; the edit test expects the post's
    // id in that spot.
    await expect.poll(() => hash(page)).toBe(`#/${PREVIEW}?isEdit=`)
    // The draft holds a salary range and a price of -1 together. The price decides: at -1 the
    // preview shows 面议 and leaves the chosen 3000-5000 out of its price.
    expect(await stored(page, 'recruitFormObj')).toMatchObject({
      type: 4,
      jobType: 1,
      classifyId: 1203,
      workName: '服务员',
      salary: '3000-5000',
      price: -1,
      pushAddress: '不限地区',
    })

    const preview = top(page, PREVIEW)
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥面议')
    await checkA11y(page, A11Y)
    await screenshot(page, 'job-seeking-preview')
    await preview.getByRole('button', { name: '发布', exact: true }).tap()
    await payByBalance(page, preview)
    const save = (await log()).find((r) => r.path === '/api/userPubInfo/save')!
    expect(save.body).toMatchObject({ type: 4, jobType: 1, price: -1, templateId: '', classifyId: 1203 })
    await page.close()
  })
})

describe('hiring post', () => {
  it('takes its profession through the search page and a three-level work place, then is published and paid', async () => {
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn(browser, NEW)
    await top(page, NEW)
      .getByRole('button', { name: /我要招聘/ })
      .tap()
    const form = top(page, HIRE)
    await form.getByPlaceholder('请输入名称').fill('招聘：厨房面点师')
    await form.getByPlaceholder('请输入联系电话').fill('13800000001')

    // the profession through the picker's search and the search page, which goes back two pages
    await form.locator('[data-test="workName"]').tap()
    const picker = top(page, PROFESSION)
    await picker.locator('.bs-search__input').fill('面点')
    // The hits are listed only after Enter; tapping one opens the search page, where the
    // profession still has to be picked and confirmed.
    await picker.locator('.bs-search__input').press('Enter')
    await picker.locator('.category-search__hit', { hasText: '面点师' }).tap()
    const search = top(page, PROFESSION_SEARCH)
    await search.locator('.category-cards__pill', { hasText: '面点师' }).tap()
    await search.getByRole('button', { name: '确定' }).tap()
    // The address has to be the form's again, without a query. Had the search page gone back just
    // one page, the picker would still be on top.
    await expect.poll(() => hash(page)).toBe(`#/${HIRE}`)
    await expect.poll(() => form.locator('[data-test="workName"]').textContent()).toContain('面点师')

    // the work place: province, city and district in the three-column panel
    await form.locator('[data-test="address"] .bs-choose-addr-new__trigger').tap()
    const panel = form.locator('.bs-choose-addr-new__panel.is-open')
    // The order matters, since each column offers the entries of the one chosen before it.
    await panel.locator('[data-test="province"]', { hasText: '浙江省' }).tap()
    await panel.locator('[data-test="city"]', { hasText: '杭州市' }).tap()
    await panel.locator('[data-test="district"]', { hasText: '西湖区' }).tap()
    // A fixed pause so that the panel is at rest for the accessibility check and the picture.
    await page.waitForTimeout(600)
    await checkA11y(page, A11Y)
    await screenshot(page, 'job-work-place')
    await panel.locator('.bs-choose-addr-new__ok').tap()
    // The three names are joined without a separator: 浙江省, 杭州市 and 西湖区 become one string, which
    // the draft stores in the same form.
    await expect
      .poll(() => form.locator('[data-test="address"]').textContent())
      .toContain('浙江省杭州市西湖区')

    await form.getByPlaceholder('请输入职位描述').fill('中式面点，早班，包吃住。')
    // The work place is set but the promotion region is not; the refusal shows that the form
    // treats them as separate answers.
    await form.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '请选择推广地区')
    await form.locator('[data-test="push"] .bs-choose-addr__trigger').tap()
    await form.locator('.bs-choose-addr__row', { hasText: '浙江省' }).tap()
    await form.locator('.bs-choose-addr__crumb', { hasText: '浙江省' }).waitFor()
    await form.locator('.bs-choose-addr__ok').tap()
    await form.locator('[data-test="aptitude"]').tap()
    await select(page, '需要相关资质')
    await form.locator('[data-test="workType"]').tap()
    await select(page, '全职')

    await form.locator('[data-test="more"]').tap()
    await form.locator('[data-test="recruitingNumbers"]').fill('2')
    // A job post starts out as negotiable, as the seeking test shows by getting -1 without
    // touching this. The tap turns that off, and the draft's price becomes '' so that the salary
    // range is what the preview shows.
    await form.locator('[data-test="negotiable"]').tap()
    await form.locator('[data-test="salary"]').tap()
    await select(page, '5000-8000')
    await checkA11y(page, A11Y)
    await screenshot(page, 'job-hiring-form')
    await form.getByRole('button', { name: '下一步' }).tap()

    await expect.poll(() => hash(page)).toBe(`#/${PREVIEW}?isEdit=`)
    // The work place was chosen by name and not on the map, and the draft is expected to hold 0
    // for its latitude.
    expect(await stored(page, 'recruitFormObj')).toMatchObject({
      jobType: 2,
      workName: '面点师',
      classifyId: 1202,
      address: '浙江省杭州市西湖区',
      addressLat: 0,
      pushAddress: '浙江省',
      aptitude: '需要相关资质',
      workType: '全职',
      recruitingNumbers: '2',
      salary: '5000-8000',
      price: '',
    })

    const preview = top(page, PREVIEW)
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥5000-8000')
    // Read once, which is enough because the poll on the price has already waited for the preview
    // to be filled.
    const text = await preview.textContent()
    for (const row of [
      '职位:面点师',
      '招聘人数:2',
      '招聘类型:全职',
      '工作地点:浙江省杭州市西湖区',
      '职位介绍:',
    ])
      expect(text).toContain(row)
    await checkA11y(page, A11Y)
    await screenshot(page, 'job-hiring-preview')
    await preview.getByRole('button', { name: '发布', exact: true }).tap()
    await payByBalance(page, preview)
    const save = (await log()).find((r) => r.path === '/api/userPubInfo/save')!
    expect(save.body).toMatchObject({ type: 4, jobType: 2, price: '', salary: '5000-8000', classifyId: 1202 })
    await page.close()
  })
})

describe('job post edit', () => {
  it('opens a listed hiring post from 我的发布 in its form, saves it from the preview and is back on the reloaded list', async () => {
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn(browser, 'pagesNewsAuth/my/my-publish?type=4')
    const list = page.locator('.own-list')
    await list.getByRole('tab', { name: '招聘信息' }).tap()
    const row = list.locator('.bs-news-item-list', { hasText: '招聘：家政保洁员' })
    await row.getByRole('button', { name: '编辑', exact: true }).tap()

    const form = top(page, HIRE)
    // The form opens first and fills in the stored post afterwards. Typing before the old name has
    // arrived could see the new one overwritten.
    await expect.poll(() => form.getByPlaceholder('请输入名称').inputValue()).toBe('招聘：家政保洁员')
    expect(await hash(page)).toMatch(new RegExp(`^#/${HIRE}\\?id=\\d+$`))
    // The pattern above guarantees a single query of digits, so an address ending in ?id=57 splits
    // into two parts and gives the number 57.
    const id = Number((await hash(page)).split('=')[1])
    await form.getByPlaceholder('请输入名称').fill('招聘：家政保洁员（包午餐）')
    await form.getByRole('button', { name: '下一步' }).tap()

    const preview = top(page, PREVIEW)
    await expect.poll(() => hash(page)).toBe(`#/${PREVIEW}?isEdit=${id}`)
    // The salary was not touched in this test, so seeing it here shows that the form carried the
    // stored answers on into the draft.
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥6000-8000')
    await preview.getByRole('button', { name: '发布', exact: true }).tap()
    await expect.poll(() => hash(page)).toBe('#/pagesNewsAuth/my/my-publish?type=4')
    // The new name can only come from freshly fetched rows, as the list was first drawn with the
    // old one.
    await list.getByText('招聘：家政保洁员（包午餐）').waitFor()
    // Counting does not wait, so it comes after the list is back. An edit ends without the package
    // sheet, and so without a payment.
    expect(await page.locator('.meal-panel.open').count()).toBe(0)
    const save = (await log()).find((r) => r.path === '/api/userPubInfo/save')!
    // The id marks the save as a change to the existing post. It is compared strictly, which is
    // why it was turned into a number above.
    expect(save.body).toMatchObject({ id, type: 4, jobType: 2, name: '招聘：家政保洁员（包午餐）' })
    await page.close()
  })
})
