/*
 * Checks the device kit through its index: the OS name, position, picture chooser, outside
 * addresses and phone calls. Browser pieces such as geolocation, window.open and link clicks are
 * replaced by mocks, and the tests read back what the kit passed to them. The position tests also
 * change the shared settings object, so they depend on the clean-up after them.
 */
import { settings } from '@/config/settings'
import {
  chooseImage,
  fileOfPath,
  getLocation,
  openURL,
  osNameOf,
  parseDemoPosition,
  dialNumber,
  makePhoneCall,
} from '.'

describe('OS name', () => {
  // A setting that names a known system wins over the user agent, whatever its case or outer
  // spaces; "symbian" is unknown, so the iPhone agent decides. A desktop agent counts as android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', '', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', '', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', '', 'android'],
    ['Mozilla/5.0 (Linux; Android 14) Mobile', 'ios', 'ios'],
    ['Mozilla/5.0 (iPhone) Mobile', ' Android ', 'android'],
    ['Mozilla/5.0 (iPhone) Mobile', 'symbian', 'ios'],
  ])('%s with setting %j is %s', (ua, setting, os) => {
    expect(osNameOf(ua, setting)).toBe(os)
  })
})

describe('position', () => {
  const saved = settings.demoPosition
  // The settings object is shared, so a demo position left behind would change the outcome of
  // later tests.
  afterEach(() => {
    settings.demoPosition = saved
  })

  // "181,0" breaks the longitude limit of 180 and "0,91" the latitude limit of 90, while "30.5"
  // has no second number.
  it.each([
    ['114.305,30.593', { longitude: 114.305, latitude: 30.593 }],
    [' -73.9 , 40.7 ', { longitude: -73.9, latitude: 40.7 }],
    ['30.5', null],
    ['181,0', null],
    ['0,91', null],
    ['a,b', null],
    ['', null],
  ])('demo position %j', (text, want) => {
    expect(parseDemoPosition(text)).toEqual(want)
  })

  it('without a browser position the demo position serves, only when it is set', async () => {
    expect(navigator.geolocation).toBeUndefined()
    settings.demoPosition = '114.3,30.5'
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ longitude: 114.3, latitude: 30.5 })
    settings.demoPosition = ''
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail no geolocation' })
  })

  it('a browser position wins over the demo one; a refusal falls back to it', async () => {
    settings.demoPosition = '1,2'
    const getCurrentPosition = vi.fn()
    // Configurable, or the delete in the finally block would throw and the fake would stay for
    // later tests.
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
    try {
      getCurrentPosition.mockImplementationOnce((ok) =>
        ok({ coords: { longitude: 114, latitude: 30, accuracy: 8 } }),
      )
      await expect(getLocation({ isHighAccuracy: true })).resolves.toEqual({
        longitude: 114,
        latitude: 30,
        accuracy: 8,
      })
      expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
      getCurrentPosition.mockImplementationOnce((_ok, fail) => fail({ code: 1, message: 'denied' }))
      await expect(getLocation()).resolves.toEqual({ longitude: 1, latitude: 2 })
      settings.demoPosition = ''
      // Code 3 is looked up as "timeout", so the browser's own message "slow" is not used. With no
      // demo position to fall back on, the original error reaches the caller.
      getCurrentPosition.mockImplementationOnce((_ok, fail) => fail({ code: 3, message: 'slow' }))
      await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail timeout', errCode: 3 })
    } finally {
      delete (navigator as { geolocation?: unknown }).geolocation
    }
  })
})

describe('chooseImage', () => {
  // The chooser adds its input before chooseImage returns, so it can be found without awaiting
  // first.
  const input = () => document.querySelector<HTMLInputElement>('input[data-kit="choose-image"]')!
  const pick = (...names: string[]) => {
    const files = names.map((n) => new File(['x'], n, { type: 'image/png' }))
    // An own property shadows the input's built-in file list; a plain array will do, since the
    // chooser copies it with Array.from.
    Object.defineProperty(input(), 'files', { value: files })
    input().dispatchEvent(new Event('change'))
    return files
  }

  it('hands out addresses of at most `count` picked files, and keeps the files behind them', async () => {
    const chosen = chooseImage({ count: 2 })
    expect(input().multiple).toBe(true)
    expect(input().accept).toBe('image/*')
    const files = pick('a.png', 'b.png', 'c.png')
    const r = await chosen
    expect(r.tempFilePaths).toHaveLength(2)
    expect(r.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    // One-byte files are far below the compression limit, so the very files picked are kept; a
    // re-encoded picture would be a new File.
    expect(r.tempFilePaths.map((p) => fileOfPath(p))).toEqual(files.slice(0, 2))
    expect(document.querySelector('input[data-kit="choose-image"]')).toBeNull()
  })

  it('closing the chooser rejects with cancel; one picture picks singly', async () => {
    const chosen = chooseImage({ count: 1 })
    expect(input().multiple).toBe(false)
    input().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('outside addresses', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
    ['/pages/x', false],
    ['', false],
  ])('openURL(%j) opens: %s', (url, opens) => {
    // Returning null matches what a browser gives with noopener; the result of openURL comes from
    // the address check alone.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openURL(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open.mock.calls[0][2]).toContain('noopener')
    open.mockRestore()
    warn.mockRestore()
  })

  it('a phone call dials only what a dialler takes', async () => {
    expect(dialNumber('400-000 0000"><script>')).toBe('400-0000000')
    const clicked: string[] = []
    // A plain function, not an arrow, so that `this` is the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href)
    })
    await makePhoneCall({ phoneNumber: '+86 138 0000 0001' })
    // "abc" has no dialable character, so the number becomes empty and the call rejects before a
    // link is made; the list below keeps one entry.
    await expect(makePhoneCall({ phoneNumber: 'abc' })).rejects.toEqual({
      errMsg: 'makePhoneCall:fail invalid phone number',
    })
    expect(clicked).toEqual(['tel:+8613800000001'])
    click.mockRestore()
  })
})
