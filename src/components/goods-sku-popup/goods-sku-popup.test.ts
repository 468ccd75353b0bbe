/*
 * Tests the variant popup from the inside out: first the attribute list, the selection, the price
 * line and the button row as plain functions, then the mounted sheet and its number box. All
 * selection tests share one small stock of three variants, built anew by `goods()` so that no test
 * sees another's changes. Attributes and their values are addressed by index, in the order of
 * `spec_list`.
 */
import { nextTick, ref } from 'vue'
import { flushAll, mountWidget } from '@/kit/testing'
import type { SkuRecord } from '@/types/shop'
import GoodsSkuPopup from './goods-sku-popup.vue'
import { buttonRow, priceLine } from './skuView'
import { specListOf, useSkuSelection } from './useSkuSelection'

/**
 * Builds a variant with neutral defaults; `more` is spread last, so it can override them.
 * `properties` is written as name:value pairs joined by semicolons, and the names must match those
 * in the attribute list.
 */
const sku = (
  skuId: number,
  properties: string,
  stocks: number,
  more: Partial<SkuRecord> = {},
): SkuRecord => ({
  skuId,
  properties,
  skuName: '',
  skuPic: '',
  skuPrice: 10,
  skuCompany: '',
  integralValue: 0,
  skuActualStocks: stocks,
  ...more,
})

// two attributes; 黑色 大号 is sold out, and there is no 白色 小号 at all
const goods = () => ({
  commodityId: 5,
  commodityName: '耳机',
  commodityDescribe: '降噪',
  commodityPic: '/p.png',
  commodityCompany: '副',
  commodityActualPirce: 99,
  skuList: [
    sku(1, '颜色:黑色;尺码:小号', 5),
    sku(2, '颜色:黑色;尺码:大号', 0),
    sku(3, '颜色:白色;尺码:大号', 2, { skuPrice: 12.5, skuPic: '/w.png' }),
  ],
  spec_list: specListOf({ 颜色: ['黑色', '白色'], 尺码: ['小号', '大号'] }),
})

describe('specListOf', () => {
  it('keeps the order of the names and of their values; odd values count as none', () => {
    // 坏 holds a text instead of an array: the attribute stays in the list, but without values.
    expect(specListOf({ 颜色: ['红', '蓝'], 尺码: ['S'], 坏: 'x' })).toEqual([
      { name: '颜色', list: [{ name: '红' }, { name: '蓝' }] },
      { name: '尺码', list: [{ name: 'S' }] },
      { name: '坏', list: [] },
    ])
    expect(specListOf(null)).toEqual([])
    // An array is no map of names to values and gives an empty list, just as null does.
    expect(specListOf(['a'])).toEqual([])
  })
})

describe('the selection', () => {
  it('marks values that no variant in stock has with the other choice, and finds the variant', () => {
    const s = useSkuSelection(ref(goods()))
    // One row per attribute, one column per value: row 0 is 黑色 and 白色, row 1 is 小号 and 大号.
    const available = () => [0, 1].map((g) => [0, 1].map((v) => s.isAvailable(g, v)))
    // With nothing chosen, a value needs just one variant in stock. 大号 counts as available through
    // 白色, although 黑色 大号 is sold out.
    expect(available()).toEqual([
      [true, true],
      [true, true],
    ])
    s.choose(0, 0) // 黑色: its 大号 is sold out
    expect(available()).toEqual([
      [true, true],
      [true, false],
    ])
    // -1 marks an attribute without a choice. The refused value leaves it so, which keeps the
    // variant null and names 尺码 as missing.
    s.choose(1, 1) // refused: stays unchosen
    expect(s.chosen.value).toEqual([0, -1])
    expect(s.selectShop.value).toBeNull()
    expect(s.missing.value).toEqual(['尺码'])
    // Choosing the value already chosen clears it.
    s.choose(0, 0) // let go again
    s.choose(1, 0) // 小号: only 黑色 has it
    // Availability works in both directions: a chosen size limits the colours too, and no 白色 小号
    // exists.
    expect(available()[0]).toEqual([true, false])
    s.choose(0, 0)
    expect(s.selectShop.value?.skuId).toBe(1)
  })

  it('bounds the quantity by the chosen variant’s stock', async () => {
    const s = useSkuSelection(ref(goods()))
    s.setNum(4)
    expect(s.num.value).toBe(4)
    s.choose(0, 1)
    s.choose(1, 1)
    expect(s.selectShop.value?.skuId).toBe(3)
    // The quantity of 4 is brought down to the stock of 2 only after the reactive update has run,
    // hence the tick.
    await nextTick()
    expect([s.maxBuyNum.value, s.num.value]).toEqual([2, 2])
    s.setNum(9)
    expect(s.num.value).toBe(2)
    // Text that is no number falls back to 1 rather than keeping the last quantity.
    s.setNum('abc')
    expect(s.num.value).toBe(1)
  })

  it('takes the only variant of an item without attributes, and sees an item sold out', () => {
    const one = useSkuSelection(ref({ skuList: [sku(9, '', 0)], spec_list: [] }))
    // With no attributes there is nothing to choose, so the variant is selected at once, even with
    // a stock of 0.
    expect(one.selectShop.value?.skuId).toBe(9)
    expect(one.outOfStock.value).toBe(true)
    expect(one.hasSpecs.value).toBe(false)
  })
})

describe('the price line', () => {
  const text = (parts: ReturnType<typeof priceLine>) => parts.map((p) => p.text)
  const exchange = { skuPrice: 9.9, integralValue: 100, skuCompany: '件' }
  // Units fall back in steps: the variant's, then the goods', then 副. Without a variant the price
  // comes from the goods too, here 99.
  it.each([
    ['mode 6 with a price', 6, exchange, ['100', '积分+￥', '9.9', '/', '件']],
    ['mode 6 without a price', 6, { ...exchange, skuPrice: undefined }, ['100', '积分', '/', '件']],
    ['mode 6 without a price or unit', 6, { integralValue: 5, skuCompany: '' }, ['5', '积分', '/', '副']],
    ['mode 1, the variant’s unit', 1, { skuPrice: 12, skuCompany: '盒' }, ['¥', '12', '/', '盒']],
    ['mode 3, the goods’ unit', 3, { skuPrice: 12, skuCompany: '' }, ['¥', '12', '/', '副']],
    ['no variant chosen yet', 2, null, ['¥', '99', '/', '副']],
  ])('%s', (_, mode, variant, expected) => {
    expect(text(priceLine(mode, variant, { commodityCompany: '副', commodityActualPirce: 99 }))).toEqual(
      expected,
    )
  })

  it('draws a price text of 17 characters smaller, one of 16 not', () => {
    // Index 1 is the figure, after the currency sign. The price is passed as text to control its
    // exact length, which is what decides the smaller size.
    const figure = (price: string) => priceLine(1, { skuPrice: price as unknown as number }, null)[1]
    expect(figure('12345678901234567').small).toBe(true)
    expect(figure('1234567890123456').small).toBe(false)
  })
})

describe('the button row', () => {
  // Being out of stock overrides the modes that would otherwise offer buttons. Mode 4 shows the
  // grey row even with stock, and mode 5 shows no row.
  it.each([
    [1, false, 'both'],
    [2, false, 'cart'],
    [3, false, 'buy'],
    [6, false, 'exchange'],
    [4, false, 'noStock'],
    [5, false, 'none'],
    [1, true, 'noStock'],
    [3, true, 'noStock'],
    [6, true, 'noStock'],
  ] as const)('mode %i, out of stock %s: %s', (mode, out, row) => {
    expect(buttonRow(mode, out)).toBe(row)
  })
})

describe('the sheet', () => {
  async function open(props: Record<string, unknown> = {}) {
    // `props` comes last, so a test can replace the mode or the goods.
    const m = await mountWidget(GoodsSkuPopup, { props: { mode: 1, localdata: goods(), ...props } })
    await flushAll()
    return m
  }
  // A flat list across both attributes: 0 is 黑色, 1 is 白色, 2 is 小号, 3 is 大号.
  const chips = (w: Awaited<ReturnType<typeof open>>['widget']) => w.findAll('[data-test="sku-chip"]')

  it('reports the quantity and the chosen variant, and the mask closes it', async () => {
    const m = await open()
    const w = m.widget
    await chips(w)[1].trigger('click') // 白色
    expect(chips(w)[2].attributes('aria-disabled')).toBe('true') // 小号 not in 白色
    await chips(w)[3].trigger('click') // 大号
    // 白色 大号 brings its own price of 12.5 and its own picture; its unit is empty, so the goods' 副
    // is used.
    expect(w.find('[data-test="sku-price"]').text()).toBe('¥12.5/副')
    expect(w.find('.sku-popup__thumb img').attributes('src')).toBe('/w.png')
    await w.find('[data-test="sku-buy-now"]').trigger('click')
    await w.find('[data-test="sku-add-cart"]').trigger('click')
    // Lists the `buyNow` events before the `addCart` ones, whatever order they were fired in.
    const sent = [...(w.emitted('buyNow') ?? []), ...(w.emitted('addCart') ?? [])] as Array<
      [{ num: number; selectShop: SkuRecord }]
    >
    expect(sent.map(([c]) => [c.num, c.selectShop.skuId])).toEqual([
      [1, 3],
      [1, 3],
    ])
    await w.find('[data-test="sku-mask"]').trigger('click')
    expect(w.emitted('close')).toEqual([['mask']])
  })

  it('tells what is still to choose instead of reporting half a choice', async () => {
    const m = await open({ mode: 3 })
    await chips(m.widget)[0].trigger('click')
    await m.widget.find('[data-test="sku-buy-now"]').trigger('click')
    expect(m.widget.emitted('buyNow')).toBeUndefined()
    // Only the attribute still open is named, as 颜色 has been chosen.
    expect(m.toasts.map((t) => t.title)).toEqual(['请选择：尺码'])
  })

  it('offers only the grey button when everything is sold out, whatever the mode', async () => {
    const g = goods()
    // Copies each variant with a stock of 0 and keeps the attributes, so the sheet has choices to
    // draw but nothing to sell.
    g.skuList = g.skuList.map((s) => ({ ...s, skuActualStocks: 0 }))
    const m = await open({ localdata: g })
    expect(m.widget.find('[data-test="sku-no-stock"]').text()).toBe('该商品已抢完')
    expect(m.widget.find('[data-test="sku-add-cart"]').exists()).toBe(false)
    expect(m.widget.find('[data-test="sku-buy-now"]').exists()).toBe(false)
  })

  it('shows the stock line only when asked to', async () => {
    const m = await open({ hideStock: true, stockText: '剩余' })
    // 黑色 and 小号 together pick the variant with 5 in stock, the figure expected below.
    await chips(m.widget)[0].trigger('click')
    await chips(m.widget)[2].trigger('click')
    expect(m.widget.find('[data-test="sku-stock"]').text()).toBe('剩余：5')
    const plain = await open()
    expect(plain.widget.find('[data-test="sku-stock"]').exists()).toBe(false)
  })
})

describe('the number box', () => {
  it('names its buttons and field, and stops at the chosen variant’s stock', async () => {
    const m = await mountWidget(GoodsSkuPopup, { props: { mode: 1, localdata: goods() } })
    await flushAll()
    const w = m.widget
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe('减少数量')
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
    expect(w.find('.van-stepper__input').attributes('aria-label')).toBe('购买数量')
    const chips = w.findAll('[data-test="sku-chip"]')
    await chips[1].trigger('click')
    await chips[3].trigger('click') // 白色 大号: 2 in stock
    // Four presses from 1 would reach 5; the stock of 2 stops the count.
    for (let i = 0; i < 4; i++) await w.find('.van-stepper__plus').trigger('click')
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
    await w.find('[data-test="sku-buy-now"]').trigger('click')
    // Checks the event as well as the field, so the capped number is also the one reported.
    expect(w.emitted('buyNow')?.[0]).toEqual([expect.objectContaining({ num: 2 })])
  })
})
