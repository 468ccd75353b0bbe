// The rules of a goods order shared by its card, the order list and the order detail: the two
// presale flags, the stage a repeat payment pays, its amount, pay type and parameters, the
// buttons each page offers, the status texts and the list request by status.
import type { GoodsOrder, OrderAddress, OrderPayment, PresaleDescriptor } from '@/types/shop'

export type OrderLike = Partial<GoodsOrder>

const PRESALE = 2

function isPresale(o: OrderLike): boolean {
  return Number(o.commodityType) === PRESALE
}

function stageOf(o: OrderLike, settlementType: number): OrderPayment | undefined {
  const list = Array.isArray(o.orderPayinfoList) ? o.orderPayinfoList : []
  return list.find((p) => p && Number(p.settlementType) === settlementType)
}

/** A stage counts as paid only on a presale order whose payment list has it paid. */
function stagePaid(o: OrderLike, settlementType: number): boolean {
  if (!isPresale(o)) return false
  if (!Array.isArray(o.orderPayinfoList) || !o.orderPayinfoList.length) return false
  return Number(stageOf(o, settlementType)?.payStatus) === 1
}

/** True unless the order is presale and its deposit line is paid (ordinary orders: always). */
export function depositUnpaid(o: OrderLike): boolean {
  return !stagePaid(o, 1)
}

/** True unless the order is presale and its balance line is paid (ordinary orders: always). */
export function balanceUnpaid(o: OrderLike): boolean {
  return !stagePaid(o, 2)
}

/** What the payment runner is told of the order: its goods kind and the stage now due. */
export function presaleRecordOf(o: OrderLike): PresaleDescriptor {
  const record: PresaleDescriptor = { commodityType: o.commodityType }
  if (depositUnpaid(o)) record.settlementType = 1
  else if (balanceUnpaid(o)) record.settlementType = 2
  return record
}

function amountOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The amount a repeat payment pays: the whole order for ordinary goods; for presale goods the
 * deposit line while the deposit is unpaid, else the balance line while that is unpaid, else the
 * whole order (also when the due line is missing).
 */
export function amountDue(o: OrderLike): number | undefined {
  const whole = amountOf(o.actualTotal)
  if (!isPresale(o)) return whole
  const deposit = depositUnpaid(o)
  if (deposit) return amountOf(stageOf(o, 1)?.payAmount) ?? whole
  if (balanceUnpaid(o)) return amountOf(stageOf(o, 2)?.payAmount) ?? whole
  return whole
}

/** The pay type a repeat payment uses: the order's own, WeChat Pay by sign (10) paid as 11. */
export function repeatPayType(payType: unknown): number | undefined {
  if (payType === undefined || payType === null || payType === '') return undefined
  const n = Number(payType)
  if (!Number.isFinite(n)) return undefined
  return n === 10 ? 11 : n
}

/** The payment parameters of a repeat payment from the order list. */
export function repeatPayParams(orderNumber: string, payType: number | undefined): Record<string, unknown> {
  return { orderNumbers: orderNumber, onlinePayType: payType }
}

export type PayButton = '去付款' | '付定金' | '付尾款'

/** The pay button of an unpaid order, or none once both presale stages are paid. */
export function payButtonOf(o: OrderLike): PayButton | null {
  if (Number(o.status) !== 1) return null
  if (!isPresale(o)) return '去付款'
  if (depositUnpaid(o)) return '付定金'
  if (balanceUnpaid(o)) return '付尾款'
  return null
}

export type CardAction =
  | 'viewFlow'
  | 'confirmGet'
  | 'closeOrder'
  | 'goPay'
  | 'toEvaluate'
  | 'applyInvoice'
  | 'invoicePending'
  | 'viewInvoice'

export interface PageButton<A extends string> {
  title: string
  action: A
}
export type CardButton = PageButton<CardAction>

/** The buttons of an order card, in their order. */
export function cardButtons(o: OrderLike): CardButton[] {
  const status = Number(o.status)
  const tracked = Number(o.orderType) !== 1
  const out: CardButton[] = []
  if (status === 3 && tracked)
    out.push({ title: '查看物流', action: 'viewFlow' }, { title: '确认收货', action: 'confirmGet' })
  if (status === 1) {
    out.push({ title: '取消订单', action: 'closeOrder' })
    const pay = payButtonOf(o)
    if (pay) out.push({ title: pay, action: 'goPay' })
  }
  if (status === 5 && tracked) out.push({ title: '查看物流', action: 'viewFlow' })
  if (status === 4 && tracked) out.push({ title: '去评价', action: 'toEvaluate' })
  if (status === 5) {
    const invoice = o.invoiceStatus
    if (invoice === undefined || invoice === null || (invoice as unknown) === '')
      out.push({ title: '申请开票', action: 'applyInvoice' })
    else if (Number(invoice) === 1) out.push({ title: '申请中', action: 'invoicePending' })
    else if (Number(invoice) === 2) out.push({ title: '查看发票', action: 'viewInvoice' })
  }
  return out
}

export type DetailAction = 'call' | 'closeOrder' | 'goPay' | 'confirmGet' | 'toEvaluate'

/** The detail page's bottom bar: the merchant's phone always, then what the status allows. */
export function detailButtons(o: OrderLike): PageButton<DetailAction>[] {
  const status = Number(o.status)
  const out: PageButton<DetailAction>[] = [{ title: '联系商家', action: 'call' }]
  if (status === 1) {
    out.push({ title: '取消订单', action: 'closeOrder' })
    const pay = payButtonOf(o)
    if (pay) out.push({ title: pay, action: 'goPay' })
  }
  // receipt does not depend on the order type here, unlike the card
  if (status === 3) out.push({ title: '确认收货', action: 'confirmGet' })
  if (status === 4) out.push({ title: '去评价', action: 'toEvaluate' })
  return out
}

/** The status text of the list's tabs and cards. */
export function listStatusLabel(o: OrderLike): string {
  switch (Number(o.status)) {
    case 1:
      return '待付款'
    case 2:
      return '待发货'
    case 3:
      return Number(o.dvyFlag) === 2 ? '待自提' : Number(o.dvyFlag) === 1 ? '待收货' : ''
    case 4:
      return '待评价'
    case 5:
      return '已完成'
    case 6:
      return '已取消'
    default:
      return ''
  }
}

const DETAIL_LABELS: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
  6: '失败',
}

/** The detail page's header status (0 or none: nothing). */
export function detailStatusLabel(status: unknown): string {
  return DETAIL_LABELS[Number(status)] ?? ''
}

/** The list's tabs, by status value. */
export const ORDER_TABS = [
  { id: 0, title: '全部' },
  { id: 1, title: '待付款' },
  { id: 2, title: '待发货' },
  { id: 3, title: '待收货' },
  { id: 4, title: '待评价' },
  { id: 5, title: '已完成' },
  { id: 6, title: '已取消' },
] as const

/** The status fields of the list request: 3 is delivery awaiting receipt, 33 self-pickup. */
export function statusFilter(value: unknown): Record<string, number> {
  const v = Number(value)
  if (!Number.isFinite(v) || v === 0) return {}
  if (v === 3) return { status: 3, dvyFlag: 1 }
  if (v === 33) return { status: 3, dvyFlag: 2 }
  return { status: v }
}

/** An address as one line, the township only when there is one. */
export function orderAddressLine(a: Partial<OrderAddress> | undefined, withTownship = false): string {
  if (!a) return ''
  const parts = [a.province, a.city, a.area, withTownship ? a.townShip : '', a.addr]
  return parts.filter((p) => p !== undefined && p !== null && p !== '').join('')
}

export const ORDERS_PAGE = '/pagesShop/order/order-shop/order-shop'
export const ORDER_DETAIL = '/pagesShop/order/order-shop/order-detail'
export const ORDER_LOGISTICS = '/pagesShop/order/order-shop/order-logistics'
export const ORDER_EVALUATE = '/pagesShop/order/order-shop/order-evaluate'

/** A page of one order, its number percent-encoded. */
export function orderPage(page: string, orderNumber: unknown): string {
  return `${page}?orderNumber=${encodeURIComponent(String(orderNumber ?? ''))}`
}
