/*
 * Checks the storage, navigation and feedback helpers at the seam where each hands over to the
 * kit. Navigation ends in mocks of the host module, so a test reads back the route that was asked
 * for, and the page stack is a plain array it can set. Storage runs on the real kit code over
 * localStorage, while feedback goes to a recording driver a test installs itself. Mocks, storage
 * and stack are shared by the tests and put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFeedbackDriver, type FeedbackDriver, type ModalResult } from '@/kit/feedback'

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be created by vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const host = vi.hoisted(() => ({
  stack: [] as { route: string; options: Record<string, string>; id: number }[],
  navigateTo: vi.fn(async (_o: { url: string }) => true),
  reLaunch: vi.fn(async (_o: { url: string }) => true),
  navigateBack: vi.fn(async (_o: { delta: number }) => true),
}))

vi.mock('@/kit/host', () => ({
  navigateTo: host.navigateTo,
  reLaunch: host.reLaunch,
  navigateBack: host.navigateBack,
  redirectTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  // Reads the stack at call time, so a test can replace the whole array after utils has been
  // imported.
  getCurrentPages: () => host.stack,
}))

import {
  confirmDialog,
  goBack,
  goLogin,
  openPage,
  readStored,
  readToken,
  resetToPage,
  saveToken,
  showBusy,
  toastText,
  writeStored,
} from './utils'

/**
 * Installs itself as the feedback driver and returns the mocks. `calls` records only the showing
 * and hiding of the loading overlay, in order; `answer` is what every modal resolves with.
 */
function recordingDriver(answer: ModalResult = { confirm: true, cancel: false }) {
  const calls: string[] = []
  const driver: FeedbackDriver = {
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showModal: vi.fn(async () => answer),
    showLoading: vi.fn((title: string) => void calls.push(`loading:${title}`)),
    hideLoading: vi.fn(() => void calls.push('hideLoading')),
    showActionSheet: vi.fn(async () => null),
  }
  setFeedbackDriver(driver)
  return { driver, calls }
}

// mockClear forgets the recorded calls but keeps the implementations, so navigation still resolves
// to true in the next test.
beforeEach(() => {
  localStorage.clear()
  host.stack = []
  host.navigateTo.mockClear()
  host.reLaunch.mockClear()
  host.navigateBack.mockClear()
})

// Runs after a failed test too, so neither fake timers nor a recording driver leak into the next
// one.
afterEach(() => {
  setFeedbackDriver(null)
  vi.useRealTimers()
})

describe('storage and token', () => {
  // The falsy values matter here: a truthiness check on reading would turn false or 0 into "". A
  // stored "" reads the same as a key never written.
  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['record', { userId: 7, nickName: '王小明' }],
    ['list', [1, 'a', null]],
  ])('keeps a stored %s with its type', (_name, value) => {
    writeStored('k', value)
    expect(readStored('k')).toStrictEqual(value)
  })

  it('reads "" for a key never written', () => {
    expect(readStored('never')).toBe('')
  })

  // undefined, not "", marks the empty key, because the guard returns before storage is touched.
  it('an empty key stores nothing and reads nothing', () => {
    writeStored('', 'x')
    expect(localStorage.length).toBe(0)
    expect(readStored('')).toBeUndefined()
  })

  it('keeps the session token under token_info_user unless another key is given', () => {
    saveToken('abc')
    saveToken('im', 'EM_1_TOKEN')
    // The raw entry is JSON text, and the token saved under the other key has not replaced it.
    expect(JSON.parse(localStorage.getItem('token_info_user')!)).toBe('abc')
    expect(readToken()).toBe('abc')
    expect(readToken('EM_1_TOKEN')).toBe('im')
  })
})

describe('navigation', () => {
  it('pushes an absolute route with the pop-in animation', async () => {
    await openPage('/pagesShop/shop/shop-car')
    expect(host.navigateTo).toHaveBeenCalledWith({
      url: '/pagesShop/shop/shop-car',
      animationType: 'pop-in',
      animationDuration: 300,
    })
  })

  // The folder is pagesOther/payPwd, so "../addr/addr" climbs to pagesOther. The query is cut off
  // at the first "?" and put back untouched, which is why %3D stays encoded.
  it.each([
    ['./payPwd-add?type=1', '/pagesOther/payPwd/payPwd-add?type=1'],
    ['payPwd-reset', '/pagesOther/payPwd/payPwd-reset'],
    ['../addr/addr?sourceType=1', '/pagesOther/addr/addr?sourceType=1'],
    ['./x?scene=a%3Db', '/pagesOther/payPwd/x?scene=a%3Db'],
  ])('resolves %s against the current page folder', async (path, url) => {
    // The last entry is the current page; resolving against the first would give routes under
    // /pages/my.
    host.stack = [
      { route: 'pages/my/my', options: {}, id: 1 },
      { route: 'pagesOther/payPwd/payPwd', options: {}, id: 2 },
    ]
    await openPage(path)
    expect(host.navigateTo.mock.calls[0][0].url).toBe(url)
  })

  it('relaunches at a route and goes back one page by default', async () => {
    await resetToPage('/pages/index/index')
    goBack()
    goBack(3)
    expect(host.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(host.navigateBack.mock.calls).toEqual([[{ delta: 1 }], [{ delta: 3 }]])
  })

  // Timeline: calls at 0 and 200 ms, nothing at 499, the first relaunch at 500, still one at 699,
  // the second at 700. A shared or restarted timer would break these counts.
  it('goLogin called twice relaunches the login page twice, 500 ms after each call, hiding the overlay', () => {
    vi.useFakeTimers()
    const { calls } = recordingDriver()
    goLogin()
    vi.advanceTimersByTime(200)
    goLogin()
    vi.advanceTimersByTime(299)
    expect(host.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(host.reLaunch).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['hideLoading'])
    vi.advanceTimersByTime(199)
    expect(host.reLaunch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(host.reLaunch.mock.calls).toEqual([
      [{ url: '/pages/login/login' }],
      [{ url: '/pages/login/login' }],
    ])
    expect(calls).toEqual(['hideLoading', 'hideLoading'])
  })
})

describe('feedback', () => {
  // The driver's showToast is a bare mock, so this checks that the action is passed on as
  // `complete`, not that it runs.
  it('toastText shows plain text without icon for 2000 ms and hands the action over', () => {
    const { driver } = recordingDriver()
    const after = vi.fn()
    toastText('请输入电话号码')
    toastText('已保存', after)
    expect(driver.showToast).toHaveBeenNthCalledWith(1, {
      title: '请输入电话号码',
      icon: 'none',
      duration: 2000,
    })
    expect(driver.showToast).toHaveBeenNthCalledWith(2, {
      title: '已保存',
      icon: 'none',
      duration: 2000,
      complete: after,
    })
  })

  it('showBusy shows the loading overlay with its title', () => {
    const { calls } = recordingDriver()
    showBusy('正在上传...')
    expect(calls).toEqual(['loading:正在上传...'])
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }, 'yes'],
    ['cancel', { confirm: false, cancel: true }, 'no'],
  ])('confirmDialog runs the %s action only', async (_name, answer, expected) => {
    const { driver } = recordingDriver(answer)
    const ran: string[] = []
    const options = { title: '提示', content: '确定删除？', confirmText: '删除' }
    await confirmDialog(
      options,
      () => ran.push('yes'),
      () => ran.push('no'),
    )
    expect(driver.showModal).toHaveBeenCalledWith(options)
    // Comparing the whole list also fails if both actions ran.
    expect(ran).toEqual([expected])
  })

  // The result still reaches the caller, who can tell a cancel from it without passing an action.
  it('confirmDialog without a cancel action: cancel only closes the dialog', async () => {
    recordingDriver({ confirm: false, cancel: true })
    const onConfirm = vi.fn()
    await expect(confirmDialog({ title: '提示', content: 'x' }, onConfirm)).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
