// What the level page shows of the user record and the next-level answer.

export interface AuthBadge {
  text: string
  active: boolean
  icon: string
}

/** The real-name badge: 2 "已实名"; otherwise grey, "审核中" (1), "审核拒绝" (3) or "未实名认证". */
export function authBadge(authFlag: unknown): AuthBadge {
  const f = String(authFlag ?? '')
  if (f === '2') return { text: '已实名', active: true, icon: '/static/my/shimin-icon.png' }
  const text = f === '1' ? '审核中' : f === '3' ? '审核拒绝' : '未实名认证'
  return { text, active: false, icon: '/static/my/shimin-icon-def.png' }
}

/** The bar's percentage: the answer's progress within 0 to 100, 0 when there is none. */
export function progressOf(proportion: unknown): number {
  const n = Number(proportion)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
