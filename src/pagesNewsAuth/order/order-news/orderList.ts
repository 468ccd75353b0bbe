/** The body of one page of information orders: paid ones only, the kind and days only when set. */
export function orderListBody(
  ask: { pageNum: number; pageSize: number },
  type: string,
  startTime: string,
  endTime: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum: ask.pageNum, pageSize: ask.pageSize, payStatus: 1 }
  if (type !== '') body.type = /^\d+$/.test(type) ? Number(type) : type
  if (startTime) body.startTime = startTime
  if (endTime) body.endTime = endTime
  return body
}
