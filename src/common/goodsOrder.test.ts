import { describe, expect, it } from 'vitest'
import type { OrderPayment } from '@/types/shop'
import {
  amountDue,
  balanceUnpaid,
  cardButtons,
  depositUnpaid,
  detailButtons,
  presaleRecordOf,
  repeatPayType,
  type OrderLike,
} from './goodsOrder'

const stage = (settlementType: number, payStatus: number, payAmount: number): OrderPayment => ({
  settlementType,
  payStatus,
  payStatusName: '',
  payAmount,
})

const ordinary: OrderLike = { status: 1, commodityType: 1, actualTotal: 58, orderPayinfoList: [] }
const presaleUnpaid: OrderLike = {
  status: 1,
  commodityType: 2,
  actualTotal: 196,
  orderPayinfoList: [stage(1, 0, 20), stage(2, 0, 176)],
}
const depositPaid: OrderLike = { ...presaleUnpaid, orderPayinfoList: [stage(1, 1, 20), stage(2, 0, 176)] }
const bothPaid: OrderLike = { ...presaleUnpaid, orderPayinfoList: [stage(1, 1, 20), stage(2, 1, 176)] }
const presaleNoLines: OrderLike = { ...presaleUnpaid, orderPayinfoList: [] }

describe('the presale flags, the stage and the amount due', () => {
  it.each([
    ['ordinary', ordinary, true, true, { commodityType: 1, settlementType: 1 }, 58],
    ['presale, nothing paid', presaleUnpaid, true, true, { commodityType: 2, settlementType: 1 }, 20],
    ['presale, deposit paid', depositPaid, false, true, { commodityType: 2, settlementType: 2 }, 176],
    ['presale, both paid', bothPaid, false, false, { commodityType: 2 }, 196],
    [
      'presale without payment lines',
      presaleNoLines,
      true,
      true,
      { commodityType: 2, settlementType: 1 },
      196,
    ],
  ])('%s', (_n, o, deposit, balance, record, amount) => {
    expect(depositUnpaid(o)).toBe(deposit)
    expect(balanceUnpaid(o)).toBe(balance)
    expect(presaleRecordOf(o)).toEqual(record)
    expect(amountDue(o)).toBe(amount)
  })

  it.each([
    [10, 11],
    [11, 11],
    [3, 3],
    ['3', 3],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
  ])('pay type %j is paid again as %j', (given, used) => {
    expect(repeatPayType(given)).toBe(used)
  })
})

describe('the buttons', () => {
  const titles = (o: OrderLike) => cardButtons(o).map((b) => b.title)
  it.each([
    ['ordinary unpaid', ordinary, ['取消订单', '去付款']],
    ['presale unpaid', presaleUnpaid, ['取消订单', '付定金']],
    ['presale, deposit paid', depositPaid, ['取消订单', '付尾款']],
    ['presale, both paid', bothPaid, ['取消订单']],
    ['awaiting shipment', { status: 2 }, []],
    ['awaiting receipt', { status: 3 }, ['查看物流', '确认收货']],
    ['awaiting receipt, orderType 1', { status: 3, orderType: 1 }, []],
    ['awaiting evaluation', { status: 4 }, ['去评价']],
    ['awaiting evaluation, orderType 1', { status: 4, orderType: 1 }, []],
    ['completed, no invoice', { status: 5 }, ['查看物流', '申请开票']],
    ['completed, invoice applied for', { status: 5, invoiceStatus: 1 }, ['查看物流', '申请中']],
    ['completed, invoice issued', { status: 5, invoiceStatus: 2 }, ['查看物流', '查看发票']],
    ['completed, orderType 1', { status: 5, orderType: 1 }, ['申请开票']],
    ['cancelled', { status: 6 }, []],
  ])('card of an order %s', (_n, o, expected) => {
    expect(titles(o as OrderLike)).toEqual(expected)
  })

  it.each([
    ['ordinary unpaid', ordinary, ['联系商家', '取消订单', '去付款']],
    ['presale, both paid', bothPaid, ['联系商家', '取消订单']],
    ['awaiting receipt, orderType 1', { status: 3, orderType: 1 }, ['联系商家', '确认收货']],
    ['awaiting evaluation', { status: 4 }, ['联系商家', '去评价']],
    ['completed', { status: 5 }, ['联系商家']],
  ])('detail bar of an order %s', (_n, o, expected) => {
    expect(detailButtons(o as OrderLike).map((b) => b.title)).toEqual(expected)
  })
})
