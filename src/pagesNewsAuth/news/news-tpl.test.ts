/*
 * Mounts the news-tpl widget against a running test server and checks what it draws, what it emits
 * and what its validation hands to a callback. One server lasts for the whole file, while browser
 * storage and the server's controls are cleared before each test, so the session and template id
 * have to be written again before every mount. An empty `isEdit` makes the widget ask for the
 * template's fields; a notice id makes it show the fields saved with that notice.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushAll, mountWidget } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { testServer, type TestServer } from '../../../server/testing/server'
import { openSession } from '../../../server/platform/core'
import { saveNotice } from '../../../server/platform/notices'
import type { FormTemplateField } from '@/types/form'
import NewsTpl from './news-tpl.vue'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
// Several tests compare the logged requests as whole arrays, so entries left by an earlier test
// would break them.
beforeEach(() => {
  localStorage.clear()
  s.controls.clear()
})

/**
 * Has to run before the mount. The token comes from a session opened in this server's own
 * database, so requests made with it belong to user 10001.
 */
function signedIn(templateId: number | string = 6) {
  setStorageSync('token_info_user', openSession(s.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  setStorageSync('isLogin_info_user', true)
  setStorageSync('currentTplId', templateId)
}

/**
 * `keepStorage` lets the entries written by `signedIn` survive the mount. The 20 flush rounds give
 * the chain of requests and renders time to settle before a test looks at the page.
 */
async function engine(isEdit: string | number = '', templateId: number | string = 6) {
  signedIn(templateId)
  const t = await mountWidget(NewsTpl, { props: { isEdit } }, { server: s, keepStorage: true })
  await flushAll(20)
  const w = t.widget
  const labels = () => w.findAll('.tpl-frame__label').map((l) => l.text())
  const validate = () => {
    // Each callback call adds an entry, so a call with nothing gives `[undefined]` while no call
    // gives `[]`. The JSON round trip takes a snapshot, which a later validation cannot change.
    const handed: (FormTemplateField[] | undefined)[] = []
    const passed = (
      w.vm as unknown as { validation: (cb: (f?: FormTemplateField[]) => void) => boolean }
    ).validation((f) => handed.push(f && JSON.parse(JSON.stringify(f))))
    return { passed, handed }
  }
  return { t, w, labels, validate }
}

/**
 * Fetches the id by the name inside the stored record. A name without a row makes `.id` throw, so
 * a changed seed fails here.
 */
const noticeId = (name: string) =>
  (
    s.db.prepare("SELECT id FROM notices WHERE json_extract(record, '$.name') = ?").get(name) as {
      id: number
    }
  ).id

describe('a new notice', () => {
  it('shows the template fields, tells it is loading, and leaves out the type it does not know', async () => {
    const { w, labels } = await engine()
    expect(w.emitted('loading')).toEqual([[true]])
    expect(labels()).toContain('小区名称')
    expect(labels()).not.toContain('现场视频')
    const asked = s.controls.log.filter((r) => r.path === '/api/wx/formElement/list')
    expect(asked.map((r) => r.body)).toEqual([{ definitionId: 6 }])
  })

  it('an answer that is not a list shows nothing', async () => {
    // The answer is a success by its code; just the shape of `data` is wrong, an object in place
    // of a list.
    s.controls.force('/api/wx/formElement/list', { body: { code: 200, message: '', data: { a: 1 } } })
    const { w, labels, validate } = await engine()
    expect(w.emitted('loading')).toEqual([[true]])
    expect(labels()).toEqual([])
    expect(validate()).toEqual({ passed: true, handed: [[]] })
  })

  it('a template without fields passes at once with an empty list', async () => {
    const { labels, validate } = await engine('', 7)
    expect(labels()).toEqual([])
    expect(validate()).toEqual({ passed: true, handed: [[]] })
  })

  it('a failed check marks every failing field, says so and hands nothing', async () => {
    const { t, w, validate } = await engine()
    const { passed, handed } = validate()
    // The verdict is returned at once, but the tips appear with the next render.
    await flushAll()
    expect(passed).toBe(false)
    expect(handed).toEqual([undefined])
    expect(t.toasts.map((x) => x.title)).toEqual(['请根据提示完善必填项再提交'])
    const tips = w.findAll('.tpl-frame__tips').map((x) => x.text())
    expect(tips).toEqual(expect.arrayContaining(['小区名称不能为空', '联系电话不能为空', '房屋面积不能为空']))
    // the required switch never toggled is not among them
    expect(tips.some((x) => x.includes('有宠物'))).toBe(false)
  })

  it('typed values go into the fields, trimmed, and a wrong phone number is named', async () => {
    const { w, validate } = await engine()
    const input = (label: string) => w.find(`input[aria-label="${label}"]`)
    await input('小区名称').setValue('  a')
    // Eleven digits, as a mobile number has, so the tip is about the format and not the length.
    await input('联系电话').setValue('12345678901')
    validate()
    await flushAll()
    expect((input('小区名称').element as HTMLInputElement).value).toBe('a')
    const tips = w.findAll('.tpl-frame__tips').map((x) => x.text())
    expect(tips).toContain('手机号码格式不正确')
    expect(tips).not.toContain('小区名称不能为空')
  })
})

describe('an edited notice', () => {
  it('shows the saved fields with their lists read back, reports the surcharges once, no loading', async () => {
    const { w, labels, validate } = await engine(noticeId('日常保洁：三室两厅'))
    expect(w.emitted('loading')).toBeUndefined()
    // The nesting reads as calls, arguments, value: one event with one argument, a list holding
    // one surcharge.
    expect(w.emitted('addPrice')).toEqual([[[{ label: '搬运', num: 2, price: 50 }]]])
    expect(labels()).toContain('房屋面积（平方米）')
    expect(s.controls.log.some((r) => r.path === '/api/wx/formElement/list')).toBe(false)
    // List values are handed over as JSON text. Validating twice shows that the conversion leaves
    // the widget's own fields alone; otherwise the second result would be encoded twice.
    const once = validate()
    const twice = validate()
    expect(once.passed).toBe(true)
    expect(twice.handed).toEqual(once.handed)
    const byType = Object.fromEntries(once.handed[0]!.map((f) => [f.type, f]))
    expect(byType.addPriceItem.valueName).toBe('[{"label":"搬运","num":2,"price":50}]')
    expect(JSON.parse(byType.tag.valueName as string).map((x: { value: string }) => x.value)).toEqual([
      '急单',
      '带宠物',
    ])
    expect(byType.cascade).toMatchObject({ valueName: '12', slabel: '家电,空调,柜机' })
  })

  it('a surcharge field saved without a value reports an empty list', async () => {
    const { w } = await engine(noticeId('日常保洁：每周一次'))
    expect(w.emitted('addPrice')).toEqual([[[]]])
  })

  // The ids are functions because the table is built while tests are collected, before `beforeAll`
  // has started the server.
  it.each([
    ['no form values', () => noticeId('日常保洁：开荒前看房')],
    [
      'a malformed saved list',
      () =>
        saveNotice(s.db, '10001', {
          type: 1,
          name: '坏数据',
          formElements: [{ type: 'tag', label: '标签', valueName: '[{"value"' }, 'x'],
        }),
    ],
  ])('%s shows the form without breaking', async (_name, id) => {
    const { w, labels, validate } = await engine(id())
    expect(w.emitted('loading')).toBeUndefined()
    // The broken tag field may keep its label or lose it; no other label may appear.
    expect(labels().filter((l) => l !== '标签')).toEqual([])
    expect(validate().passed).toBe(true)
  })

  it('asks for the notice by its id, encoded', async () => {
    // Unencoded, this id would end at `7` and add a second parameter `x`.
    await engine('7&x=1')
    const asked = s.controls.log.filter((r) => r.path === '/api/userPubInfo/getOneById')
    expect(asked.map((r) => r.url)).toEqual(['/api/userPubInfo/getOneById?id=7%26x%3D1'])
  })
})
