/*
 * Drives the job posting flow through a test host with a page stack: the preview with its publish
 * button, and the intro, info and detail steps that fill the draft. The draft lives in storage
 * under `recruitFormObj`, with separate copies for seeking and hiring, so each test writes storage
 * before it opens a page and reads it back afterwards. Pages under test are real and their
 * neighbours are stubs, there to give the stack its shape. Every test has a server of its own, so
 * logged saves count from zero.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { on } from '@/kit/events'
import BsPayMeal from '@/pagesNewsAuth/components/business/bs-pay-meal/bs-pay-meal.vue'
import { RECRUIT_FLOW } from '../components/flow/flowConfig'
import { emptyInfoForm, firstFailure } from '../components/flow/flowForm'
import { testServer, type TestServer } from '../../../../server/testing/server'
import { openSession } from '../../../../server/platform/core'

/**
 * Real pages are loaded on demand, and the first load can take far longer than the default wait.
 */
const WAIT = { timeout: 15_000 }
const PREVIEW = 'pagesNewsAuth/news/recruit/publish-preview'
const OPENER = 'pagesNewsAuth/my/my-publish'
const QZ_FORM = 'pagesNewsAuth/news/recruit-qiuzhi'
const step = (name: 'intro' | 'info' | 'detail') => `pagesNewsAuth/news/recruit/publish-${name}`

/**
 * Without the eager option the glob maps each path to a function that imports the page when
 * called. Routes outside the recruit folder, such as `QZ_FORM`, have no entry and can be opened
 * here just as stubs.
 */
const appPages = import.meta.glob('/src/pagesNewsAuth/news/recruit/*.vue')
const page = (route: string) => appPages['/src/' + route + '.vue']
const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(async () => {
  await server.close()
})

/** A host signed in as 10001 with the given real pages; every other route named is a stub. */
async function host(real: string[], stubs: string[], storage: Record<string, unknown>): Promise<TestHost> {
  // The real pages are spread last, so a route named in both lists gets the real page.
  const t = await createTestHost({
    server,
    pages: {
      ...Object.fromEntries(stubs.map((r) => [r, stub(r)])),
      ...Object.fromEntries(real.map((r) => [r, page(r)])),
    },
  })
  signInOnServer(t, '10001')
  // Written before any page is opened, because the pages take their draft and template id from
  // storage.
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  return t
}

async function open(t: TestHost, url: string, how: 'reLaunch' | 'navigateTo' = 'navigateTo') {
  // `reLaunch` starts a new stack with this page at the bottom, while `navigateTo` puts it on top
  // of the present one.
  await t.host[how]({ url: '/' + url })
  await flushAll()
}

async function el(t: TestHost, selector: string) {
  // The failing `expect` is what makes `waitFor` try again, and each try flushes first so that
  // finished loads get rendered. The element is looked up once more at the end, giving the caller
  // the current one.
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().find(selector).exists()).toBe(true)
  }, WAIT)
  return t.page().find(selector)
}

const toasts = (t: TestHost) => t.toasts.map((x) => x.title)
/**
 * Counts requests that reached the save route, refused ones included.
 */
const saves = () => server.controls.log.filter((r) => r.path === '/api/userPubInfo/save')

/**
 * Carries both a salary and a price of -1, so the price shown tells which of them wins.
 */
const SEEKING = {
  type: 4,
  jobType: 1,
  classifyId: 4101,
  name: '求职保洁',
  contactPhone: '13800000001',
  workName: '保洁员',
  pushAddress: '不限地区',
  note: '五年经验',
  seniority: '5',
  salary: '3000-5000',
  price: -1,
  timeEnd: '2027-03-01 18:00',
  userPubInfoLabels: [{ id: 1, name: '勤快' }],
}
/**
 * The empty price lets the salary show, and the empty end date leaves its row out. There are no
 * labels either, so the tag row is missing.
 */
const HIRING = {
  type: 4,
  jobType: 2,
  classifyId: 4101,
  name: '招聘保洁',
  contactPhone: '13800000001',
  workName: '保洁员',
  pushAddress: '浙江省杭州市',
  address: '浙江省杭州市西湖区',
  note: '日常保洁',
  aptitude: '需要相关资质',
  workType: '全职',
  recruitingNumbers: '3',
  salary: '5000-8000',
  price: '',
  timeEnd: '',
}

/** The preview over a form (its opener below it), for the draft given. */
async function preview(draft: Record<string, unknown>, isEdit = '') {
  // The empty template id stands for a post without a template; it comes back as `templateId` in
  // the saved body.
  const t = await host([PREVIEW], [OPENER, QZ_FORM], { recruitFormObj: draft, currentTplId: '' })
  // Builds a stack of three: opener, form, preview. The edit test relies on this depth, since a
  // finished edit has to go back past the form as well.
  await open(t, OPENER, 'reLaunch')
  await open(t, QZ_FORM)
  await open(t, `${PREVIEW}?isEdit=${isEdit}`)
  await el(t, '[data-test="publish"]')
  return t
}

describe('the job preview', () => {
  // A price of -1 beats a salary that is present. With no price and no salary the sign stands
  // alone. The last draft has no job kind at all: it is priced by its own price and still gets the
  // hiring badge.
  it.each([
    ['a seeking post, whatever its salary option', SEEKING, '￥面议', 'news-detail-icon41.png'],
    ['a hiring post with "面议" unticked', HIRING, '￥5000-8000', 'news-detail-icon42.png'],
    ['a hiring post left negotiable', { ...HIRING, price: -1 }, '￥面议', 'news-detail-icon42.png'],
    ['a hiring post with no option chosen', { ...HIRING, salary: '' }, '￥', 'news-detail-icon42.png'],
    [
      'a post of the step pages priced on the detail step',
      { ...HIRING, jobType: undefined, salary: undefined, price: '120' },
      '￥120',
      'news-detail-icon42.png',
    ],
  ])('prices %s', async (_, draft, price, badge) => {
    const t = await preview(draft)
    expect(t.page().find('[data-test="price"]').text()).toBe(price)
    expect(t.page().find(`img[src$="${badge}"]`).exists()).toBe(true)
    // job posts are measured from nowhere
    expect(t.page().text()).not.toContain('公里内')
  })

  it('shows a seeking post’s rows and its end, and hides the hiring rows an abandoned hiring draft left', async () => {
    // Both hiring values are filled in, so their rows stay hidden because of the job kind and not
    // for want of a value.
    const t = await preview({ ...SEEKING, recruitingNumbers: '3', workType: '全职' })
    const text = t.page().text()
    for (const row of [
      '联系电话:13800000001',
      '职位:保洁员',
      '岗位工龄:5',
      '信息推广地区:不限地区',
      '信息截止时间:2027-03-01 18:00',
      '个人简介:五年经验',
      '#勤快',
      '截止至2027-03-01 ',
    ])
      expect(text).toContain(row)
    // The colon in `联系人:` ties the check to the row itself, so other text with the same word would
    // not trip it.
    for (const hidden of ['招聘人数', '招聘类型', '职位介绍', '联系人:', '工作地点', '资质要求'])
      expect(text).not.toContain(hidden)
  })

  it('shows a hiring post’s own rows; an empty end leaves "截止至" alone', async () => {
    const t = await preview(HIRING)
    const text = t.page().text()
    for (const row of [
      '招聘人数:3',
      '招聘类型:全职',
      '资质要求:需要相关资质',
      '工作地点:浙江省杭州市西湖区',
      '职位介绍:日常保洁',
    ])
      expect(text).toContain(row)
    expect(text).not.toContain('个人简介')
    expect(text).not.toContain('信息截止时间')
    // The full text is compared, so nothing may follow the prefix when the end date is empty.
    expect(t.page().find('.flow-preview__end').text()).toBe('截止至')
    expect(t.page().find('.flow-preview__tags').exists()).toBe(false)
    // the white emblem stands on the job posts' gradient
    expect(t.page().find('[data-test="badge"]').attributes('style')).toContain('linear-gradient')
    // the publisher bar names the post's place
    expect(t.page().find('.bs-publish-user-bar__addr').text()).toContain('浙江省杭州市西湖区')
  })

  it('saves a new seeking post once, with what the hiring draft left, and opens the sheet of type "4"', async () => {
    // The delay keeps the first save pending while the second tap comes; without it the double tap
    // might not overlap at all.
    server.controls.force('/api/userPubInfo/save', { delayMs: 200 })
    const t = await preview({ ...SEEKING, recruitingNumbers: '3', workType: '全职' })
    await t.page().find('[data-test="publish"]').trigger('click')
    await t.page().find('[data-test="publish"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('.meal-panel.open').exists()).toBe(true)
    }, WAIT)
    // The draft holds the number 4, but the sheet is given the type as text.
    expect(t.page().findComponent(BsPayMeal).props('type')).toBe('4')
    expect(saves()).toHaveLength(1)
    // What the preview hides is still sent: the hiring values left in the draft go out with the
    // seeking post.
    expect(saves()[0].body).toMatchObject({
      type: 4,
      jobType: 1,
      price: -1,
      templateId: '',
      recruitingNumbers: '3',
      workType: '全职',
    })
    // closed by the mask, the sheet comes back for the same post
    await t.page().find('.custom-mask').trigger('click')
    expect(t.page().find('.meal-panel.open').exists()).toBe(false)
    // The post already exists, so this tap must open the sheet again without saving. The count of
    // saves below stays at 1.
    await t.page().find('[data-test="publish"]').trigger('click')
    await flushAll()
    expect(t.page().find('.meal-panel.open').exists()).toBe(true)
    expect(saves()).toHaveLength(1)
  })

  it('takes a save answered with a refusal for a failure: no sheet, the draft and the page stay', async () => {
    // The request itself goes through and the refusal is just in the body's `code`, so a page that
    // looked at transport errors alone would take it for a success.
    server.controls.force('/api/userPubInfo/save', {
      body: { code: 30002, message: '内容不合规', data: null },
    })
    const t = await preview(HIRING)
    await t.page().find('[data-test="publish"]').trigger('click')
    await flushAll()
    expect(toasts(t)).toEqual(['内容不合规'])
    expect(t.page().find('.meal-panel.open').exists()).toBe(false)
    expect(t.stack().at(-1)!.route).toBe(PREVIEW)
    // The draft has to outlive the refusal, or the user would lose the post along with the
    // attempt.
    expect(getStorageSync('recruitFormObj')).toMatchObject({ name: '招聘保洁' })
    // the button is free again: the next tap saves and goes on
    await t.page().find('[data-test="publish"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('.meal-panel.open').exists()).toBe(true)
    }, WAIT)
    // The refused save and the one that went through. The forced answer served one request, so the
    // second tap reached the real route.
    expect(saves()).toHaveLength(2)
  })

  it('saves an edit, goes back past the form and asks the opener to reload, without a sheet', async () => {
    const token = openSession(server.db, '10001')
    // Creates the post straight through the server, so that the edit has a stored row to change.
    // The answer's `data` is the new id.
    const created = await server.app.inject({
      method: 'POST',
      url: '/api/userPubInfo/save',
      payload: HIRING,
      headers: { Authorization: token },
    })
    const id = created.json().data
    // The id is given twice: in the draft that is saved, and as the `isEdit` query of the preview.
    const t = await preview({ ...HIRING, id, name: '改过的招聘' }, String(id))
    const heard: string[] = []
    // Notes which page is on top when the event fires, with any payload appended. The expected
    // `[OPENER]` therefore proves three things: the event came once, after the way back had ended,
    // and without a payload.
    on('updateTaskList', (payload?: unknown) => heard.push(t.stack().at(-1)!.route + String(payload ?? '')))
    await t.page().find('[data-test="publish"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(heard).toEqual([OPENER])
    }, WAIT)
    // From three pages down to one, so both the preview and the form have left the stack.
    expect(t.stack().map((p) => p.route)).toEqual([OPENER])
    // Read from the database, which shows that the existing row was changed under its old id.
    const row = server.db.prepare('SELECT record FROM notices WHERE id = ?').get(id) as { record: string }
    expect(JSON.parse(row.record).name).toBe('改过的招聘')
  })
})

describe('the job step pages', () => {
  // The order of the keys matters: the next test fills the form in this order and expects the
  // checks to complain in the same one.
  const STEP_POST = {
    name: '招聘厨师',
    pic: '/files/a.png',
    contactName: '王经理',
    contactPhone: '13800000002',
    address: '浙江省杭州市西湖区文三路90号',
    addressLat: 30.27,
    addressLng: 120.13,
    pushAddress: '不限地区',
    timeEnd: '2027-04-01 18:00',
    userPubInfoLabels: [{ id: 7, name: '包吃住' }],
    note: '中餐',
  }

  it('the info step checks its fields in their order', () => {
    const form = emptyInfoForm(RECRUIT_FLOW)
    const told: (string | null)[] = []
    // Each round notes the first complaint before filling the next field, so the eleven fields and
    // the final check give twelve entries. The complaint about the promotion area comes three
    // times in a row, because the two coordinates after the address settle no check; dropping the
    // repeats leaves ten.
    for (const [field, value] of Object.entries(STEP_POST)) {
      told.push(firstFailure(form, RECRUIT_FLOW.info.checks))
      form[field] = value
    }
    told.push(firstFailure(form, RECRUIT_FLOW.info.checks))
    // the place's coordinates come with it, so they raise no check of their own
    expect(told.filter((m, i) => m !== told[i - 1])).toEqual([
      '请输入名称',
      '请上传图片',
      '请输入联系人姓名',
      '联系人电话不正确',
      '请选择所在地点',
      '请选择推广地区',
      '请选择结束时间',
      '请选择标签',
      '请输入任务描述',
      null,
    ])
    // Ten digits: the number is there but one short, so the check looks at the form of the number
    // and not just at its presence.
    expect(firstFailure({ ...form, contactPhone: '1380000000' }, RECRUIT_FLOW.info.checks)).toBe(
      '联系人电话不正确',
    )
  })

  it('the intro asks for the profession’s job form and goes on only with one', async () => {
    // A successful answer without a definition, which leaves the intro with no job form to go on
    // with.
    server.controls.force('/api/wx/formDefinition/getOneById', {
      body: { code: 200, message: '', data: null },
    })
    const t = await host([step('intro')], [step('info')], { recruitFormObj: { type: 4, classifyId: 4101 } })
    await open(t, step('intro'), 'reLaunch')
    await el(t, '.bs-tag-btm-handle__right')
    const asked = server.controls.log.find((r) => r.path === '/api/wx/formDefinition/getOneById')
    // The draft's `classifyId` travels as `id` and its type as `formDefinitionType`. If no request
    // was made both read as null, so the comparison fails and nothing throws.
    const query = new URLSearchParams(asked?.url.split('?')[1])
    expect([query.get('id'), query.get('formDefinitionType')]).toEqual(['4101', '4'])
    expect(t.page().find('.bs-step-bar').text()).toContain('任务介绍')
    expect(t.page().text()).toContain('空空如也~')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    expect(toasts(t)).toEqual(['尚未配置模板信息，请联系管理员！'])
    // The tap must not move on, although the info page is registered and could be opened.
    expect(t.stack().at(-1)!.route).toBe(step('intro'))
  })

  it('the info step lays out its fields, asks the job tags, and writes the hiring copy on "下一步"', async () => {
    const seekingCopy = { type: 4, jobType: 1, name: '求职' }
    // The note is blanked so that the first tap fails on exactly one check. The seeking copy is
    // put in storage to show later that the hiring flow leaves it alone.
    const t = await host([step('info')], [step('detail')], {
      recruitFormObj: { type: 4, classifyId: 4101, ...STEP_POST, note: '' },
      recruitFormObjQZ: seekingCopy,
    })
    await open(t, step('info'), 'reLaunch')
    expect(((await el(t, '[data-test="name"]')).element as HTMLInputElement).value).toBe('招聘厨师')
    const text = t.page().text()
    expect(text).toContain('招聘介绍')
    for (const label of [
      '名称',
      '图片',
      '联系人',
      '联系电话',
      '所在地点',
      '信息推广地区',
      '信息截止时间',
      '标签',
      '描述',
    ])
      expect(text).toContain(label)
    expect(t.page().find('[data-test="more"]').exists()).toBe(false)
    expect(t.page().find('[data-test="advanced"]').exists()).toBe(false)
    expect(t.page().findAll('[data-test="pic"]')).toHaveLength(1)
    const asks = server.controls.log.filter((r) => r.path === '/api/wx/tag/list').map((r) => r.body)
    // One request in all, with the class as `skillId` and the post type as `tagType`.
    expect(asks).toEqual([{ skillId: 4101, tagType: 4 }])

    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    expect(toasts(t)).toEqual(['请输入任务描述'])
    await t.page().find('[data-test="note"]').setValue('中餐')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    await flushAll()
    // The empty `isEdit` is passed along, so the next page also knows that this is a new post.
    expect(t.stack().at(-1)).toEqual({ route: step('detail'), query: { isEdit: '' } })
    const written = { type: 4, ...STEP_POST, classifyId: 4101 }
    // The same values go to the shared draft and to the hiring copy, while the seeking copy stays
    // exactly as it was.
    expect(getStorageSync('recruitFormObj')).toMatchObject(written)
    expect(getStorageSync('recruitFormObjZP')).toMatchObject(written)
    expect(getStorageSync('recruitFormObjQZ')).toEqual(seekingCopy)
    expect(getStorageSync('recruitFormObj')).not.toHaveProperty('isNeedAptitude')
  })

  describe('the detail step', () => {
    // Imports the detail page ahead of time under a limit of two minutes. The module is then
    // cached, so the test itself does not spend its shorter waits on the load.
    beforeAll(async () => {
      await page(step('detail'))()
    }, 120_000)

    it('prices a job as "面议" or a typed price and hands the answers to the preview', async () => {
      // One optional field without a value: enough to have something to hand on, and nothing that
      // could hold the step back.
      server.controls.force('/api/wx/formElement/list', {
        body: {
          code: 200,
          message: '',
          data: [{ id: 1, type: 'text', label: '备注', required: false, valueName: '', formElementList: [] }],
        },
      })
      const t = await host([step('detail')], [step('info'), PREVIEW], {
        recruitFormObj: { type: 4, classifyId: 4101, ...STEP_POST, price: -1 },
        currentTplId: 9,
      })
      await open(t, step('info'), 'reLaunch')
      await open(t, step('detail') + '?isEdit=')
      const box = await el(t, '[data-test="negotiable"]')
      expect(t.page().text()).toContain('招聘薪资')
      // The stored price of -1 shows as the ticked box, and the price input exists just while the
      // box is unticked.
      expect((box.element as HTMLInputElement).checked).toBe(true)
      expect(t.page().find('[data-test="custom-price"]').exists()).toBe(false)
      await box.setValue(false)
      const input = await el(t, '[data-test="custom-price"]')
      expect((input.element as HTMLInputElement).placeholder).toBe('请输入自定义价格')
      await input.setValue('150')
      // The tap belongs inside the retry: it is repeated until the preview is on top, so a tap
      // that comes too early does not fail the test.
      await vi.waitFor(async () => {
        await t.page().find('.bs-tag-btm-handle__right').trigger('click')
        await flushAll()
        expect(t.stack().at(-1)!.route).toBe(PREVIEW)
      }, WAIT)
      expect(t.stack().at(-1)!.query).toMatchObject({ isEdit: '' })
      // The typed price stays text, `150` in quotes, and replaces the -1 in both the shared draft
      // and the hiring copy.
      const written = { price: '150', formElements: [expect.objectContaining({ label: '备注' })] }
      expect(getStorageSync('recruitFormObj')).toMatchObject({ type: 4, ...written })
      expect(getStorageSync('recruitFormObjZP')).toMatchObject(written)
    })
  })
})
