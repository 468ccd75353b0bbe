// The category catalogue in its four types, its search, the users' personal tags (saved by the
// pickers and the tag pages, one table for both), the rewards for proposals and the proposals of
// new categories.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, ApiError, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { oneOf, optionalInt, requiredInt } from './input.js'
import { dayStart, pageInput, timeText } from './record-page.js'
import {
  CATALOGUES,
  MORE_CLOSED_CATEGORIES,
  PROPOSAL_REWARDS,
  SEEDED_PROPOSALS,
  SEEDED_USER_TAGS,
  type SeedNode,
} from '../seed/catalogue.js'
import type {
  CatalogueType,
  CategoryNode,
  CategoryProposal,
  CategorySearchHit,
  ProposalReward,
  UserSkill,
  UserSkillItem,
} from '../../../src/types/catalogue.js'

/**
 * Serves a category tree held in one table and the user data that hangs on it: personal tags and
 * proposals for new entries. The four catalogues share the table and differ in depth, and that
 * depth decides what is a leaf: search returns leaves, tags may point only at leaves, and a
 * proposal must name a parent one level above them. Tag kinds are numbered separately from
 * catalogues and are translated before an entry is checked. Seeding fills the tree with its fixed
 * ids, and the routes then read it without changing it. Tag and proposal writes are tied to the
 * session's user.
 */
const TYPES = [1, 2, 3, 4] as const
/** How deep each catalogue goes: its leaves are what the search finds and users choose. */
const DEPTH: Record<CatalogueType, number> = { 1: 3, 2: 2, 3: 1, 4: 3 }
/** The catalogue a user-tag kind is chosen from (interests are filed as kind 2). */
const CATALOGUE_OF_KIND: Record<number, CatalogueType> = { 1: 1, 2: 3, 4: 4 }

export const PROPOSAL_NAME_MAX = 30
/**
 * Compared with the trimmed text's length in UTF-16 units, whereas the proposal limit above counts
 * whole code points.
 */
export const SEARCH_TEXT_MAX = 50

/**
 * First-level entries have parent_id 0 and level 1. A null search_parent_id means the search
 * reports the ordinary parent.
 */
interface NodeRow {
  id: number
  type: CatalogueType
  parent_id: number
  level: number
  name: string
  sort: number
  bare: number
  search_parent_id: number | null
}

const DAY_MS = 86_400_000

/**
 * parent_id is null for a proposal without a parent, which the save route accepts only for type 3,
 * the catalogue with a single level.
 */
interface ProposalRow {
  id: number
  type: CatalogueType
  parent_id: number | null
  name: string
  status: number
  integral_num: number
  gold_num: number
  create_time: number
}

/**
 * Drops the level, sort order and search parent, which stay on the server. The parent given here
 * is the real one, even where the search names another.
 */
const asNode = (r: NodeRow): CategoryNode => ({ id: r.id, name: r.name, parentId: r.parent_id, type: r.type })

/**
 * Works in a single pass, so an ampersand introduced by one replacement is not escaped again by
 * another. The lookup cannot miss, because the pattern matches only the five keys of the map.
 */
export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** The name as HTML with every occurrence of the text marked; everything else escaped. */
export function highlight(name: string, text: string): string {
  // An empty text has to leave here: it would be found at every position without moving forward,
  // and the loop below would never end.
  if (!text) return escapeHtml(name)
  // Positions found in the lower-case copies cut the original name, so its own capitals survive.
  // For the name "ABcab" and text "ab", the first match at 0 marks "AB" and moves on to 2; the
  // next, at 3, marks "ab" and leaves an empty tail. Pieces are escaped after cutting, since
  // escaping first would let a search match letters inside an entity.
  const lower = name.toLowerCase()
  const needle = text.toLowerCase()
  let out = ''
  let at = 0
  for (let i = lower.indexOf(needle); i >= 0; i = lower.indexOf(needle, at)) {
    out +=
      escapeHtml(name.slice(at, i)) +
      // the mark keeps AA contrast on the white panel and header
      `<span style="color:#B45309">${escapeHtml(name.slice(i, i + text.length))}</span>`
    at = i + text.length
  }
  return out + escapeHtml(name.slice(at))
}

function catalogueType(v: unknown): CatalogueType {
  return oneOf(v, TYPES, '分类类型不正确') as CatalogueType
}

/**
 * Looks up by id alone, across all four catalogues, so callers that need a certain type or level
 * must test the row themselves.
 */
function nodeById(db: Db, id: number): NodeRow | undefined {
  return db.prepare('SELECT * FROM skill_info WHERE id = ?').get(id) as NodeRow | undefined
}

/**
 * Parent 0 gives the first level of a catalogue. Rows with equal sort values fall back to id
 * order.
 */
function childrenOf(db: Db, type: CatalogueType, parentId: number): NodeRow[] {
  return db
    .prepare('SELECT * FROM skill_info WHERE type = ? AND parent_id = ? ORDER BY sort, id')
    .all(type, parentId) as NodeRow[]
}

/**
 * Type is the tag kind, not the catalogue type; there is no kind 3, and kind 2 points into
 * catalogue 3.
 */
interface TagRow {
  skill_id: number
  type: 1 | 2 | 4
  important_type: 1 | 2
  name: string
  parent_id: number
}

/** The user's tags with the names and parents of their catalogue entries, by kind and importance. */
function tagsOf(db: Db, userId: string, kind?: number): UserSkill[] {
  // The inner join leaves out a tag whose catalogue entry no longer exists. The extra condition
  // and the extra argument depend on the same test and must change together, or the placeholders
  // and values would no longer match.
  const rows = db
    .prepare(
      `SELECT t.skill_id, t.type, t.important_type, s.name, s.parent_id
       FROM user_skills t JOIN skill_info s ON s.id = t.skill_id
       WHERE t.user_id = ? ${kind === undefined ? '' : 'AND t.type = ?'}
       ORDER BY t.type, t.important_type, t.sort, t.skill_id`,
    )
    .all(...(kind === undefined ? [userId] : [userId, kind])) as TagRow[]
  return rows.map((r) => ({
    type: r.type,
    importantType: r.important_type,
    skillId: r.skill_id,
    skillName: r.name,
    parentId: r.parent_id,
  }))
}

/** The first-level ancestor of a catalogue entry. */
function topOf(db: Db, row: NodeRow): NodeRow {
  // Climbs until parent_id is 0: a third-level leaf needs two steps. The guard ends the loop after
  // five steps if the data forms a circle. If a parent is missing, the row reached so far is kept
  // and returned.
  let top = row
  for (let guard = 0; top.parent_id && guard < 5; guard++) top = nodeById(db, top.parent_id) ?? top
  return top
}

/** A choosable entry of the catalogue a tag kind is chosen from; bad input otherwise. */
function tagEntry(db: Db, kind: number, raw: unknown): NodeRow {
  const skillId = requiredInt(raw, '分类ID不正确')
  // For example, kind 2 maps to catalogue 3 and accepts only level 1 entries, while kind 1 maps to
  // catalogue 1 and accepts only level 3. Cards and headings above the leaves are therefore
  // refused as tags.
  const wanted = CATALOGUE_OF_KIND[kind]
  const node = nodeById(db, skillId)
  if (!node || node.type !== wanted || node.level !== DEPTH[wanted]) throw badInput('分类不存在')
  return node
}

/** The item list of a tag save: a JSON array of {skillId, type}; anything else is bad input. */
function saveItems(req: FastifyRequest): unknown[] {
  const b = req.body
  if (!Array.isArray(b)) throw badInput('请求参数格式错误')
  return b
}

const catalogue: ServerModule = {
  name: 'catalogue',
  // Category ids are not generated: they come from the seed data, and tags and proposals refer to
  // them. The key of user_skills includes the importance, so one entry can be held both as a main
  // and as a secondary tag, but not twice at the same importance.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS skill_info (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL,
        parent_id INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        -- 1: the tree answer leaves out this card's children list
        bare INTEGER NOT NULL DEFAULT 0,
        -- the parent the search names, when its index is out of date
        search_parent_id INTEGER
      );
      CREATE INDEX IF NOT EXISTS skill_info_parent ON skill_info (type, parent_id, sort);
      CREATE TABLE IF NOT EXISTS user_skills (
        user_id TEXT NOT NULL,
        skill_id INTEGER NOT NULL,
        type INTEGER NOT NULL,
        important_type INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, type, important_type, skill_id)
      );
      CREATE TABLE IF NOT EXISTS integration_task_settings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        intergration_type INTEGER NOT NULL,
        intergration REAL NOT NULL
      );
      CREATE TABLE IF NOT EXISTS skill_proposals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        type INTEGER NOT NULL,
        parent_id INTEGER,
        name TEXT NOT NULL,
        -- 0 pending, 1 passed, 2 refused
        status INTEGER NOT NULL DEFAULT 0,
        integral_num INTEGER NOT NULL DEFAULT 0,
        gold_num INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS skill_proposals_user ON skill_proposals (user_id, id);
    `)
  },
  seed({ db }) {
    const add = db.prepare(
      'INSERT INTO skill_info (id, type, parent_id, level, name, sort, bare, search_parent_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // Writes each node before its children and numbers siblings from 1 in list order. The level is
    // derived from the recursion, so the seed data needs no level of its own, and the depth of its
    // branches must agree with DEPTH for leaves to be found.
    const walk = (type: number, nodes: SeedNode[], parentId: number, level: number) =>
      nodes.forEach((n, i) => {
        add.run(n.id, type, parentId, level, n.name, i + 1, n.bare ? 1 : 0, n.searchParentId ?? null)
        if (n.children) walk(type, n.children, n.id, level + 1)
      })
    for (const c of CATALOGUES) walk(c.type, c.roots, 0, 1)
    // skill_publish_rules is not among the tables created above and has to exist before this runs.
    // Replacing lets a category that already has a rule be closed without a key conflict.
    const closed = db.prepare(
      'INSERT OR REPLACE INTO skill_publish_rules (skill_id, publishable) VALUES (?, 0)',
    )
    for (const c of MORE_CLOSED_CATEGORIES) closed.run(c.id)
    const tag = db.prepare(
      'INSERT INTO user_skills (user_id, skill_id, type, important_type, sort) VALUES (?, ?, ?, ?, ?)',
    )
    // The sort number runs over the whole list instead of restarting for each user; only the
    // relative order is used.
    SEEDED_USER_TAGS.forEach((t, i) => tag.run(t.userId, t.skillId, t.type, t.importance, i + 1))
    const reward = db.prepare(
      'INSERT INTO integration_task_settings (type, intergration_type, intergration) VALUES (?, ?, ?)',
    )
    for (const r of PROPOSAL_REWARDS) reward.run(r.type, r.intergrationType, r.intergration)
    const proposal = db.prepare(
      'INSERT INTO skill_proposals (user_id, type, parent_id, name, status, integral_num, gold_num, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const now = Date.now()
    for (const p of SEEDED_PROPOSALS)
      proposal.run(
        p.userId,
        p.type,
        p.parentId,
        p.name,
        p.status,
        p.integralNum,
        p.goldNum,
        now - p.daysAgo * DAY_MS,
      )
  },
  register(app, { db }) {
    // the user's own proposals, newest first; the date filter is on the day they were sent
    app.post(API + '/wx/skillInfoUserExamine/page', async (req) => {
      const user = requireUser(db, req)
      const body = bodyOf(req)
      const { pageSize, offset } = pageInput(body)
      const from = dayStart(body.startTime, '起始日期不正确')
      const to = dayStart(body.endTime, '截止日期不正确')
      // Only fixed fragments enter the SQL, and the values travel separately as arguments. Each
      // condition must be pushed together with its value, in the same order. The user condition is
      // present from the start, so no filter can widen the result to other users.
      const where = ['user_id = ?']
      const args: (string | number)[] = [user.userId]
      if (from !== undefined) {
        where.push('create_time >= ?')
        args.push(from)
      }
      // The end day is included: the limit is the start of the following day, exclusive. With the
      // same start and end date, the range covers exactly that one day.
      if (to !== undefined) {
        where.push('create_time < ?')
        args.push(to + DAY_MS)
      }
      const cond = where.join(' AND ')
      // Uses the same condition as the page query below, so the total and the records describe the
      // same set.
      const { n } = db.prepare(`SELECT count(*) AS n FROM skill_proposals WHERE ${cond}`).get(...args) as {
        n: number
      }
      const rows = db
        .prepare(
          `SELECT * FROM skill_proposals WHERE ${cond} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, offset) as ProposalRow[]
      const records: CategoryProposal[] = rows.map((r) => ({
        id: r.id,
        type: r.type,
        parentId: r.parent_id,
        name: r.name,
        status: r.status,
        createTime: timeText(r.create_time),
        integralNum: r.integral_num,
        goldNum: r.gold_num,
      }))
      return ok({ records, total: n })
    })

    app.post(API + '/skillInfo/list', async (req) => {
      requireUser(db, req)
      const body = bodyOf(req)
      const type = catalogueType(body.type)
      // Without a parent the first level is returned.
      const parentId = optionalInt(body.parentId, '上级分类不正确') ?? 0
      return ok(childrenOf(db, type, parentId).map(asNode))
    })

    app.post(API + '/skillInfo/Treelist', async (req) => {
      requireUser(db, req)
      const body = bodyOf(req)
      const type = catalogueType(body.type)
      const parentId = requiredInt(body.parentId, '上级分类不能为空')
      // Answers two levels below the given parent. A bare card has no children key at all, while
      // an ordinary card without entries carries an empty list, so clients can tell the two apart.
      const cards = childrenOf(db, type, parentId).map((card) =>
        card.bare ? asNode(card) : { ...asNode(card), children: childrenOf(db, type, card.id).map(asNode) },
      )
      return ok(cards)
    })

    // The search text is request data only: matched as plain text, never as a pattern.
    app.get(API + '/skillInfo/search', async (req) => {
      requireUser(db, req)
      const q = queryOf(req)
      const type = catalogueType(q.type)
      // A parameter repeated in the address arrives as an array and is refused here, before trim
      // is called on it.
      if (q.name !== undefined && typeof q.name !== 'string') throw badInput('搜索内容不正确')
      const text = (q.name ?? '').trim()
      // A blank search is not an error and finds nothing; without this, an empty text would match
      // every leaf.
      if (!text) return ok([])
      if (text.length > SEARCH_TEXT_MAX) throw badInput(`搜索内容不能超过${SEARCH_TEXT_MAX}个字`)
      // instr compares literally, so % and _ have no special meaning as they would with LIKE. Only
      // the catalogue's leaf level is searched, and at most 50 hits are returned.
      const rows = db
        .prepare(
          'SELECT * FROM skill_info WHERE type = ? AND level = ? AND instr(lower(name), lower(?)) > 0 ORDER BY sort, id LIMIT 50',
        )
        .all(type, DEPTH[type], text) as NodeRow[]
      const hits: CategorySearchHit[] = rows.map((r) => {
        // The father is the first-level ancestor, not the direct parent. In catalogue 3 the leaves
        // are themselves first level, so a hit there names itself as its father.
        const top = topOf(db, r)
        return {
          id: r.id,
          name: r.name,
          parentId: r.search_parent_id ?? r.parent_id,
          fatherId: top.id,
          fatherName: top.name,
          highlight: highlight(r.name, text),
        }
      })
      return ok(hits)
    })

    // A batch is the user's whole set of one kind and importance: it replaces what was kept.
    const addBatch = async (req: FastifyRequest<{ Params: { kind: string; importance?: string } }>) => {
      const user = requireUser(db, req)
      const kind = oneOf(req.params.kind, [1, 2, 4], '标签类型不正确')
      // the onboarding's saves carry no importance: they are main tags; scenes are only main tags
      const importance =
        req.params.importance === undefined
          ? 1
          : oneOf(req.params.importance, kind === 4 ? [1] : [1, 2], '标签级别不正确')
      const items = saveItems(req)
      const ids: number[] = []
      // Everything is checked before anything is written, so one bad item leaves the old set
      // untouched. Repeated ids keep their first place: 5, 7, 5 is stored as 5 with sort 1 and 7
      // with sort 2.
      for (const raw of items) {
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badInput('请求参数格式错误')
        const item = raw as Partial<UserSkillItem>
        // The kind in each item has to agree with the one in the path; a mixed batch is refused.
        if (optionalInt(item.type, '标签类型不正确') !== kind) throw badInput('标签类型不正确')
        const skillId = tagEntry(db, kind, item.skillId).id
        if (!ids.includes(skillId)) ids.push(skillId)
      }
      // Deleting and inserting form one transaction, so a failed insert brings the old tags back.
      // An empty batch is valid and clears this kind and importance, leaving the other importance
      // as it was.
      db.transaction(() => {
        db.prepare('DELETE FROM user_skills WHERE user_id = ? AND type = ? AND important_type = ?').run(
          user.userId,
          kind,
          importance,
        )
        const add = db.prepare(
          'INSERT INTO user_skills (user_id, skill_id, type, important_type, sort) VALUES (?, ?, ?, ?, ?)',
        )
        ids.forEach((id, i) => add.run(user.userId, id, kind, importance, i + 1))
      })()
      return ok(null)
    }
    app.post(API + '/wx/userSkill/addBatch/:kind', addBatch)
    app.post(API + '/wx/userSkill/addBatch/:kind/:importance', addBatch)

    app.post(API + '/wx/userSkill/list', async (req) => {
      const user = requireUser(db, req)
      bodyOf(req)
      return ok(tagsOf(db, user.userId))
    })

    // the work-type tags grouped under the names of their first-level entries; nothing is written
    app.post(API + '/wx/userSkill/save', async (req) => {
      const user = requireUser(db, req)
      bodyOf(req)
      const groups: Record<string, UserSkill[]> = {}
      // The tags arrive sorted by importance and sort number, and each group keeps that order. The
      // name is the key, so first-level entries with equal names would share a group.
      for (const tag of tagsOf(db, user.userId, 1)) {
        const node = nodeById(db, tag.skillId)
        const label = node ? topOf(db, node).name : ''
        ;(groups[label] ??= []).push(tag)
      }
      return ok(groups)
    })

    /** The one tag of an add or a delete: `{skillId, type}`. */
    const oneTag = (req: FastifyRequest) => {
      // Delete goes through the same check as add, so a tag can be removed this way only while its
      // entry is still a leaf of the right catalogue.
      const body = bodyOf(req)
      const kind = oneOf(body.type, [1, 2, 4], '标签类型不正确')
      return { kind, skillId: tagEntry(db, kind, body.skillId).id }
    }

    // one tag at a time, as a main tag unless the user holds it already at either importance
    app.post(API + '/wx/userSkill/add', async (req) => {
      const user = requireUser(db, req)
      const { kind, skillId } = oneTag(req)
      // The check for an existing tag and the choice of the next sort number belong to one
      // transaction, so neither can go stale before the insert. A tag already held, even as a
      // secondary one, is left unchanged and the request still succeeds.
      db.transaction(() => {
        const held = db
          .prepare('SELECT 1 FROM user_skills WHERE user_id = ? AND type = ? AND skill_id = ?')
          .get(user.userId, kind, skillId)
        if (held) return
        const { n } = db
          .prepare(
            'SELECT coalesce(max(sort), 0) AS n FROM user_skills WHERE user_id = ? AND type = ? AND important_type = 1',
          )
          .get(user.userId, kind) as { n: number }
        // The new tag goes last among the main tags of its kind: after a highest sort of 3 it gets
        // 4, and with no tags yet coalesce gives 0, so it gets 1.
        db.prepare(
          'INSERT INTO user_skills (user_id, skill_id, type, important_type, sort) VALUES (?, ?, ?, 1, ?)',
        ).run(user.userId, skillId, kind, n + 1)
      })()
      return ok(null)
    })

    app.post(API + '/wx/userSkill/delete', async (req) => {
      const user = requireUser(db, req)
      const { kind, skillId } = oneTag(req)
      // No importance is named, so the tag disappears at both. Deleting one that is not held
      // removes nothing and still answers with success.
      db.prepare('DELETE FROM user_skills WHERE user_id = ? AND type = ? AND skill_id = ?').run(
        user.userId,
        kind,
        skillId,
      )
      return ok(null)
    })

    app.post(API + '/userIntergrationTaskSetting/list', async (req) => {
      requireUser(db, req)
      const type = requiredInt(bodyOf(req).type, '奖励类型不正确')
      // The aliases turn column names into the client's field names, so the rows need no mapping.
      // A type without rewards gives an empty list.
      const rows = db
        .prepare(
          'SELECT intergration_type AS intergrationType, intergration FROM integration_task_settings WHERE type = ? ORDER BY id',
        )
        .all(type) as ProposalReward[]
      return ok(rows)
    })

    app.post(API + '/wx/skillInfoUserExamine/addOrModify', async (req) => {
      const user = requireUser(db, req)
      const body = bodyOf(req)
      const type = catalogueType(body.type)
      // A missing or null name falls through to the request to enter one; any other value that is
      // not a string gets its own message.
      if (body.name !== undefined && body.name !== null && typeof body.name !== 'string')
        throw badInput('名称不正确')
      const name = typeof body.name === 'string' ? body.name.trim() : ''
      if (!name) throw badInput('请输入名称')
      // Spreading the string counts code points, so an emoji made of a surrogate pair counts as
      // one character.
      if ([...name].length > PROPOSAL_NAME_MAX) throw badInput(`名称不能超过${PROPOSAL_NAME_MAX}个字`)
      const parentId = optionalInt(body.parentId, '上级分类不正确')
      // The parent level follows from the depth: 2 for catalogues 1 and 4, and 1 for catalogue 2.
      // For catalogue 3 it would be 0, a level the seeded tree never has, so naming a parent there
      // is refused and leaving it out is the only way.
      if (parentId !== undefined) {
        const parent = nodeById(db, parentId)
        // a new leaf goes under a card of its own catalogue
        if (!parent || parent.type !== type || parent.level !== DEPTH[type] - 1)
          throw badInput('上级分类不存在')
      } else if (type !== 3) throw badInput('上级分类不能为空')
      const id = optionalInt(body.id, '记录ID不正确')
      if (id !== undefined) {
        const own = db.prepare('SELECT user_id, status FROM skill_proposals WHERE id = ?').get(id) as
          { user_id: string; status: number } | undefined
        // A missing proposal and another user's get the same answer, so the reply does not reveal
        // which ids exist.
        if (!own || own.user_id !== user.userId) throw new ApiError(404, '记录不存在')
        // A proposal can be changed only while undecided; once passed or refused it is fixed.
        if (own.status === 1 || own.status === 2) throw badInput('已审核的记录不能修改')
        // Status, rewards and creation time stay as they are, so an edited proposal keeps its
        // place and its date in the list.
        db.prepare('UPDATE skill_proposals SET type = ?, parent_id = ?, name = ? WHERE id = ?').run(
          type,
          parentId ?? null,
          name,
          id,
        )
        return ok(null)
      }
      // The reward columns are not named and start at their default of 0.
      db.prepare(
        'INSERT INTO skill_proposals (user_id, type, parent_id, name, status, create_time) VALUES (?, ?, ?, ?, 0, ?)',
      ).run(user.userId, type, parentId ?? null, name, Date.now())
      return ok(null)
    })
  },
}

export default catalogue
