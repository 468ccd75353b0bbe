// What the two list pages take from their openers' queries.
import type { NoticeFilters } from '@/common/useNoticeList'

type Start = { filters: Partial<NoticeFilters>; regionLabel: string }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A coordinate as the opener gave it (a number, or a centre's text); 0 when there is none. */
function coordinate(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return 0
}

function regionCode(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** A query value as the opener wrote it into the path: percent-decoded where it can be. */
export function decodedQueryValue(v: unknown): string {
  const raw = text(v)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The list page's start from `pa` and `val`; the type is 1 unless `pa` names another. */
export function listPageStart(pa: Record<string, unknown>, val: unknown): Start {
  const type = Number(pa.type)
  const areaType = Number(pa.areaType)
  return {
    filters: {
      lat: coordinate(pa.lat),
      lng: coordinate(pa.lng),
      areaCode: regionCode(pa.areaCode),
      areaType: [1, 2, 3, 4].includes(areaType) ? areaType : 3,
      type: [1, 2, 3, 4].includes(type) ? type : 1,
      keyword: decodedQueryValue(val).trim(),
    },
    regionLabel: text(pa.cityArea),
  }
}

/** The news-list page's start from `params`. */
export function newsListStart(params: Record<string, unknown>): Start & { title: string } {
  const type = Number(params.id)
  return {
    filters: {
      type: [1, 2, 3, 4].includes(type) ? type : 0,
      lat: coordinate(params.lat),
      lng: coordinate(params.lng),
      areaCode: regionCode(params.areaCode),
    },
    regionLabel: text(params.cityArea),
    title: text(params.title),
  }
}
