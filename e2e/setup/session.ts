// Signing a seeded user in for a browser road without walking the sign-in page: a WeChat code
// from the test build, the platform's sign-in, and the session written where the app reads it.
import type { Browser, Page } from 'playwright-core'
import { expect } from 'vitest'
import { appUrl, openPhone } from './browser'

/** The session token of the seeded user with this mobile number. */
export async function signInToken(mobile: string): Promise<string> {
  return (await signInReply(mobile)).token
}

/** The sign-in answer's token and new-user flag for the seeded user with this mobile number. */
async function signInReply(mobile: string): Promise<{ token: string; isNews: unknown }> {
  const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=' + mobile))).json()) as {
    code: string
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 2, code }),
  })
  const body = (await res.json()) as { code: number; data: { token: string; userInfo: { isNews?: unknown } } }
  expect(body.code).toBe(200)
  return { token: body.data.token, isNews: body.data.userInfo?.isNews ?? 0 }
}

/** A phone-sized page at `route`, signed in as the user; reloads keep what the app stored since. */
export async function openSignedIn(browser: Browser, route: string, mobile = '13800000001'): Promise<Page> {
  const { token, isNews } = await signInReply(mobile)
  const page = await openPhone(browser)
  await page.addInitScript(
    ({ t, isNew }) => {
      if (sessionStorage.getItem('signed-in')) return
      sessionStorage.setItem('signed-in', '1')
      localStorage.setItem('token_info_user', JSON.stringify(t))
      // as the sign-in leaves it: the home page greets only a new user
      localStorage.setItem('isNew_info_user', JSON.stringify(isNew))
      localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
      localStorage.setItem('isLogin_info_user', 'true')
      localStorage.setItem('isFirstStart', JSON.stringify(false))
    },
    { t: token, isNew: isNews },
  )
  await page.goto(appUrl('/#/' + route))
  return page
}
