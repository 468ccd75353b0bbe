// The platform API's answer envelope, the pages it answers in lists, and the region records of
// the region endpoints.

/** The body of every API answer. */
export interface ApiEnvelope<T = unknown> {
  /** 200 is success; other codes are settled by apiRequest (a code sent as text counts too) */
  code: number | string
  /** text for the user */
  message: string
  data: T
}

/** A list page of the paged endpoints: fewer records than the page size ends the list. */
export interface RecordPage<T = unknown> {
  records: T[]
  total: number
}

/** A region of the national tree, as the region endpoints answer it one level at a time. */
export interface AreaNode {
  /** the region's national code */
  areaId: number
  areaName: string
  /** 0 for a province */
  parentId: number
  /** 1 province, 2 city, 3 district, 4 street */
  level: number
}
