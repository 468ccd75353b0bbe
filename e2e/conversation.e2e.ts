// Two people and their conversation lists: a text from one shows on the other's "我的消息" after
// a cold start with its badge; the chat opens from the list; a held record button sends a voice
// message that the other plays; a user card and a report; a new message while the list is open;
// a conversation deleted by a swipe, and a deletion the service refuses.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkA11y } from './setup/a11y'
import { appUrl, forceAnswer, launchBrowser, openPhone, screenshot } from './setup/browser'

const LIST = '/#/pagesChat/conversation/conversation'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'])
})
afterAll(async () => {
  await browser?.close()
})

interface Session {
  token: string
  imToken: string
  userInfo: { userId: string }
}

async function signIn(mobile: string): Promise<Session> {
  const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=' + mobile))).json()) as {
    code: string
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 2, code }),
  })
  const body = (await res.json()) as { code: number; data: Session }
  expect(body.code).toBe(200)
  return body.data
}

/** A phone signed in as the user (platform and IM session stored) opened at `route`. */
async function phone(mobile: string, route: string): Promise<{ page: Page; user: string }> {
  const s = await signIn(mobile)
  const user = String(s.userInfo.userId)
  const page = await openPhone(browser)
  await page.context().grantPermissions(['microphone'], { origin: appUrl('') })
  await page.addInitScript(
    ({ s, user }) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token_info_user', JSON.stringify(s.token))
      localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
      localStorage.setItem('isLogin_info_user', 'true')
      localStorage.setItem('isFirstStart', JSON.stringify(false))
      localStorage.setItem('userInfo_info_user', JSON.stringify(s.userInfo))
      localStorage.setItem('myUsername', JSON.stringify(user))
      localStorage.setItem(`EM_${user}_TOKEN`, JSON.stringify({ token: s.imToken }))
    },
    { s, user },
  )
  await page.goto(appUrl(route))
  await waitOnline(user)
  return { page, user }
}

async function waitOnline(user: string): Promise<void> {
  await expect
    .poll(async () => (await (await fetch(appUrl('/__test/im-online?user=' + user))).json()).online, {
      timeout: 8000,
    })
    .toBe(true)
}

async function imSend(from: string, to: string, message: Record<string, unknown>): Promise<void> {
  const res = await fetch(appUrl('/__test/im-send'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from, to, message: { chatType: 'singleChat', ...message } }),
  })
  expect(res.ok).toBe(true)
}

const top = (page: Page) => page.locator('.qv-page:last-child')
const entry = (page: Page, name: string) =>
  top(page).locator('[data-test="conversation"]').filter({ hasText: name })
const rows = (page: Page) => top(page).locator('[data-test="message"]')

/** A finger sliding along the row from x `from` to x `to`. */
async function swipe(page: Page, row: ReturnType<typeof entry>, from: number, to: number): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Slides the row open, again if a fading layer took the first try. */
async function swipeOpen(page: Page, row: ReturnType<typeof entry>): Promise<void> {
  const slid = () => row.locator('.swipe-row__content--slid').count()
  for (let i = 0; i < 5 && !(await slid()); i++) {
    await swipe(page, row, 300, 180)
    await page.waitForTimeout(300)
  }
  expect(await slid()).toBe(1)
}

async function conversationFetches(): Promise<number> {
  const log = (await (await fetch(appUrl('/__test/log'))).json()) as { method: string; path: string }[]
  return log.filter((r) => r.method === 'GET' && /^\/im\/[^/]+\/[^/]+\/conversations$/.test(r.path)).length
}

describe('conversation list between two users', () => {
  it('finds, opens and deletes conversations; voice messages record, send and play', async () => {
    // B reads whatever the two said before, so that what comes next is all that is new
    const b = await phone('13800000002', LIST)
    await entry(b.page, '林小满').click()
    await top(b.page).locator('[data-test="input-bar"]').waitFor()
    await b.page.goBack()
    await entry(b.page, '林小满').waitFor()

    // A writes from the chat of notice 7
    const a = await phone(
      '13800000001',
      '/#/pagesChat/emChatContainer/index?targetId=10002&chatType=singleChat&infoId=7',
    )
    const text = '周六上午还方便吗 ' + Date.now()
    await a.page.locator('[data-test="chat-input"]').fill(text)
    await a.page.locator('[data-test="send"]').click()
    await rows(a.page).filter({ hasText: text }).waitFor()

    // B opens "我的消息" after a cold start: one reconnect, one fetch
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    await b.page.reload()
    const fromA = entry(b.page, '林小满')
    await fromA.waitFor({ timeout: 10_000 })
    await waitOnline(b.user)
    expect(await conversationFetches()).toBe(1)
    expect(await fromA.locator('[data-test="preview"]').textContent()).toBe(text)
    expect(await fromA.locator('[data-test="time"]').textContent()).toMatch(/^\d\d\/\d\d\/\d\d:\d\d$/)
    expect((await fromA.locator('[data-test="badge"]').textContent())?.replace(/\s/g, '')).toBe('1条未读')
    await screenshot(b.page, 'conversation-list')
    await checkA11y(b.page)

    // B opens it: the badge goes, the chat is about notice 7
    await fromA.locator('[data-test="open-conversation"]').click()
    await top(b.page).locator('[data-test="input-bar"]').waitFor()
    expect(b.page.url()).toContain('targetId=10001&chatType=singleChat&infoId=7')
    await rows(b.page).filter({ hasText: text }).waitFor()

    // B holds the record button for about 2.5 s of recording
    await top(b.page).getByRole('button', { name: '语音' }).click()
    const button = top(b.page).locator('[data-test="record-button"]')
    await button.waitFor()
    expect(await top(b.page).locator('[data-test="record-hint"]').textContent()).toBe('长按开始录音')
    await checkA11y(b.page)
    const box = (await button.boundingBox())!
    await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await b.page.mouse.down()
    await expect
      .poll(() => top(b.page).locator('[data-test="record-hint"]').textContent())
      .toBe('向上滑动取消')
    await screenshot(b.page, 'conversation-recording')
    await b.page.waitForTimeout(2600)
    await b.page.mouse.up()
    await expect.poll(() => top(b.page).locator('[data-test="record-modal"]').count()).toBe(0)
    await rows(b.page).locator('[data-test="audio"]').last().waitFor({ timeout: 8000 })
    await expect
      .poll(() => rows(b.page).locator('[data-test="audio"]').last().textContent())
      .toBe('语音消息 2′′')

    // A hears it: the bubble blinks while it plays
    const voice = rows(a.page).locator('[data-test="audio"]').last()
    await voice.waitFor({ timeout: 8000 })
    expect(await voice.textContent()).toBe('语音消息 2′′')
    await voice.click()
    await expect
      .poll(() => voice.evaluate((el) => getComputedStyle(el).opacity), { timeout: 4000, interval: 100 })
      .toBe('0.4')
    // playing ends: the bubble stays at full opacity (while it plays it turns back to 1 every second beat)
    await expect
      .poll(
        () =>
          voice.evaluate(async (el) => {
            for (let i = 0; i < 8; i++) {
              if (getComputedStyle(el).opacity !== '1') return false
              await new Promise((r) => setTimeout(r, 100))
            }
            return true
          }),
        { timeout: 10_000 },
      )
      .toBe(true)
    expect(await a.page.getByText('播放失败').count()).toBe(0)

    // a user card from B
    await imSend('10002', '10001', {
      type: 'custom',
      customEvent: 'userCard',
      customExts: { uid: '10002', nickname: '周一鸣', avatarurl: '' },
      ext: { infoId: '7' },
    })
    const card = rows(a.page).filter({ hasText: '[个人名片]' }).last()
    await card.waitFor({ timeout: 8000 })
    // the chat is open: no "您有新消息" banner over it
    expect(await a.page.getByText('您有新消息').count()).toBe(0)
    await screenshot(a.page, 'conversation-chat-voice-and-card')
    await checkA11y(a.page)

    // A reports it
    await card.click({ button: 'right' })
    await a.page.getByRole('button', { name: '举报' }).click()
    await a.page.getByRole('button', { name: '广告' }).click()
    await a.page.getByPlaceholder('请填写举报内容').fill('测试')
    await a.page.getByRole('button', { name: '确定' }).click()
    await a.page.getByText('举报成功').waitFor()

    // A leaves for the list; what B sends then counts as unread there
    await a.page.goto(appUrl(LIST))
    await a.page.reload()
    const fromB = entry(a.page, '周一鸣')
    await fromB.waitFor({ timeout: 10_000 })
    await waitOnline(a.user)
    await fromB.locator('[data-test="open-conversation"]').click()
    await top(a.page).locator('[data-test="input-bar"]').waitFor()
    await a.page.goBack()
    await fromB.waitFor()
    expect(await fromB.locator('[data-test="badge"]').count()).toBe(0)
    const again = '到了给你电话 ' + Date.now()
    await top(b.page).locator('[data-test="chat-input"]').fill(again)
    await top(b.page).locator('[data-test="send"]').click()
    await expect
      .poll(() => fromB.locator('[data-test="preview"]').textContent(), { timeout: 8000 })
      .toBe(again)
    expect((await fromB.locator('[data-test="badge"]').textContent())?.replace(/\s/g, '')).toBe('1条未读')

    // B deletes A's conversation by a swipe
    await b.page.goBack()
    const row = entry(b.page, '林小满')
    await row.waitFor()
    await swipeOpen(b.page, row)
    await row.locator('[data-test="swipe-delete"]').click()
    await b.page.getByText('确认删除？').waitFor()
    await b.page.getByRole('button', { name: '删除' }).last().click()
    await expect.poll(() => row.count()).toBe(0)

    // A writes again; the service refuses the second deletion, and the entry stays
    await imSend('10001', '10002', { type: 'txt', msg: '还有一件事', ext: { infoId: '7' } })
    await row.waitFor({ timeout: 8000 })
    await swipeOpen(b.page, row)
    await forceAnswer('/im/qelvora/app/conversations', { status: 500, body: { error: 'server_error' } })
    await row.locator('[data-test="swipe-delete"]').click()
    await b.page.getByText('确认删除？').waitFor()
    await b.page.getByRole('button', { name: '删除' }).last().click()
    await b.page.getByText('删除失败').waitFor()
    expect(await row.count()).toBe(1)
    await b.page.getByText('确认删除？').waitFor({ state: 'hidden' })
    await screenshot(b.page, 'conversation-delete-failed')
  })
})
