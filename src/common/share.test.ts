/*
 * Compares the card builders' results with expected objects, and drives `shareCard` and
 * `savePicture` over a scripted share kit and album. A test queues the outcomes first, then makes
 * the call and reads the log to see which steps were tried and in what order. Scripts and logs
 * live outside the tests, so both are reset after each one; the assertions on log length and
 * position count on an empty start.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { resetShare, scriptShare, shareLog } from '@/kit/share'
import { albumLog, resetAlbum, scriptAlbum } from '@/kit/album'
import { createTestHost } from '@/kit/testing'
import { goodsCard, invitationCard, platformCard, safeAddress, savePicture, shareCard } from './share'

afterEach(() => {
  resetShare()
  resetAlbum()
})

describe('share cards', () => {
  it('the invitation card carries the sharer’s mobile as uid', () => {
    expect(invitationCard({ url: 'https://h/code.png', userMobile: '13800000001' })).toEqual({
      title: 'Qelvora邀请码',
      summary: '我正在使用Qelvora，赶紧跟我一起来体验吧！',
      imageUrl: 'https://h/code.png',
      href: 'https://h/code.png',
      miniProgram: {
        id: settings.shareMiniProgramId,
        path: '/pages/login/login?uid=13800000001',
        type: 0,
        webUrl: settings.productSite,
      },
    })
  })

  it('the goods card takes the goods picture, else the poster, and the share id', () => {
    const poster = { posterQrCode: 'https://h/poster.svg', shareId: 7 }
    const withPic = goodsCard({ commodityName: '茶', commodityPic: '/api/files/seed/tea.png' }, poster)
    expect(withPic).toMatchObject({
      title: '茶',
      summary: 'Qelvora精选商品【茶】，快来抢购！',
      imageUrl: '/api/files/seed/tea.png',
      href: 'https://h/poster.svg',
      miniProgram: { path: '/pages/login/login?shareid=7', type: 0 },
    })
    // `safeAddress` turns the script address into "", so the `||` in `goodsCard` falls through to
    // the poster.
    expect(goodsCard({ commodityName: '茶', commodityPic: 'javascript:alert(1)' }, poster).imageUrl).toBe(
      'https://h/poster.svg',
    )
  })

  it('the platform card opens the first page with the share picture', () => {
    expect(platformCard()).toMatchObject({
      title: 'Qelvora',
      summary: '快来发布任务，寻找搭子吧！',
      imageUrl: settings.sharePictureUrl,
      href: settings.sharePictureUrl,
      miniProgram: { path: '/pages/index/index', webUrl: settings.productSite },
    })
  })

  // "//evil/a.png" begins with "/" like an app path, but its second slash makes it
  // protocol-relative. 42 is turned away before any pattern is tried, because it is not a string.
  it.each([
    ['https://h/a.png', 'https://h/a.png'],
    ['/static/logo.png', '/static/logo.png'],
    ['//evil/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,xx', ''],
    [42, ''],
  ])('safeAddress(%j) is %j', (v, out) => expect(safeAddress(v)).toBe(out))
})

describe('the share road', () => {
  const system = { type: 'image', summary: 'S', imageUrl: 'https://h/a.png' } as const

  it('a failure WeChat reports goes to the caller, and no system sheet opens', async () => {
    scriptShare('wechat', { fail: '发送失败' })
    const fails: string[] = []
    // This error does not say `started: false`, so `shareThrough` passes its message on and
    // returns before reaching the system sheet.
    expect(await shareCard(platformCard(), { system, onWechatFail: (m) => fails.push(m) })).toBe(false)
    expect(fails).toEqual(['share:fail 发送失败'])
    expect(shareLog.map((e) => e.kind)).toEqual(['wechat'])
  })

  it('without WeChat the system sheet shares; when it fails too, the dialog says why', async () => {
    const t = await createTestHost({ routes: [], pages: {} })
    // One outcome for each of the two `shareCard` calls below; "unavailable" is what moves a share
    // on to the system sheet.
    scriptShare('wechat', 'unavailable', 'unavailable')
    scriptShare('system', 'ok', { fail: 'x' })
    expect(await shareCard(platformCard(), { system })).toBe(true)
    // Entry 0 is the WeChat try, entry 1 the system sheet, which receives the same object, not a
    // copy.
    expect(shareLog[1].params).toBe(system)
    expect(await shareCard(platformCard(), { system })).toBe(false)
    expect(t.dialogs[0]).toMatchObject({
      title: '获取服务供应商失败：' + JSON.stringify({ errMsg: 'shareWithSystem:fail x', started: true }),
      showCancel: false,
      confirmText: '知道了',
    })
  })
})

describe('savePicture', () => {
  // The last column counts steps tried, failed ones included: a failed download logs 1 and never
  // reaches the album, a refused save logs 2.
  it.each([
    ['both steps pass', ['ok', 'ok'], true, 2],
    ['the download fails', [{ fail: 'x' }, 'ok'], false, 1],
    ['the album refuses', ['ok', { fail: 'x' }], false, 2],
  ] as const)('%s', async (_n, [down, save], saved, steps) => {
    scriptAlbum('downloadFile', down)
    scriptAlbum('saveImageToPhotosAlbum', save)
    expect(await savePicture('https://h/a.png')).toBe(saved)
    expect(albumLog).toHaveLength(steps)
  })

  it('saves nothing when the permission step refuses, and nothing from an unsafe address', async () => {
    scriptAlbum('downloadFile', 'ok')
    expect(await savePicture('https://h/a.png', async () => false)).toBe(false)
    expect(albumLog.map((e) => e.step)).toEqual(['downloadFile'])
    expect(await savePicture('javascript:1')).toBe(false)
    // Still the single entry of the first call: the address is rejected before a download is
    // tried.
    expect(albumLog).toHaveLength(1)
  })
})
