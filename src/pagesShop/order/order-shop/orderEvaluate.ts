// The evaluation of an order: one entry per goods line, each with its own ratings (5 to start),
// text, photos and anonymity, and the batch as the server takes it.
import type { OrderCommentEntry, OrderItem } from '@/types/shop'

export type CommentDraft = OrderCommentEntry & { picture: string[] }

export function commentEntries(orderNumber: string, lines: unknown): CommentDraft[] {
  if (!Array.isArray(lines)) return []
  return (lines as Partial<OrderItem>[]).map((l) => ({
    goodPic: l?.pic ?? '',
    prodName: l?.prodName ?? '',
    skuName: l?.skuName ?? '',
    price: l?.price,
    orderItemId: l?.orderItemId as number,
    prodId: l?.prodId as number,
    skuId: l?.skuId as number,
    orderNumber,
    describe: 5,
    logistics: 5,
    serviceAttitude: 5,
    content: '',
    picture: [],
    pic: '',
    anonymousFlag: 0,
  }))
}

/** The batch to send: every entry with `pic`, its photos joined by ",". */
export function commentBatch(entries: CommentDraft[]): CommentDraft[] {
  return entries.map((e) => ({ ...e, picture: [...e.picture], pic: e.picture.join(',') }))
}
