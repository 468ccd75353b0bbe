// Two people chat: text with emoji from one phone to the other, a picture back through the
// album, and after a reload the history pages back on pull-downs. A phone that loses its network
// keeps the unsent text and, once back online, its message arrives once.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkA11y } from './setup/a11y'
import { appUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { DEMO_CHAT } from '../server/platform/routes/msg-history'

/**
 * Resolved from this file's own folder, so the test finds the picture whatever directory it is
 * started from.
 */
const picture = resolve(
  fileURLToPath(new URL('.', import.meta.url)),
  '../public/pagesChat/static/images/pic.png',
)

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

interface Session {
  token: string
  imToken: string
  userInfo: { userId: string }
}

/** Signs a seeded user in through the stand-in's WeChat authorisation. */
async function signIn(mobile: string): Promise<Session> {
  // Two steps: the test route hands out a code for the mobile number, and the login trades it,
  // with loginType 2, for the platform token, the IM token and the user's data.
  const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=' + mobile))).json()) as {
    code: string
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 2, code }),
  })
  const body = (await res.json()) as { code: number; data: Session }
  // The platform puts its own code in the body beside the HTTP status. Checking it here stops a
  // refused login before its missing data causes a less clear error later.
  expect(body.code).toBe(200)
  return body.data
}

/** A phone signed in as the user, on the chat with the peer, its IM connection up. */
async function chatPhone(mobile: string, peer: string): Promise<{ page: Page; user: string }> {
  const s = await signIn(mobile)
  const user = String(s.userInfo.userId)
  const page = await openPhone(browser)
  await page.addInitScript(
    ({ s, user }) => {
      // The init script runs again on a reload, while sessionStorage outlives a reload in the same
      // tab. The mark makes the seeding happen once, so what the app has stored since is not
      // overwritten when the history test reloads.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token_info_user', JSON.stringify(s.token))
      localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
      localStorage.setItem('isLogin_info_user', 'true')
      localStorage.setItem('userInfo_info_user', JSON.stringify(s.userInfo))
      localStorage.setItem('myUsername', JSON.stringify(user))
      localStorage.setItem(`EM_${user}_TOKEN`, JSON.stringify({ token: s.imToken }))
    },
    { s, user },
  )
  await page.goto(appUrl(`/#/pagesChat/emChatContainer/index?targetId=${peer}&chatType=singleChat&infoId=7`))
  await page.locator('[data-test="input-bar"]').waitFor()
  // A visible input bar does not prove that the IM connection is up, so the server is asked as
  // well before the phone is handed to the test.
  await waitOnline(user)
  return { page, user }
}

/**
 * Polls the server's view of the user for up to 8 s. It serves the first opening, the reload and
 * the return from offline, where the connection comes up some time after the page does.
 */
async function waitOnline(user: string): Promise<void> {
  await expect
    .poll(async () => (await (await fetch(appUrl('/__test/im-online?user=' + user))).json()).online, {
      timeout: 8000,
    })
    .toBe(true)
}

/** A finger pulling the page down from its top. */
async function pullDown(page: Page): Promise<void> {
  // The pull must start with the list at its top, otherwise the same finger movement would just
  // scroll it. The last page on the stack is the one in view.
  await page.evaluate(() => {
    const el = document.querySelector('.qv-page:last-child .qv-page__scroll') as HTMLElement
    el.scrollTop = 0
  })
  const cdp = await page.context().newCDPSession(page)
  // The finger goes down at y = 200 and moves in 15 steps of 20 px, ending at y = 500: a pull of
  // 300 px.
  const from = { x: 187, y: 200 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 15; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 187, y: 200 + i * 20 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const rows = (page: Page) => page.locator('[data-test="message"]')
const firstText = (page: Page) => rows(page).first().locator('[data-test="text"]').textContent()

describe('chat between two users', () => {
  it('text with emoji, a picture from the album, and history after a reload', async () => {
    // The two phones point at each other: the first user is 10001 and chats with 10002, the second
    // the other way round.
    const a = await chatPhone('13800000001', '10002')
    const b = await chatPhone('13800000002', '10001')
    await expect.poll(() => a.page.title()).toBeDefined()
    await expect.poll(() => a.page.locator('.qv-navbar__title').last().textContent()).toBe('周一鸣')

    // A writes with an emoji from the panel
    await a.page.locator('[data-test="chat-input"]').fill('你好')
    await a.page.getByRole('button', { name: '表情' }).click()
    await a.page.locator('[data-code="[:D]"]').click()
    await expect.poll(() => a.page.locator('[data-test="chat-input"]').inputValue()).toBe('你好[:D]')
    await screenshot(a.page, 'chat-emoji-panel')
    await a.page.locator('[data-test="send"]').click()
    // The emptied field and the closed panel show that the app has handled the send; the click
    // alone does not.
    await expect.poll(() => a.page.locator('[data-test="chat-input"]').inputValue()).toBe('')
    await expect.poll(() => a.page.locator('[data-test="emoji-panel"]').count()).toBe(0)

    // B's open chat shows it: the word and the picture of the code
    const fromA = rows(b.page).filter({ hasText: '你好' }).last()
    await fromA.waitFor()
    // The typed code [:D] has to arrive as an image, not as the four characters.
    expect(await fromA.locator('[data-test="text"] img').getAttribute('src')).toBe(
      '/pagesChat/static/images/faces/ee_2.png',
    )
    // The sender line is the name, then month, day and time as two-digit groups, for example 林小满
    // 03/15/09:05.
    expect(await fromA.locator('[data-test="sender"]').textContent()).toMatch(
      /^林小满 \d\d\/\d\d\/\d\d:\d\d$/,
    )

    // B sends a picture from the album
    await b.page.locator('[data-test="more"]').click()
    // The wait for the chooser is set up before the click that opens it, as the event could
    // otherwise fire with nobody listening.
    const chooser = b.page.waitForEvent('filechooser')
    await b.page.locator('[data-test="album"]').click()
    await (await chooser).setFiles(picture)
    await expect.poll(() => b.page.locator('[data-test="fun-panel"]').count(), { timeout: 8000 }).toBe(0)
    const pic = rows(a.page)
      .filter({ has: a.page.locator('[data-test="picture"]') })
      .last()
    await pic.waitFor({ timeout: 8000 })
    const src = await pic.locator('[data-test="picture"] img').getAttribute('src')
    // The id at the end has 36 characters, 32 hex digits and 4 hyphens, so the picture comes from
    // the file service and not from a local preview on the sender's phone.
    expect(src).toMatch(/\/im\/qelvora\/app\/chatfiles\/[0-9a-f-]{36}$/)
    // An img element has its src before the file is loaded. naturalWidth stays 0 until then, so a
    // value above 0 proves that the file arrived and is an image.
    await expect
      .poll(() => pic.locator('[data-test="picture"] img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    await screenshot(a.page, 'chat-a-received')
    await screenshot(b.page, 'chat-b-sent')
    await checkA11y(a.page)

    // after a reload A holds nothing; pull-downs bring the pages back, each in front
    await a.page.reload()
    await a.page.locator('[data-test="input-bar"]').waitFor()
    await waitOnline(a.user)
    await pullDown(a.page)
    await expect.poll(() => rows(a.page).count(), { timeout: 8000 }).toBe(20)
    // Kept to compare with the front row after the second pull. That row must be the oldest demo
    // text and this one must not, which shows that the older page was added in front and not there
    // from the start.
    const newestPageFirst = await firstText(a.page)
    await pullDown(a.page)
    await expect.poll(() => rows(a.page).count(), { timeout: 8000 }).toBeGreaterThan(20)
    expect(await firstText(a.page)).toBe(DEMO_CHAT[0][1])
    expect(newestPageFirst).not.toBe(DEMO_CHAT[0][1])
    // The picture sent before the reload still closes the list, so adding older pages in front has
    // not disturbed the newest end.
    expect(await rows(a.page).last().locator('[data-test="picture"]').count()).toBe(1)
    await screenshot(a.page, 'chat-history')
  })
})

describe('chat when the network drops', () => {
  it('a send while offline fails and keeps the text; back online it arrives once', async () => {
    const a = await chatPhone('13800000001', '10002')
    const b = await chatPhone('13800000002', '10001')
    // The timestamp makes the text unique, so the counts below cannot pick up messages from
    // another run.
    const text = '断网后重发 ' + Date.now()
    const input = a.page.locator('[data-test="chat-input"]')
    const atB = () => rows(b.page).filter({ hasText: text })

    // A property on window is lost when the page reloads. Finding it again at the end proves that
    // the chat recovered within the same run of the app.
    await a.page.evaluate(() => Object.assign(window, { sameRun: true }))
    await a.page.context().setOffline(true)
    // Waits until the server has noticed the drop, so the send below meets a connection that is
    // really down.
    await expect
      .poll(async () => (await (await fetch(appUrl('/__test/im-online?user=' + a.user))).json()).online, {
        timeout: 8000,
      })
      .toBe(false)
    await input.fill(text)
    await a.page.locator('[data-test="send"]').click()
    await a.page.getByText('消息发送失败').waitFor()
    expect(await input.inputValue()).toBe(text)
    await screenshot(a.page, 'chat-offline-send-failed')
    await checkA11y(a.page)

    // back online the open chat signs in again by itself, with no reload
    await a.page.context().setOffline(false)
    await waitOnline(a.user)
    // The server can count the user as online before the client reports its connection open.
    // Sending in between could fail, so both sides are awaited.
    await a.page.waitForFunction(() => globalThis.EMClient?.isOpened() === true, null, { timeout: 8000 })
    // Nothing is typed again: the text kept in the field after the failed try is what gets sent.
    await a.page.locator('[data-test="send"]').click()
    await atB().first().waitFor({ timeout: 8000 })
    await expect.poll(() => input.inputValue()).toBe('')
    // nothing more comes: the failed try was not kept anywhere to be delivered later
    await new Promise((r) => setTimeout(r, 1500))
    expect(await atB().count()).toBe(1)
    // One row on the sender's side too: the failed try has left no second entry in the sender's
    // own list.
    expect(await rows(a.page).filter({ hasText: text }).count()).toBe(1)
    expect(await a.page.evaluate(() => 'sameRun' in window)).toBe(true)
    await screenshot(b.page, 'chat-offline-b-received')
    await checkA11y(b.page)
  })
})
