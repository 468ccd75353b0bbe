// Records of notice discovery: the ratings users give each other after a docking.

/** One rating of a user by another, also the form of the goods reviews. */
export interface ReviewRecord {
  id?: number | string
  /** the rater's avatar; empty on an anonymous rating */
  headPic?: string
  /** the rater's name; empty on an anonymous rating */
  nickName?: string
  /** set: the rater asked not to be named */
  anonymousFlag?: number | boolean | string | null
  /** whole-number star scores, 0 when not rated */
  environmentScore?: number | null
  serviceAttitudeScore?: number | null
  serviceQualityScore?: number | null
  /** the rating's time as the server formats it */
  recTime?: string
  content?: string
  /** picture addresses joined by ",", may be empty */
  pic?: string
  /** the docking record rated on */
  dockingRecordsId?: number | string
  /** 1 on ratings of a taker by the publisher */
  evaluatedType?: number | null
  [field: string]: unknown
}
