// The case form's check: the first missing part stops the save with its message.

/** Tile count at which the cover row stops offering more. */
export const COVER_TILE_LIMIT = 6

/** True when the editor's HTML holds neither words nor a picture (an emptied editor leaves tags). */
export function isBlankHtml(html: string): boolean {
  if (!html) return true
  if (/<img\b/i.test(html)) return false
  const text = html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;/gi, ' ')
    .trim()
  return text === ''
}

export interface CaseDraft {
  name: string
  covers: string[]
  note: string
}

export function caseBody(d: CaseDraft): { name: string; pic: string; note: string } | { problem: string } {
  const pic = d.covers.join(',')
  if (!d.name.trim()) return { problem: '请输入案例名称' }
  if (!pic) return { problem: '请上传案例图片' }
  if (isBlankHtml(d.note)) return { problem: '请填写案例详情' }
  return { name: d.name.trim(), pic, note: d.note }
}
