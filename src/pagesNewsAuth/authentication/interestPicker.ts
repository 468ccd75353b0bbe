// The interest picker's chain rules: the label of its save button and where a save leads.

export const PARTNER_INTRO = '/pagesNewsAuth/news/dazi/publish-intro'

/** "完成" where the chain ends with interests (codes 3 and 9), "下一步" otherwise. */
export function interestRightLabel(chain: string | number | undefined): '完成' | '下一步' {
  return String(chain) === '3' || String(chain) === '9' ? '完成' : '下一步'
}

/** The chain code that goes on to the professions (7 and 10); null where the chain ends at home. */
export function interestNext(chain: string | number | undefined): string | null {
  return String(chain) === '7' || String(chain) === '10' ? String(chain) : null
}
