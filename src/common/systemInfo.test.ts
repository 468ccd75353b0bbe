import { getSystemInfoSync, type SystemInfo } from '@/kit/device'
import { systemInfo } from './systemInfo'

vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  getSystemInfoSync: vi.fn(),
}))

function device(bottom: number | null): SystemInfo {
  const insets = bottom === null ? undefined : { top: 44, right: 0, bottom, left: 0 }
  return {
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    pixelRatio: 2,
    statusBarHeight: 44,
    titleBarHeight: 44,
    safeArea: { top: 44, left: 0, right: 375, bottom: 812, width: 375, height: 768 },
    safeAreaInsets: insets as SystemInfo['safeAreaInsets'],
    osName: 'ios',
    deviceType: 'phone',
    appVersion: '1.0.0',
  }
}

describe('systemInfo', () => {
  it.each([
    ['a bottom inset', 34, undefined, 34, 34],
    ['a bottom inset, whatever the default', 34, 0, 34, 34],
    ['no bottom inset, nothing passed', 0, undefined, 0, 10],
    ['no bottom inset, 0 passed', 0, 0, 0, 0],
    ['no insets at all', null, 20, undefined, 20],
  ])('with %s', (_name, inset, passed, bottom, line) => {
    vi.mocked(getSystemInfoSync).mockReturnValue(device(inset))
    const s = passed === undefined ? systemInfo() : systemInfo(passed)
    expect(s.bottom).toBe(bottom)
    expect(s.bottomLineHeight).toBe(line)
    expect(s).toMatchObject({
      screenHeight: 812,
      statusBarHeight: 44,
      titleBarHeight: 44,
      osName: 'ios',
      device: 'phone',
    })
  })

  it('logs the sizes only, and only when they change', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    localStorage.setItem('token_info_user', JSON.stringify('secret-token'))
    vi.mocked(getSystemInfoSync).mockReturnValue(device(21))
    systemInfo()
    systemInfo()
    expect(info).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(info.mock.calls)).not.toContain('secret-token')
    info.mockRestore()
  })
})
