import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { getStorageSync, hasStorage, setStorageSync } from '@/kit/storage'
import { userStore } from './user'
import { contactsStore } from '@/stores/contacts'
import { groupStore } from '@/stores/group'
import { imLoginStore } from '@/stores/login'

const closeIm = vi.hoisted(() => vi.fn())
vi.mock('@/EaseIM/imApis', async (orig) => {
  const real = await orig<typeof import('@/EaseIM/imApis')>()
  return { ...real, imConnectApi: () => ({ ...real.imConnectApi(), closeEaseIM: closeIm }) }
})

const DRAFTS = {
  taskFormObj: { title: '搬家' },
  xianzhiFormObj: { title: '旧自行车' },
  daziFormObj: { title: '周末徒步' },
  recruitFormObj: { jobType: 1 },
}

/** A signed-in run: a real session of the seeded user in storage, drafts and a template id. */
async function signedIn(): Promise<TestHost> {
  const boot = await createTestHost({ server: true })
  const { app } = boot.server!
  await app.inject({ method: 'POST', url: '/api/sms/sendMsg?mobile=13800000001' })
  const code = (await app.inject('/__dev/sms-code?mobile=13800000001')).json().code
  const reply = (
    await app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { loginType: 3, phone: '13800000001', code },
    })
  ).json().data
  for (const [k, v] of Object.entries(DRAFTS)) setStorageSync(k, v)
  setStorageSync('currentTplId', 12)
  setStorageSync('isNew_info_user', '')
  setStorageSync('currentUseCoupon', [{ id: 3 }])
  setStorageSync('myUsername', '10001')
  setStorageSync('EM_10001_TOKEN', { token: reply.imToken })
  const t = await boot.restart()
  const user = userStore()
  user.setLogin(true)
  user.setTokens(reply.token)
  user.setTokenType(reply.tokenType)
  user.setUserInfo(reply.userInfo)
  contactsStore().setFriendList(['10002'])
  imLoginStore().setLoginStatus(true)
  return t
}

describe('logout', () => {
  beforeEach(() => {
    localStorage.clear()
    closeIm.mockReset()
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  it('ends the session on the server, clears it here, keeps the drafts and goes to the login page', async () => {
    const t = await signedIn()
    const token = getStorageSync('token_info_user')
    void userStore().loginOut()
    expect(t.loading).toMatchObject({ shown: true, title: '正在退出···' })
    await vi.advanceTimersByTimeAsync(799)
    expect(t.server!.controls.log.some((r) => r.path === '/api/user/logout')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flushAll(20)
    expect(t.server!.controls.log.find((r) => r.path === '/api/user/logout')?.headers.authorization).toBe(
      token,
    )

    expect(getStorageSync('isLogin_info_user')).toBe(false)
    expect(getStorageSync('token_info_user')).toBe('')
    expect(getStorageSync('tokenType_info_user')).toBe('')
    expect(getStorageSync('userInfo_info_user')).toEqual({})
    expect(getStorageSync('shopCarShow')).toBe(false)
    for (const flag of ['isNeedAuth', 'isNeedIndustry', 'isNeedInterest', 'isNeedScene'])
      expect(getStorageSync(flag)).toBe(false)
    expect(getStorageSync('currentTplId')).toBe('')
    for (const [k, v] of Object.entries(DRAFTS)) expect(getStorageSync(k)).toEqual(v)
    expect(getStorageSync('isNew_info_user')).toBe('')
    expect(getStorageSync('currentUseCoupon')).toEqual([{ id: 3 }])
    expect(getStorageSync('INFORM')).toEqual([])
    expect(closeIm).toHaveBeenCalledOnce()
    // the chat sign-in is gone too, here and at the IM service
    expect(hasStorage('myUsername')).toBe(false)
    expect(hasStorage('EM_10001_TOKEN')).toBe(false)
    expect(imLoginStore().loginStatus).toBe(false)
    expect(contactsStore().friendList).toEqual(['10002'])
    expect(groupStore().$id).toBe('group')

    // the old token no longer opens anything on the server
    const after = await t.server!.app.inject({
      url: '/api/wx/user/details',
      method: 'POST',
      headers: { authorization: token as string },
    })
    expect(after.statusCode).toBe(401)

    await vi.advanceTimersByTimeAsync(500)
    await flushAll()
    expect(t.stack().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(t.loading.shown).toBe(false)
  })

  it('changes nothing when the logout request never completes', async () => {
    const t = await signedIn()
    t.server!.controls.force('/api/user/logout', { body: { code: 500, message: '服务繁忙', data: null } })
    const before = { ...localStorage }
    void userStore().loginOut()
    await vi.advanceTimersByTimeAsync(800)
    await flushAll(20)
    await vi.advanceTimersByTimeAsync(2000)
    expect({ ...localStorage }).toEqual(before)
    expect(closeIm).not.toHaveBeenCalled()
    expect(t.toasts.at(-1)?.title).toBe('服务繁忙')
  })
})
