// What the action bar of a notice offers: which row of buttons a mode, the notice's state and the
// viewer call for, and the count line above them.
import type { DockingTakerView, NoticeRecord } from '@/types/notice'

export type BarItem = Partial<NoticeRecord & DockingTakerView> & Record<string, unknown>

export interface BarButtons {
  /** "收藏任务"/"取消收藏" and "联系对方" */
  contact: boolean
  /** "评价发布人" */
  ratePublisher: boolean
  /** "编辑任务" and "关闭任务" */
  editClose: boolean
  /** "再次发布" and "评价对接人" */
  againRate: boolean
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

export function barButtons(item: BarItem, ismy: unknown, viewerId: unknown): BarButtons {
  const mode = Number(ismy) || 1
  const listed = Number(item.status) === 1
  const someoneElses = String(item.userId ?? '') !== String(viewerId ?? '')
  const own = !someoneElses
  return {
    contact: someoneElses && (mode === 1 || (mode === 3 && listed)),
    ratePublisher: mode === 3 && !listed && !set(item.evaluateStatus),
    // the owner's buttons only for the owner, whatever mode a link gave the page
    editClose: mode === 2 && own && listed,
    againRate: mode === 2 && own && !listed,
  }
}

/** "已有N人联系，截止至" and the end date. */
export function countLine(item: BarItem): string {
  const n = Number(item.actualNum) || 0
  const end = typeof item.timeEnd === 'string' ? item.timeEnd.slice(0, 11) : ''
  return `已有${n}人联系，截止至${end}`
}
