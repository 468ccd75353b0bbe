/*
 * Pins both the round trip through the storage helpers and the raw text they leave in
 * localStorage, so a change of format shows up even when reading back still works. Storage is
 * emptied before each test, which keeps the exact key lists free of leftovers.
 */
import {
  getStorage,
  getStorageKeys,
  getStorageSync,
  hasStorage,
  removeStorage,
  setStorage,
  setStorageSync,
} from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it('keeps each key under its own name as readable JSON', () => {
    setStorageSync('userInfo_info_user', { userId: 7 })
    setStorageSync('isLogin_info_user', false)
    expect(localStorage.getItem('userInfo_info_user')).toBe('{"userId":7}')
    // Sorted because localStorage promises no order for its keys.
    expect(getStorageKeys().sort()).toEqual(['isLogin_info_user', 'userInfo_info_user'])
    expect(getStorageSync('isLogin_info_user')).toBe(false)
  })

  it('tells a key never written from one that holds ""', () => {
    setStorageSync('isNew_info_user', '')
    // Both reads give "", so only hasStorage, which looks for a raw null, can tell the cases
    // apart.
    expect([getStorageSync('isNew_info_user'), hasStorage('isNew_info_user')]).toEqual(['', true])
    expect([getStorageSync('never'), hasStorage('never')]).toEqual(['', false])
  })

  it('reads a value it cannot parse as "" and logs it instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Written past setStorageSync, which would have quoted this text into JSON that parses.
    localStorage.setItem('broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
    expect(warn).toHaveBeenCalled()
  })

  it('has async forms over the same keys', async () => {
    await setStorage('k', [1, 'a'])
    expect(await getStorage('k')).toEqual([1, 'a'])
    await removeStorage('k')
    expect(hasStorage('k')).toBe(false)
  })
})
