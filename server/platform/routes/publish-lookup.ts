// Lookups the publish flows share: a category's form definition and fields, tag options, job
// options, fee settings and whether a category may be published in.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { absoluteSources } from './agreement.js'
import { CLOSED_CATEGORIES, FEES, FORMS, JOB_OPTIONS, SHOWCASE_FORMS, TAGS } from '../seed/forms.js'
import type { FeeCheckResult, JobOption, NoticeLabel } from '../../../src/types/publish.js'
import type { FormFieldOption, FormTemplate, FormTemplateField } from '../../../src/types/form.js'
import { oneOf, optionalInt, requiredInt } from './input.js'

/** The fee setting of a kind and notice type, or null when none is configured. */
export function feeFor(db: Db, type: number, taskType: number): FeeCheckResult | null {
  // The table allows one row per pair of type and task type, so there is at most one match. The
  // row's status is passed on without being judged: a caller has to look at it, and must keep a
  // null answer apart from a price of 0.
  const row = db
    .prepare(
      'SELECT id, type, task_type AS taskType, status, price FROM fee_settings WHERE type = ? AND task_type = ?',
    )
    .get(type, taskType) as FeeCheckResult | undefined
  return row ?? null
}

/** Whether a category may be published in; a category without a rule is open. */
export function categoryOpen(db: Db, skillId: number): boolean {
  const row = db.prepare('SELECT publishable FROM skill_publish_rules WHERE skill_id = ?').get(skillId) as
    { publishable: number } | undefined
  // Only the value 1 opens a category that has a rule. An id that belongs to no category has no
  // rule either and counts as open, so this does not prove that the category exists.
  return row ? row.publishable === 1 : true
}

/**
 * A row as stored: required is 0 or 1 and options is JSON text. The field list route turns both
 * into their real types.
 */
interface ElementRow {
  id: number
  definition_id: number
  sort: number
  type: string
  label: string
  required: number
  help_text: string
  options: string
}

const publishLookup: ServerModule = {
  name: 'publish-lookup',
  // Form definitions take their ids from the seed data, while the other tables with an id column
  // number themselves. A tag with a null skill_id belongs to no category and serves as the
  // fallback in the tag route.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS form_definitions (
        id INTEGER PRIMARY KEY,
        skill_id INTEGER NOT NULL,
        form_definition_type INTEGER NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        unit_price REAL,
        description TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX IF NOT EXISTS form_definitions_skill ON form_definitions (skill_id, form_definition_type);
      CREATE TABLE IF NOT EXISTS form_elements (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        definition_id INTEGER NOT NULL REFERENCES form_definitions(id),
        sort INTEGER NOT NULL,
        type TEXT NOT NULL,
        label TEXT NOT NULL,
        required INTEGER NOT NULL DEFAULT 0,
        help_text TEXT NOT NULL DEFAULT '',
        -- JSON list of {id, value, price?}
        options TEXT NOT NULL DEFAULT '[]'
      );
      CREATE TABLE IF NOT EXISTS tags (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tag_type INTEGER NOT NULL,
        skill_id INTEGER,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS work_job_options (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        option_type INTEGER NOT NULL,
        option_name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS fee_settings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        task_type INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        price REAL NOT NULL DEFAULT 0,
        UNIQUE (type, task_type)
      );
      CREATE TABLE IF NOT EXISTS skill_publish_rules (
        skill_id INTEGER PRIMARY KEY,
        publishable INTEGER NOT NULL
      );
    `)
  },
  seed({ db }) {
    const addForm = db.prepare(
      'INSERT INTO form_definitions (id, skill_id, form_definition_type, name, unit_price, description) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const addField = db.prepare(
      'INSERT INTO form_elements (definition_id, sort, type, label, required, help_text, options) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Counts on across all fields and forms, so no two options numbered here share an id, even in
    // different forms.
    let optionId = 1
    // The form goes in before its fields, because form_elements refers to it. The fields' sort is
    // their position in the list, starting at 1.
    for (const f of [...FORMS, ...SHOWCASE_FORMS]) {
      addForm.run(f.id, f.skillId, f.formDefinitionType, f.name, f.unitPrice, f.description)
      f.fields.forEach((field, i) => {
        // An option may be a plain string or an object. A string "A" as the first option becomes
        // {id: 1, value: "A"}; an object keeps its own properties, such as a price, next to the
        // number. A field without options is stored as an empty list, so reading it back can parse
        // without a check.
        const options = (field.options ?? []).map((o) => ({
          id: optionId++,
          ...(typeof o === 'string' ? { value: o } : o),
        }))
        addField.run(
          f.id,
          i + 1,
          field.type,
          field.label,
          field.required ? 1 : 0,
          field.helpText ?? '',
          JSON.stringify(options),
        )
      })
    }
    const addTag = db.prepare('INSERT INTO tags (tag_type, skill_id, name, sort) VALUES (?, ?, ?, ?)')
    // The order of the names in the seed data becomes the order in which the tags are listed.
    for (const t of TAGS) t.names.forEach((name, i) => addTag.run(t.tagType, t.skillId, name, i + 1))
    const addOption = db.prepare(
      'INSERT INTO work_job_options (type, option_type, option_name, sort) VALUES (?, ?, ?, ?)',
    )
    for (const o of JOB_OPTIONS)
      o.names.forEach((name, i) => addOption.run(o.type, o.optionType, name, i + 1))
    const addFee = db.prepare('INSERT INTO fee_settings (type, task_type, status, price) VALUES (?, ?, ?, ?)')
    for (const f of FEES) addFee.run(f.type, f.taskType, f.status, f.price)
    // Only closed categories get a row, always with 0, since categoryOpen takes a missing row as
    // open.
    const addRule = db.prepare('INSERT INTO skill_publish_rules (skill_id, publishable) VALUES (?, 0)')
    for (const c of CLOSED_CATEGORIES) addRule.run(c.id)
  },
  register(app, ctx) {
    const { db } = ctx

    // `id` is the category; the definition of that category for the notice type is answered
    app.get(API + '/wx/formDefinition/getOneById', async (req) => {
      requireUser(db, req)
      const q = queryOf(req)
      const skillId = requiredInt(q.id, '分类ID不能为空')
      const type = optionalInt(q.formDefinitionType, '信息类型不正确')
      // The notice type is optional: passed as null, it switches its own condition off and any
      // definition of the category matches. It is bound twice, once for the null test and once for
      // the comparison. If several match, the one with the lowest id is answered.
      const row = db
        .prepare(
          `SELECT id, skill_id AS skillId, form_definition_type AS formDefinitionType, name, description, unit_price AS unitPrice
           FROM form_definitions WHERE skill_id = ? AND (? IS NULL OR form_definition_type = ?) ORDER BY id LIMIT 1`,
        )
        .get(skillId, type ?? null, type ?? null) as FormTemplate | undefined
      // A category without a form is a normal case and answers null, not an error.
      if (!row) return ok(null)
      return ok({ ...row, description: absoluteSources(row.description ?? '', ctx.publicOrigin()) })
    })

    app.post(API + '/wx/formElement/list', async (req) => {
      requireUser(db, req)
      const definitionId = requiredInt(bodyOf(req).definitionId, '模板ID不能为空')
      const rows = db
        .prepare('SELECT * FROM form_elements WHERE definition_id = ? ORDER BY sort, id')
        .all(definitionId) as ElementRow[]
      // Besides converting the stored values, this gives each field an empty starting value for
      // the form to fill in: false for a switch, an empty string for every other type. slabel and
      // tips are not stored and go out empty. An unknown definition id simply yields an empty
      // list.
      const fields: FormTemplateField[] = rows.map((r) => ({
        id: r.id,
        definitionId: r.definition_id,
        type: r.type,
        label: r.label,
        required: r.required === 1,
        helpText: r.help_text,
        formElementList: JSON.parse(r.options) as FormFieldOption[],
        valueName: r.type === 'switch' ? false : '',
        slabel: '',
        tips: '',
        sort: r.sort,
      }))
      return ok(fields)
    })

    app.post(API + '/wx/tag/list', async (req) => {
      requireUser(db, req)
      const body = bodyOf(req)
      const tagType = oneOf(body.tagType, [1, 2, 3, 4, 5], '标签类型不正确')
      const skillId = optionalInt(body.skillId, '分类ID不正确')
      // Without a category id this stays empty and the general tags are answered.
      const own =
        skillId === undefined
          ? []
          : (db
              .prepare('SELECT id, name FROM tags WHERE tag_type = ? AND skill_id = ? ORDER BY sort, id')
              .all(tagType, skillId) as NoticeLabel[])
      // The two lists are not merged: a single tag of the category's own replaces the general list
      // of that type completely. The general tags come back only when the category has none.
      const list = own.length
        ? own
        : (db
            .prepare('SELECT id, name FROM tags WHERE tag_type = ? AND skill_id IS NULL ORDER BY sort, id')
            .all(tagType) as NoticeLabel[])
      return ok(list)
    })

    app.post(API + '/wx/workJobOption/list', async (req) => {
      requireUser(db, req)
      const body = bodyOf(req)
      const type = oneOf(body.type, [1, 2], '招聘类型不正确')
      const optionType = oneOf(body.optionType, [1, 2, 3], '选项类型不正确')
      // The aliases give the rows the property names of JobOption, so they are answered as read. A
      // valid pair without options gives an empty list.
      const rows = db
        .prepare(
          `SELECT id, type, option_type AS optionType, option_name AS optionName
           FROM work_job_options WHERE type = ? AND option_type = ? ORDER BY sort, id`,
        )
        .all(type, optionType) as JobOption[]
      return ok(rows)
    })

    app.post(API + '/wx/feeSetting/checkFee', async (req) => {
      requireUser(db, req)
      const body = bodyOf(req)
      const type = oneOf(body.type, [1, 2], '费用类型不正确')
      const taskType = oneOf(body.taskType, [1, 2, 3, 4], '信息类型不正确')
      // Answers null when no fee is configured for the pair, which is not an error.
      return ok(feeFor(db, type, taskType))
    })

    app.get(API + '/skillInfo/check', async (req) => {
      requireUser(db, req)
      const id = optionalInt(queryOf(req).id, '分类ID不正确')
      // A missing id is refused here with its own message. Let through, it would find no rule and
      // the category would be reported as open.
      if (id === undefined) throw badInput('分类ID不能为空')
      return ok(categoryOpen(db, id))
    })
  },
}

export default publishLookup
