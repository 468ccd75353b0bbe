// Publishing a reward task in the built app as 13800000001: from the scene picker through the
// introduction, the info step and the preview to the package sheet, paid by wallet balance; and
// the unfinished draft surviving a reload.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, screenshot } from './setup/browser'
import { openSignedIn, signInToken } from './setup/session'
import { checkA11y } from './setup/a11y'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const A11Y = { exclude: ['.van-toast'] }
const SCENE = 'pagesNewsAuth/authentication/authentication-scene'
const INTRO = 'pagesNewsAuth/news/task/publish-intro'
const INFO = 'pagesNewsAuth/news/task/publish-info'
const PREVIEW = 'pagesNewsAuth/news/task/publish-preview'
const DETAIL = 'pagesNewsAuth/news/task/publish-detail'
/**
 * Playwright resolves a relative path against the working directory, so the run has to start in
 * the directory that contains `server`.
 */
const picture = (name: string) => `server/platform/seed/pictures/${name}`

/**
 * More than one page of a route can be in the document at once; `last` takes the one that comes
 * latest in it. The locator is resolved at each use, so a constant made from it stays usable after
 * the page re-renders.
 */
const top = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
/**
 * Gives the parsed value, or null when the key is absent, so a missing entry can be told from one
 * that was emptied to `{}` or an empty string.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
/**
 * The requests the server has noted so far. The tests that read this list clear it when they
 * start, so the first entry found for a path belongs to the running test.
 */
const log = async () =>
  (await (await fetch(appUrl('/__test/log'))).json()) as { path: string; body: Record<string, any> }[]
/**
 * Counts matching toasts until there is at least one, within 8 seconds. The result is a promise,
 * and a call without `await` would check nothing in time.
 */
const toast = (page: Page, text: string) =>
  expect
    .poll(() => page.locator('.van-toast', { hasText: text }).count(), { timeout: 8000 })
    .toBeGreaterThan(0)

async function pickFiles(page: Page, tap: () => Promise<void>, files: string[]): Promise<void> {
  // The listener has to be in place before the tap, or the chooser could open unnoticed. That is
  // why the tap is handed over as a function: it starts when it is called here, after
  // `waitForEvent`.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(files)
}

/** From the scene picker to the info step of 日常保洁. */
async function toInfo(page: Page): Promise<ReturnType<typeof top>> {
  const scene = top(page, SCENE)
  await scene.locator('.category-cards__pill', { hasText: '日常保洁' }).tap()
  const intro = top(page, INTRO)
  await intro.getByText('日常保洁适合定期打扫的家庭', { exact: false }).waitFor()
  await checkA11y(page, A11Y)
  await screenshot(page, 'task-intro')
  await intro.getByRole('button', { name: '下一步' }).tap()
  const info = top(page, INFO)
  // Waiting for the first field means the caller gets a step that is already rendered and can be
  // filled at once.
  await info.getByPlaceholder('请输入任务名称').waitFor()
  return info
}

/** Fills the required rows: a wrong phone first, the place stand-in, a region. */
async function fillInfo(page: Page, info: ReturnType<typeof top>): Promise<void> {
  await info.getByPlaceholder('请输入任务名称').fill('客厅和厨房保洁')
  // Ten digits, one short of a mobile number. Place and region are still empty at this moment, yet
  // the message awaited below is the one about the phone.
  await info.getByPlaceholder('请输入联系电话').fill('1380000000')
  await info.getByPlaceholder('请输入任务描述').fill('两室一厅，约三小时。')
  await info.getByRole('button', { name: '下一步' }).tap()
  await toast(page, '联系电话不正确')
  await info.getByPlaceholder('请输入联系电话').fill('13800000001')

  await info.locator('[data-test="address"]').tap()
  await page.locator('.kit-map-place').first().tap()
  await expect.poll(() => info.locator('[data-test="address"]').textContent()).not.toContain('请选择任务地点')

  await info.locator('[data-test="push"] .bs-choose-addr__trigger').tap()
  await info.locator('.bs-choose-addr__row', { hasText: '浙江省' }).tap()
  // Rows of different levels share one class. The crumb shows that the choice has been taken in
  // before the next level is tapped.
  await info.locator('.bs-choose-addr__crumb', { hasText: '浙江省' }).waitFor()
  await info.locator('.bs-choose-addr__row', { hasText: '杭州市' }).tap()
  await info.locator('.bs-choose-addr__crumb', { hasText: '杭州市' }).waitFor()
  // The region is confirmed at the level of the city, without going down to a district, so the
  // push row ends in 浙江省杭州市.
  await info.locator('.bs-choose-addr__ok').tap()
  await expect.poll(() => info.locator('[data-test="push"]').textContent()).toContain('浙江省杭州市')
}

describe('reward task', () => {
  it('goes by "下一步" straight to the preview ("￥面议") and is published and paid by balance', async () => {
    // Empties the request log, so that the `find` calls further down meet this test's own save and
    // order.
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn(browser, `${SCENE}?id=1&mutiple=false`)
    const info = await toInfo(page)
    await fillInfo(page, info)

    await info.locator('[data-test="more"]').tap()
    await info.locator('[data-test="tags"]').tap()
    await page.locator('.bs-task-tag__tag', { hasText: '提供工具' }).tap()
    await page.locator('.bs-task-tag__ok').tap()
    await info.locator('.flow-info__tag', { hasText: '提供工具' }).waitFor()
    await pickFiles(page, () => info.locator('[data-test="add-pic"]').click(), [
      picture('notice-clean.png'),
      picture('notice-box.png'),
    ])
    await expect.poll(() => info.locator('[data-test="pic"]').count(), { timeout: 8000 }).toBe(2)
    await checkA11y(page, A11Y)
    await screenshot(page, 'task-info')
    await info.getByRole('button', { name: '下一步' }).tap()

    const preview = top(page, PREVIEW)
    // No price was entered on this road, so the preview shows 面议. The same state travels to the
    // server as a price of -1, which is checked on the save request below.
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥面议')
    await expect.poll(() => preview.textContent()).toContain('#提供工具')
    await checkA11y(page, A11Y)
    await screenshot(page, 'task-preview')
    await preview.getByRole('button', { name: '立即发布' }).tap()

    const sheet = preview.locator('.meal-panel.open')
    await sheet.locator('.meal-tile').first().waitFor()
    await sheet.locator('.meal-tile', { hasText: '信息展示7天' }).tap()
    await sheet.getByRole('checkbox').tap()
    // The amount on the bar follows the chosen package: seven days of display cost 5.
    await expect.poll(() => sheet.locator('.meal-bar').textContent()).toContain('支付 ￥5 元并发布')
    await checkA11y(page, A11Y)
    await screenshot(page, 'task-sheet')
    await sheet.locator('.meal-bar button').tap()

    await page.locator('.pwd-card').waitFor()
    // The draft is already emptied when the password box appears, before anything is paid. Both
    // values are read once without polling, so the clearing must not come later than the box.
    expect(await stored(page, 'taskFormObj')).toEqual({})
    expect(await stored(page, 'currentTplId')).toBe('')
    await page.locator('.pwd-field').fill('654321')
    await toast(page, '支付密码错误，请重新输入')
    // These digits are typed key by key instead of replacing the field's content, so leftovers of
    // the refused attempt would mix with them. The success message therefore also shows that the
    // field was emptied.
    await page.locator('.pwd-field').pressSequentially('123456')
    await toast(page, '发布成功')
    // the "my" tab relaunched, the publications of the type over it
    await expect
      .poll(() => new URL(page.url()).hash, { timeout: 8000 })
      .toBe('#/pagesNewsAuth/my/my-publish?type=1')

    const requests = await log()
    const save = requests.find((r) => r.path === '/api/userPubInfo/save')!
    // `toMatchObject` compares just the fields listed and lets the request carry others.
    expect(save.body).toMatchObject({ name: '客厅和厨房保洁', price: -1, templateId: 1, classifyId: 4101 })
    const order = requests.find((r) => r.path === '/api/wx/pubInfoOrder/createOrder')!
    expect(order.body).toMatchObject({ packageId: 1, num: 0 })
    // A refused attempt came before the accepted one, so the last payment request is the one to
    // look at; its order number is used for the status query below.
    const paid = requests.filter((r) => r.path === '/api/wx/pubInfoOrderPay/payBypubInfoOrder')
    expect(paid.at(-1)!.body).toMatchObject({ payType: 3 })

    // in the stand-in: the order paid and the notice listed
    const token = await signInToken('13800000001')
    // Without a body the call is a GET; with one it is a POST carrying JSON. It yields the parsed
    // answer and does not check the status, which is left to the expectations.
    const api = (path: string, body?: unknown) =>
      fetch(appUrl('/api' + path), {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: token, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }).then((r) => r.json() as Promise<{ code: number; data: any }>)
    const orderNumbers = String(paid.at(-1)!.body.orderNumbers)
    expect(
      (await api('/wx/pubInfoOrderPay/status?orderNumbers=' + encodeURIComponent(orderNumbers))).data,
    ).toBe(1)
    const found = await api('/userPubInfo/search', {
      keyword: '客厅和厨房保洁',
      type: 1,
      pageNum: 1,
      pageSize: 10,
    })
    // The list must hold exactly one publication of this name. The other two tests replace the
    // name that `fillInfo` writes before they go on, so they do not add to this search.
    expect(found.data.data.content).toEqual([expect.objectContaining({ name: '客厅和厨房保洁', status: 1 })])
  })

  it('goes through "高级": the form checked, a cascade and a surcharge, the guide price on the preview', async () => {
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn(browser, `${SCENE}?id=1&mutiple=false`)
    const info = await toInfo(page)
    await fillInfo(page, info)
    await info.getByPlaceholder('请输入任务名称').fill('三居室全屋保洁')
    await info.locator('[data-test="more"]').tap()
    await info.locator('[data-test="workTime"]').fill('2')
    await info.getByRole('button', { name: '高级' }).tap()

    const detail = top(page, DETAIL)
    // Finds a form row by its whole label. The anchors keep a label from matching inside a longer
    // one. The label becomes part of a pattern as it is, which works because the brackets in
    // 房屋面积（平方米） are full-width; ASCII brackets would be read as a group.
    const field = (label: string) =>
      detail
        .locator('.tpl-frame')
        .filter({ has: page.locator('.tpl-frame__label', { hasText: new RegExp(`^${label}$`) }) })
    await field('清洁类型').waitFor()
    await expect.poll(() => detail.locator('[data-test="base"]').textContent()).toBe('￥90.00')
    // nothing filled: the form says what is missing and the step stays
    await detail.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '请根据提示完善必填项再提交')
    // The count is read once, after the message has appeared, so the refusal has been handled by
    // then and no preview was opened.
    expect(await top(page, PREVIEW).count()).toBe(0)

    await field('房屋面积（平方米）').locator('input').fill('96')
    await field('清洁类型').locator('.tpl-pick-row').tap()
    // The picker is confirmed without moving it, so the entry it stands on is the one taken.
    await page.locator('.kit-selector-picker .van-picker__confirm').tap()
    await field('上门时间').locator('.tpl-pick-row').tap()
    await page.locator('.kit-date-time-picker__confirm').tap()
    // The time offered depends on the day of the run, so just the beginning is checked: four
    // digits of a year and a dash.
    await expect.poll(() => field('上门时间').locator('.tpl-pick-row__text').textContent()).toMatch(/^\d{4}-/)
    await field('房屋类型').locator('.kit-cascade').tap()
    for (const text of ['住宅', '两居室']) {
      await page
        .locator('.van-cascader__option:visible', { hasText: new RegExp(`^${text}`) })
        .first()
        .tap()
    }
    await expect.poll(() => field('房屋类型').locator('.kit-cascade').textContent()).toBe('住宅 / 两居室')
    await field('加项服务').getByRole('button', { name: '选择' }).tap()
    const sheet = page.getByRole('dialog', { name: '请选择特殊加价项' })
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.locator('.bs-mark-up-item__pick').tap()
    const picker = page.locator('.kit-selector-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '擦玻璃' }).tap()
    // Gives the column time to settle on the tapped entry before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    await sheet.getByPlaceholder('请输入数量').fill('2')
    await sheet.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => sheet.count()).toBe(0)
    // The base price of 90 plus two units of 擦玻璃 at 30 each: 90 + 2 × 30 = 150.
    await expect.poll(() => detail.locator('[data-test="total"]').textContent()).toBe('￥150.00')
    await detail.locator('[data-test="negotiable"]').uncheck()
    // Once the price is no longer negotiable, the field for an own price starts with the computed
    // total. Left untouched, it is what the preview shows and the save request carries.
    await expect.poll(() => detail.locator('[data-test="custom-price"]').inputValue()).toBe('150.00')
    await checkA11y(page, A11Y)
    await screenshot(page, 'task-detail')
    await detail.getByRole('button', { name: '下一步' }).tap()

    const preview = top(page, PREVIEW)
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥150.00')
    // This read does not wait. It relies on the poll of the price just above to know that the
    // preview has been rendered.
    const lines = await preview.locator('.tpl-form-values__line').allTextContents()
    expect(lines).toEqual(expect.arrayContaining(['房屋面积（平方米）:96', '房屋类型:住宅,两居室']))
    await checkA11y(page, A11Y)
    await screenshot(page, 'task-preview-detail')
    await preview.getByRole('button', { name: '立即发布' }).tap()
    const meal = preview.locator('.meal-panel.open')
    await meal.locator('.meal-tile', { hasText: '信息展示7天' }).tap()
    await meal.getByRole('checkbox').tap()
    await meal.locator('.meal-bar button').tap()
    await page.locator('.pwd-field').fill('123456')
    await toast(page, '发布成功')
    const save = (await log()).find((r) => r.path === '/api/userPubInfo/save')!
    // A fixed price is sent as the text "150.00", whereas the negotiable task sends the number -1.
    // The comparison is strict about that difference, and about `workTime` being text.
    expect(save.body).toMatchObject({ name: '三居室全屋保洁', price: '150.00', workTime: '2' })
    // The surcharge travels as JSON text and is compared as text, so the order of the keys counts,
    // and so does `num` being a string while `price` is a number.
    expect(save.body.formElements.find((f: { type: string }) => f.type === 'addPriceItem').valueName).toBe(
      JSON.stringify([{ label: '擦玻璃', num: '2', price: 30 }]),
    )
  })

  it('keeps the written draft through a reload, on the preview and back in the info step', async () => {
    const page = await openSignedIn(browser, `${SCENE}?id=1&mutiple=false`)
    const info = await toInfo(page)
    await fillInfo(page, info)
    await info.getByPlaceholder('请输入任务名称').fill('搬书架')
    await info.getByRole('button', { name: '下一步' }).tap()
    await top(page, PREVIEW).getByText('搬书架').waitFor()
    // A reload throws away what the app held in memory, so the preview that comes back has to be
    // rebuilt from what was stored.
    await page.reload()
    const preview = top(page, PREVIEW)
    await preview.getByText('搬书架').waitFor()
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥面议')
    await page.goto(appUrl('/#/' + INFO))
    const again = top(page, INFO)
    // Typed text is the value of an input, not part of its text content, hence `inputValue` here
    // and `textContent` for the region row below.
    await expect.poll(() => again.getByPlaceholder('请输入任务名称').inputValue()).toBe('搬书架')
    await expect.poll(() => again.locator('[data-test="push"]').textContent()).toContain('浙江省杭州市')
  })
})
