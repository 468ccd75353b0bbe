// Ratings after a docking, as the first demo account gives them: from "我接的任务" the closed task
// is opened and its publisher rated with a text, two pictures and stars, after which the notice no
// longer offers the rating; then from "我的发布" the own closed task's takers are listed and the
// one not yet rated is rated, after which both show "已评价" and the taker's profile shows it.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'

const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast', '.custom-swiper'] })
const picture = (name: string) => join('server/platform/seed/pictures', name)

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/** A phone at `route` with the session a sign-in leaves, the user's record included (the action bar tells own notices by it). */
async function signedIn(route: string, mobile = '13800000001'): Promise<Page> {
  const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=' + mobile))).json()) as {
    code: string
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 2, code }),
  })
  const s = ((await res.json()) as { data: { token: string; userInfo: object } }).data
  const page = await openPhone(browser)
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token_info_user', JSON.stringify(s.token))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isNew_info_user', JSON.stringify(0))
    localStorage.setItem('isFirstStart', JSON.stringify(false))
    localStorage.setItem('userInfo_info_user', JSON.stringify(s.userInfo))
  }, s)
  await page.goto(appUrl('/#/' + route))
  return page
}

describe('ratings between publisher and taker', () => {
  it('a taker rates the publisher of a closed task, and the task no longer offers it', async () => {
    const page = await signedIn('pagesNewsAuth/my/my-task')
    const l = page.locator('.own-list')
    await l.getByRole('tab', { name: '已关闭' }).click()
    await l.getByText('打扫出租屋（已结束）').click()
    const rate = page.getByRole('button', { name: '评价发布人' })
    await rate.click()

    const form = page.locator('.evaluate-form')
    await form.getByText('周一鸣').waitFor()
    await form.getByText('对接态度').waitFor()
    await form.getByRole('textbox', { name: '评价内容' }).fill('沟通顺畅，结算及时。')
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '上传附件' }).click(),
    ])
    await chooser.setFiles([picture('case-1.png'), picture('case-2.png')])
    await expect.poll(() => form.locator('[data-test="picture"]').count()).toBe(2)
    await form.getByRole('radiogroup', { name: '对接态度' }).getByRole('radio', { name: '5星' }).click()
    await form.getByRole('radiogroup', { name: '专业程度' }).getByRole('radio', { name: '4星' }).click()
    await form.getByRole('radiogroup', { name: '完成效率' }).getByRole('radio', { name: '5星' }).click()
    // the upload toasts gone, the page as the user sees it
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
    await screenshot(page, 'evaluate-publisher')
    await checkA11y(page)

    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '评价成功')
    await page.locator('.evaluate-form').waitFor({ state: 'detached' })
    expect(new URL(page.url()).hash).toContain('#/pagesNewsAuth/news/news-detail')
    await page.getByRole('heading', { name: '打扫出租屋（已结束）' }).waitFor()
    await expect.poll(() => rate.count()).toBe(0)
    await screenshot(page, 'evaluate-publisher-done')
  })

  it('the publisher rates the taker not yet rated, and the list shows both rated', async () => {
    const page = await signedIn('pagesNewsAuth/my/my-publish')
    const l = page.locator('.own-list')
    await l.getByRole('tab', { name: '已关闭' }).click()
    await l.getByText('家电清洗（已关闭）').click()
    await page.getByRole('button', { name: '评价对接人' }).click()

    const list = page.locator('.evaluate')
    await expect.poll(() => list.locator('[data-test="taker"]').count()).toBe(2)
    await list.getByText('已评价').waitFor()
    await screenshot(page, 'evaluate-takers')
    await checkA11y(page)
    await list.getByRole('button', { name: '评价', exact: true }).click()

    const form = page.locator('.evaluate-form')
    await form.getByText('服务态度').waitFor()
    await form.getByRole('textbox', { name: '评价内容' }).fill('活干得很细致。')
    await form.getByRole('radiogroup', { name: '服务态度' }).getByRole('radio', { name: '4星' }).click()
    await screenshot(page, 'evaluate-taker')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '评价成功')
    await page.locator('.evaluate-form').waitFor({ state: 'detached' })
    await expect.poll(() => list.getByText('已评价').count()).toBe(2)
    expect(await list.getByRole('button', { name: '评价', exact: true }).count()).toBe(0)
    await screenshot(page, 'evaluate-takers-done')
    // the rating is one of those the taker's public profile shows
    await page.goto(appUrl('/#/pages/my/my-im-user-info?userId=10003'))
    await page.locator('.bs-evaluate', { hasText: '活干得很细致。' }).waitFor()
  })
})
