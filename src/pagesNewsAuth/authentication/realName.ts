// The real-name form without its page: the application record, which parts of the form the
// user's verified state locks, the checks before sending, in their fixed order, and the body sent.
import { isResidentIdNumber } from '@/common/format'

export type AuthTab = 1 | 2

export interface RealNameAuth {
  /** 1 personal, 2 enterprise; 0 in a new record */
  type: number
  name: string
  cardNo: string
  frontImg: string
  backImg: string
  birth?: string
  businessLicense: string
  enterpriseName: string
  enterpriseCode: string
  authPic: string
  userExtCertList: unknown[]
  personalCaseList: unknown[]
  speciality: string
  checkStatus?: number
  checkMsg?: string
  [field: string]: unknown
}

export function emptyRecord(): RealNameAuth {
  return {
    type: 0,
    name: '',
    cardNo: '',
    frontImg: '',
    backImg: '',
    birth: '',
    businessLicense: '',
    enterpriseName: '',
    enterpriseCode: '',
    authPic: '',
    userExtCertList: [],
    personalCaseList: [],
    speciality: '',
  }
}

/** The first application of a list answer as the form's record, or a new one. */
export function recordFromList(list: unknown): RealNameAuth {
  const first = Array.isArray(list) ? list[0] : undefined
  if (!first || typeof first !== 'object') return emptyRecord()
  const r = { ...(first as RealNameAuth) }
  if (!Array.isArray(r.userExtCertList)) r.userExtCertList = []
  if (!Array.isArray(r.personalCaseList)) r.personalCaseList = []
  return r
}

export interface FormLocks {
  /** the identity card tiles and, on the enterprise tab, the licence tile do nothing */
  tiles: boolean
  /** the letter tile does nothing */
  letter: boolean
  /** the inputs of the tab are disabled */
  inputs: boolean
  /** the bottom bar with the agreement and the send button shows */
  bar: boolean
}

/** What the user's real-name state (`authFlag`, `authType`) leaves open on a tab. */
export function formLocks(authFlag: unknown, authType: unknown, tab: AuthTab): FormLocks {
  const flag = Number(authFlag) || 0
  const type = Number(authType) || 0
  const bar = type === 0 || (type === 1 && tab === 2)
  if (tab === 1) return { tiles: flag === 2, letter: false, inputs: type === 1 || type === 2, bar }
  return { tiles: type === 2, letter: type === 2 && flag === 2, inputs: type === 2, bar }
}

const ID_PICTURES = '请上传身份证正反面照片'
const NAME = '姓名不能为空，请重新识别或输入'
const CARD_NO = '身份证号格式不正确，请重新识别或输入'
const AGREEMENT = '请阅读并同意用户认证须知的全部内容'

/** The message of the first failing check, or null when the form may be sent. */
export function firstFault(r: RealNameAuth, tab: AuthTab, isChecked: boolean): string | null {
  const idCard = (): string | null => {
    if (!r.frontImg || !r.backImg) return ID_PICTURES
    if (!r.name) return NAME
    if (!isResidentIdNumber(r.cardNo)) return CARD_NO
    return null
  }
  if (tab === 2) {
    if (!r.businessLicense) return '请上传营业执照'
    if (!r.enterpriseName) return '请输入企业名称'
    if (!r.enterpriseCode) return '请输入统一社会信用代码'
    const card = idCard()
    if (card) return card
    if (!r.authPic) return '请上传授权委托认证书'
  } else {
    const card = idCard()
    if (card) return card
  }
  return isChecked ? null : AGREEMENT
}

/** The record as sent: typed by the tab, an enterprise without `birth`, everything else as loaded. */
export function requestBody(r: RealNameAuth, tab: AuthTab): RealNameAuth {
  const body: RealNameAuth = { ...r, type: tab }
  if (tab === 2) delete body.birth
  return body
}

/** The review state line, by `checkStatus`; empty for another or a missing value. */
export function checkStatusText(status: unknown): string {
  return (
    ({ 0: '未审核', 1: '审核中', 2: '审核通过', 3: '审核拒绝' } as Record<string, string>)[String(status)] ??
    ''
  )
}

/** The recognition kind of a tile: the identity card's sides read as cards on either tab. */
export type Tile = 'frontImg' | 'backImg' | 'businessLicense'
export function recognitionKind(tile: Tile): 1 | 2 {
  return tile === 'businessLicense' ? 2 : 1
}

/** Fills the form from a recognition answer of its kind; an empty answer changes nothing. */
export function applyRecognition(r: RealNameAuth, kind: 1 | 2, answer: unknown): void {
  if (!answer || typeof answer !== 'object') return
  const a = answer as Record<string, unknown>
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (kind === 1) {
    r.name = text(a.name)
    r.cardNo = text(a.idNum)
    r.birth = text(a.birth)
  } else {
    r.enterpriseName = text(a.name)
    r.enterpriseCode = text(a.regNum)
  }
}
