// The public profile's list: the ratings a user received, or the cases they show.
import { apiRequest, type ApiCaller } from '@/common/server'

export const PROFILE_TABS = [
  { id: 1, title: '收到评价' },
  { id: 2, title: '个人案例' },
] as const

/** One page of the chosen tab for the user. */
export function fetchProfilePage(
  infoType: number,
  userId: string,
  pageNum: number,
  pageSize: number,
  api: ApiCaller = apiRequest,
) {
  return infoType === 2
    ? api('post', '/wx/personalCase/page', { pageNum, pageSize, userId }, true)
    : api(
        'post',
        '/wx/pubInfoOrderComm/page',
        { pageNum, pageSize, evaluatedId: userId, evaluatedType: 1 },
        true,
      )
}

/** The user id of the query; an opener may have percent-encoded it. */
export function userIdOfQuery(v: unknown): string {
  const raw = v === undefined || v === null ? '' : String(v)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
