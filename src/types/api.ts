// The platform API's answer envelope and the pages it answers in lists.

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
