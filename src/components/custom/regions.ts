// The region lists both region pickers walk through, one level per request.
import { apiRequest } from '@/common/server'

export interface AreaNode {
  areaId: number | string
  areaName: string
  parentId: number | string
  /** 1 province, 2 city, 3 district, 4 street */
  level: number
}

/** The children of a region; pid 0 gives the provinces. */
export async function fetchRegions(pid: number | string): Promise<AreaNode[]> {
  const data = await apiRequest('get', '/area/listByPid?pid=' + encodeURIComponent(String(pid)), {}, true)
  return Array.isArray(data) ? (data as AreaNode[]) : []
}

/**
 * Hands out tickets for one list; only the answer to the newest ticket may fill it, so a slow
 * answer to an earlier tap cannot replace the list the user is already looking at.
 */
export function latestRequest() {
  let seq = 0
  return {
    /** starts a request; the returned check tells whether it is still the newest */
    start(): () => boolean {
      const mine = ++seq
      return () => mine === seq
    },
    /** drops whatever is in flight (the list was emptied or replaced by other means) */
    cancel(): void {
      seq++
    },
  }
}

export function sameId(a: { areaId?: unknown } | null | undefined, id: unknown): boolean {
  return (
    !!a && a.areaId !== undefined && a.areaId !== null && id !== undefined && String(a.areaId) === String(id)
  )
}
