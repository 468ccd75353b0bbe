// The region lists both region pickers walk through, one level per request.
import type { AreaNode } from '@/types/api'
import { apiRequest } from '@/common/server'

export type { AreaNode }

/** The children of a region; pid 0 gives the provinces. */
export async function fetchRegions(pid: number | string): Promise<AreaNode[]> {
  const data = await apiRequest('get', '/area/listByPid?pid=' + encodeURIComponent(String(pid)), {}, true)
  return Array.isArray(data) ? (data as AreaNode[]) : []
}

/**
 * One region list that only the answer to its newest request may fill, so a slow answer to an
 * earlier tap cannot replace the list the user is already looking at. A request that fails (the
 * API client has already told the user) leaves the list as it was.
 */
export function regionList(fill: (regions: AreaNode[]) => void) {
  let seq = 0
  return {
    async load(pid: number | string): Promise<void> {
      const mine = ++seq
      let regions: AreaNode[]
      try {
        regions = await fetchRegions(pid)
      } catch {
        return
      }
      if (mine === seq) fill(regions)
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
