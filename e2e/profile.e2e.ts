// Qualifications, cases and the public profile, walked by a new user with a fresh number (the
// seeded accounts stay as they are).
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot, smsCode } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'

// the kit's toasts come and go over the page; the check is of the page itself
const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast'] })

/**
 * A path relative to the working directory, so the pictures are found only when the run starts in
 * the directory that holds `server`.
 */
const picture = (name: string) => `server/platform/seed/pictures/${name}`

/**
 * One browser serves every test of the file; each test opens its own page in it through
 * `signedInPhone`.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then still undefined,
  // and the launch error stays the only one reported.
  await browser?.close()
})

/**
 * Counts the calls, so that two numbers made in the same millisecond still differ in their last
 * two digits.
 */
let numbers = 0
/** A number nobody has used yet in this run. */
function freshMobile(): string {
  // Three parts make the 11 digits: the prefix 137, the last six digits of the millisecond clock,
  // and the counter in two digits. A clock ending in 004512 on the first call gives 13700451201.
  // The padding keeps the leading zeros; without it the number would come out shorter. The counter
  // goes back to 00 at the hundredth call.
  return '137' + String(Date.now() % 1e6).padStart(6, '0') + String(++numbers % 100).padStart(2, '0')
}

/** A new user signed in by SMS code through the API, the session kept as the app keeps it. */
async function signedInPhone(): Promise<Page> {
  const mobile = freshMobile()
  // The message has to be requested before `smsCode` is asked for the number's code, and the login
  // then takes that same pair of number and code.
  await fetch(appUrl('/api/sms/sendMsg?mobile=' + mobile), { method: 'POST' })
  const code = await smsCode(mobile)
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 3, phone: mobile, code, checked: true }),
  })
  const body = (await res.json()) as { code: number; data: { token: string; tokenType: string } }
  // `fetch` does not reject on an error status, so a refused login would otherwise show up only
  // later, as a page without a session.
  expect(body.code).toBe(200)
  const page = await openPhone(browser)
  // An init script runs before the page's own scripts at each load, so the app finds the session
  // on its very first start. It must be registered before the first `goto`, which is why the page
  // is returned without a route and the callers navigate themselves.
  await page.addInitScript((s) => {
    // Later loads run the script again; a token already in storage is left as it is.
    if (localStorage.getItem('token_info_user')) return
    localStorage.setItem('token_info_user', JSON.stringify(s.token))
    localStorage.setItem('tokenType_info_user', JSON.stringify(s.tokenType))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isFirstStart', 'true')
  }, body.data)
  return page
}

/** Taps what opens the picture chooser and hands it the files. */
async function pickFiles(page: Page, tap: () => Promise<void>, files: string[]): Promise<void> {
  // The wait is set up before the tap. Tapping first could let the chooser event pass unheard, and
  // the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(files)
}

describe('cases', () => {
  it('adds a case with two covers and a description with bold text and a picture, then opens it', async () => {
    const page = await signedInPhone()
    await page.goto(appUrl('/#/pagesOther/case/case'))
    await page.getByText('空空如也~').waitFor()
    await page.getByRole('button', { name: '新增' }).click()
    await page.getByPlaceholder('请输入案例名称').fill('阳台防水维修')
    await pickFiles(page, () => page.locator('[data-test="add-cover"]').click(), [
      picture('case-1.png'),
      picture('case-2.png'),
    ])
    // `count()` answers at once without waiting, so it is polled until both covers are there.
    await expect.poll(() => page.locator('[data-test="cover"]').count()).toBe(2)

    const area = page.getByRole('textbox', { name: '请填写案例详情' })
    await area.click()
    await page.keyboard.type('先清理基层，')
    // The button works as a switch: bold goes on before the second phrase and off after it. The
    // full stop is therefore typed as plain text, and the check of the bold element expects the
    // phrase without it.
    await page.getByRole('button', { name: '加粗' }).click()
    await page.keyboard.type('再刷两遍防水涂料')
    await page.getByRole('button', { name: '加粗' }).click()
    await page.keyboard.type('。')
    await pickFiles(page, () => page.getByRole('button', { name: '插入图片' }).click(), [
      picture('case-6.png'),
    ])
    await expect.poll(() => area.locator('img').count()).toBe(1)
    await expect.poll(() => area.locator('b, strong').textContent()).toBe('再刷两遍防水涂料')
    await page.waitForTimeout(300)
    await screenshot(page, 'case-add-editor')
    await checkA11y(page)

    await page.locator('[data-test="submit"]').click()
    await page.getByText('案例新增成功').waitFor()
    // The whole hash is compared, so the form must have led back to the list itself, with nothing
    // added to the route.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesOther/case/case')
    const card = page.locator('.bs-case', { hasText: '阳台防水维修' })
    await card.waitFor()
    await checkA11y(page)
    await card.getByRole('button').click()
    await page.locator('h1', { hasText: '阳台防水维修' }).waitFor()
    const note = page.locator('.case-detail__note')
    // The same checks as in the editor, now on the saved case: bold text and picture must survive
    // the way to the server and back.
    await expect.poll(() => note.locator('b, strong').textContent()).toBe('再刷两遍防水涂料')
    await expect.poll(() => note.locator('img').count()).toBe(1)
    // Covers are counted apart from the description, which has its own single picture: three files
    // went in, two here and one in the note.
    await expect.poll(() => page.locator('.case-detail__pic').count()).toBe(2)
    await page.waitForTimeout(2500)
    await screenshot(page, 'case-detail')
    await checkA11y(page)
  })
})

describe('qualifications', () => {
  it('adds an enterprise qualification and sees it on that tab after "返回列表"', async () => {
    const page = await signedInPhone()
    await page.goto(appUrl('/#/pagesOther/aptitude/aptitude'))
    await page.getByRole('tab', { name: '企业资质' }).click()
    await page.getByText('空空如也~').waitFor()
    await checkA11y(page)
    await page.getByRole('button', { name: '新增' }).click()
    // The tab chosen on the list decides the type the form starts with; the enterprise tab gives
    // the value 2, and the test never sets it by hand.
    await expect.poll(() => page.locator('[data-test="cert-type"]').inputValue()).toBe('2')
    await page.getByPlaceholder('请输入资质名称').fill('食品经营许可证')
    await pickFiles(page, () => page.locator('[data-test="add-picture"]').click(), [picture('cert-2.png')])
    await expect.poll(() => page.locator('[data-test="picked"]').count()).toBe(1)
    await page.waitForTimeout(2200)
    await screenshot(page, 'aptitude-add')
    await checkA11y(page)
    await page.locator('[data-test="submit"]').click()
    await page.getByText('您已新增一条资质，是否继续新增?').waitFor()
    await page.getByRole('button', { name: '返回列表' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesOther/aptitude/aptitude')
    await page.locator('[data-test="qualification"]', { hasText: '食品经营许可证' }).waitFor()
    // Read only after the new row has appeared, so this is the tab of the reloaded list. The test
    // does not choose the tab a second time.
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain('企业资质')
    await page.waitForTimeout(500)
    await screenshot(page, 'aptitude-list')
  })
})

describe('public profile', () => {
  it('pages the ratings to "没有了", shows the anonymous one and opens a case', async () => {
    const page = await signedInPhone()
    await page.goto(appUrl('/#/pages/my/my-im-user-info?userId=10002'))
    await page.locator('.bs-user-card__name', { hasText: '周一鸣' }).waitFor()
    // Ten ratings are shown before anything is scrolled.
    await expect.poll(() => page.locator('.bs-evaluate').count()).toBe(10)
    await page.waitForTimeout(300)
    await screenshot(page, 'profile-top')
    await checkA11y(page)
    // Counted before the scroll below, so the anonymous rating has to be among those first ten.
    await expect(page.locator('.bs-evaluate__name', { hasText: '匿名用户' }).count()).resolves.toBe(1)
    // Bringing the footer into view is what leads to the end mark; the test presses no button for
    // it.
    await page.locator('[data-test="footer"]').scrollIntoViewIfNeeded()
    await page.getByText('没有了').waitFor()
    await screenshot(page, 'profile-end')
    await page.getByText('个人案例').click()
    const card = page.locator('.bs-case', { hasText: '羽毛球陪练' })
    await card.waitFor()
    await card.getByRole('button').click()
    await page.locator('h1', { hasText: '羽毛球陪练' }).waitFor()
  })
})
