/*
 * Checks sharing to a WeChat chat, to moments and through the system, together with the album and
 * Android permission helpers, by their visible effects. A share is started, answered by a sheet
 * button, a scripted answer or a stubbed browser share, and the settled value and the log are
 * compared with what is expected. Logs and scripted answers outlive a test, so everything is reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import {
  resetShare,
  scriptShare,
  shareLog,
  shareToMoments,
  shareToWechat,
  shareWithSystem,
  type WechatCard,
} from './share'
import { albumLog, downloadFile, resetAlbum, saveImageToPhotosAlbum, scriptAlbum } from './album'
import { permissionLog, requestAndroidPermission, resetPermissions, scriptPermission } from './device'
import { setFetcher } from './net'

const card: WechatCard = {
  title: 'T',
  summary: 'S',
  imageUrl: 'https://x/p.png',
  href: 'https://x/p.png',
  miniProgram: { id: 'gh', path: '/pages/login/login?uid=1', type: 0, webUrl: 'https://site/' },
}

afterEach(() => {
  // Several tests compare a whole log with an exact list, so entries left by an earlier test would
  // break them.
  resetShare()
  resetAlbum()
  resetPermissions()
  setFetcher(null)
  vi.unstubAllGlobals()
})

/**
 * Throws when the button is not in the document, so a sheet that was never drawn fails the test at
 * the tap.
 */
const tap = (cls: string) => (document.querySelector(cls) as HTMLButtonElement).click()

describe('WeChat share', () => {
  it('shows the card on the host sheet and answers ok or a cancel that started', async () => {
    const sent = shareToWechat(card)
    // One microtask turn is enough for the sheet to be drawn; the share itself stays pending until
    // a button is tapped.
    await Promise.resolve()
    expect(document.querySelector('.kit-share-sheet')?.textContent).toContain('S')
    tap('.kit-share-sheet-confirm')
    await expect(sent).resolves.toEqual({ errMsg: 'share:ok' })
    const backed = shareToWechat(card)
    await Promise.resolve()
    tap('.kit-share-sheet-cancel')
    // `started` is true because the sheet did open; a missing WeChat gives false, so callers can
    // tell the two apart.
    await expect(backed).rejects.toEqual({ errMsg: 'share:fail cancel', started: true })
    expect(shareLog.map((e) => [e.kind, e.result])).toEqual([
      ['wechat', 'share:ok'],
      ['wechat', 'share:fail cancel'],
    ])
    // Compares identity: the log keeps the very object passed in, not a copy.
    expect(shareLog[0].params).toBe(card)
  })

  // The scripted reason ends up after "share:fail ". Only "unavailable" counts as not started; a
  // failure with its own reason counts as started.
  it.each([
    ['unavailable', { errMsg: 'share:fail 未安装微信', started: false }],
    [{ fail: '网络错误' }, { errMsg: 'share:fail 网络错误', started: true }],
  ] as const)('scripted %j rejects with %j', async (answer, error) => {
    scriptShare('wechat', answer)
    await expect(shareToWechat(card)).rejects.toEqual(error)
  })

  it('cannot start where the setting says WeChat is missing', async () => {
    // The settings object is shared, so the old value goes back in `finally` even when an
    // expectation fails.
    const before = settings.wechatShare
    ;(settings as { wechatShare: boolean }).wechatShare = false
    try {
      await expect(shareToWechat(card)).rejects.toMatchObject({ started: false })
      expect(document.querySelector('.kit-share-sheet')).toBeNull()
    } finally {
      ;(settings as { wechatShare: boolean }).wechatShare = before
    }
  })
})

describe('moments share', () => {
  it('shows the link card on its own sheet, and is logged apart from chat cards', async () => {
    const link = { title: 'T', summary: 'S', imageUrl: 'https://x/p.png', href: 'https://x/page' }
    const posted = shareToMoments(link)
    await Promise.resolve()
    const sheet = document.querySelector('.kit-share-sheet')?.textContent ?? ''
    expect(sheet).toContain('分享到朋友圈')
    expect(sheet).toContain('https://x/page')
    tap('.kit-share-sheet-confirm')
    await expect(posted).resolves.toEqual({ errMsg: 'share:ok' })
    // The chat card is answered by script, so no second sheet has to be tapped; the scenes then
    // tell the two entries apart.
    scriptShare('wechat', 'ok')
    await shareToWechat(card)
    expect(shareLog.map((e) => e.scene)).toEqual(['timeline', 'session'])
  })
})

describe('system share', () => {
  it('uses the browser share where there is one, and its failure is an error record', async () => {
    // The answers are used in order: the first share succeeds, the second fails, and its message
    // "denied" becomes the reason in errMsg.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    // Spreading copies only own properties, so whatever the browser defines on navigator's
    // prototype is absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, share })
    const s = { type: 'image', summary: 'S', imageUrl: 'https://x/p.png' } as const
    await expect(shareWithSystem(s)).resolves.toEqual({ errMsg: 'shareWithSystem:ok' })
    // The summary goes out as the text and the image address as the url; the absent title is
    // passed on as undefined.
    expect(share).toHaveBeenCalledWith({ title: undefined, text: 'S', url: 'https://x/p.png' })
    await expect(shareWithSystem(s)).rejects.toEqual({ errMsg: 'shareWithSystem:fail denied', started: true })
  })

  it('falls back to a host sheet without the browser share', async () => {
    // Set to undefined explicitly, so the fallback is taken even where the environment has a share
    // function.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const p = shareWithSystem({ type: 'text', summary: 'S' })
    await Promise.resolve()
    tap('.kit-share-sheet-cancel')
    await expect(p).rejects.toMatchObject({ errMsg: 'shareWithSystem:fail cancel' })
  })
})

describe('album', () => {
  it('downloads, refuses an error status, and logs both steps', async () => {
    // A 404 still resolves as a Response, so the rejection below comes from downloadFile looking
    // at the status.
    setFetcher(async (url) => new Response('png', { status: url.endsWith('missing.png') ? 404 : 200 }))
    const ok = await downloadFile({ url: 'https://x/a.png' })
    expect(ok.statusCode).toBe(200)
    await expect(downloadFile({ url: 'https://x/missing.png' })).rejects.toEqual({
      errMsg: 'downloadFile:fail statusCode 404',
    })
    scriptAlbum('saveImageToPhotosAlbum', { fail: 'no room' })
    await expect(saveImageToPhotosAlbum({ filePath: ok.tempFilePath })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail no room',
    })
    // Failed steps are logged too, in call order: two downloads and one save make three entries.
    expect(albumLog.map((e) => e.result)).toEqual([
      'downloadFile:ok',
      'downloadFile:fail statusCode 404',
      'saveImageToPhotosAlbum:fail no room',
    ])
  })
})

describe('Android permissions', () => {
  it('grant by default and answer scripted values per permission', async () => {
    // The two values are used up by the first two requests for W; the request for R takes none of
    // them, and the third for W falls back to 1.
    scriptPermission('W', 0, -1)
    expect(await requestAndroidPermission('R')).toBe(1)
    expect(await requestAndroidPermission('W')).toBe(0)
    expect(await requestAndroidPermission('W')).toBe(-1)
    expect(await requestAndroidPermission('W')).toBe(1)
    expect(permissionLog.map((e) => e.answer)).toEqual([1, 0, -1, 1])
  })
})
