import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { emit, off, on } from '@/kit/events'
import { testServer, type TestServer } from '../../../../../server/testing/server'
import { openSession } from '../../../../../server/platform/core'

vi.mock('@/kit/events', async (orig) => {
  const real = await orig<typeof import('@/kit/events')>()
  return { ...real, on: vi.fn(real.on), off: vi.fn(real.off) }
})

const WAIT = { timeout: 15_000 }
const SEEK = 'pagesNewsAuth/news/recruit-qiuzhi'
const HIRE = 'pagesNewsAuth/news/recruit-zhaopin'
const NEW = 'pagesNewsAuth/news/recruit-new'
const PREVIEW = 'pagesNewsAuth/news/recruit/publish-preview'
const PROFESSION = 'pagesNewsAuth/authentication/authentication-profession'

let server: TestServer

beforeEach(async () => {
  server = await testServer()
  vi.mocked(on).mockClear()
  vi.mocked(off).mockClear()
})

afterEach(async () => {
  await server.close()
})

const appPages = import.meta.glob('/src/pagesNewsAuth/news/recruit-*.vue')
const page = (route: string) => appPages['/src/' + route + '.vue']
const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })

async function host(storage: Record<string, unknown> = {}): Promise<TestHost> {
  const t = await createTestHost({
    server,
    pages: {
      [SEEK]: page(SEEK),
      [HIRE]: page(HIRE),
      [NEW]: page(NEW),
      [PREVIEW]: stub('preview'),
      [PROFESSION]: stub('profession'),
    },
  })
  signInOnServer(t, '10001')
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  return t
}

async function open(t: TestHost, url: string, how: 'reLaunch' | 'navigateTo' = 'reLaunch') {
  await t.host[how]({ url: '/' + url })
  await flushAll()
}

async function el(t: TestHost, selector: string) {
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().find(selector).exists()).toBe(true)
  }, WAIT)
  return t.page().find(selector)
}

/** Taps the province, city and district in the work place's panel, then "确定". */
async function workPlace(t: TestHost, names: string[]) {
  const box = t.page().find('[data-test="address"]')
  await box.find('.bs-choose-addr-new__trigger').trigger('click')
  for (const [kind, name] of names.map((n, i) => [['province', 'city', 'district'][i], n])) {
    await vi.waitFor(async () => {
      await flushAll()
      expect(box.findAll(`[data-test="${kind}"]`).some((r) => r.text() === name)).toBe(true)
    }, WAIT)
    await box
      .findAll(`[data-test="${kind}"]`)
      .find((r) => r.text() === name)!
      .trigger('click')
  }
  await flushAll()
  await box.find('.bs-choose-addr-new__ok').trigger('click')
  await flushAll()
}

const value = async (t: TestHost, field: string) =>
  ((await el(t, `[data-test="${field}"]`)).element as HTMLInputElement).value
const toasts = (t: TestHost) => t.toasts.map((x) => x.title)
const next = (t: TestHost) => t.page().find('.bs-tag-btm-handle__right').trigger('click')

const SEEKING = {
  type: 4,
  jobType: 1,
  name: '求职：收银员',
  pic: '/a.png,/b.png',
  contactPhone: '13800000001',
  workName: '收银员',
  classifyId: 1204,
  pushAddress: '不限地区',
  note: '两年超市收银经验',
  salary: '3000-5000',
  price: -1,
  userPubInfoLabels: [{ id: 1, name: '有经验' }],
}
const HIRING = {
  ...SEEKING,
  jobType: 2,
  name: '招聘：服务员',
  workName: '服务员',
  classifyId: 1203,
  address: '浙江省杭州市西湖区',
  note: '包吃住',
  workType: '全职',
  recruitingNumbers: '3',
}

describe('opening a job form', () => {
  it('restores the seeking copy left after "下一步", thumbnails included', async () => {
    const t = await host({ recruitFormObjQZ: SEEKING, recruitFormObj: SEEKING })
    await open(t, SEEK)
    expect(await value(t, 'name')).toBe('求职：收银员')
    expect(t.page().findAll('[data-test="pic"]')).toHaveLength(2)
    expect(t.page().find('[data-test="workName"]').text()).toBe('收银员')
    expect(t.page().find('[data-test="note"]').element).toHaveProperty('value', '两年超市收银经验')
    await t.page().find('[data-test="more"]').trigger('click')
    expect(t.page().find('[data-test="salary"]').text()).toBe('3000-5000')
    expect(t.page().text()).toContain('有经验')
  })

  it.each([
    ['seeking, its own copy left by an edit', SEEK, { recruitFormObjQZ: { ...SEEKING, id: 9 } }],
    [
      'hiring, the combined draft left by an edit',
      HIRE,
      { recruitFormObjZP: HIRING, recruitFormObj: { ...HIRING, id: 9 } },
    ],
    [
      'seeking, a hiring edit left in the combined draft',
      SEEK,
      { recruitFormObjQZ: SEEKING, recruitFormObj: { ...HIRING, id: 9 } },
    ],
  ])('%s: a new post starts empty and the job drafts are cleared', async (_n, route, storage) => {
    const t = await host({ ...storage, currentTplId: 3 })
    await open(t, route)
    expect(await value(t, 'name')).toBe('')
    expect(getStorageSync('recruitFormObj')).toEqual({})
    expect(getStorageSync('currentTplId')).toBe('')
    // the copy of the kind the combined draft held goes with it
    const held = (storage as { recruitFormObj?: { jobType: number } }).recruitFormObj?.jobType
    if (held) expect(getStorageSync(held === 1 ? 'recruitFormObjQZ' : 'recruitFormObjZP')).toEqual({})
  })

  it.each([
    ['the hiring copy', { recruitFormObjZP: HIRING, recruitFormObj: HIRING }],
    ['a copy whose job type is hiring', { recruitFormObjQZ: { ...HIRING } }],
  ])('never restores %s into the seeking form', async (_n, storage) => {
    const t = await host(storage)
    await open(t, SEEK)
    expect(await value(t, 'name')).toBe('')
    expect(t.page().findAll('[data-test="pic"]')).toHaveLength(0)
  })

  it('an edit loads the saved post whole, with its template, and asks for the hiring lists', async () => {
    const token = openSession(server.db, '10001')
    const saved = await server.app.inject({
      method: 'POST',
      url: '/api/userPubInfo/save',
      payload: { ...HIRING, pic: '/api/files/seed/notice-cup.png', templateId: 10 },
      headers: { Authorization: token },
    })
    const id = saved.json().data
    const t = await host({ recruitFormObjZP: { ...HIRING, name: '别的草稿' } })
    await open(t, `${HIRE}?id=${id}`)
    await vi.waitFor(async () => expect(await value(t, 'name')).toBe('招聘：服务员'), WAIT)
    expect(t.page().findAll('[data-test="pic"]')).toHaveLength(1)
    expect(t.page().find('[data-test="address"] .bs-choose-addr-new__trigger').text()).toBe(
      '浙江省杭州市西湖区',
    )
    expect(getStorageSync('currentTplId')).toBe(10)
    const asked = server.controls.log
      .filter((r) => ['/api/wx/tag/list', '/api/wx/workJobOption/list'].includes(r.path))
      .map((r) => r.body)
    expect(asked).toEqual(
      expect.arrayContaining([{ tagType: 5 }, { type: 2, optionType: 2 }, { type: 2, optionType: 3 }]),
    )
    await next(t)
    await flushAll()
    expect(t.stack().at(-1)).toEqual({ route: PREVIEW, query: { isEdit: String(id) } })
    expect(getStorageSync('recruitFormObj')).toMatchObject({ id, jobType: 2, name: '招聘：服务员' })
  })
})

describe('"下一步"', () => {
  async function fill(t: TestHost, steps: [string, string][]) {
    for (const [field, v] of steps) {
      if (field === 'workName')
        emit('recruitBack', { id: 1203, name: v, parentId: 1022, fid: 1002, mypid: 1022 })
      else if (field === 'push') {
        await t.page().find('[data-test="push"] .bs-choose-addr__trigger').trigger('click')
        await t.page().find('[data-test="push"] .bs-choose-addr__all').trigger('click')
      } else if (field === 'address') await workPlace(t, v.split(' '))
      else await t.page().find(`[data-test="${field}"]`).setValue(v)
      await flushAll()
    }
  }

  it.each([
    [
      'seeking',
      SEEK,
      [
        ['请输入发布标题', ['name', '求职']],
        ['联系电话不正确', ['phone', '13800000001']],
        ['请选择求职职位', ['workName', '服务员']],
        ['请选择求职区域', ['push', '']],
        ['请输入个人简介', ['note', '能吃苦']],
      ],
    ],
    [
      'hiring',
      HIRE,
      [
        ['请输入发布标题', ['name', '招聘']],
        ['联系电话不正确', ['phone', '13800000001']],
        ['请选择招聘职位', ['workName', '服务员']],
        ['请选择推广地区', ['push', '']],
        ['请选择工作地点', ['address', '浙江省 杭州市 西湖区']],
        ['请输入职位描述', ['note', '包吃住']],
      ],
    ],
  ] as [string, string, [string, [string, string]][]][])(
    'the %s form checks in order; "不限地区" passes and empties the push fields',
    async (_n, route, table) => {
      const t = await host({ recruitFormObj: { type: 4, pushCity: '杭州市', pushCityCode: '330100' } })
      await open(t, route)
      await el(t, '[data-test="name"]')
      await fill(t, [['phone', '1380000']])
      for (const [message, step] of table) {
        await next(t)
        expect(toasts(t).at(-1)).toBe(message)
        await fill(t, [step])
      }
      const shown = toasts(t).length
      await next(t)
      await flushAll()
      expect(toasts(t)).toHaveLength(shown)
      expect(t.stack().at(-1)).toEqual({ route: PREVIEW, query: { isEdit: '' } })
      expect(getStorageSync('recruitFormObj')).toMatchObject({
        pushAddress: '不限地区',
        pushProvince: '',
        pushCity: '',
        pushCityCode: '',
        classifyId: 1203,
        workName: '服务员',
        price: -1,
      })
    },
  )

  it('a seeking post keeps price -1 and carries the hiring fields an abandoned hiring draft left', async () => {
    const t = await host({ recruitFormObj: HIRING, recruitFormObjZP: HIRING })
    await open(t, SEEK)
    await fill(t, [
      ['name', '求职：厨师'],
      ['phone', '13800000001'],
      ['workName', '厨师'],
      ['push', ''],
      ['note', '十年川菜'],
    ])
    await next(t)
    await flushAll()
    expect(getStorageSync('recruitFormObj')).toMatchObject({
      jobType: 1,
      price: -1,
      name: '求职：厨师',
      recruitingNumbers: '3',
      workType: '全职',
    })
    expect(getStorageSync('recruitFormObjQZ')).toMatchObject({ jobType: 1, name: '求职：厨师' })
    expect(getStorageSync('recruitFormObjZP')).toEqual(HIRING)
  })

  it('the hiring "面议": unticked empties the price and shows the salary row, ticked again sets -1 and hides it', async () => {
    const t = await host()
    await open(t, HIRE)
    await (await el(t, '[data-test="more"]')).trigger('click')
    const tick = t.page().find('[data-test="negotiable"]')
    expect((tick.element as HTMLInputElement).checked).toBe(true)
    expect(t.page().find('[data-test="salary"]').exists()).toBe(false)
    await tick.setValue(false)
    expect(t.page().find('[data-test="salary"]').text()).toBe('请选择薪资待遇')
    await tick.setValue(true)
    expect(t.page().find('[data-test="salary"]').exists()).toBe(false)
    await tick.setValue(false)
    await fill(t, [
      ['name', '招聘：厨师'],
      ['phone', '13800000001'],
      ['workName', '厨师'],
      ['push', ''],
      ['address', '浙江省 杭州市 西湖区'],
      ['note', '包吃住'],
    ])
    await next(t)
    expect(getStorageSync('recruitFormObj')).toMatchObject({
      price: '',
      jobType: 2,
      address: '浙江省杭州市西湖区',
      addressLat: 0,
      addressLng: 0,
    })
  })
})

describe('the profession', () => {
  it('its row opens the picker; its answer sets the name and the category; unloaded, the form stops listening', async () => {
    const t = await host()
    await open(t, NEW)
    await (await el(t, '[data-test="我要招聘"]')).trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({ route: HIRE, query: {} })
    await (await el(t, '[data-test="workName"]')).trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({ route: PROFESSION, query: { id: '4', mutiple: 'true' } })
    emit('recruitBack', { id: 1201, name: '厨师', parentId: 1021, fid: 1002, mypid: 1021 })
    await t.host.navigateBack()
    await flushAll()
    expect(t.page().find('[data-test="workName"]').text()).toBe('厨师')
    const handler = vi.mocked(on).mock.calls.find(([name]) => name === 'recruitBack')![1]
    expect(vi.mocked(off)).not.toHaveBeenCalledWith('recruitBack', handler)
    await t.host.navigateBack()
    await flushAll()
    expect(t.stack().map((s) => s.route)).toEqual([NEW])
    expect(vi.mocked(off)).toHaveBeenCalledWith('recruitBack', handler)
  })
})
