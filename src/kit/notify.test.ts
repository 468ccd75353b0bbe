/*
 * Covers the icon filter and the ways a notification can be shown: a replaced driver, the system's
 * Notification, or the banner in the page. The driver, the global Notification, the document and
 * the clock are shared state that tests change, so the hook below puts them back after each one.
 */
import {
  BANNER_MS,
  createLocalNotification,
  safeIconUrl,
  setNotifyDriver,
  type LocalNotification,
} from './notify'

afterEach(() => {
  setNotifyDriver(null)
  vi.unstubAllGlobals()
  // Emptying the body also detaches the banner stack that notify.ts remembers; the next banner
  // sees it is no longer connected and builds a new one.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('safeIconUrl', () => {
  // "//evil…" is refused as an app path and, like "a.png", fails to parse as a URL without a base.
  // "javascript:" and "data:" do parse but fail the protocol check.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/static/logo.png', '/static/logo.png'],
    ['//evil.example.com/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a.png', ''],
    [42, ''],
  ])('%j gives %j', (icon, expected) => {
    expect(safeIconUrl(icon)).toBe(expected)
  })
})

describe('createLocalNotification', () => {
  it('hands texts to the driver and drops an unsafe icon', () => {
    const seen: LocalNotification[] = []
    setNotifyDriver({ show: (n) => void seen.push(n) })
    createLocalNotification({ title: 'T', content: undefined, icon: 'javascript:x', payload: {} })
    // Missing content becomes an empty string, while a refused icon leaves no `icon` key at all.
    expect(seen).toEqual([{ title: 'T', content: '', payload: {} }])
  })

  it('a driver that throws is logged, not thrown', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setNotifyDriver({
      show() {
        throw new Error('denied')
      },
    })
    expect(() => createLocalNotification({ title: 'T' })).not.toThrow()
    expect(warn).toHaveBeenCalled()
  })

  it('uses the system notification when allowed', () => {
    const made: unknown[][] = []
    class FakeNotification {
      static permission = 'granted'
      constructor(...args: unknown[]) {
        made.push(args)
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    createLocalNotification({ title: '您有新消息', content: '你好', icon: '/static/logo.png' })
    expect(made).toEqual([['您有新消息', { body: '你好', icon: '/static/logo.png' }]])
    expect(document.querySelector('.kit-notify-banner')).toBeNull()
  })

  it('otherwise draws a banner with the texts as text, gone after a while', () => {
    vi.useFakeTimers()
    // Any permission other than "granted" leads to the banner. The fake clock has to be on first,
    // as showing the banner starts its removal timer.
    vi.stubGlobal('Notification', { permission: 'default' })
    createLocalNotification({ title: '<b>系统</b>', content: '<img src=x onerror=alert(1)>' })
    const banner = document.querySelector('.kit-notify-banner')!
    expect(banner.querySelector('.kit-notify-title')!.textContent).toBe('<b>系统</b>')
    expect(banner.querySelector('.kit-notify-content')!.textContent).toBe('<img src=x onerror=alert(1)>')
    // No icon was passed, so an img here could only have come from the content being read as
    // markup.
    expect(banner.querySelector('b, img')).toBeNull()
    vi.advanceTimersByTime(BANNER_MS)
    expect(document.querySelector('.kit-notify-banner')).toBeNull()
  })
})
