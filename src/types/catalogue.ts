// The category catalogue: its nodes, search hits, the pickers' choices and tag saves, and the
// proposals of new categories with their rewards.

/** 1 work types (professions), 2 idle categories, 3 interests, 4 business scenes */
export type CatalogueType = 1 | 2 | 3 | 4

/** A node of the catalogue. `children` is present in tree answers (and may be empty). */
export interface CategoryNode {
  id: number
  name: string
  /** 0 on the first level */
  parentId: number
  type?: CatalogueType
  children?: CategoryNode[]
  /** the pickers' own mark in multi mode; never sent */
  show?: boolean
  [field: string]: unknown
}

/** A hit of the catalogue search. */
export interface CategorySearchHit {
  id: number
  name: string
  /** the hit's parent */
  parentId: number
  /** the hit's first-level ancestor (its own id on the first level) */
  fatherId: number
  fatherName: string
  /** the name as HTML, the searched text marked */
  highlight: string
}

/** A chosen leaf of a three-level picker. */
export interface CategoryChoice extends CategoryNode {
  /** the first-level category that was current when it was chosen */
  fid: number
  /** its second-level category, to find it again in the right column */
  mypid: number
}

/** The user-tag kinds a tag save files under (interests are saved as 2, not as their catalogue 3). */
export type UserSkillType = 1 | 2 | 4

/** 1 main, 2 secondary. */
export type UserSkillImportance = 1 | 2

/** One personal tag of the signed-in user, as the tag list answers it. */
export interface UserSkill {
  type: UserSkillType
  importantType: UserSkillImportance
  /** the id of the catalogue entry */
  skillId: number
  skillName: string
  /** the id of the entry's parent in the catalogue */
  parentId: number
}

/** One item of a tag save. */
export interface UserSkillItem {
  skillId: number
  type: UserSkillType
  importantType?: number | string
}

/** A reward the platform gives for an accepted proposal: 2 points, 3 golden beans. */
export interface ProposalReward {
  intergrationType: number
  intergration: number | string
}

/** A proposed category, as sent. `type` travels as the pickers give it ("1" to "4"). */
export interface CategoryProposalInput {
  type: CatalogueType | `${CatalogueType}`
  parentId?: number
  name: string
}

/** A proposal as listed: status 1 passed, 2 refused, anything else pending. */
export interface CategoryProposal {
  id: number
  type: CatalogueType
  parentId: number | null
  name: string
  status: number
  createTime: string
  integralNum: number
  goldNum: number
}
