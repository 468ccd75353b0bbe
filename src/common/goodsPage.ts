// One page of the goods list as the server is asked for it: the shop tab's list and the search
// page's goods ask the same way.
export const ALL_CATEGORIES = 'all'
export const GOODS_PAGE_SIZE = 10

export interface GoodsFilter {
  categoryId: number | string
  search: string
}

/** The body of POST /commodity/page for a page of the list. */
export function goodsPageBody(f: GoodsFilter, pageNum: number): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum, pageSize: GOODS_PAGE_SIZE, type: 1 }
  if (f.categoryId !== ALL_CATEGORIES) body.categoryId = f.categoryId
  const name = f.search.trim()
  if (name) body.commodityName = name
  return body
}
