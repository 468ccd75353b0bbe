import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { settings } from '@/config/settings'
import { flushAll } from '@/kit/testing'
import { useStandInClient } from '../../server/testing/client'
import { openSession } from '../../server/platform/core'
import { ONBOARDING_FLAGS, USER_KEYS, userStore } from './user'
import { publishStore } from './publish'

const standIn = useStandInClient()
/**
 * A function rather than a constant, so each use takes the server held at that moment, not
 * whatever was there while the module loaded.
 */
const srv = () => standIn.server

/** A new launch of a bundle: a new store library, and so a new store reading storage. */
function launch(): { pinia: Pinia; user: ReturnType<typeof userStore> } {
  const pinia = createPinia()
  // Store accessors called without an argument resolve to the active Pinia, so after a launch they
  // land on this instance.
  setActivePinia(pinia)
  return { pinia, user: userStore(pinia) }
}

/** Signs a seeded user in on the stand-in, as the sign-in page would leave the store. */
function signIn(user: ReturnType<typeof userStore>, userId = '10001') {
  user.setLogin(true)
  user.setTokens(openSession(srv().ctx.db, userId))
  user.setTokenType('Authorization')
}

/**
 * Failure is expressed by `code` inside the body, so `envelope(null, 500)` makes a failed answer
 * without setting any transport status.
 */
const envelope = (data: unknown, code = 200) => ({ body: { code, message: '', data } })

describe('user store across a restart', () => {
  // Includes `middleShow`, which has no storage key, to show that it is not carried over. The
  // flags are flattened in ONBOARDING_FLAGS order: auth, industry, interest, scene.
  const state = (u: ReturnType<typeof userStore>) => ({
    isLogin: u.isLogin,
    isNew: u.isNew,
    userInfo: u.userInfo,
    token: u.token,
    tokenType: u.tokenType,
    currentUseCoupon: u.currentUseCoupon,
    noService: u.noService,
    freeBrowsing: u.freeBrowsing,
    shopCarShow: u.shopCarShow,
    middleShow: u.middleShow,
    flags: ONBOARDING_FLAGS.map((f) => u[f]),
  })
  // The result of reading empty storage. `isLogin` and `isNew` are true because their keys are
  // absent; a stored false or "" would be kept.
  const firstLaunch = {
    isLogin: true,
    isNew: true,
    userInfo: {},
    token: '',
    tokenType: '',
    currentUseCoupon: [],
    noService: false,
    freeBrowsing: false,
    shopCarShow: true,
    middleShow: false,
    flags: ['', '', '', ''],
  }

  it.each([
    ['first launch ever', () => {}, firstLaunch],
    [
      'after a sign-in, on the shop tab with the sheet open',
      (u: ReturnType<typeof userStore>) => {
        u.setLogin(true)
        u.setTokens('t1')
        u.setTokenType('Authorization')
        u.setIsNew(1)
        u.setUserInfo({ userId: '10001', nickName: '林' })
        // Stored as false, yet expected true after the restart, because the store starts this
        // member at true without reading its key.
        u.setShopCarShow(false)
        u.setMiddleShow(true)
        u.setCurrentUseCoupon([{ id: 3 }])
        // Only the first and last onboarding flags are written, so the expected list is true, "",
        // "", false: unwritten flags stay distinguishable from false.
        u.setIsNeedAuth(true)
        u.setisNeedScene(false)
      },
      {
        ...firstLaunch,
        token: 't1',
        tokenType: 'Authorization',
        isNew: 1,
        userInfo: { userId: '10001', nickName: '林' },
        currentUseCoupon: [{ id: 3 }],
        flags: [true, '', '', false],
      },
    ],
    [
      'after the new-user tip was dismissed',
      (u: ReturnType<typeof userStore>) => {
        u.setIsNew(1)
        // The empty string is a stored value of its own. The key exists, so `isNew` comes back as
        // "" and not as the first-launch true.
        u.setIsNew('')
      },
      { ...firstLaunch, isNew: '' },
    ],
  ])('%s', async (_name, before, expected) => {
    before(userStore())
    await standIn.restart()
    expect(state(userStore())).toEqual(expected)
  })

  it('after a logout: signed out without a session, the drafts kept and the template id gone', async () => {
    const user = userStore()
    signIn(user)
    user.setIsNew(1)
    user.setUserInfo({ userId: '10001' })
    publishStore().setTaskFormObj({ name: '搬家' })
    publishStore().setCurrentTplId(12)
    // Held instead of awaited at once: with faked timers, a delay inside the logout passes only
    // when the clock is advanced, so awaiting here first could hang.
    const out = user.loginOut()
    await vi.advanceTimersByTimeAsync(800)
    await out
    await standIn.restart()
    // `isNew` keeps its 1, while the profile and token return to their empty values. The
    // onboarding flags become false, not the "" of a key never written.
    expect(state(userStore())).toEqual({
      ...firstLaunch,
      isLogin: false,
      isNew: 1,
      flags: [false, false, false, false],
    })
    // The test never sets `type: 1`; it comes from the publish store's own draft.
    expect([publishStore().taskFormObj, publishStore().currentTplId]).toEqual([{ name: '搬家', type: 1 }, ''])
  })

  it('after a 401 only isLogin is false; the session and profile stay until the next sign-in', async () => {
    const { user } = launch()
    user.setTokens('stale-token')
    user.setTokenType('Authorization')
    user.setUserInfo({ userId: '10002' })
    user.setLogin(true)
    // Not awaited, because after a 401 the lookup's promise does not settle. `flushAll` lets the
    // request run its course instead.
    void user.getUserInfo()
    await flushAll()
    expect(standIn.host.dialogs.map((d) => d.title)).toEqual(['登录过期'])
    await standIn.restart()
    const again = userStore()
    expect([again.isLogin, again.token, again.tokenType, again.userInfo]).toEqual([
      false,
      'stale-token',
      'Authorization',
      { userId: '10002' },
    ])
  })

  it('writes every persisted member under its key as a value', () => {
    const { user } = launch()
    user.setLogin(false)
    user.setNoService(true)
    user.setUserInfo({ userId: '1' })
    user.setTokens('abc')
    // Reads storage directly to pin the stored form, which is JSON: false becomes the text false,
    // and the token carries its own quotes.
    expect(localStorage.getItem(USER_KEYS.isLogin)).toBe('false')
    expect(localStorage.getItem(USER_KEYS.noService)).toBe('true')
    expect(localStorage.getItem(USER_KEYS.userInfo)).toBe('{"userId":"1"}')
    expect(localStorage.getItem('token_info_user')).toBe('"abc"')
  })

  it('the main and home instances see each other only when created anew', () => {
    const main = launch().user
    const home = launch().user
    main.setLogin(false)
    main.setTokens('from-main')
    home.setIsNew('')
    // `home` read storage before `main` wrote, so it still holds the first-launch values, and
    // `main` likewise misses the change to `isNew`. The third launch reads the writes of both.
    expect([home.isLogin, home.token]).toEqual([true, ''])
    expect(main.isNew).toBe(true)
    const homeAgain = launch().user
    expect([homeAgain.isLogin, homeAgain.token, homeAgain.isNew]).toEqual([false, 'from-main', ''])
  })

  it('changeUserInfoItem replaces the given fields whole and keeps the others', () => {
    const { user } = launch()
    user.setUserInfo({ userId: '1', nickName: 'a', tags: [1, 2] })
    // The merge is shallow: `tags` goes from [1, 2] to [3] with no joining of the arrays, while
    // `userId` and `nickName` survive.
    user.changeUserInfoItem({ tags: [3], pic: 'p.png' })
    expect(user.userInfo).toEqual({ userId: '1', nickName: 'a', tags: [3], pic: 'p.png' })
    expect(launch().user.userInfo).toEqual({ userId: '1', nickName: 'a', tags: [3], pic: 'p.png' })
  })
})

describe('user store lookups', () => {
  it('getNewsCount signed out answers four 10s without a request', async () => {
    const { user } = launch()
    user.setLogin(false)
    const cb = vi.fn()
    await user.getNewsCount(cb)
    expect(cb).toHaveBeenCalledWith({ task: 10, xianzhi: 10, dazi: 10, zhaopin: 10 })
    // The empty log proves that the tens are answered locally.
    expect(srv().controls.log).toEqual([])
  })

  it('getNewsCount signed in asks the four types one after another', async () => {
    const { user } = launch()
    signIn(user)
    const cb = vi.fn()
    await user.getNewsCount(cb)
    expect(srv().controls.log.map((r) => r.url)).toEqual(
      [1, 2, 3, 4].map((t) => `/api/wx/userSystemMsg/getUnReadCount?type=${t}`),
    )
    // the stand-in's seed: no tasks, 99 idle, 120 partner posts, 3 job posts
    expect(cb).toHaveBeenCalledWith({ task: 0, xianzhi: 99, dazi: 120, zhaopin: 3 })
  })

  it('getNewsCount counts an empty answer as 0', async () => {
    const { user } = launch()
    signIn(user)
    // `times: 4` covers the four requests, one per type. Each null becomes 0 through `Number(data)
    // || 0`.
    srv().controls.force('/api/wx/userSystemMsg/getUnReadCount', { ...envelope(null), times: 4 })
    await expect(user.getNewsCount()).resolves.toEqual({ task: 0, xianzhi: 0, dazi: 0, zhaopin: 0 })
  })

  // Types are compared as text and later matches overwrite earlier ones, so with type 1 both 'a'
  // and 'b' match and 'b' remains. No match leaves the empty string.
  it.each([
    [
      'the last of several matches, a number matching its digits',
      [
        { type: 1, content: 'a' },
        { type: 2, content: 'x' },
        { type: '1', content: 'b' },
      ],
      1,
      'b',
    ],
    ['a type the list lacks', [{ type: 2, content: 'x' }], 15, ''],
    ['an empty answer', null, 1, ''],
  ])('getAgreement: %s', async (_name, list, type, expected) => {
    const { user } = launch()
    srv().controls.force('/api/agreement/list', envelope(list))
    const cb = vi.fn()
    await user.getAgreement(type, cb)
    expect(cb).toHaveBeenCalledWith(expected)
  })

  it("getAgreement reads the stand-in's texts", async () => {
    const { user } = launch()
    await expect(user.getAgreement(1)).resolves.toContain('<')
  })

  it('getScoreBalance passes useValue, or the whole balance with the flag, or 0 for an empty answer', async () => {
    const { user } = launch()
    signIn(user)
    const values: unknown[] = []
    await user.getScoreBalance(1, (v) => values.push(v))
    await user.getScoreBalance(1, (v) => values.push(v), true)
    // Forced only after the first two calls, which need the seeded wallet with its usable balance
    // of 1000.
    srv().controls.force('/api/wx/userWallet/getByUserId', envelope(null))
    await user.getScoreBalance(2, (v) => values.push(v))
    expect(values[0]).toBe(1000)
    expect(values[1]).toMatchObject({ useValue: 1000, originalValue: expect.any(Number) })
    expect(values[2]).toBe(0)
    expect(srv().controls.log.map((r) => r.body)).toEqual([
      { integralType: 1 },
      { integralType: 1 },
      { integralType: 2 },
    ])
  })

  it('getContact passes the list and the number of entries whose status is set', async () => {
    const { user } = launch()
    // The count follows truthiness: 1 and the text '1' count, 0 and null do not, giving 2. The
    // callback still receives the whole list, uncounted entries included.
    const list = [
      { type: 1, name: 'a', status: 1 },
      { type: 2, name: 'b', status: 0 },
      { type: 4, name: 'c', status: null },
      { type: 1, name: 'd', status: '1' },
    ]
    srv().controls.force('/api/customInfo/list', envelope(list))
    const cb = vi.fn()
    await user.getContact(cb)
    expect(cb).toHaveBeenCalledWith(list, 2)
  })

  // Only the exact text 'dev' answers false. Case matters, and an empty answer counts as open.
  it.each([
    ['dev', false],
    ['release', true],
    [null, true],
    ['DEV', true],
  ])('setIsWxMiniCheck with %j answers %s', async (answer, open) => {
    const { user } = launch()
    srv().controls.force('/api/miniProgramReview/get/' + settings.wxMiniProgramId, envelope(answer))
    const cb = vi.fn()
    await user.setIsWxMiniCheck(cb)
    expect(cb).toHaveBeenCalledWith(open)
  })

  it('getUserInfo merges the answer into the profile and stores it', async () => {
    const { user } = launch()
    signIn(user)
    user.setUserInfo({ userId: '10001', local: 'kept' })
    const cb = vi.fn()
    await user.getUserInfo(cb)
    // The callback gets the server's answer itself, whereas the store holds it merged over the old
    // profile, which is why `local` is checked only there.
    expect(cb.mock.calls[0][0]).toMatchObject({ userId: '10001', userMobile: '13800000001' })
    expect(user.userInfo).toMatchObject({
      local: 'kept',
      userMobile: '13800000001',
      authFlag: expect.anything(),
    })
    expect(launch().user.userInfo).toEqual(user.userInfo)
  })

  it('a lookup whose answer never comes leaves the store and the callback alone', async () => {
    const { user } = launch()
    user.setUserInfo({ userId: '9' })
    srv().controls.force('/api/wx/user/details', envelope(null, 500))
    const cb = vi.fn()
    // A failing code leaves the promise pending, so awaiting it would hang the test. The checks
    // after the flush show that neither the merge nor the callback ran.
    void user.getUserInfo(cb)
    await flushAll()
    expect(cb).not.toHaveBeenCalled()
    expect(user.userInfo).toEqual({ userId: '9' })
  })

  it('clearNewsCount resets the type and then calls back', async () => {
    const { user } = launch()
    signIn(user)
    const cb = vi.fn()
    await user.clearNewsCount(2, cb)
    expect(cb).toHaveBeenCalledWith()
    // Type 2 is the second count, `xianzhi`, which drops from the seeded 99 to 0, while `dazi`
    // keeps its 120.
    await expect(user.getNewsCount()).resolves.toMatchObject({ xianzhi: 0, dazi: 120 })
  })
})
