// Real-name applications (personal or enterprise), the picture recognition the form fills itself
// from, and the review, which happens outside the app (a development helper stands in for the
// reviewers' desk).
import type { Db } from '../../db.js'
import type { ServerContext, ServerModule } from '../../module.js'
import { API, ApiError, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { createUser, publicUrl, userIdByMobile } from '../core.js'
import { isMobile, oneOf, text } from './input.js'
import { ownUploadName } from './upload.js'

/**
 * Checks the form alone: an accepted two-digit region prefix and four more digits, a year from
 * 1900 to 2999, month, day, three digits and the check character. A day up to 31 passes in any
 * month here, which is why isResidentNumber looks at the calendar too. A lower-case x is refused.
 */
const ID_FORM =
  /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|81|82)\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
/**
 * One weight for each of the first 17 digits, matched by index in the checksum loop, so order and
 * length both matter.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** The 18-character resident identity number: form, a real past birth date, check character. */
export function isResidentNumber(id: string): boolean {
  if (!ID_FORM.test(id)) return false
  const [y, m, d] = [Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14))]
  // `m` counts from 1, so day 0 of month index `m` is the last day of the month meant: for 2023
  // and 2 it gives 28, and a 29 February 2023 is refused. The second date needs `m - 1`. It is
  // local midnight, so a birth date of today still passes.
  if (d > new Date(y, m, 0).getDate() || new Date(y, m - 1, d).getTime() > Date.now()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  // The remainder picks the check character by position. For 11010519491231002X the weighted sum
  // is 167, 167 % 11 is 2, and index 2 of the string is X, so the number passes.
  return id[17] === '10X98765432'[sum % 11]
}

/** The fixed answers of the recognition stand-in, by kind (1 identity card, 2 business licence). */
export const RECOGNITION: Record<number, Record<string, string>> = {
  1: {
    address: '北京市朝阳区某某路1号',
    advancedInfo: '{}',
    authority: '北京市公安局朝阳分局',
    birth: '1949-12-31',
    idNum: '11010519491231002X',
    name: '张三',
    nation: '汉',
    requestId: 'ocr-demo-1',
    sex: '男',
    validDate: '2010.01.01-2030.01.01',
  },
  2: {
    address: '云南省昆明市五华区某某路2号',
    business: '软件开发；信息技术咨询服务',
    capital: '壹佰万元整',
    name: '某某科技有限公司',
    period: '长期',
    person: '张三',
    regNum: '91530100MA6K000000',
    setDate: '2016-01-01',
    type: '有限责任公司',
  },
}

/** The fields of an application the user writes; everything else of a sent record is the server's. */
const PICTURE_FIELDS = ['frontImg', 'backImg', 'businessLicense', 'authPic'] as const
/**
 * applicationOf copies just these keys and the picture keys out of the body. A field added to
 * either list also needs an entry in COLUMN and a column in `user_auth`.
 */
const TEXT_FIELDS = ['name', 'cardNo', 'birth', 'enterpriseName', 'enterpriseCode', 'speciality'] as const

/**
 * `check_status` is written as 1 for waiting, 2 for approved and 3 for refused; `check_msg` holds
 * the reason of a refusal. Picture columns hold a path without origin, or '' for none.
 */
interface AuthRow {
  id: number
  user_id: string
  type: number
  name: string
  card_no: string
  front_img: string
  back_img: string
  birth: string
  business_license: string
  enterprise_name: string
  enterprise_code: string
  auth_pic: string
  speciality: string
  check_status: number
  check_msg: string
  created_at: number
  updated_at: number
}

/**
 * saveApplication puts these column names straight into its SQL text, where placeholders cannot
 * stand. They must therefore stay fixed names from this map and never come from a request.
 */
const COLUMN: Record<string, string> = {
  name: 'name',
  cardNo: 'card_no',
  frontImg: 'front_img',
  backImg: 'back_img',
  birth: 'birth',
  businessLicense: 'business_license',
  enterpriseName: 'enterprise_name',
  enterpriseCode: 'enterprise_code',
  authPic: 'auth_pic',
  speciality: 'speciality',
}

/**
 * Pictures get the current origin only on the way out, so stored rows survive a change of host. An
 * empty path is tested first and stays '', so that the form sees no picture rather than an address
 * leading nowhere.
 */
function recordOut(r: AuthRow, origin: string) {
  return {
    id: r.id,
    userId: r.user_id,
    type: r.type,
    name: r.name,
    cardNo: r.card_no,
    frontImg: r.front_img ? publicUrl(origin, r.front_img) : '',
    backImg: r.back_img ? publicUrl(origin, r.back_img) : '',
    birth: r.birth,
    businessLicense: r.business_license ? publicUrl(origin, r.business_license) : '',
    enterpriseName: r.enterprise_name,
    enterpriseCode: r.enterprise_code,
    authPic: r.auth_pic ? publicUrl(origin, r.auth_pic) : '',
    speciality: r.speciality,
    userExtCertList: [],
    personalCaseList: [],
    checkStatus: r.check_status,
    checkMsg: r.check_msg,
  }
}

/**
 * UNIQUE (user_id, type) on the table allows at most one row here, so a user holds one personal
 * and one enterprise application at the most.
 */
function recordOf(db: Db, userId: string, type: number): AuthRow | undefined {
  return db.prepare('SELECT * FROM user_auth WHERE user_id = ? AND type = ?').get(userId, type) as
    AuthRow | undefined
}

/**
 * A picture of an application: empty, one the caller uploaded, or the address the stored record
 * already holds (sent back as loaded). Stored by its path under our own root.
 */
function pictureOf(db: Db, userId: string, v: unknown, stored: string, origin: string): string {
  const url = text(v, '图片地址不正确')
  if (!url) return ''
  // recordOut sends the full address, so a form saved again without a new picture returns that and
  // not the stored path; both are accepted. Answering `stored` keeps the origin out of the table.
  // It also lets a seeded picture through, whose path is not under uploads.
  if (stored && (url === stored || url === publicUrl(origin, stored))) return stored
  const name = ownUploadName(db, userId, url)
  if (!name) throw badInput('图片地址不正确')
  // The path is rebuilt from the name that ownUploadName found, so the address as the caller wrote
  // it is never stored.
  return `${API}/files/uploads/${name}`
}

interface Application {
  type: number
  values: Record<string, string>
}

function applicationOf(db: Db, userId: string, body: Record<string, unknown>, origin: string): Application {
  const type = oneOf(body.type, [1, 2], '认证类型不正确')
  // Read before the fields because pictureOf needs the pictures already stored for this type to
  // recognise those sent back unchanged.
  const stored = recordOf(db, userId, type)
  const values: Record<string, string> = {}
  for (const f of TEXT_FIELDS) {
    const v = text(body[f], '认证信息格式不正确')
    // Array.from counts code points, so a rare character or emoji that takes two UTF-16 units
    // counts once towards the 100.
    if (Array.from(v).length > 100) throw badInput('认证信息过长')
    values[f] = v
  }
  if (!values.name) throw badInput('请输入姓名')
  // The person's name and identity number are required for both types, so an enterprise
  // application has to name a person as well.
  if (!isResidentNumber(values.cardNo)) throw badInput('请输入正确的身份证号')
  for (const f of PICTURE_FIELDS) {
    const had = stored ? (stored[COLUMN[f] as keyof AuthRow] as string) : ''
    values[f] = pictureOf(db, userId, body[f], had, origin)
  }
  // An enterprise application keeps no birth date, whatever the form sent; seedApplication does
  // the same.
  if (type === 2) values.birth = ''
  return { type, values }
}

/** Writes an application as pending: a new one, or the caller's one of that type replaced. */
export function saveApplication(db: Db, userId: string, app: Application, at = Date.now()): number {
  // The application row and the user's flag change in one transaction, so an application is never
  // stored as waiting while the flag update failed.
  return db.transaction(() => {
    // Columns and values are both taken from the same key order, which is what lines up each
    // placeholder with its value.
    const cols = Object.keys(app.values).map((f) => COLUMN[f])
    const vals = Object.keys(app.values).map((f) => app.values[f])
    const had = recordOf(db, userId, app.type)
    let id: number
    if (had) {
      // Replacing keeps the row's `id` and `created_at`, but puts it back to waiting and clears
      // the earlier refusal reason. The new `updated_at` makes it the one reviewApplication picks
      // next.
      db.prepare(
        `UPDATE user_auth SET ${cols.map((c) => `${c} = ?`).join(', ')}, check_status = 1, check_msg = '', updated_at = ? WHERE id = ?`,
      ).run(...vals, at, had.id)
      id = had.id
    } else {
      id = Number(
        db
          .prepare(
            `INSERT INTO user_auth (user_id, type, ${cols.join(', ')}, check_status, check_msg, created_at, updated_at) VALUES (?, ?, ${cols.map(() => '?').join(', ')}, 1, '', ?, ?)`,
          )
          .run(userId, app.type, ...vals, at, at).lastInsertRowid,
      )
    }
    // a verified user stays verified while a further application waits
    db.prepare(`UPDATE users SET auth_flag = '1' WHERE user_id = ? AND auth_flag <> '2'`).run(userId)
    return id
  })()
}

/** The reviewers' decision on the user's latest application: 2 approves, 3 refuses with a reason. */
export function reviewApplication(db: Db, userId: string, result: 2 | 3, msg = ''): boolean {
  // Latest means last saved, not last created: an older application sent again goes before a newer
  // one of the other type. `id` decides when both carry the same time.
  const row = db
    .prepare('SELECT * FROM user_auth WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1')
    .get(userId) as AuthRow | undefined
  // False means there was nothing to review and nothing was written; the development route answers
  // 404 for it.
  if (!row) return false
  db.transaction(() => {
    // A message passed with an approval is dropped, so `check_msg` is filled for refusals only.
    db.prepare('UPDATE user_auth SET check_status = ?, check_msg = ? WHERE id = ?').run(
      result,
      result === 3 ? msg : '',
      row.id,
    )
    if (result === 2)
      db.prepare(`UPDATE users SET auth_flag = '2', auth_type = ? WHERE user_id = ?`).run(row.type, userId)
    else db.prepare(`UPDATE users SET auth_flag = '3' WHERE user_id = ?`).run(userId)
  })()
  return true
}

const SEED_PICTURE = '/api/files/seed/avatar-1.png'

/**
 * Inserts straight into the table, without the checks of applicationOf, and leaves the `users` row
 * alone, so the caller must see that the flag there agrees with `status`. A second call for the
 * same user and type breaks the UNIQUE rule and throws.
 */
function seedApplication(
  db: Db,
  userId: string,
  type: 1 | 2,
  status: 1 | 2 | 3,
  fields: Partial<Record<(typeof TEXT_FIELDS)[number], string>>,
  msg = '',
): void {
  const at = Date.now()
  db.prepare(
    `INSERT INTO user_auth (user_id, type, name, card_no, front_img, back_img, birth, business_license,
       enterprise_name, enterprise_code, auth_pic, speciality, check_status, check_msg, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
  ).run(
    userId,
    type,
    fields.name ?? '',
    fields.cardNo ?? '',
    SEED_PICTURE,
    SEED_PICTURE,
    type === 1 ? (fields.birth ?? '') : '',
    type === 2 ? SEED_PICTURE : '',
    fields.enterpriseName ?? '',
    fields.enterpriseCode ?? '',
    type === 2 ? SEED_PICTURE : '',
    status,
    msg,
    at,
    at,
  )
}

/** The demo accounts of the real-name states beyond the three core ones. */
export const REAL_NAME_DEMO = [
  { mobile: '13800000004', nickName: '审核中的用户', authFlag: '1', authType: 0 },
  { mobile: '13800000005', nickName: '被拒的用户', authFlag: '3', authType: 0 },
  { mobile: '13800000006', nickName: '企业用户', authFlag: '2', authType: 2 },
] as const

function seed(ctx: ServerContext): void {
  const { db } = ctx
  const lin = userIdByMobile(db, '13800000001')
  const zhou = userIdByMobile(db, '13800000002')
  if (lin)
    seedApplication(db, lin, 1, 2, { name: '林小满', cardNo: '110105199003070017', birth: '1990-03-07' })
  if (zhou)
    seedApplication(db, zhou, 1, 2, { name: '周一鸣', cardNo: '330106198807150031', birth: '1988-07-15' })
  // The ids come back in the order of REAL_NAME_DEMO, and the calls below pick them by index, so
  // reordering that list would give the applications to the wrong accounts. An existing account
  // with the mobile is reused.
  const ids = REAL_NAME_DEMO.map((d) => {
    const id = userIdByMobile(db, d.mobile) ?? createUser(db, { mobile: d.mobile })
    db.prepare('UPDATE users SET nick_name = ?, auth_flag = ?, auth_type = ? WHERE user_id = ?').run(
      d.nickName,
      d.authFlag,
      d.authType,
      id,
    )
    return id
  })
  seedApplication(db, ids[0], 1, 1, { name: '王小二', cardNo: '110105200001010016', birth: '2000-01-01' })
  seedApplication(
    db,
    ids[1],
    1,
    3,
    { name: '李四', cardNo: '110105198512120014', birth: '1985-12-12' },
    '身份证照片不清晰',
  )
  seedApplication(db, ids[2], 2, 2, {
    name: '赵五',
    cardNo: '110105197806060016',
    enterpriseName: '某某科技有限公司',
    enterpriseCode: '91530100MA6K000000',
  })
}

const realName: ServerModule = {
  name: 'real-name',
  order: 60,
  migrate(db) {
    // saveApplication relies on the UNIQUE pair: it updates the row of that type when there is one
    // and inserts otherwise.
    db.exec(`
      CREATE TABLE IF NOT EXISTS user_auth (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        type INTEGER NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        card_no TEXT NOT NULL DEFAULT '',
        front_img TEXT NOT NULL DEFAULT '',
        back_img TEXT NOT NULL DEFAULT '',
        birth TEXT NOT NULL DEFAULT '',
        business_license TEXT NOT NULL DEFAULT '',
        enterprise_name TEXT NOT NULL DEFAULT '',
        enterprise_code TEXT NOT NULL DEFAULT '',
        auth_pic TEXT NOT NULL DEFAULT '',
        speciality TEXT NOT NULL DEFAULT '',
        check_status INTEGER NOT NULL DEFAULT 0,
        check_msg TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, type)
      );
    `)
  },
  seed,
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/userAuth/list', async (req) => {
      const me = requireUser(db, req)
      const type = oneOf(bodyOf(req).type, [1, 2], '认证类型不正确')
      const row = recordOf(db, me.userId, type)
      // The answer is a list of one record, or an empty one when the user has not applied for this
      // type.
      return ok(row ? [recordOut(row, ctx.publicOrigin())] : [])
    })

    app.post(API + '/wx/userAuth/saveOrUpdate', async (req) => {
      const me = requireUser(db, req)
      // the owner is the session's user and the review state is the server's: a `userId`,
      // `checkStatus` or `checkMsg` in the body is not read
      const application = applicationOf(db, me.userId, bodyOf(req), ctx.publicOrigin())
      saveApplication(db, me.userId, application)
      return ok(null, '提交成功')
    })

    app.post<{ Params: { kind: string } }>(API + '/file-upload/ocr/:kind', async (req) => {
      const me = requireUser(db, req)
      // The path parameter is text, so it is compared as text; anything but '1' or '2' becomes 0
      // and ends in a 404.
      const kind = req.params.kind === '1' ? 1 : req.params.kind === '2' ? 2 : 0
      if (!kind) throw new ApiError(404, '识别类型不存在')
      // the server reads only pictures the caller sent it: never an address it would have to fetch
      if (!ownUploadName(db, me.userId, bodyOf(req).url)) throw badInput('图片地址不正确')
      // The answer depends on the kind alone, not on the picture. It is copied so that the shared
      // constant is not handed out itself.
      return ok({ ...RECOGNITION[kind] })
    })

    app.get('/__dev/real-name-review', async (req, reply) => {
      const q = queryOf(req)
      const mobile = String(q.mobile ?? '')
      const result = String(q.result ?? '')
      // Comparing the raw text first is what makes the later cast to 2 or 3 true: '02' or an
      // absent result stops here.
      if (!isMobile(mobile) || (result !== '2' && result !== '3'))
        return reply.status(400).send({ error: 'mobile and result 2 or 3 wanted' })
      const userId = userIdByMobile(db, mobile)
      // An unknown mobile and a user without an application get the same 404.
      if (!userId || !reviewApplication(db, userId, Number(result) as 2 | 3, String(q.msg ?? '')))
        return reply.status(404).send({ error: 'no application' })
      return { mobile, result: Number(result) }
    })
  },
}

export default realName
