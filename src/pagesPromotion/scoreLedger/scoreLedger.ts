// The points and golden-bean pages are one page with two configurations.
import { BillType } from '@/types/wallet'

export interface ScoreLedgerConfig {
  integralType: 2 | 3
  noteTitle: string
  note: string
  cardTitle: string
  sectionTitle: string
  tabs: [string, string]
  /** the row picture: 2 points, 1 golden beans */
  customType: 1 | 2
}

export const POINTS: ScoreLedgerConfig = {
  integralType: 2,
  noteTitle: '积分：',
  note: '用于平台大转盘抽奖和用户等级升级',
  cardTitle: '可用额度',
  sectionTitle: '积分明细',
  tabs: ['积分入账', '积分消费'],
  customType: 2,
}

export const GOLDEN_BEANS: ScoreLedgerConfig = {
  integralType: 3,
  noteTitle: '金豆：',
  note: '用于抵扣小卖部支付金额，不同的会员等级抵扣比例不同',
  cardTitle: '我的金豆',
  sectionTitle: '金豆明细',
  tabs: ['金豆入账', '金豆消费'],
  customType: 1,
}

/** The first tab lists every movement; the second only spending. */
export function billTypeOfTab(tab: number): number | undefined {
  return tab === 1 ? BillType.spending : undefined
}
