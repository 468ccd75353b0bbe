// A category's form in the browser: every field type filled through its picker, the form
// checked, the list it hands back, and the display of that list.
import { join } from 'node:path'
import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { devUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'
import { signInToken } from './setup/session'

/**
 * One browser serves both tests, and each test opens its own phone page in it through formPage.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps the
  // clean-up from adding a second error to the first.
  await browser?.close()
})

/**
 * Opens the form fixture signed in. The query picks the mode: `tpl=6` gives an empty form,
 * `edit=<id>` a saved notice. It returns once the first field frame is visible, so a caller may
 * look up fields straight away.
 */
async function formPage(query: string): Promise<Page> {
  const token = await signInToken('13800000001')
  const page = await openPhone(browser)
  // The init script runs before the page's own scripts, so the session is in place when they first
  // read it; setting it after `goto` would come too late. The token is stored as JSON text, quotes
  // included.
  await page.addInitScript((t) => {
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
  }, token)
  await page.goto(devUrl('/e2e/fixtures/form.html?' + query))
  await page.locator('.tpl-frame').first().waitFor()
  return page
}

/** The frame of the field with this caption. */
const field = (page: Page, label: string): Locator =>
  page
    .locator('.tpl-frame')
    .filter({ has: page.locator('.tpl-frame__label', { hasText: new RegExp(`^${label}$`) }) })

/**
 * Each call brings back a copy of the page's record as it stands at that moment, so a test waiting
 * for a change has to call it again inside a poll.
 */
const events = (page: Page) => page.evaluate(() => window.__events)
const handed = (page: Page) => page.evaluate(() => window.__handed)
const popupConfirm = (page: Page, picker: string) => page.locator(`.${picker} .van-picker__confirm`)

describe('the form engine', () => {
  it('fills every field type through its picker, checks, hands the list back and shows it', async () => {
    const page = await formPage('tpl=6')
    // The whole array is compared, so any further event at this point would fail the test as well.
    await expect.poll(() => events(page)).toEqual([{ name: 'loading', payload: true }])
    expect(await page.locator('.tpl-frame').count()).toBe(17)

    // the help balloon slides in over the caption and hides itself when tapped
    await field(page, '小区名称').getByRole('button', { name: '小区名称说明' }).tap()
    const balloon = page.getByRole('button', { name: '填写小区或楼盘的名称' })
    await expect.poll(() => balloon.isVisible()).toBe(true)
    await screenshot(page, 'form-balloon')
    await checkA11y(page)
    await balloon.tap()
    // A count of zero means the balloon has left the document, which is stricter than being
    // invisible.
    await expect.poll(() => balloon.count()).toBe(0)

    // a check with nothing filled names the required fields
    await page.locator('[data-test="check"]').tap()
    await expect
      .poll(() => page.locator('.van-toast', { hasText: '请根据提示完善必填项再提交' }).isVisible())
      .toBe(true)
    await expect
      .poll(() => field(page, '小区名称').locator('.tpl-frame__tips').textContent())
      .toBe('小区名称不能为空')
    // A failed check hands nothing back: the value stays null until the check near the end passes.
    expect(await handed(page)).toBeNull()

    // typing fields
    await field(page, '小区名称').locator('input').fill('  翠苑小区 ')
    await field(page, '清洁要求').locator('textarea').fill('厨房重油污')
    await field(page, '联系电话').locator('input').fill('13800000001')
    await field(page, '房屋面积').locator('input').fill('96.5')
    await field(page, '有宠物').getByRole('switch').tap()

    // pictures: two files through the system chooser, uploaded to the stand-in
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser is registered before this tap; begun afterwards, it could miss the
    // event and time out.
    await field(page, '现场照片').locator('.upload-add-btn').tap()
    const picture = join(process.cwd(), 'public/static/logo.png')
    // The same file is given twice and must still count as two pictures, both here and in the
    // handed value.
    await (await chooser).setFiles([picture, picture])
    await expect.poll(() => field(page, '现场照片').locator('.tpl-upload__pic').count()).toBe(2)

    // rich text, in the editor that loads when shown
    const editor = field(page, '补充说明').locator('.ql-editor')
    await editor.waitFor()
    // The tap puts the focus in the editor, because `keyboard.type` sends its keys to whatever
    // element has it.
    await editor.tap()
    await page.keyboard.type('钥匙在物业')

    // region: province, city, district
    await field(page, '所在地区').locator('.custom-area__trigger').tap()
    // The levels are taken in order, since a city can be chosen once its province is. The first
    // row of each will do, so no place name is written into the test.
    for (const level of ['province', 'city', 'area']) {
      const row = page
        .locator(`.custom-area__panel.is-open [data-level="${level}"] .custom-area__row`)
        .first()
      await row.waitFor()
      await row.tap()
    }
    // As the region is whatever came first, the check is just that the placeholder text has gone.
    await expect
      .poll(() => field(page, '所在地区').locator('.tpl-address__text').textContent())
      .not.toBe('请选择所在地区')

    // a place on the map: its address line
    await field(page, '详细地址').locator('.tpl-pick-row').tap()
    const place = page.locator('.kit-map-place[data-index="1"]')
    // The address is read from the row before it is tapped, then compared with the field's text
    // and later with the handed `mapAddress`.
    const address = (await place.locator('div').nth(1).textContent())!
    await place.tap()
    await expect
      .poll(() => field(page, '详细地址').locator('.tpl-pick-row__text').textContent())
      .toBe(address)

    // date and time pickers
    await field(page, '上门时间').locator('.tpl-pick-row').tap()
    await page.locator('.kit-date-time-picker__confirm').waitFor()
    // The confirm button counts as visible while the picker may still be moving; the pause lets it
    // settle before the screenshot.
    await page.waitForTimeout(400)
    await screenshot(page, 'form-date-time-picker')
    // the picker's wheel columns are Vant's own markup
    await checkA11y(page, { exclude: ['.van-picker-column'] })
    // Confirmed without turning a wheel, so the value is the preselected one and depends on the
    // picker; hence the check of its format alone. The date and time pickers below are treated the
    // same way.
    await page.locator('.kit-date-time-picker__confirm').tap()
    await expect
      .poll(() => field(page, '上门时间').locator('.tpl-pick-row__text').textContent())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await field(page, '最晚完成日期').locator('.tpl-pick-row').tap()
    await popupConfirm(page, 'kit-date-picker').tap()
    await expect
      .poll(() => field(page, '最晚完成日期').locator('.tpl-pick-row__text').textContent())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await field(page, '最早到达时间').locator('.tpl-pick-row').tap()
    await popupConfirm(page, 'kit-time-picker').tap()
    await expect
      .poll(() => field(page, '最早到达时间').locator('.tpl-pick-row__text').textContent())
      .toMatch(/^\d{2}:\d{2}$/)

    // tags from the tag sheet
    await field(page, '服务标签').getByRole('button', { name: '选择' }).tap()
    const tags = page.getByRole('dialog', { name: '任务标签' })
    await tags.getByRole('button', { name: '女士优先' }).tap()
    await tags.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => field(page, '服务标签').locator('.tpl-chosen__item').count()).toBe(1)

    // one choice and several
    await field(page, '清洁频次').locator('.tpl-pick-row').tap()
    await popupConfirm(page, 'kit-selector-picker').tap()
    await expect.poll(() => field(page, '清洁频次').locator('.tpl-pick-row__text').textContent()).toBe('一次')
    await field(page, '重点区域').getByLabel('厨房').check()
    await field(page, '重点区域').getByLabel('窗户').check()

    // a surcharge from its sheet, sliding up from the bottom edge
    await field(page, '加项服务').getByRole('button', { name: '选择' }).tap()
    const sheet = page.getByRole('dialog', { name: '请选择特殊加价项' })
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.locator('.bs-mark-up-item__pick').tap()
    // The frequency field above uses a picker of the same class, so the lookup is narrowed to the
    // one on show.
    const picker = page.locator('.kit-selector-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '收纳整理' }).tap()
    // Gives the wheel time to come to rest on the tapped row, so that the confirm takes this row
    // and not the one before it.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    await sheet.getByPlaceholder('请输入数量').fill('3')
    // 3 at 12.5 make 37.5, which the sheet shows as ￥38. The handed value further down keeps the
    // unrounded price of 12.5.
    await expect.poll(() => sheet.locator('.bs-mark-up-item__total').textContent()).toBe('￥38')
    await page.waitForTimeout(600)
    await screenshot(page, 'form-surcharge-sheet')
    await checkA11y(page, { exclude: ['.van-toast'] })
    await sheet.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => sheet.count()).toBe(0)

    // the cascade, level by level to a leaf
    await field(page, '清洁对象').locator('.kit-cascade').tap()
    for (const text of ['家电', '空调', '柜机']) {
      // The pattern is anchored at the start alone, so an option still matches if more text
      // follows its name.
      const option = page.locator('.van-cascader__option:visible', { hasText: new RegExp(`^${text}`) })
      await option.first().waitFor()
      // The picture and the accessibility check are taken at the last level, before the tap that
      // completes the choice.
      if (text === '柜机') {
        await page.waitForTimeout(400)
        await screenshot(page, 'form-cascade')
        await checkA11y(page)
      }
      await option.first().tap()
    }
    await expect
      .poll(() => field(page, '清洁对象').locator('.kit-cascade').textContent())
      .toBe('家电 / 空调 / 柜机')

    await page.locator('[data-test="check"]').tap()
    // While nothing has been handed over the value is null, which counts as 0, so the poll goes on
    // instead of throwing.
    await expect.poll(async () => (await handed(page))?.length ?? 0).toBe(18)
    const list = (await handed(page))!
    // Finds the first entry of a type, so it suits types where one entry is meant; a missing type
    // throws here.
    const value = (type: string) => list.find((f) => f.type === type)!.valueName
    // Typed with spaces around it, handed back without them.
    expect(value('text')).toBe('翠苑小区')
    expect(value('number')).toBe('96.5')
    expect(value('switch')).toBe(true)
    // The pictures come as one comma-separated string, so two uploads split into two parts.
    expect(String(value('uploadImg')).split(',')).toHaveLength(2)
    expect(value('richText')).toContain('钥匙在物业')
    expect(value('mapAddress')).toBe(address)
    // Tags, multiple choices and surcharges are handed over as JSON text and must be parsed before
    // comparing.
    expect(JSON.parse(value('tag') as string).map((t: { value: string }) => t.value)).toEqual(['女士优先'])
    expect(value('select')).toBe('一次')
    expect(JSON.parse(value('multipleSelect') as string)).toEqual(['厨房', '窗户'])
    // The quantity stays the string that was typed, while the price is a number.
    expect(JSON.parse(value('addPriceItem') as string)).toEqual([
      { label: '收纳整理', num: '3', price: 12.5 },
    ])
    // The cascade hands over two things: a value for the choice, and in `slabel` the path of
    // names, joined by commas where the field shows slashes.
    expect(list.find((f) => f.type === 'cascade')).toMatchObject({
      valueName: '12',
      slabel: '家电,空调,柜机',
    })
    expect(list.find((f) => f.type === 'video')).toMatchObject({ label: '现场视频' })
    // The event may have been sent several times while the sheet was filled in, so the last one is
    // compared; it must agree with the handed surcharge.
    expect((await events(page)).filter((e) => e.name === 'addPrice').at(-1)!.payload).toEqual([
      { label: '收纳整理', num: '3', price: 12.5 },
    ])

    // the display of the handed list
    const shown = page.locator('[data-test="values"] .tpl-form-values__line')
    // Waits for the lines to be drawn, because `allTextContents` reads what is there without
    // waiting.
    await expect.poll(() => shown.count()).toBeGreaterThan(10)
    const texts = await shown.allTextContents()
    // Other lines may be present and the order is free, but each text listed must match exactly,
    // including the comma and space that end the tag and surcharge lines. A surcharge reads name x
    // quantity x price.
    expect(texts).toEqual(
      expect.arrayContaining([
        '小区名称:翠苑小区',
        '有宠物:是',
        '服务标签:女士优先, ',
        '重点区域:厨房,窗户',
        '加项服务:收纳整理x3x12.5, ',
        '清洁对象:家电,空调,柜机',
      ]),
    )
    await page.locator('[data-test="values"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'form-values')
    await checkA11y(page)
  })

  it('an edited notice shows its saved values and reports its surcharges', async () => {
    const page = await formPage('edit=' + (await seededNoticeId()))
    // Opening a saved notice reports its surcharges with no tap from the user, and no `loading`
    // event is recorded beside it.
    await expect.poll(async () => (await events(page)).map((e) => e.name)).toEqual(['addPrice'])
    await expect.poll(() => field(page, '任务标签').locator('.tpl-chosen__item').count()).toBe(2)
    expect(await field(page, '需自带工具').getByRole('switch').getAttribute('aria-checked')).toBe('false')
    expect(await field(page, '清洁对象').locator('.kit-cascade').textContent()).toBe('家电 / 空调 / 柜机')
    await screenshot(page, 'form-edit')
    await checkA11y(page)
  })
})

/** The seeded reward task of the first account with saved form values. */
async function seededNoticeId(): Promise<number> {
  const token = await signInToken('13800000001')
  // The notice is looked up by keyword under the same account that formPage signs in, so the test
  // does not rely on a particular id.
  const res = await fetch(devUrl('/api/userPubInfo/search'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ pageNum: 1, pageSize: 50, sort: 1, type: 1, keyword: '三室两厅' }),
  })
  const body = (await res.json()) as { data: { data: { content: { id: number }[] } } }
  // Takes the first hit; if the seed data holds no match, reading `id` throws and the test stops
  // here.
  return body.data.data.content[0].id
}
