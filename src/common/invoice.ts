// The invoice of an order, as the order cards of the information and goods orders offer it: the
// application page for an order without one, and the issued invoice's picture full screen.
import type { ApiCaller } from './server'
import { refusalOf } from './server'
import { previewImage } from '@/kit/device'
import type { InvoiceRecord } from '@/types/shop'

const APPLY_INVOICE = '/pagesZhaoShang/my-apply-invoice'

/** The application page for an order: `type` 1 an information order, 2 a goods order. */
export function applyInvoiceUrl(type: 1 | 2, orderNumber: unknown): string {
  return `${APPLY_INVOICE}?type=${type}&orderNumber=${encodeURIComponent(String(orderNumber ?? ''))}`
}

/** Fetches an order's invoice and shows its picture; a refusal or a picture not on the web shows none. */
export async function showIssuedInvoice(api: ApiCaller, orderNumber: unknown): Promise<void> {
  const number = encodeURIComponent(String(orderNumber ?? ''))
  const record = await api<InvoiceRecord | null>('get', `/wx/invoiceRecord/getOneById?id=${number}`, {}, true)
  if (refusalOf(record)) return
  const pic = record && typeof record.pic === 'string' ? record.pic : ''
  if (/^https?:\/\//i.test(pic)) previewImage({ urls: [pic], current: pic })
}
