import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/kit/device'
import { on } from '@/kit/events'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { PAGE_WAIT, pickedPictures } from '@/kit/testing/waits'
import { openSession } from '../../../../server/platform/core'
import { testServer, type TestServer } from '../../../../server/testing/server'

vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  chooseImage: vi.fn(),
}))

const WAIT = PAGE_WAIT

function pickerGives(count: number) {
  vi.mocked(chooseImage).mockImplementation(async () => pickedPictures(count))
}

let s: TestServer
let t: TestHost

beforeEach(async () => {
  s = await testServer()
  openSession(s.db, '10001')
  vi.mocked(chooseImage).mockReset()
})
afterEach(async () => {
  await s.close()
})

const EVALUATE = 'pagesShop/order/order-shop/order-evaluate'
const LOGISTICS = 'pagesShop/order/order-shop/order-logistics'
const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const batches = () => requests('/wx/orderComm/saveBatch').map((r) => r.body as Record<string, unknown>[])

async function open(route: string, query: Record<string, string>) {
  t = await openSignedIn(s, 'pagesShop/order/order-shop/order-shop', { query: { status: '4' } })
  await t.host.navigateTo({ url: `/${route}?${new URLSearchParams(query)}` })
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.top()?.route).toBe(route)
  }, WAIT)
  await flushAll(20)
}

const comments = () => t.page().findAll('[data-test="comment"]')

describe('the evaluation', () => {
  it('two goods lines send two independent entries, then the list moves to "已完成"', async () => {
    await open(EVALUATE, { orderNumber: 'SO20250601000004' })
    expect(comments()).toHaveLength(2)
    const [first, second] = comments()
    await first.find('textarea').setValue('很好用')
    pickerGives(1)
    await first.find('[data-test="photo-add"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(first.findAll('[data-test="photo"]')).toHaveLength(1)
    }, WAIT)
    expect(first.find('[data-test="photo-count"]').text()).toBe('1/3')
    // three stars on the second line's logistics, and the second line anonymous
    await second.find('[data-test="rate-logistics"]').findAll('[role="radio"]')[2].trigger('click')
    await second.find('[data-test="anonymous"]').trigger('click')
    await flushAll()

    const heard: unknown[] = []
    on('refreshGoodsOrder', (p) => heard.push(p))
    await t.page().find('[data-test="submit"]').trigger('click')
    await flushAll(20)
    expect(t.toasts.at(-1)!.title).toBe('评价成功')
    const [batch] = batches()
    expect(batch).toHaveLength(2)
    const url = (batch[0].picture as string[])[0]
    expect(batch[0]).toMatchObject({
      orderNumber: 'SO20250601000004',
      content: '很好用',
      picture: [url],
      pic: url,
      describe: 5,
      logistics: 5,
      serviceAttitude: 5,
      anonymousFlag: 0,
    })
    expect(batch[1]).toMatchObject({
      content: '',
      picture: [],
      pic: '',
      describe: 5,
      logistics: 3,
      serviceAttitude: 5,
      anonymousFlag: 1,
    })
    expect(batch[0].orderItemId).not.toBe(batch[1].orderItemId)
    await vi.waitFor(() => expect(heard).toEqual([{ index: 5, status: 5 }]), WAIT)
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.top()?.route).toBe('pagesShop/order/order-shop/order-shop')
    }, WAIT)
    expect(t.page().find('[role="tab"][aria-selected="true"]').text()).toBe('已完成')
  })

  it('a double tap sends one batch', async () => {
    await open(EVALUATE, { orderNumber: 'SO20250601000004' })
    const submit = t.page().find('[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushAll(20)
    await submit.trigger('click')
    await flushAll(20)
    expect(batches()).toHaveLength(1)
  })

  it('a refused batch is told once: no success, no event, the page stays', async () => {
    await open(EVALUATE, { orderNumber: 'SO20250601000004' })
    s.controls.force('/api/wx/orderComm/saveBatch', { body: { code: 30001, message: '该订单当前不能评价' } })
    const heard: unknown[] = []
    on('refreshGoodsOrder', (p) => heard.push(p))
    await t.page().find('[data-test="submit"]').trigger('click')
    await flushAll(20)
    await new Promise((r) => setTimeout(r, 900))
    await flushAll()
    expect(t.toasts.map((x) => x.title)).toEqual(['该订单当前不能评价'])
    expect(heard).toEqual([])
    expect(t.top()?.route).toBe(EVALUATE)
  })

  it('three photos hide the add tile; deleting one brings it back for one more', async () => {
    await open(EVALUATE, { orderNumber: 'SO20250601000004' })
    const first = comments()[0]
    pickerGives(3)
    await first.find('[data-test="photo-add"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(first.findAll('[data-test="photo"]')).toHaveLength(3)
    }, WAIT)
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 3 })
    expect(first.find('[data-test="photo-add"]').exists()).toBe(false)
    await first.findAll('[data-test="photo-del"]')[1].trigger('click')
    await flushAll()
    expect(first.find('[data-test="photo-count"]').text()).toBe('2/3')
    pickerGives(1)
    await first.find('[data-test="photo-add"]').trigger('click')
    await flushAll(20)
    expect(vi.mocked(chooseImage).mock.calls[1][0]).toMatchObject({ count: 1 })
  })

  it('an order without goods lines shows no cards and sends an empty batch', async () => {
    s.controls.force('/api/wx/order/orderDetail', {
      body: {
        code: 200,
        message: '',
        data: { orderNumber: 'SO20250601000004', status: 4, orderItemDtos: [] },
      },
    })
    await open(EVALUATE, { orderNumber: 'SO20250601000004' })
    expect(comments()).toHaveLength(0)
    await t.page().find('[data-test="submit"]').trigger('click')
    await flushAll(20)
    expect(batches()).toEqual([[]])
  })
})

describe('the logistics', () => {
  it('shows the carrier, the number to copy, the steps and the entries newest first', async () => {
    await open(LOGISTICS, { orderNumber: 'SO20250601000003' })
    expect(t.loading.titles).toContain('正在获取快递信息···')
    expect(t.loading.shown).toBe(false)
    expect(t.page().find('[data-test="carrier"]').text()).toBe('顺丰速运')
    expect(
      t
        .page()
        .findAll('.bs-flow-item__title')
        .map((w) => w.text()),
    ).toEqual(['揽件', '运输', '派送', '签收'])
    const entries = t.page().findAll('[data-test="track-entry"]')
    expect(entries).toHaveLength(3)
    expect(entries[0].text()).toContain('快递员正在派送')
  })

  it.each([
    ['an order without a track', 'SO20250601000002', '暂未查到物流信息哦！', false],
    ['a carrier without entries', 'SO20250601000012', '暂无物流数据~', true],
  ])('%s', async (_n, orderNumber, textShown, header) => {
    await open(LOGISTICS, { orderNumber })
    expect(t.page().text()).toContain(textShown)
    expect(t.page().find('[data-test="carrier"]').exists()).toBe(header)
  })

  it('type 2 asks for the track of a prize shipment', async () => {
    await open(LOGISTICS, { orderNumber: 'B100', type: '2' })
    expect(requests('/wx/buckleRecord/QueryTrack').map((r) => r.url)).toEqual([
      '/api/wx/buckleRecord/QueryTrack?buckleRecordId=B100',
    ])
    expect(t.page().text()).toContain('暂未查到物流信息哦！')
  })
})
