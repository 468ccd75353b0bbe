// From the home map to the chat: a marker, its card, the notice in full without its number, a
// collect, the reminder of earlier contacts, the contact fee paid by balance after a wrong pay
// password, and the chat about the notice; back on the notice its number shows. Also: a free
// partner post opens the chat at once, and one's own notice shows only its count line; from
// "我的发布" a listed notice is closed and a closed one published again up to the package sheet.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'
import { signInToken } from './setup/session'

const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast', '.custom-swiper'] })

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

interface Logged {
  path: string
  url: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

async function requests(path: string, token?: string): Promise<Logged[]> {
  const log = (await (await fetch(appUrl('/__test/log'))).json()) as Logged[]
  return log.filter((r) => r.path === '/api' + path && (!token || r.headers.authorization === token))
}

interface Session {
  token: string
  imToken: string
  userInfo: { userId: string }
}

/**
 * A phone at `route` with the session a sign-in leaves: the token, the user's record and the
 * IM sign-in, so that the IM connection comes up as in the app.
 */
async function signedIn(route: string, mobile = '13800000001'): Promise<{ page: Page; token: string }> {
  const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=' + mobile))).json()) as {
    code: string
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 2, code }),
  })
  const s = ((await res.json()) as { data: Session }).data
  const user = String(s.userInfo.userId)
  const page = await openPhone(browser)
  await page.addInitScript(
    ({ s, user }) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token_info_user', JSON.stringify(s.token))
      localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
      localStorage.setItem('isLogin_info_user', 'true')
      localStorage.setItem('isNew_info_user', JSON.stringify(0))
      localStorage.setItem('isFirstStart', JSON.stringify(false))
      localStorage.setItem('userInfo_info_user', JSON.stringify(s.userInfo))
      localStorage.setItem('myUsername', JSON.stringify(user))
      localStorage.setItem(`EM_${user}_TOKEN`, JSON.stringify({ token: s.imToken }))
    },
    { s, user },
  )
  await page.goto(appUrl('/#/' + route))
  return { page, token: s.token }
}

async function noticeId(name: string): Promise<number> {
  const token = await signInToken('13800000002')
  const res = await fetch(appUrl('/api/userPubInfo/page'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ pageNum: 1, pageSize: 50, name }),
  })
  const body = (await res.json()) as { data: { records: { id: number; name: string }[] } }
  return body.data.records.find((r) => r.name === name)!.id
}

/** Waits out the loading overlay (it fades) before a screenshot. */
const settled = (page: Page) => expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

const detail = (page: Page) => page.locator('.news-detail').last()
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

describe('from the map to the chat', () => {
  it('a reward task of another user: collect, the reminder, the fee by balance, the chat, then the number', async () => {
    const id = await noticeId('周末陪伴老人散步')
    // the session a sign-in leaves (no SMS here: other roads sign this number in at the same time)
    const { page, token } = await signedIn('pages/index/index')
    const frame = page.frameLocator('iframe.qv-home-frame')
    const marker = frame.locator('[data-marker-id][aria-label*="周末陪伴老人散步"]')
    await marker.waitFor()
    // by keyboard: another road may have published a notice on the same spot
    await marker.focus()
    await marker.press('Enter')
    await expect.poll(() => frame.locator('.home__card-name').textContent()).toBe('周末陪伴老人散步')
    await frame.locator('.home__card-main').click()

    const d = detail(page)
    await d.getByRole('heading', { name: '周末陪伴老人散步' }).waitFor()
    expect(hash(page)).toBe(`#/pagesNewsAuth/news/news-detail?id=${id}&ismy=1`)
    const [read] = await requests('/userPubInfo/getOneById', token)
    expect(read.url).toMatch(new RegExp(`id=${id}&lng=[\\d.]+&lat=[\\d.]+`))
    await expect
      .poll(async () => (await requests('/wx/feeSetting/checkFee', token)).map((r) => r.body))
      .toContainEqual({ type: 2, taskType: 1 })
    await d.getByText('￥面议').waitFor()
    await d.getByText('#急单').waitFor()
    const rows = d.locator('[data-test="rows"]')
    await rows.getByText('是否需要资质:').waitFor()
    await rows.getByText('陪伴内容:').waitFor()
    expect(await rows.textContent()).not.toContain('空的选择')
    expect(await rows.textContent()).not.toContain('未填的项')
    expect(await rows.textContent()).not.toContain('联系电话')
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    const bar = d.locator('.bs-task-bar')
    await bar.getByRole('button', { name: '收藏任务' }).waitFor()
    await settled(page)
    await screenshot(page, 'news-detail-other')
    await checkA11y(page)
    await d.locator('.news-detail__box').first().scrollIntoViewIfNeeded()
    await screenshot(page, 'news-detail-rows')

    await bar.getByRole('button', { name: '收藏任务' }).click()
    await bar.getByRole('button', { name: '取消收藏' }).waitFor()

    await bar.getByRole('button', { name: '联系对方' }).click()
    await page.getByText(/已有1人联系，确认要联系对方吗？/).waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    const sheet = page.getByRole('dialog', { name: '支付联系费用' })
    await expect.poll(() => sheet.locator('.bs-task-bar__price').textContent()).toBe('￥1')
    await expect.poll(() => sheet.locator('.pay-row').textContent()).toContain('余额支付')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.van-toast', { hasText: '请阅读并同意《信息对接收费申明》的全部内容' }).waitFor()
    await sheet.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await screenshot(page, 'news-detail-fee')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.pwd-field').fill('654321')
    await expect
      .poll(() => page.getByText('支付密码错误，请重新输入').isVisible(), { timeout: 5000 })
      .toBe(true)
    await expect.poll(() => page.locator('.pwd-dot').count()).toBe(0)
    await page.locator('.pwd-field').pressSequentially('123456')

    await expect
      .poll(() => hash(page), { timeout: 10_000 })
      .toBe(`#/pagesChat/emChatContainer/index?targetId=10002&chatType=singleChat&infoId=${id}`)
    expect(await sheet.isVisible()).toBe(false)
    await screenshot(page, 'news-detail-chat')

    // back from the chat the notice reloads: the contact was paid for, the number shows
    await page.goBack()
    await d.locator('[data-test="rows"]').getByText('联系电话:').waitFor()
    await d.getByRole('button', { name: '13800000002' }).waitFor()
    await settled(page)
    await screenshot(page, 'news-detail-paid')
  })

  it('a free partner post opens the chat without a fee', async () => {
    const id = await noticeId('周六羽毛球搭子')
    const { page } = await signedIn(`pagesNewsAuth/news/news-detail?id=${id}`)
    const d = detail(page)
    await d.getByRole('heading', { name: '周六羽毛球搭子' }).waitFor()
    await d.getByText('搭子任务场所:').waitFor()
    await d.locator('.bs-task-bar').getByRole('button', { name: '联系对方' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => hash(page), { timeout: 10_000 })
      .toBe(`#/pagesChat/emChatContainer/index?targetId=10002&chatType=singleChat&infoId=${id}`)
    expect(await page.getByRole('dialog', { name: '支付联系费用' }).isVisible()).toBe(false)
  })

  it("one's own notice in mode 1 shows only the count line", async () => {
    const id = await noticeId('小区保洁半天')
    const { page } = await signedIn(`pagesNewsAuth/news/news-detail?id=${id}&ismy=1`, '13800000002')
    const d = detail(page)
    await d.getByRole('heading', { name: '小区保洁半天' }).waitFor()
    // the publisher sees the number of their own notice
    await d.getByText('联系电话:').waitFor()
    const bar = d.locator('.bs-task-bar')
    await bar.getByText(/已有\d+人联系/).waitFor()
    expect(await bar.getByRole('button').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'news-detail-own-mode-1')
  })
})

describe('from "我的发布"', () => {
  it('closes a listed notice: the toast, and 800 ms later back on the list, which reloaded', async () => {
    // a job post, which no map shows: the home map's roads keep their notices
    const { page } = await signedIn('pagesNewsAuth/my/my-publish?type=4')
    const list = page.locator('.own-list')
    await list.getByText('求职：仓库管理').click()
    const d = detail(page)
    await expect.poll(() => hash(page)).toMatch(/news-detail\?id=\d+&ismy=2$/)
    await d.getByText('我的对接人：').waitFor()
    await d.getByText('暂无对接人').waitFor()
    await settled(page)
    await screenshot(page, 'news-detail-own')
    await checkA11y(page)

    await d.locator('.bs-task-bar').getByRole('button', { name: '关闭任务' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定关闭该任务？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '任务已关闭' }).waitFor()
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pagesNewsAuth/my/my-publish?type=4')
    // the list heard of the close: the notice has left the listed ones
    await expect.poll(() => list.getByText('求职：仓库管理').count()).toBe(0)
  })

  it('publishes a closed notice again through its edit page, up to the package sheet', async () => {
    const { page, token } = await signedIn('pagesNewsAuth/my/my-publish?type=1')
    const list = page.locator('.own-list')
    await list.getByRole('tab', { name: '已关闭' }).click()
    await list.getByText('家电清洗（已关闭）').click()
    const d = detail(page)
    await d.getByRole('heading', { name: '家电清洗（已关闭）' }).waitFor()
    await d.locator('.bs-task-bar').getByRole('button', { name: '再次发布' }).click()

    const info = page.locator('.qv-page[data-route="pagesNewsAuth/news/task/publish-info"]')
    await expect.poll(() => info.getByPlaceholder('请输入任务名称').inputValue()).toBe('家电清洗（已关闭）')
    await info.getByRole('button', { name: '下一步' }).click()
    const preview = page.locator('.qv-page[data-route="pagesNewsAuth/news/task/publish-preview"]')
    await preview.getByRole('button', { name: '立即发布' }).click()

    // back on the notice: saved once more, and its packages offered
    await expect.poll(() => hash(page)).toMatch(/news-detail\?id=\d+&ismy=2$/)
    const sheet = page.locator('.meal-panel.open')
    await sheet.locator('.meal-tile').first().waitFor()
    const saves = await requests('/userPubInfo/save', token)
    expect(saves).toHaveLength(2)
    expect(saves[1].body).toMatchObject({ name: '家电清洗（已关闭）' })
    await settled(page)
    await screenshot(page, 'news-detail-republish-sheet')
    await checkA11y(page)
  })
})
