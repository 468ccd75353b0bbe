import { settings } from '@/config/settings'
import { setFetcher, type Fetcher } from '@/kit/net'
import { navigateBack } from '@/kit/host'
import {
  chooseImage,
  getLocation,
  openAppPermissionSettings,
  pathOfFile,
  requestAndroidPermission,
} from '@/kit/device'
import { requestMerchantTransfer, requestPayment } from '@/kit/pay/wechat'
import { flushAll } from '@/kit/testing'
import { useStandInClient } from '../../server/testing/client'
import { openSession } from '../../server/platform/core'
import {
  ensureAndroidPermission,
  fetchPosition,
  payWithOrderInfo,
  payWithSign,
  requestMerchantTransferByJs,
  reverseGeocode,
  uploadImages,
  uploadOneImage,
} from './device'

vi.mock('@/kit/pay/wechat', () => ({ requestPayment: vi.fn(), requestMerchantTransfer: vi.fn() }))
vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  chooseImage: vi.fn(),
  getLocation: vi.fn(),
  requestAndroidPermission: vi.fn(),
  openAppPermissionSettings: vi.fn(),
}))
vi.mock('@/kit/host', async (orig) => ({
  ...(await orig<typeof import('@/kit/host')>()),
  navigateBack: vi.fn(async () => true),
}))

const standIn = useStandInClient()
const srv = () => standIn.server

beforeEach(() => vi.clearAllMocks())

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]

/** Pictures as the picker hands them out: addresses the kit knows the files of. */
function picked(...names: string[]): string[] {
  return names.map((n) => pathOfFile(new File([Uint8Array.from(PNG)], n, { type: 'image/png' })))
}

function pickerGives(paths: string[] | 'cancel') {
  vi.mocked(chooseImage).mockImplementation(async () => {
    if (paths === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
    return { tempFilePaths: paths, tempFiles: [] }
  })
}

function storeSession(tokenType: string, token: string) {
  localStorage.setItem('tokenType_info_user', JSON.stringify(tokenType))
  localStorage.setItem('token_info_user', JSON.stringify(token))
}

const toasts = () => standIn.host.toasts.map((t) => t.title)

describe('picture uploads', () => {
  it('uploads to the platform with the stored token header and no app header, and passes the address', async () => {
    storeSession('Authorization', openSession(srv().ctx.db, '10001'))
    pickerGives(picked('a.png'))
    const action = vi.fn()
    await uploadOneImage(action)
    const req = srv().controls.log[0]
    expect(req.path).toBe('/api/file-upload/upload')
    expect(req.headers.authorization).toBeTruthy()
    expect(req.headers).not.toHaveProperty('inf-user')
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data/)
    expect(action).toHaveBeenCalledWith(
      expect.objectContaining({ code: 200, data: expect.stringMatching(/^http.*\.png$/) }),
    )
    expect(toasts()).toEqual(['上传成功'])
    expect(standIn.host.loading).toMatchObject({ shown: false, titles: ['正在上传...'] })
  })

  it('with no session stored sends no token header (and the stand-in refuses it)', async () => {
    pickerGives(picked('a.png'))
    const action = vi.fn()
    await uploadOneImage(action)
    expect(Object.keys(srv().controls.log[0].headers).filter((h) => /author|token/i.test(h))).toEqual([])
    expect(action).toHaveBeenCalledWith(expect.objectContaining({ code: 401 }))
  })

  it('a closed picker does nothing; an empty pick asks for pictures', async () => {
    pickerGives('cancel')
    const action = vi.fn()
    await uploadOneImage(action)
    await uploadImages(action)
    expect([toasts(), standIn.host.loading.titles, action.mock.calls]).toEqual([[], [], []])
    pickerGives([])
    await uploadImages(action)
    expect(toasts()).toEqual(['请选择所需上传的图片'])
    expect(standIn.host.loading.titles).toEqual([])
  })

  it('uploadOneImage: a lost upload hides the overlay, shows the failure and runs no action', async () => {
    setFetcher(async () => {
      throw new Error('socket hang up')
    })
    pickerGives(picked('a.png'))
    const action = vi.fn()
    await uploadOneImage(action)
    expect(action).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['{"errMsg":"request:fail socket hang up"}'])
    expect(standIn.host.loading.shown).toBe(false)
  })

  it('uploadImages: answers out of order, an error answer and a lost upload keep the good addresses in arrival order', async () => {
    storeSession('X-Token', 'tok-9')
    const pending = new Map<string, { headers: Headers; answer: (r: Response | Error) => void }>()
    const fetcher: Fetcher = (_url, init) =>
      new Promise((resolve, reject) => {
        const name = ((init.body as FormData).get('file') as File).name
        pending.set(name, {
          headers: new Headers(init.headers),
          answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
        })
      })
    setFetcher(fetcher)
    const answer = (name: string, r: Response | Error) => pending.get(name)!.answer(r)
    const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 })
    pickerGives(picked('p1.png', 'p2.png', 'p3.png', 'p4.png'))
    const action = vi.fn()
    const done = uploadImages(action, 4)
    await flushAll()
    expect([...pending.keys()]).toEqual(['p1.png', 'p2.png', 'p3.png', 'p4.png'])
    expect(Object.fromEntries(pending.get('p1.png')!.headers.entries())).toEqual({ 'x-token': 'tok-9' })

    answer('p2.png', json({ code: 200, message: '上传成功', data: 'https://cdn/u2.png' }))
    await flushAll()
    answer('p4.png', new Error('timeout'))
    await flushAll()
    answer('p3.png', json({ code: 400, message: '只能上传图片文件', data: null }))
    await flushAll()
    expect(action).not.toHaveBeenCalled()
    expect(standIn.host.loading.shown).toBe(true)
    answer('p1.png', json({ code: 200, message: '上传成功', data: 'https://cdn/u1.png' }))
    await done

    expect(action.mock.calls).toEqual([[['https://cdn/u2.png', 'https://cdn/u1.png']]])
    expect(standIn.host.loading.shown).toBe(false)
    expect(toasts()).toEqual([
      '上传成功',
      '{"errMsg":"request:fail timeout"}',
      '只能上传图片文件',
      '上传成功',
      '2张图片上传失败：只能上传图片文件',
    ])
  })

  it('uploadImages: when every upload fails the action does not run and the overlay goes', async () => {
    srv().controls.force('/api/file-upload/upload', { raw: '<html>502</html>', status: 502, times: 2 })
    pickerGives(picked('a.png', 'b.png'))
    const action = vi.fn()
    await uploadImages(action)
    expect(action).not.toHaveBeenCalled()
    expect(standIn.host.loading.shown).toBe(false)
    expect(toasts()).toEqual(['2张图片上传失败'])
  })
})

describe('WeChat Pay', () => {
  const params = {
    timeStamp: '1',
    nonceStr: 'n',
    packageValue: 'prepay_id=wx1',
    signType: 'RSA',
    paySign: 's',
  }

  it.each([
    ['paid', () => Promise.resolve({ errMsg: 'requestPayment:ok' }), ['支付成功'], 'paid'],
    [
      'completed with another message',
      () => Promise.resolve({ errMsg: 'requestPayment:pending' }),
      ['requestPayment:pending'],
      'none',
    ],
    ['cancelled', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }), ['支付失败!'], 'failed'],
    ['failed', () => Promise.reject({ errMsg: 'requestPayment:fail 订单已支付' }), ['支付失败!'], 'failed'],
  ])('payWithSign %s', async (_name, outcome, shown, ran) => {
    vi.mocked(requestPayment).mockImplementation(outcome)
    const paid = vi.fn()
    const failed = vi.fn()
    await payWithSign(params, paid, failed)
    expect(requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      timeStamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=wx1',
      signType: 'RSA',
      paySign: 's',
    })
    expect(toasts()).toEqual(shown)
    expect({ paid: paid.mock.calls.length, failed: failed.mock.calls.length }).toEqual({
      paid: ran === 'paid' ? 1 : 0,
      failed: ran === 'failed' ? 1 : 0,
    })
  })

  it.each([
    ['success', 500, () => Promise.resolve({ errMsg: 'requestPayment:ok' })],
    ['failure', 1000, () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })],
  ])('without actions, a %s goes back one page after %i ms', async (_name, ms, outcome) => {
    vi.mocked(requestPayment).mockImplementation(outcome)
    await payWithSign({ ...params, provider: 'wxpay-app' })
    expect(vi.mocked(requestPayment).mock.calls[0][0]).toMatchObject({ provider: 'wxpay-app' })
    vi.advanceTimersByTime(ms - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it("payWithOrderInfo sends the order record under the platform's names", async () => {
    vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const paid = vi.fn()
    await payWithOrderInfo(
      'wxpay',
      {
        appid: 'a',
        noncestr: 'n',
        packageValue: 'Sign=WXPay',
        partnerId: 'p',
        prepayId: 'w',
        timestamp: 't',
        sign: 's',
      },
      paid,
      vi.fn(),
    )
    expect(requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: {
        appid: 'a',
        noncestr: 'n',
        package: 'Sign=WXPay',
        partnerid: 'p',
        prepayid: 'w',
        timestamp: 't',
        sign: 's',
      },
    })
    expect(paid).toHaveBeenCalledOnce()
  })

  it('requestMerchantTransferByJs fills the merchant and app ids from the settings and always completes', async () => {
    const calls: string[] = []
    const o = {
      package: 'pkg',
      success: () => calls.push('success'),
      fail: (e: { errMsg: string }) => calls.push('fail ' + e.errMsg),
      complete: () => calls.push('complete'),
    }
    vi.mocked(requestMerchantTransfer).mockResolvedValueOnce({ errMsg: 'requestMerchantTransfer:ok' })
    await requestMerchantTransferByJs(o)
    vi.mocked(requestMerchantTransfer).mockRejectedValueOnce({
      errMsg: 'requestMerchantTransfer:fail cancel',
    })
    await requestMerchantTransferByJs(o)
    expect(requestMerchantTransfer).toHaveBeenCalledWith({
      mchId: settings.merchantNo,
      appId: settings.wxAppId,
      package: 'pkg',
    })
    expect(calls).toEqual(['success', 'complete', 'fail requestMerchantTransfer:fail cancel', 'complete'])
  })
})

describe('position and permissions', () => {
  it('fetchPosition completes with the position, or shows the failure and never ends', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ longitude: 114.3, latitude: 30.5, accuracy: 5 })
    await expect(fetchPosition()).resolves.toEqual({ longitude: 114.3, latitude: 30.5, address: undefined })
    expect(getLocation).toHaveBeenCalledWith({ type: 'wgs84', isHighAccuracy: true })

    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny', errCode: 1 })
    const next = vi.fn()
    void fetchPosition().then(next)
    await flushAll()
    expect(next).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['{"errMsg":"getLocation:fail auth deny","errCode":1}'])
  })

  it('reverseGeocode asks with the position in the path and without the token', async () => {
    storeSession('Authorization', 'tok')
    const action = vi.fn()
    void reverseGeocode(30.59, '114.3&x', action)
    await flushAll()
    expect(srv().controls.log[0].url).toBe('/api/area/autonaviMaps?lat=30.59&lng=114.3%26x')
    expect(srv().controls.log[0].headers).not.toHaveProperty('authorization')
    // a bad coordinate is the stand-in's bad input: shown, and the action never runs
    expect(action).not.toHaveBeenCalled()
    await reverseGeocode(30.59, 114.3, action)
    expect(action.mock.calls[0][0].regeocode.addressComponent).toMatchObject({ district: expect.any(String) })
  })

  it.each([
    [1, ['granted'], [], false],
    [0, [], [], true],
    [-1, ['refused'], ['相机被永久拒绝权限'], false],
  ] as const)('ensureAndroidPermission answered %i', async (answer, ran, shown, settingsOpened) => {
    vi.mocked(requestAndroidPermission).mockResolvedValue(answer)
    const calls: string[] = []
    await ensureAndroidPermission(
      '相机',
      () => calls.push('granted'),
      () => calls.push('refused'),
    )
    expect(calls).toEqual(ran)
    expect(toasts()).toEqual(shown)
    expect(vi.mocked(openAppPermissionSettings).mock.calls.length > 0).toBe(settingsOpened)
  })
})
