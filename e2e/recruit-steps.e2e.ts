// A job post through the step pages of the job folder in the built app as 13800000001: the
// profession's introduction, the info step, the profession's own form with a typed salary, and
// the preview, which saves it and opens the package sheet.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, forceAnswer, launchBrowser, screenshot } from './setup/browser'
import { openSignedIn } from './setup/session'
import { checkA11y } from './setup/a11y'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const A11Y = { exclude: ['.van-toast'] }
/**
 * Builds the full route of a step from its short name; the same string opens the page and finds it
 * through `top`.
 */
const step = (name: string) => `pagesNewsAuth/news/recruit/publish-${name}`
/**
 * Steps share button names such as 下一步, so every lookup starts from the page of its own route.
 * Should that route be in the document more than once, the last one is taken.
 */
const top = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
/**
 * A key that is not in storage gives null and not an error, because the fallback text is itself
 * valid JSON.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
const log = async () =>
  (await (await fetch(appUrl('/__test/log'))).json()) as { path: string; url: string; body: any }[]
/**
 * Returns the pending check, so callers must await it. It asks for at least one matching toast,
 * since several may be in the page together.
 */
const toast = (page: Page, text: string) =>
  expect
    .poll(() => page.locator('.van-toast', { hasText: text }).count(), { timeout: 8000 })
    .toBeGreaterThan(0)

describe('job post through the step pages', () => {
  it('goes from the introduction to the package sheet, its salary typed on the form step', async () => {
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    // the draft's profession is set in storage and read when the app starts again; the first
    // start's own requests are over before the answers are forced
    const page = await openSignedIn(browser, step('intro'))
    await expect
      .poll(async () => (await log()).some((r) => r.path === '/api/wx/formDefinition/getOneById'))
      .toBe(true)
    // These two values come back in the saved post: `type` 4 and `classifyId` 4101 are never
    // chosen in the pages.
    await page.evaluate(() =>
      localStorage.setItem('recruitFormObj', JSON.stringify({ type: 4, classifyId: 4101 })),
    )
    // The second clearing drops the requests of the first start. Without it the search by path at
    // the end would find the old request, made before the profession was set.
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    // Both answers are set before the reload that uses them. The id 9 given here is the
    // `templateId` expected in the saved post.
    await forceAnswer('/api/wx/formDefinition/getOneById', {
      body: {
        code: 200,
        message: '',
        data: { id: 9, description: '<p>厨师岗位：请写明菜系与工作时段。</p>' },
      },
    })
    // The one field is not required, which lets the test pass the form step without filling it.
    await forceAnswer('/api/wx/formElement/list', {
      body: {
        code: 200,
        message: '',
        data: [{ id: 1, type: 'text', label: '菜系', required: false, valueName: '', formElementList: [] }],
      },
    })
    await page.reload()

    const intro = top(page, step('intro'))
    await intro.getByText('厨师岗位', { exact: false }).waitFor()
    await checkA11y(page, A11Y)
    await screenshot(page, 'recruit-step-intro')
    await intro.getByRole('button', { name: '下一步' }).tap()

    const info = top(page, step('info'))
    await info.getByPlaceholder('请输入名称').fill('招聘中餐厨师')
    // Sent with only a name, the step stays where it is and asks for a picture. Further down, with
    // the other fields filled, it asks for tags, so the picture is checked before the tags.
    await info.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '请上传图片')
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      info.locator('[data-test="add-pic"]').click(),
    ])
    await chooser.setFiles(['server/platform/seed/pictures/notice-clean.png'])
    // The chosen picture is given up to eight seconds to appear in the form.
    await expect.poll(() => info.locator('[data-test="pic"]').count(), { timeout: 8000 }).toBe(1)
    await info.getByPlaceholder('请输入联系人').fill('王经理')
    await info.getByPlaceholder('请输入联系电话').fill('13800000001')
    await info.locator('[data-test="address"]').tap()
    await page.locator('.kit-map-place').first().tap()
    // Whichever place comes first is taken, so the check is only that the prompt to choose has
    // gone.
    await expect.poll(() => info.locator('[data-test="address"]').textContent()).not.toContain('请选择')
    await info.locator('[data-test="push"] .bs-choose-addr__trigger').tap()
    await info.locator('.bs-choose-addr__row', { hasText: '浙江省' }).tap()
    // The crumb shows that the province has been taken; confirming before that could close the
    // picker without a choice.
    await info.locator('.bs-choose-addr__crumb', { hasText: '浙江省' }).waitFor()
    await info.locator('.bs-choose-addr__ok').tap()
    await expect.poll(() => info.locator('[data-test="push"]').textContent()).toContain('浙江省')
    // The date field takes its value with a T between date and time; the preview shows the same
    // moment with a space, as 2027-04-01 18:00.
    await info.locator('[data-test="timeEnd"]').fill('2027-04-01T18:00')
    await info.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '请选择标签')
    await info.locator('[data-test="tags"]').tap()
    await page.locator('.bs-task-tag__input').fill('包吃住')
    await page.locator('.bs-task-tag__add-btn').tap()
    // an added tag comes marked
    await page.locator('.bs-task-tag__ok').tap()
    await info.locator('.flow-info__tag', { hasText: '包吃住' }).waitFor()
    await info.getByPlaceholder('请输入描述').fill('负责后厨炒锅，做六休一。')
    await checkA11y(page, A11Y)
    await screenshot(page, 'recruit-step-info')
    await info.getByRole('button', { name: '下一步' }).tap()

    const detail = top(page, step('detail'))
    await detail.getByText('菜系').waitFor()
    // `uncheck` leaves a box that is already clear alone and fails if it stays ticked, so the
    // price below is always typed with this option off.
    await detail.locator('[data-test="negotiable"]').uncheck()
    await detail.getByPlaceholder('请输入自定义价格').fill('8000')
    await checkA11y(page, A11Y)
    await screenshot(page, 'recruit-step-detail')
    await detail.getByRole('button', { name: '下一步' }).tap()

    const preview = top(page, step('preview'))
    // Polled first, so that the single reading of the page's text below meets a preview that is
    // already filled.
    await expect.poll(() => preview.locator('[data-test="price"]').textContent()).toBe('￥8000')
    const text = (await preview.textContent()) ?? ''
    for (const row of ['联系人:王经理', '信息截止时间:2027-04-01 18:00', '#包吃住', '职位介绍:负责后厨炒锅'])
      expect(text).toContain(row)
    await checkA11y(page, A11Y)
    await screenshot(page, 'recruit-step-preview')
    await preview.getByRole('button', { name: '发布' }).tap()
    // The open package sheet is the sign that publishing went through, so the log is read only
    // after it and holds the save request.
    await preview.locator('.meal-panel.open').waitFor()

    const requests = await log()
    // `find` takes the earliest match. As the log was emptied before the reload, this is the
    // request made with the draft's type.
    const asked = requests.find((r) => r.path === '/api/wx/formDefinition/getOneById')!
    expect(asked.url).toContain('formDefinitionType=4')
    const save = requests.find((r) => r.path === '/api/userPubInfo/save')!
    // Brings the sources together: type and profession from the stored draft, the template from
    // the forced definition, the name and price as typed. The price stays text, and the empty form
    // field is sent along too.
    expect(save.body).toMatchObject({
      type: 4,
      classifyId: 4101,
      templateId: 9,
      name: '招聘中餐厨师',
      price: '8000',
      formElements: [expect.objectContaining({ label: '菜系' })],
    })
    // the step pages write the hiring copy beside the combined draft
    expect(await stored(page, 'recruitFormObjZP')).toMatchObject({ name: '招聘中餐厨师', price: '8000' })
    await page.close()
  })
})
