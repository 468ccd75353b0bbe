/*
 * Taps the native tab bar's middle button in a test host and checks which page opens, which dialog
 * appears and whether the publish sheet shows. A shared helper prepares the host, the user's state
 * and the launch hook; each test then taps and flushes the pending work before it looks at the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, flushAll } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'
import { userStore } from '@/store/user'
import { onLaunch } from './appLaunch'

async function launched(o: { shop?: boolean; authFlag: unknown; answer?: 'confirm' | 'cancel' }) {
  const t = await createTestHost({ answerDialogs: o.answer ?? 'confirm', server: true })
  // signed in: the pages the button opens load the user's own records
  signInOnServer(t)
  await t.host.reLaunch({ url: '/pages/login/login-policy?type=1' })
  await flushAll()
  const user = userStore()
  user.setUserInfo({ authFlag: o.authFlag } as never)
  // shopCarShow is false for the shop case, and that is the value that makes the button open the
  // cart.
  user.setShopCarShow(!o.shop)
  // the cart opened here asks for nothing while nobody is signed in
  if (o.shop) user.setLogin(false)
  onLaunch()
  return t
}

describe('native middle button', () => {
  // The columns after the name are the state, the page expected to open and the dialog's text,
  // with null for none. authFlag comes as a number in some rows and as a string in others, since
  // both forms must be understood.
  it.each([
    ['the shop tab was chosen last', { shop: true, authFlag: '' }, '/pagesShop/shop/shop-car', null],
    [
      'no real-name check',
      { authFlag: '' },
      '/pagesNewsAuth/authentication/authentication-realname?type=1',
      '为了提供精准的信息服务，请先实名认证！',
    ],
    [
      'authFlag 0',
      { authFlag: 0 },
      '/pagesNewsAuth/authentication/authentication-realname?type=1',
      '为了提供精准的信息服务，请先实名认证！',
    ],
    [
      'under review, confirmed',
      { authFlag: '1' },
      '/pages/my/my-user-info',
      '实名认证审核中，可前往个人中心查看审核进度！',
    ],
    [
      'under review, cancelled',
      { authFlag: 1, answer: 'cancel' as const },
      null,
      '实名认证审核中，可前往个人中心查看审核进度！',
    ],
    ['refused', { authFlag: '3' }, '/pages/my/my-user-info', '实名认证失败，可前往个人中心查看失败原因！'],
  ])('%s', async (_name, o, opens, dialog) => {
    const t = await launched(o)
    const opened: string[] = []
    // Bound to the host because it is called on its own below; the wrapper records the address and
    // still lets the navigation happen.
    const push = t.host.navigateTo.bind(t.host)
    t.host.navigateTo = (n) => {
      opened.push(n.url)
      return push(n)
    }
    t.tapMidButton()
    await flushAll()
    expect(opened).toEqual(opens ? [opens] : [])
    expect(t.dialogs.map((d) => d.content)).toEqual(dialog ? [dialog] : [])
    if (dialog?.startsWith('为了'))
      expect(t.dialogs[0]).toMatchObject({ showCancel: false, confirmText: '去实名' })
    expect(userStore().middleShow).toBe(false)
  })

  it('verified: the first tap shows the publish sheet, the second hides it', async () => {
    // '2' matches none of the dialog branches, so the tap reaches the toggle.
    const t = await launched({ authFlag: '2' })
    t.tapMidButton()
    await flushAll()
    expect(userStore().middleShow).toBe(true)
    t.tapMidButton()
    await flushAll()
    expect(userStore().middleShow).toBe(false)
    expect(t.dialogs).toEqual([])
  })
})
