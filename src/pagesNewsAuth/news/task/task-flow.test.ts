import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { chooseImage, pathOfFile } from '@/kit/device'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { on } from '@/kit/events'
import { testServer, type TestServer } from '../../../../server/testing/server'
import { openSession } from '../../../../server/platform/core'

vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  chooseImage: vi.fn(),
}))

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const WAIT = { timeout: 15_000 }
const INFO = 'pagesNewsAuth/news/task/publish-info'
const PREVIEW = 'pagesNewsAuth/news/task/publish-preview'
const OPENER = 'pagesNewsAuth/my/my-publish'

let server: TestServer

beforeEach(async () => {
  server = await testServer()
  vi.mocked(chooseImage).mockReset()
})

afterEach(async () => {
  await server.close()
})

function pickerGives(count: number) {
  vi.mocked(chooseImage).mockImplementation(async () => ({
    tempFilePaths: Array.from({ length: count }, (_, i) =>
      pathOfFile(new File([PNG], `p${i}.png`, { type: 'image/png' })),
    ),
    tempFiles: [],
  }))
}

const appPages = import.meta.glob('/src/pagesNewsAuth/news/task/*.vue')
const page = (route: string) => appPages['/src/' + route + '.vue']
const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })

/** A host with the flow's real pages (and stubs for the pages around them), signed in as 10001. */
async function host(storage: Record<string, unknown> = {}, stubs: string[] = []): Promise<TestHost> {
  const t = await createTestHost({
    server,
    pages: {
      [INFO]: page(INFO),
      [PREVIEW]: page(PREVIEW),
      'pagesNewsAuth/news/task/publish-detail': stub('detail'),
      ...Object.fromEntries(stubs.map((r) => [r, stub(r)])),
    },
  })
  signInOnServer(t, '10001')
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  return t
}

async function open(t: TestHost, url: string, how: 'reLaunch' | 'navigateTo' = 'navigateTo') {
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

const toasts = (t: TestHost) => t.toasts.map((x) => x.title)
const notices = () =>
  server.db.prepare('SELECT id, status FROM notices WHERE user_id = ?').all('10001') as { id: number }[]

const FILLED = {
  type: 1,
  classifyId: 4101,
  name: '客厅保洁',
  pic: '',
  contactPhone: '13800000001',
  address: '浙江省杭州市西湖区文三路90号',
  addressLat: 30.27,
  addressLng: 120.13,
  note: '三小时',
  pushAddress: '不限地区',
  price: -1,
  formElements: [],
  userPubInfoLabels: [{ id: 1, name: '急单' }],
}

describe('the info step', () => {
  it('restores an unfinished task from another category with its thumbnails; only the category is new', async () => {
    const t = await host({ taskFormObj: { ...FILLED, classifyId: 4102, pic: '/a.png,/b.png' } })
    setStorageSync('taskFormObj', { ...FILLED, classifyId: 4101, pic: '/a.png,/b.png' })
    await open(t, INFO, 'reLaunch')
    expect(((await el(t, '[data-test="name"]')).element as HTMLInputElement).value).toBe('客厅保洁')
    expect(t.page().findAll('[data-test="pic"]')).toHaveLength(2)
    const tagAsk = server.controls.log.find((r) => r.path === '/api/wx/tag/list')
    expect(tagAsk?.body).toEqual({ skillId: 4101, tagType: 1 })
  })

  it('empties a draft left by an edit, keeping its category and the template the introduction set', async () => {
    const t = await host({ taskFormObj: { ...FILLED, id: 9 }, currentTplId: 1 })
    await open(t, INFO, 'reLaunch')
    expect(((await el(t, '[data-test="name"]')).element as HTMLInputElement).value).toBe('')
    expect(getStorageSync('taskFormObj')).toEqual({ type: 1, classifyId: 4101 })
    expect(getStorageSync('currentTplId')).toBe(1)
  })

  it('opens an edit with the saved notice, its template, and the tags of its own category', async () => {
    const token = openSession(server.db, '10001')
    const saved = await server.app.inject({
      method: 'POST',
      url: '/api/userPubInfo/save',
      payload: { ...FILLED, templateId: 1, pic: '/api/files/seed/notice-clean.png' },
      headers: { Authorization: token },
    })
    const id = saved.json().data
    const t = await host({ taskFormObj: { type: 1, classifyId: 4102 }, currentTplId: '' })
    await open(t, `${INFO}?id=${id}`, 'reLaunch')
    await vi.waitFor(async () => {
      expect(((await el(t, '[data-test="name"]')).element as HTMLInputElement).value).toBe('客厅保洁')
    }, WAIT)
    expect(t.page().findAll('[data-test="pic"]')).toHaveLength(1)
    expect(getStorageSync('currentTplId')).toBe(1)
    const asks = server.controls.log.filter((r) => r.path === '/api/wx/tag/list')
    expect(asks.map((r) => r.body)).toEqual([{ skillId: 4101, tagType: 1 }])
    await t.page().find('[data-test="advanced"]').trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({
      route: 'pagesNewsAuth/news/task/publish-detail',
      query: { back: '3', isEdit: String(id) },
    })
  })

  it('keeps every picture of a pick past the sixth, and then shows no add tile', async () => {
    const t = await host({ taskFormObj: { type: 1, classifyId: 4101 } })
    await open(t, INFO, 'reLaunch')
    for (const [n, total] of [
      [3, 3],
      [2, 5],
      [3, 8],
    ]) {
      pickerGives(n)
      await (await el(t, '[data-test="add-pic"]')).trigger('click')
      await vi.waitFor(async () => {
        await flushAll()
        expect(t.page().findAll('[data-test="pic"]')).toHaveLength(total)
      }, WAIT)
    }
    expect(t.page().find('[data-test="add-pic"]').exists()).toBe(false)
    await t.page().findAll('[data-test="pic"]')[0].find('button').trigger('click')
    expect(t.page().findAll('[data-test="pic"]')).toHaveLength(7)
  })

  it('stops at the first failing check, and on passing writes the form and opens the preview from two back', async () => {
    const t = await host({ taskFormObj: { ...FILLED, contactPhone: '12800000001' } })
    await open(t, INFO, 'reLaunch')
    await (await el(t, '[data-test="name"]')).setValue('')
    await t.page().find('[data-test="advanced"]').trigger('click')
    expect(toasts(t)).toEqual(['请输入任务名称'])
    await t.page().find('[data-test="name"]').setValue('整屋保洁')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    expect(toasts(t).at(-1)).toBe('联系电话不正确')
    await t.page().find('[data-test="phone"]').setValue('13800000001')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({ route: PREVIEW, query: { back: '2', isEdit: '' } })
    expect(getStorageSync('taskFormObj')).toMatchObject({
      type: 1,
      name: '整屋保洁',
      price: -1,
      formElements: [],
    })
  })
})

describe('the preview', () => {
  async function preview(draft: Record<string, unknown> = FILLED, query = '') {
    const t = await host({ taskFormObj: draft, currentTplId: 1 }, [OPENER, INFO])
    await open(t, OPENER, 'reLaunch')
    await open(t, PREVIEW + query)
    await el(t, '[data-test="publish"]')
    return t
  }

  it('shows the draft: "面议", the rows and the tags', async () => {
    const t = await preview({ ...FILLED, isNeedAptitude: 1, needAptitude: '' })
    const text = t.page().text()
    expect(t.page().find('[data-test="price"]').text()).toBe('￥面议')
    expect(text).toContain('#急单')
    expect(text).toContain('联系电话:13800000001')
    expect(text).toContain('是否需要资质:是')
    expect(text).not.toContain('所需资质')
    expect(text).not.toContain('联系人:')
  })

  it('saves a new task once: a double tap makes one notice, and a later tap reopens its sheet', async () => {
    server.controls.force('/api/userPubInfo/save', { delayMs: 200 })
    const t = await preview()
    const before = notices().length
    await t.page().find('[data-test="publish"]').trigger('click')
    await t.page().find('[data-test="publish"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('.meal-panel.open').exists()).toBe(true)
    }, WAIT)
    expect(notices()).toHaveLength(before + 1)
    const saved = server.controls.log.filter((r) => r.path === '/api/userPubInfo/save')
    expect(saved).toHaveLength(1)
    expect(saved[0].body).toMatchObject({ name: '客厅保洁', templateId: 1, price: -1 })
    await t.page().find('.custom-mask').trigger('click')
    expect(t.page().find('.meal-panel.open').exists()).toBe(false)
    await t.page().find('[data-test="publish"]').trigger('click')
    await flushAll()
    expect(t.page().find('.meal-panel.open').exists()).toBe(true)
    expect(server.controls.log.filter((r) => r.path === '/api/userPubInfo/save')).toHaveLength(1)
  })

  it('takes a save answered with a refusal for a failure: no sheet, the draft and the page stay', async () => {
    server.controls.force('/api/userPubInfo/save', {
      body: { code: 30001, message: '信息审核中', data: null },
    })
    const t = await preview()
    await t.page().find('[data-test="publish"]').trigger('click')
    await flushAll()
    expect(toasts(t)).toEqual(['信息审核中'])
    expect(t.page().find('.meal-panel.open').exists()).toBe(false)
    expect(t.stack().at(-1)!.route).toBe(PREVIEW)
    expect(getStorageSync('taskFormObj')).toMatchObject({ name: '客厅保洁' })
  })

  it.each([
    ['"下一步"', 2, [OPENER, INFO]],
    ['"高级"', 3, [OPENER, INFO, 'pagesNewsAuth/news/task/publish-detail']],
  ])(
    'goes back from an edit reached through %s %i pages, then asks the opener to reload',
    async (_, back, below) => {
      const token = openSession(server.db, '10001')
      const saved = await server.app.inject({
        method: 'POST',
        url: '/api/userPubInfo/save',
        payload: FILLED,
        headers: { Authorization: token },
      })
      const id = saved.json().data
      const t = await host({ taskFormObj: { ...FILLED, id, name: '改过的名字' }, currentTplId: 1 }, [
        OPENER,
        INFO,
      ])
      await open(t, below[0], 'reLaunch')
      for (const r of below.slice(1)) await open(t, r)
      await open(t, `${PREVIEW}?back=${back}&isEdit=${id}`)
      const heard: string[] = []
      on('updateTaskList', () => heard.push(t.stack().at(-1)!.route))
      await (await el(t, '[data-test="publish"]')).trigger('click')
      await vi.waitFor(async () => {
        await flushAll()
        expect(heard).toEqual([OPENER])
      }, WAIT)
      expect(t.stack().map((p) => p.route)).toEqual([OPENER])
      expect(notices().find((n) => n.id === id)).toBeTruthy()
      const record = JSON.parse(
        (server.db.prepare('SELECT record FROM notices WHERE id = ?').get(id) as { record: string }).record,
      )
      expect(record.name).toBe('改过的名字')
    },
  )
})

describe('the detail step', () => {
  const DETAIL = 'pagesNewsAuth/news/task/publish-detail'
  // the form and its fields are many modules: loaded once up front, so that a loaded machine
  // does not spend a test's wait on the first load
  beforeAll(async () => {
    await page(DETAIL)()
  }, 120_000)
  const SIMPLE_FORM = {
    body: {
      code: 200,
      message: '',
      data: [{ id: 1, type: 'text', label: '备注', required: false, valueName: '', formElementList: [] }],
    },
  }
  const glass = (num: number) => ({ label: '擦玻璃', num, price: 30 })

  async function detailHost(storage: Record<string, unknown>, start: string) {
    const t = await createTestHost({
      server,
      pages: {
        [INFO]: page(INFO),
        [DETAIL]: page(DETAIL),
        [PREVIEW]: stub('preview'),
        [OPENER]: stub('opener'),
      },
    })
    signInOnServer(t, '10001')
    for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
    await open(t, OPENER, 'reLaunch')
    await open(t, start)
    return t
  }
  const text = async (t: TestHost, sel: string) => (await el(t, sel)).text()
  const tpl = (t: TestHost) => t.page().findComponent({ name: 'news-tpl' })

  it('offers the guide price, counts the surcharges, and takes "面议" and a typed price', async () => {
    server.controls.force('/api/wx/formElement/list', SIMPLE_FORM)
    const t = await detailHost(
      { taskFormObj: { ...FILLED, workTime: '2.5' }, currentTplId: 1 },
      DETAIL + '?back=3&isEdit=',
    )
    await vi.waitFor(async () => expect(await text(t, '[data-test="base"]')).toBe('￥112.50'), WAIT)
    expect(await text(t, '[data-test="total"]')).toBe('￥112.50')
    tpl(t).vm.$emit('addPrice', [glass(2)])
    await flushAll()
    expect(await text(t, '[data-test="total"]')).toBe('￥172.50')
    expect(((await el(t, '[data-test="custom-price"]')).element as HTMLInputElement).value).toBe('172.50')
    await t.page().find('[data-test="negotiable"]').setValue(true)
    expect(await text(t, '[data-test="total"]')).toBe('￥0')
    expect(t.page().find('[data-test="custom-price"]').exists()).toBe(false)
    await t.page().find('[data-test="negotiable"]').setValue(false)
    expect(((await el(t, '[data-test="custom-price"]')).element as HTMLInputElement).value).toBe('0')
    await t.page().find('[data-test="custom-price"]').setValue('200')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({ route: PREVIEW, query: { back: '3', isEdit: '' } })
    expect(getStorageSync('taskFormObj')).toMatchObject({
      price: '200',
      formElements: [expect.objectContaining({ label: '备注' })],
    })
  })

  it.each([
    ['the definition comes', { definition: 400, saved: 0 }],
    ['the saved surcharges come', { definition: 0, saved: 400 }],
  ])('keeps an edited task’s own price when %s last; a changed surcharge counts again', async (_, delay) => {
    const token = openSession(server.db, '10001')
    const notice = {
      ...FILLED,
      templateId: 1,
      workTime: '2',
      price: '160.00',
      formElements: [
        {
          type: 'addPriceItem',
          label: '加项服务',
          formElementList: [{ id: 1, value: '擦玻璃', price: 30 }],
          valueName: JSON.stringify([glass(2)]),
        },
      ],
    }
    const saved = await server.app.inject({
      method: 'POST',
      url: '/api/userPubInfo/save',
      payload: notice,
      headers: { Authorization: token },
    })
    const id = saved.json().data
    server.controls.force('/api/wx/formDefinition/getOneById', { delayMs: delay.definition })
    server.controls.force('/api/userPubInfo/getOneById', { delayMs: delay.saved })
    const t = await detailHost(
      { taskFormObj: { ...notice, id }, currentTplId: 1 },
      `${DETAIL}?back=3&isEdit=${id}`,
    )
    await vi.waitFor(async () => {
      expect(await text(t, '[data-test="base"]')).toBe('￥90.00')
      expect(t.page().findAll('[data-test="surcharge"]')).toHaveLength(1)
    }, WAIT)
    await new Promise((r) => setTimeout(r, 450))
    await flushAll()
    expect(await text(t, '[data-test="total"]')).toBe('￥160.00')
    expect(((await el(t, '[data-test="custom-price"]')).element as HTMLInputElement).value).toBe('160.00')
    tpl(t).vm.$emit('addPrice', [glass(3)])
    await flushAll()
    expect(await text(t, '[data-test="total"]')).toBe('￥180.00')
  })

  it('lets the info step, met again by going back, write its own price and answers over the detail step’s', async () => {
    server.controls.force('/api/wx/formElement/list', { ...SIMPLE_FORM, times: 2 })
    const t = await detailHost({ taskFormObj: FILLED, currentTplId: 1 }, INFO)
    await (await el(t, '[data-test="advanced"]')).trigger('click')
    await el(t, '[data-test="total"]')
    await t.page().find('[data-test="negotiable"]').setValue(false)
    await t.page().find('[data-test="custom-price"]').setValue('88')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    await flushAll()
    expect(getStorageSync('taskFormObj')).toMatchObject({ price: '88', formElements: [expect.anything()] })
    await t.host.navigateBack({ delta: 2 })
    await flushAll()
    expect(t.stack().at(-1)!.route).toBe(INFO)
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    await flushAll()
    expect(getStorageSync('taskFormObj')).toMatchObject({ price: -1, formElements: [] })
  })
})
