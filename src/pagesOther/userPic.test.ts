/*
 * Drives the avatar page against one real test server: it lists the pictures, toggles a choice and
 * saves it. Each test opens the page through `open` with a newly created user, taps, then reads
 * toasts, the page stack and the server's request log. Timeouts are faked, so the way back after a
 * save happens only when a test moves the clock, while `settled` waits for answers without moving
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { createUser } from '../../server/platform/core'
import { testServer, type TestServer } from '../../server/testing/server'

const ROUTE = 'pagesOther/userPic'
const BELOW = 'pages/my/my-user-info'

let s: TestServer
let t: TestHost
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => {
  // The server is shared by all tests here, and the exact request counts below hold only if its
  // controls start empty.
  s.controls.clear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

const toasts = () => t.toasts.map((x) => x.title)
const saves = () => s.controls.log.filter((r) => r.path === '/api/wx/user/saveOrUpdata')
const avatars = () => t.page().findAll('[data-test="avatar"]')
const pressed = () => avatars().map((a) => a.attributes('aria-pressed'))

/** Waits for the check without moving the fake clock. */
async function settled(check: () => void): Promise<void> {
  // Flushes and checks again until the check passes; the 202nd failure in a row rethrows its own
  // assertion error, so a check that never holds ends with a useful message.
  for (let i = 0; ; i++) {
    await flushAll()
    try {
      check()
      return
    } catch (err) {
      if (i > 200) throw err
    }
  }
}

async function open(storage: Record<string, unknown> = {}, below: string | null = BELOW): Promise<string> {
  const id = createUser(s.db, { mobile: null })
  // `null` stands for no page below, because passing `undefined` would bring in the default
  // `BELOW`.
  t = await openSignedIn(s, ROUTE, { userId: id, below: below ?? undefined, storage })
  await settled(() => expect(avatars()).toHaveLength(6))
  return id
}

const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flushAll(20)
}
const save = () => tap(t.page().find('[data-test="save"]'))

describe('avatar page', () => {
  // The list must be asked for once and without an authorization header, so a stored lapsed token
  // cannot lead to a dialog.
  it('lists the offered avatars without the token, also when the session has lapsed', async () => {
    await open({ token_info_user: 'lapsed' }, null)
    const asked = s.controls.log.filter((r) => r.path === '/api/headImg/list')
    expect(asked).toHaveLength(1)
    expect(asked[0].headers.authorization).toBeUndefined()
    expect(t.openDialogs()).toEqual([])
  })

  it('the same picture tapped twice leaves none chosen: "保存" asks for one', async () => {
    await open()
    await tap(avatars()[1])
    expect(pressed()[1]).toBe('true')
    await tap(avatars()[1])
    expect(pressed()).not.toContain('true')
    await save()
    expect(toasts()).toEqual(['请选择头像'])
    expect(saves()).toHaveLength(0)
  })

  it('saves the chosen picture once, refreshes the record and goes back after 800 ms', async () => {
    const id = await open()
    await tap(avatars()[0])
    await tap(avatars()[3])
    // The address is read from the drawn image, so the body sent is compared with what the user
    // saw.
    const pic = (avatars()[3].find('img').element as HTMLImageElement).getAttribute('src')
    await save()
    // This second tap comes before the first save has been waited for; a third follows at 799 ms.
    // Both must send nothing, as the guard lasts until the page has gone back.
    await save()
    await settled(() => expect(toasts()).toEqual(['保存成功']))
    expect(saves().map((r) => r.body)).toEqual([{ pic }])
    expect(s.db.prepare('SELECT pic FROM users WHERE user_id = ?').get(id)).toEqual({
      pic: '/api/files/seed/head-4.png',
    })
    await vi.advanceTimersByTimeAsync(799)
    await save()
    expect(t.stack().at(-1)!.route).toBe(ROUTE)
    // 799 + 1 makes the 800 ms: the page is still open just before and gone just after.
    await vi.advanceTimersByTimeAsync(1)
    await settled(() => expect(t.stack().map((p) => p.route)).toEqual([BELOW]))
    expect(saves()).toHaveLength(1)
    await settled(() => expect(t.page().find('.settings__avatar').attributes('src')).toBe(pic))
  })

  it('a refused save keeps the page and the choice, and "保存" can try again', async () => {
    await open()
    s.controls.force('/api/wx/user/saveOrUpdata', { body: { code: 500, message: '保存失败，请稍后再试' } })
    await tap(avatars()[2])
    await save()
    await settled(() => expect(toasts()).toEqual(['保存失败，请稍后再试']))
    // A second is longer than the delay of a successful save, so a way back wrongly started by the
    // refusal would show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack().at(-1)!.route).toBe(ROUTE)
    expect(pressed()[2]).toBe('true')
    await save()
    // The forced refusal served one request; the retry reaches the real route, which also proves
    // that the guard was released.
    await settled(() => expect(toasts()).toEqual(['保存失败，请稍后再试', '保存成功']))
  })
})
