// Signing a seeded user in for a browser road without walking the sign-in page: a WeChat code
// from the test build, the platform's sign-in, and the session written where the app reads it.
import type { Browser, Page } from 'playwright-core'
import { expect } from 'vitest'
import { appUrl, openPhone } from './browser'

/** The session token of the seeded user with this mobile number. */
export async function signInToken(mobile: string): Promise<string> {
  const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=' + mobile))).json()) as {
    code: string
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 2, code }),
  })
  const body = (await res.json()) as { code: number; data: { token: string } }
  expect(body.code).toBe(200)
  return body.data.token
}

/** A phone-sized page at `route`, signed in as the user; reloads keep what the app stored since. */
export async function openSignedIn(browser: Browser, route: string, mobile = '13800000001'): Promise<Page> {
  const token = await signInToken(mobile)
  const page = await openPhone(browser)
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isFirstStart', JSON.stringify(false))
  }, token)
  await page.goto(appUrl('/#/' + route))
  return page
}
