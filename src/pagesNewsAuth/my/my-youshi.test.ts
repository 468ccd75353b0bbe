/*
 * Drives the self-description page against a test server: the saved note loads into the textarea,
 * a refused save leaves the page and the database as they were, and a second save writes the new
 * text and returns to the page below. The server lives for the whole suite, while the session and
 * the page stack are set up by open.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { PAGE_WAIT, pageElement } from '@/kit/testing/waits'
import { setStorageSync } from '@/kit/storage'
import { openSession } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
  server.db.prepare("UPDATE users SET note = '会开车' WHERE user_id = '10001'").run()
})
afterAll(() => server.close())

const ROUTE = 'pagesNewsAuth/my/my-youshi'

async function open(): Promise<TestHost> {
  setStorageSync('token_info_user', openSession(server.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  // An empty page goes underneath first, because a successful save goes back: the stack is 2 deep
  // while editing and 1 afterwards.
  const t = await mountPage(
    'pages/my/my',
    {},
    {
      server,
      keepStorage: true,
      pages: { 'pages/my/my': { template: '<div />' }, [ROUTE]: () => import('./my-youshi.vue') },
    },
  )
  await t.host.navigateTo({ url: '/' + ROUTE })
  await pageElement(t, '.my-youshi')
  return t
}

const area = (t: TestHost) => t.page().find('textarea')
const note = () =>
  (server.db.prepare("SELECT note FROM users WHERE user_id = '10001'").get() as { note: string }).note

describe('the self-description', () => {
  it('shows the saved note, keeps the page on a refusal, then saves and goes back', async () => {
    const t = await open()
    await vi.waitFor(() => expect((area(t).element as HTMLTextAreaElement).value).toBe('会开车'), PAGE_WAIT)
    await area(t).setValue('会开车，也会修水管')
    // Set before the first tap. The forced refusal answers that tap only; the second one reaches
    // the ordinary handler with no reset in between.
    server.controls.force('/api/wx/user/saveOrUpdata', {
      body: { code: 500, message: '保存失败', data: null },
    })
    await t.page().find('.my-youshi__ok').trigger('click')
    await flushAll()
    expect(t.toasts.map((x) => x.title)).toContain('保存失败')
    expect(t.stack().at(-1)!.route).toBe(ROUTE)
    expect(note()).toBe('会开车')
    await t.page().find('.my-youshi__ok').trigger('click')
    await vi.waitFor(() => expect(t.stack()).toHaveLength(1), PAGE_WAIT)
    expect(note()).toBe('会开车，也会修水管')
    t.unmount()
  })
})
