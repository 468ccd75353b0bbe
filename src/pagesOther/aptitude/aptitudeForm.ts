// The qualification form: its two kinds and the check before it is sent.

export const QUALIFICATION_TYPES = [
  { value: 1, title: '个人资质' },
  { value: 2, title: '企业资质' },
] as const

/** The kind the form starts with: the list's tab, personal when the query names neither. */
export function typeOfQuery(id: unknown): number {
  const n = Number(id)
  return n === 2 ? 2 : 1
}

export interface QualificationDraft {
  certName: string
  pictures: string[]
  type: number
}

/** The body of the add request, or the message that stops it. */
export function qualificationBody(
  d: QualificationDraft,
): { certName: string; pic: string; type: number } | { problem: string } {
  const pic = d.pictures.join(',')
  const certName = d.certName.trim()
  if (!certName || !pic) return { problem: '请填写资质名称或上传资质证书' }
  return { certName, pic, type: d.type }
}
