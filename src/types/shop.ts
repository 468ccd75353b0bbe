// The shop's records: goods and their variants, reviews, the cart, the order confirmation and its
// coupons, goods orders with their payments and logistics, after-sales cases and delivery
// addresses, as the app reads them and the stand-in server answers them. Money is in yuan.

/** `type` of a goods item: 2 is sold in presale (a deposit now, the balance later). */
export const CommodityType = { ordinary: 1, presale: 2 } as const

/** A goods category of GET /category/categoryInfo. */
export interface ShopCategory {
  categoryId: number | string
  categoryName: string
  /** picture address; may be empty */
  icon: string
}

/** One entry of the records of POST /commodity/page. */
export interface CommoditySummary {
  commodityId: number
  commodityPic: string
  commodityName: string
  /** selling price (the field is spelt so) */
  commodityActualPirce: number
  commodityOriginalPrice: number
  saleNum: number
  /** 2: presale item */
  type: number
}

/** One variant of a goods item. */
export interface SkuRecord {
  skuId: number
  /** the variant's values as "name:value" pairs joined by ";", e.g. "颜色:红;规格:小" */
  properties: string
  /** the values alone, for display ("红 小") */
  skuName: string
  skuPic: string
  skuPrice: number
  /** unit of sale; may be empty */
  skuCompany: string
  /** points needed in a points exchange */
  integralValue: number
  skuActualStocks: number
}

/** The presale terms of a presale item. Times are "YYYY-MM-DD HH:mm:ss". */
export interface CommodityPresaleInfo {
  actualBalanceDeposit: number
  presalePrice: number
  presaleEnd: string
  actualBalanceFinalPayment: number
  finalPaymentDeadlineStart: string
  finalPaymentDeadlineEnd: string
}

/** What a purchase earns: 2 points, 3 golden beans. */
export interface ConsumerRebate {
  integralType: number
  integral: number
}

/** The answer of POST /commodity/detail. */
export interface CommodityDetail {
  commodityId: number
  commodityName: string
  commodityDescribe: string
  commodityPic: string
  /** carousel pictures joined by "," */
  commodityImages: string
  /** HTML; sanitised before display */
  commodityIntroduce: string
  commodityActualPirce: number
  commodityOriginalPrice: number
  commodityCompany: string
  type: number
  skuList: SkuRecord[]
  /** each attribute name with its values, in display order */
  skuNameSet: Record<string, string[]>
  consumerRebateList: ConsumerRebate[]
  commodityPresaleInfo?: CommodityPresaleInfo
}

/** A goods review (records of POST /wx/orderComm/page); anonymous reviews carry no rater. */
export interface GoodsReview {
  id: number
  prodId: number
  skuName: string
  /** the rater's avatar; "" when anonymous */
  headPic: string
  /** the rater's name; "" when anonymous */
  nickName: string
  anonymousFlag: number
  environmentScore: number
  serviceAttitudeScore: number
  serviceQualityScore: number
  /** "YYYY-MM-DD HH:mm:ss" */
  recTime: string
  content: string
  /** picture addresses joined by "," */
  pic: string
}

/** A cart line, also a goods line of a confirmation. */
export interface ShopCartItem {
  /** 0 on the line of a direct purchase */
  basketId: number
  prodId: number
  skuId: number
  pic: string
  prodName: string
  skuName: string
  price: number
  skuCompany: string
  prodCount: number
  commodityType: number
  commodityPresaleInfo?: Pick<CommodityPresaleInfo, 'actualBalanceDeposit'>
  presaleDepositAmount?: number
  checked?: boolean
}

/** One entry of the answer of POST /wx/shopCar/info (and of a confirmation's shop order). */
export interface ShopCartGroup {
  shopCartItemDiscounts: Array<{ shopCartItems: ShopCartItem[] }>
}

/** The answer of POST /wx/shopCar/totalPay. */
export interface ShopCartTotal {
  count: number
  totalPay: number
}

/** `couponTemplateType`: 1 threshold, 2 plain reduction, 3 discount. */
export const CouponType = { threshold: 1, reduction: 2, discount: 3 } as const

/** A coupon usable for the confirmed order. */
export interface CouponRecord {
  couponId: number
  couponTemplateId: number
  couponTemplateType: number
  couponFixedAmount: number
  couponQuota: number
  /** e.g. 8.5: 85 % of the price is paid */
  couponDiscount: number
  couponMaxQuota: number
  couponTemplateName: string
  /** 1 valid until an end time, 2 for a number of days, other values permanent */
  couponTemplateExpireType: number
  couponTemplateExpireEndTime: string
  couponTemplateExpireEffectiveTime: number
  couponTemplateReceivingMun: number
}

export interface ShopCartOrder extends ShopCartGroup {
  /** freight */
  transfee: number
  coupons: CouponRecord[]
}

/** The answer of POST /wx/order/confirm. */
export interface OrderConfirmReply {
  /** goods total */
  total: number
  /** amount to pay now (for presale goods: the deposit due now) */
  actualTotal: number
  /** golden beans the deduction would use */
  actualDeductionTotal: number
  /** the user's golden-bean balance */
  memberIntegration: number
  integrationConsumeSetting: { levelName: string; deductionRatio: number }
  shopCartOrders: ShopCartOrder[]
}

/** The body of POST /wx/order/confirm: one direct purchase or cart lines. */
export interface OrderConfirmRequest {
  orderItem?: { prodId: number | string; skuId: number | string; prodCount: number | string }
  basketIds?: Array<number | string>
  addrId?: number | string
  /** 1 express delivery */
  dvyFlag?: number
  couponId?: Array<number | string>
  /** pay part of the order with golden beans */
  deduction?: boolean
  directPushUserId?: number | string
}

/** The answer of POST /wx/order/submit. */
export interface OrderSubmitReply {
  /** the new order's number */
  orderNumbers: string
}

/** `status` of a goods order. */
export const OrderStatus = {
  unpaid: 1,
  toShip: 2,
  toReceive: 3,
  toEvaluate: 4,
  done: 5,
  cancelled: 6,
} as const

/** `settlementType` of a presale payment stage. */
export const SettlementType = { deposit: 1, balance: 2 } as const

/** A payment stage of an order (presale orders: the deposit and the balance). */
export interface OrderPayment {
  settlementType: number
  /** 1 paid */
  payStatus: number
  payStatusName: string
  payTime?: string
  payTypeName?: string
  payAmount: number
}

export interface OrderItem {
  orderItemId: number
  prodId: number
  skuId: number
  pic: string
  prodName: string
  skuName: string
  price: number
  prodCount: number
  commodityPresaleInfo?: Pick<CommodityPresaleInfo, 'actualBalanceDeposit'>
  presaleDepositAmount?: number
}

/** The delivery address kept with an order. */
export interface OrderAddress {
  receiver: string
  mobile: string
  province: string
  city: string
  area: string
  townShip: string
  addr: string
  lat?: number
  lng?: number
}

/** A goods order: records of POST /wx/order/myOrder, and GET /wx/order/orderDetail. */
export interface GoodsOrder {
  orderNumber: string
  status: number
  /** 1 delivery, 2 self-pickup */
  dvyFlag: number
  /** 1: no logistics, receipt or evaluation on the list */
  orderType: number
  commodityType: number
  /** list answer */
  orderItems?: OrderItem[]
  /** detail answer */
  orderItemDtos?: OrderItem[]
  orderPayinfoList: OrderPayment[]
  total: number
  freightAmount: number
  reduceAmount: number
  actualTotal: number
  payType?: number
  payTypeName?: string
  createTime: string
  remarks: string
  /** the merchant's phone number */
  phone?: string
  userAddrOrder?: OrderAddress
  userAddrDto?: OrderAddress
  /** absent: none; 1 applied for; 2 issued */
  invoiceStatus?: number
}

/** The presale descriptor the shop's payment adds `settlementType` from. */
export interface PresaleDescriptor {
  commodityType?: number | string
  settlementType?: number | string
}

/** GET /wx/order/QueryTrack: the carrier and its track entries, newest first. */
export interface LogisticsTrack {
  pic: string
  name: string
  nu: string
  data: Array<{ ftime: string; context: string }>
}

/** One entry of the evaluation batch of POST /wx/orderComm/saveBatch. */
export interface OrderCommentEntry {
  orderNumber: string
  orderItemId: number
  prodId: number
  skuId: number
  goodPic?: string
  prodName?: string
  skuName?: string
  price?: number
  describe: number
  logistics: number
  serviceAttitude: number
  content: string
  picture?: string[]
  pic: string
  anonymousFlag: number
}

/** The invoice of an order, GET /wx/invoiceRecord/getOneById. */
export interface InvoiceRecord {
  orderNumber: string
  /** 1 applied for, 2 issued */
  status: number
  /** the invoice picture once issued */
  pic: string
}

/** After-sales state: 0 may be requested, 1 in progress, 2 done, 3 refused, 4 expired. */
export const RefundState = { open: 0, handling: 1, handled: 2, refused: 3, expired: 4 } as const

export interface RefundLine {
  pic: string
  prodName: string
  skuName: string
  price: number
  prodCount: number
}

/** The after-sales view of one order (POST /wx/order/refundOrder, GET /wx/orderRefund/details). */
export interface RefundOrder {
  orderNumber: string
  refundId?: number
  refundSts: number
  /** 1 refund, 2 return and refund */
  applyType?: number
  /** 1: the buyer is to enter the return shipment */
  dvyFlowStatus?: number
  /** 0 in progress, 1 refunded, -1 failed */
  returnMoneySts?: number
  buyerMsg?: string
  sellerMsg?: string
  applyTime?: string
  refundTime?: string
  handelTime?: string
  refundAmount?: number
  actualTotal: number
  voucherPic?: string
  dvyId?: number
  dvyName?: string
  dvyFlowId?: string
  note?: string
  orderItemList: RefundLine[]
  commodityDtoList: RefundLine[]
  orderShopDto: { payWayName: string; createTime: string }
}

/** A carrier for return shipments. */
export interface DeliveryCompany {
  id: number
  dvyName: string
  note: string
}

/** A delivery address of the user. */
export interface UserAddress {
  addrId: number
  receiver: string
  mobile: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  townShip: string
  addr: string
  /** 1 the default address */
  commonAddr: number
}
