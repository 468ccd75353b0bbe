/** The invoice button an order's invoice state calls for: none for a state this app does not know. */
export function invoiceAction(status: unknown): 'apply' | 'pending' | 'view' | null {
  if (status === undefined || status === null || status === '' || Number(status) === 0) return 'apply'
  if (Number(status) === 1) return 'pending'
  if (Number(status) === 2) return 'view'
  return null
}

/** The kind line of an order; advertising orders get one of their own. */
export function kindName(type: unknown): string {
  const n = Number(type)
  return n === 1 ? '信息发布' : n === 3 ? '平台广告' : '信息对接'
}
