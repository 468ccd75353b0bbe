// The shop tab's goods request: what one page of the list asks the server for.
export { ALL_CATEGORIES, GOODS_PAGE_SIZE, goodsPageBody, type GoodsFilter } from '@/common/goodsPage'
