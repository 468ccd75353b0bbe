// Feedback of the signed-in user to the platform (a problem type, a text, up to three pictures
// uploaded to this server) with the platform's answer, and the video tutorials.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerModule } from '../../module.js'
import { publicUrl } from '../core.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { PROBLEM_TYPES, type FeedbackRecord, type TutorialEntry } from '../../../src/types/merchant.js'
import { oneOf, optionalInt, requiredInt } from './input.js'
import { pageInput, timeText } from './record-page.js'
import { ownUploadName } from './upload.js'

/**
 * The add route compares this with the string's length, which counts UTF-16 units, so a character
 * outside the basic plane, as many emoji are, uses up two of the 1000.
 */
export const CONTENT_MAX = 1000
export const PICTURES_MAX = 3

/**
 * New feedbacks don't use this constant: they get the column default of handle_flag, so open has
 * to stay equal to that 0.
 */
const HANDLED = { open: 0, done: 1 } as const
const HANDLE_TEXT: Record<number, string> = { 0: '待处理', 1: '已处理' }

interface FeedbackRow {
  id: number
  user_id: string
  user_flag: number
  problem_type: number
  content: string
  img_url: string
  handle_flag: number
  handle_response: string
  created_at: number
}

/**
 * An id that PROBLEM_TYPES lacks gives an empty text instead of an error, so an old row stays
 * readable after its type is dropped.
 */
const typeText = (t: number) => PROBLEM_TYPES.find((p) => p.id === t)?.title ?? ''

/**
 * img_url holds the pictures joined by commas. Splitting an empty text gives one empty piece,
 * which the filter drops, so a feedback without pictures comes out with an empty imgUrl instead of
 * a bare origin.
 */
function feedbackView(r: FeedbackRow, origin: string): FeedbackRecord {
  return {
    id: r.id,
    problemType: r.problem_type,
    problemTypeText: typeText(r.problem_type),
    createTime: timeText(r.created_at),
    content: r.content,
    imgUrl: r.img_url
      .split(',')
      .filter(Boolean)
      .map((u) => publicUrl(origin, u))
      .join(','),
    handleFlag: r.handle_flag,
    handleFlagText: HANDLE_TEXT[r.handle_flag] ?? '',
    handelResponse: r.handle_response,
  }
}

/** The tutorial clip, drawn by our own script (scripts/draw-tutorial-clip.ts). */
export const TUTORIAL_CLIP = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'seed',
  'media',
  'tutorial-clip.webm',
)
/**
 * Used twice: stored as the url of seeded tutorials and registered as the route that serves the
 * clip. If it changes, rows already seeded still hold the old path.
 */
const CLIP_PATH = `${API}/files/tutorial/clip.webm`

/**
 * An entry with clip false is stored with an empty url, and getOneById then leaves url out of its
 * answer.
 */
const TUTORIALS: { title: string; clip: boolean }[] = [
  { title: '如何发布任务悬赏', clip: true },
  { title: '如何联系信息发布者', clip: true },
  { title: '如何申请开票', clip: true },
  { title: '钱包提现说明（视频制作中）', clip: false },
]

const DAY = 86_400_000

/** Seven feedbacks of the seeded user over two weeks, the older ones answered. */
const SEED_FEEDBACK = [
  {
    type: 0,
    content: '地图页偶尔定位不到当前位置。',
    pics: ['case-1.png'],
    answer: '已修复定位超时，请更新到最新版本。',
  },
  { type: 1, content: '希望信息大厅可以按发布时间排序。', pics: [], answer: '感谢建议，排序功能已上线。' },
  { type: 2, content: '发布页的图片上传有点慢。', pics: ['case-2.png', 'case-3.png'], answer: '' },
  { type: 3, content: '客服回复很及时，点赞！', pics: [], answer: '感谢您的支持！' },
  { type: 0, content: '聊天页语音偶尔播放不出来。', pics: [], answer: '' },
  { type: 1, content: '建议增加夜间模式。', pics: [], answer: '' },
  { type: 2, content: '订单列表的字有点小。', pics: ['case-4.png'], answer: '' },
]

const feedback: ServerModule = {
  name: 'feedback',
  // IF NOT EXISTS lets this run again on a filled database, but it also means that a column added
  // to these statements does not reach a table that already exists. The index matches the page
  // query, which filters by user and sorts by time.
  migrate(db) {
    db.exec(`
      -- handle_flag 0 waiting, 1 handled
      CREATE TABLE IF NOT EXISTS feedbacks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        user_flag INTEGER NOT NULL DEFAULT 1,
        problem_type INTEGER NOT NULL,
        content TEXT NOT NULL,
        img_url TEXT NOT NULL DEFAULT '',
        handle_flag INTEGER NOT NULL DEFAULT 0,
        handle_response TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS feedbacks_user ON feedbacks (user_id, created_at);
      CREATE TABLE IF NOT EXISTS tutorials (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        url TEXT NOT NULL DEFAULT ''
      );
    `)
  },
  seed({ db }) {
    const add = db.prepare(
      `INSERT INTO feedbacks (user_id, problem_type, content, img_url, handle_flag, handle_response, created_at)
       VALUES ('10001', ?, ?, ?, ?, ?, ?)`,
    )
    // One clock reading for all rows keeps their spacing exact.
    const now = Date.now()
    // The array runs from oldest to newest: index 0 is dated 7 * 2 = 14 days back and index 6 is
    // dated 2 days back. The flag follows from the answer, so a row with an empty answer is stored
    // as waiting.
    SEED_FEEDBACK.forEach((f, i) =>
      add.run(
        f.type,
        f.content,
        f.pics.map((p) => `${API}/files/seed/${p}`).join(','),
        f.answer ? HANDLED.done : HANDLED.open,
        f.answer,
        now - (SEED_FEEDBACK.length - i) * 2 * DAY,
      ),
    )
    const tut = db.prepare('INSERT INTO tutorials (title, url) VALUES (?, ?)')
    for (const t of TUTORIALS) tut.run(t.title, t.clip ? CLIP_PATH : '')
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/feedback/add', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      // A missing type counts as 0. The allowed ids are listed here apart from PROBLEM_TYPES, so a
      // type added there is refused until it is added here too.
      const problemType = oneOf(body.problemType ?? 0, [0, 1, 2, 3], '请选择问题类型')
      // Absent or empty gives 1, the same as the column default; other whole numbers are stored as
      // sent.
      const userFlag = optionalInt(body.userFlag, '用户类型不正确') ?? 1
      // the text is kept as typed: a blank is a text too
      if (typeof body.content !== 'string' || body.content === '') throw badInput('请填写反馈内容')
      if (body.content.length > CONTENT_MAX) throw badInput(`反馈内容不能超过${CONTENT_MAX}字`)
      if (body.imgUrl !== undefined && body.imgUrl !== null && typeof body.imgUrl !== 'string')
        throw badInput('图片地址不正确')
      // Blank pieces are dropped before the count, so "a.png, ,b.png" is two pictures and stray
      // commas do not use up the limit.
      const pics = String(body.imgUrl ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      if (pics.length > PICTURES_MAX) throw badInput('最多上传三张图片')
      // only pictures this user uploaded here
      if (pics.some((p) => !ownUploadName(db, me.userId, p))) throw badInput('图片地址不正确')
      // handle_flag and handle_response are left to their defaults, so a new feedback starts as
      // waiting with an empty answer.
      const id = db
        .prepare(
          `INSERT INTO feedbacks (user_id, user_flag, problem_type, content, img_url, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(me.userId, userFlag, problemType, body.content, pics.join(','), Date.now()).lastInsertRowid
      // The driver types the row id as number or bigint, and JSON cannot carry a bigint.
      return ok(Number(id), '提交成功')
    })

    app.post(API + '/wx/feedback/page', async (req) => {
      const me = requireUser(db, req)
      const page = pageInput(bodyOf(req), 6)
      // Counts all feedbacks of the user, not just the page, so the app can tell whether more
      // pages follow.
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM feedbacks WHERE user_id = ?').get(me.userId) as { n: number }
      ).n
      // The id breaks ties between rows of the same millisecond; without it such a row could show
      // up on two pages or on none.
      const rows = db
        .prepare(
          'SELECT * FROM feedbacks WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(me.userId, page.pageSize, page.offset) as FeedbackRow[]
      return ok({ records: rows.map((r) => feedbackView(r, ctx.publicOrigin())), total })
    })

    app.get(API + '/wx/feedback/getOneById', async (req) => {
      const me = requireUser(db, req)
      const id = requiredInt(queryOf(req).id, '反馈不存在')
      // The user is part of the condition, so another user's feedback gets the same answer as one
      // that does not exist.
      const r = db.prepare('SELECT * FROM feedbacks WHERE id = ? AND user_id = ?').get(id, me.userId) as
        FeedbackRow | undefined
      if (!r) throw badInput('反馈不存在')
      return ok(feedbackView(r, ctx.publicOrigin()))
    })

    app.post(API + '/tutorial/list', async (req) => {
      requireUser(db, req)
      const rows = db.prepare('SELECT id, title FROM tutorials ORDER BY id').all() as TutorialEntry[]
      return ok(rows)
    })

    app.get(API + '/tutorial/getOneById', async (req) => {
      requireUser(db, req)
      const id = requiredInt(queryOf(req).id, '教程不存在')
      const r = db.prepare('SELECT id, title, url FROM tutorials WHERE id = ?').get(id) as
        { id: number; title: string; url: string } | undefined
      if (!r) throw badInput('教程不存在')
      const entry: TutorialEntry = { id: r.id, title: r.title }
      // The key is set only when there is a clip, so a tutorial without one has no url field at
      // all.
      if (r.url) entry.url = publicUrl(ctx.publicOrigin(), r.url)
      return ok(entry)
    })

    app.get(CLIP_PATH, async (_req, reply) => {
      // Looked up on each request: a missing clip gets a 404 in the usual answer shape instead of
      // a read error, and a clip put in place later is served without a restart.
      if (!existsSync(TUTORIAL_CLIP))
        return reply.status(404).send({ code: 404, message: '文件不存在', data: null })
      // Caches may keep the clip for an hour, so a replaced file can take that long to reach a
      // user.
      return reply
        .header('Content-Type', 'video/webm')
        .header('Cache-Control', 'public, max-age=3600')
        .send(readFileSync(TUTORIAL_CLIP))
    })
  },
}

export default feedback
