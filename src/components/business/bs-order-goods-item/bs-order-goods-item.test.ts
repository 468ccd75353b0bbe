/*
 * Covers the order card and the scrolling tab bar. For the card, the main concern is which taps
 * also open the order: tapping the number does, the buttons and the breakdown toggle do not. Both
 * widgets are given listeners that write into one shared array, so the tests can compare the order
 * of events across different names.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fixtureFetcher, flushAll, mountWidget } from '@/kit/testing'
import type { GoodsOrder } from '@/types/shop'
import BsOrderGoodsItem from './bs-order-goods-item.vue'
import BsSwitchScroll from '../bs-switch-scroll/bs-switch-scroll.vue'

/**
 * A one-item order whose sums agree: 10 for goods + 8 freight - 0 reduction = 18. `over` is spread
 * last and shallowly, so passing `orderItems` replaces the whole list.
 */
const order = (over: Partial<GoodsOrder> = {}): Partial<GoodsOrder> => ({
  orderNumber: 'SO1',
  status: 1,
  commodityType: 1,
  orderType: 0,
  orderItems: [
    {
      orderItemId: 1,
      prodId: 1,
      skuId: 1,
      pic: 'p.png',
      prodName: '杯',
      skuName: '白',
      price: 10,
      prodCount: 1,
    },
  ],
  orderPayinfoList: [],
  total: 10,
  freightAmount: 8,
  reduceAmount: 0,
  actualTotal: 18,
  createTime: '2025-06-01 10:00:00',
  ...over,
})

/**
 * Mounts the card with its three listeners recording name and arguments in the order they fire.
 * `answers` maps "METHOD path" to the reply the fake fetcher gives.
 */
async function card(item: Partial<GoodsOrder>, answers = {}) {
  const events: [string, unknown[]][] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      events.push([name, args])
  const t = await mountWidget(
    BsOrderGoodsItem,
    {
      props: {
        item,
        onToDetail: record('toDetail'),
        onGoPay: record('goPay'),
        onCloseOrder: record('closeOrder'),
      },
    },
    { fetcher: fixtureFetcher(answers) },
  )
  return { t, events }
}

describe('the order card', () => {
  it('copies the number with its toast, and the tap also opens the order', async () => {
    const write = vi.fn(async () => {})
    // The clipboard is replaced with a stub that resolves, since the toast is expected after a
    // successful write. `configurable` lets the property be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true })
    const { t, events } = await card(order())
    await t.widget.find('[data-test="order-number"]').trigger('click')
    await flushAll()
    expect(write).toHaveBeenCalledWith('SO1')
    expect(t.toasts.map((x) => x.title)).toEqual(['订单号已复制'])
    expect(events.map((e) => e[0])).toEqual(['toDetail'])
  })

  it('its buttons and the breakdown toggle do not open the order; "去付款" hands both flags', async () => {
    const { t, events } = await card(order())
    await t.widget.find('[data-test="breakdown"]').trigger('click')
    expect(t.widget.find('[data-test="breakdown-rows"]').text()).toContain('运费(快递)')
    const buttons = t.widget.findAll('[data-test="card-button"]')
    // The pay button is second and is tapped first, which explains why `goPay` comes before
    // `closeOrder` below.
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    // `slice(1)` drops the first argument and leaves the flags. The exact list also shows that no
    // `toDetail` was fired by the toggle or the buttons.
    expect(events.map((e) => [e[0], e[1].slice(1)])).toEqual([
      ['goPay', [true, true]],
      ['closeOrder', []],
    ])
  })

  it('"查看发票" shows the issued invoice picture', async () => {
    const { t } = await card(order({ status: 5, invoiceStatus: 2 }), {
      'GET /api/wx/invoiceRecord/getOneById': {
        code: 200,
        message: '',
        data: { orderNumber: 'SO1', status: 2, pic: 'https://x/invoice.svg' },
      },
    })
    // Found by its text, so the case does not depend on how many buttons this status shows or in
    // what order.
    const b = t.widget.findAll('[data-test="card-button"]').find((w) => w.text() === '查看发票')!
    await b.trigger('click')
    await flushAll()
    const layer = document.body.querySelector('[data-kit="preview-image"] img') as HTMLImageElement
    expect(layer.src).toBe('https://x/invoice.svg')
    // The preview sits in the document body and would outlive this case.
    layer.parentElement!.remove()
  })

  it('draws nothing for an empty order', () => {
    const w = mount(BsOrderGoodsItem, { props: { item: {} } })
    expect(w.find('[data-test="order-card"]').exists()).toBe(false)
  })
})

describe('bs-switch-scroll', () => {
  const list = [
    { id: 0, title: '全部' },
    { id: 1, title: '待付款' },
    { id: 2, title: '待发货' },
  ]
  it('a tap emits value, index and tab in order and scrolls by step; current follows from outside', async () => {
    // `w.emitted()` groups calls by event name and would not show the order between different
    // events; the shared array does.
    const order: [string, unknown][] = []
    const w = mount(BsSwitchScroll, {
      props: {
        list,
        'onUpdate:modelValue': (v: unknown) => order.push(['update:modelValue', v]),
        'onUpdate:current': (v: unknown) => order.push(['update:current', v]),
        onChange: (v: unknown) => order.push(['change', v]),
      },
      attachTo: document.body,
    })
    // The root's own `scrollTo` is swapped for a recorder, so the requested offsets can be read
    // without any layout.
    const scrolls: number[] = []
    ;(w.element as HTMLElement).scrollTo = ((o: ScrollToOptions) => scrolls.push(o.left ?? 0)) as never
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(order).toEqual([
      ['update:modelValue', 2],
      ['update:current', 2],
      ['change', list[2]],
    ])
    await w.setProps({ current: 1 })
    // The offset is 40 per index: the tap on index 2 asks for 80, then `current` 1 from outside
    // asks for 40.
    expect(scrolls).toEqual([80, 40])
    expect(w.find('[aria-selected="true"]').text()).toBe('待付款')
    // Needed because the widget was attached to the real body.
    w.unmount()
  })
})
