/*
 * Checks the address form's rules directly, then drives the list, add and edit pages against a new
 * test server for each test. The helpers read the module variables `s` and `t`: `beforeEach` fills
 * `s`, and a test must assign `t` from `openSignedIn` before it uses a helper that looks at the
 * page. Form tests place the list below the form, so that going back has a page to land on.
 * Results are read from the request log, the toasts and dialogs, the page stack and, where needed,
 * the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/kit/events'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import CustomArea from '@/components/custom/custom-area/custom-area.vue'
import { testServer, type TestServer } from '../../../server/testing/server'
import { emptyAddressForm, formProblem } from './addrForm'

const LIST = 'pagesOther/addr/addr'
const ADD = 'pagesOther/addr/addr-add'
const EDIT = 'pagesOther/addr/addr-edit'
/**
 * Has the shape of the region picker's `select` payload. Each `parentId` is the `areaId` of the
 * level above, and `township` is empty, which `applyRegion` does not read.
 */
const REGION = {
  province: { areaId: 330000, areaName: '浙江省', parentId: 0, level: 1 },
  city: { areaId: 330100, areaName: '杭州市', parentId: 330000, level: 2 },
  area: { areaId: 330106, areaName: '西湖区', parentId: 330100, level: 3 },
  township: '',
}

describe('the address check', () => {
  // A form that passes each check, so a case below that spoils one part of it fails for that part
  // alone.
  const full = {
    ...emptyAddressForm(),
    receiver: '林小满',
    mobile: '13800000001',
    addr: '文三路90号',
    province: '浙江省',
    provinceId: 330000,
    city: '杭州市',
    cityId: 330100,
    area: '西湖区',
    areaId: 330106,
  }
  // Ids count as fields of their own, so a district name without its id is still incomplete.
  // Emptiness is tested before the mobile number: the empty form with a bad number gets the first
  // message, and only the otherwise full form gets the second.
  it.each([
    [
      'every text but no region',
      { ...full, province: '', provinceId: '', city: '', cityId: '', area: '', areaId: '' },
      '请完善表单信息再提交',
    ],
    ['a region name without its id', { ...full, areaId: '' }, '请完善表单信息再提交'],
    [
      'an empty form with a bad mobile: emptiness first',
      { ...emptyAddressForm(), mobile: '12800000001' },
      '请完善表单信息再提交',
    ],
    ['a mobile whose second digit is 2', { ...full, mobile: '12800000001' }, '请输入正确的电话号码'],
    ['a complete form', full, null],
  ])('%s', (_name, form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })
})

let s: TestServer
let t: TestHost

beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  // A test that fails midway may leave fake timers on, so the real ones return before the server
  // is closed and before the next test starts.
  vi.useRealTimers()
  await s.close()
})

const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const items = () => t.page().findAll('[data-test="address"]')
const footer = () => t.page().find('[data-test="footer"]').text()

/**
 * Waits until the given route is on top of the stack, then flushes further so that the page can
 * finish loading its data. A route that never arrives fails after five seconds.
 */
async function settle(route: string) {
  await vi.waitFor(
    async () => {
      await flushAll()
      expect(t.top()?.route).toBe(route)
    },
    { timeout: 5000 },
  )
  await flushAll(20)
}

/**
 * Removes the user's present addresses first, so the list holds exactly `n`. None of the new rows
 * is the default, and `created_at` counts up from 0, which gives them distinct times.
 */
function addAddresses(n: number) {
  s.db.prepare("DELETE FROM user_addresses WHERE user_id = '10001'").run()
  const add = s.db.prepare(
    `INSERT INTO user_addresses (user_id, receiver, mobile, province_id, province, city_id, city, area_id, area, addr, common_addr, created_at)
     VALUES ('10001', ?, '13800000001', 330000, '浙江省', 330100, '杭州市', 330106, '西湖区', ?, 0, ?)`,
  )
  for (let i = 0; i < n; i++) add.run(`收货人${i}`, `路${i}号`, i)
}

/**
 * The region is set by emitting the picker's `select` event, without working through its levels.
 * Together with the three texts this completes the form, so `formProblem` returns null.
 */
async function fillForm() {
  const page = t.page()
  await page.find('[data-test="receiver"]').setValue('王五')
  await page.find('[data-test="mobile"]').setValue('13900000009')
  await page.find('[data-test="addr"]').setValue('学院路1号')
  page.findComponent(CustomArea).vm.$emit('select', REGION)
  await flushAll()
}

describe('address list', () => {
  // Ten rows fill the first page exactly, so its answer cannot tell the page that nothing follows.
  // Only the second request, which comes back empty, settles it; with nine rows the first page
  // would already be short.
  it('with exactly ten addresses keeps its footer until the empty next page turns it "没有了"', async () => {
    addAddresses(10)
    t = await openSignedIn(s, LIST)
    expect(items()).toHaveLength(10)
    expect(footer()).toBe('正在加载数据...')
    t.fire('reachBottom')
    await flushAll(20)
    expect(footer()).toBe('没有了')
    expect(requests('/wx/userAddr/Page').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
  })

  it.each([
    ['0', true],
    ['1', false],
  ])('sourceType %s: a tap on an address hands it over and goes back (%s)', async (sourceType, hands) => {
    const picked: unknown[] = []
    t = await openSignedIn(s, LIST, { below: 'pagesShop/shop/shop-car', query: { sourceType } })
    // The listener is added before the tap, since an event emitted earlier would be missed. With
    // `sourceType` 0 one address arrives and the cart page below comes back on top; with 1 nothing
    // is emitted and the list stays.
    on('selectAddr', (a) => picked.push(a))
    await t.page().find('[data-test="pick"]').trigger('click')
    await flushAll(20)
    expect(picked.length).toBe(hands ? 1 : 0)
    if (hands) expect(picked[0]).toMatchObject({ receiver: '林小满', commonAddr: 1 })
    expect(t.top()?.route).toBe(hands ? 'pagesShop/shop/shop-car' : LIST)
  })

  it('deleting the last address asks first and leaves "暂无数据"', async () => {
    addAddresses(1)
    t = await openSignedIn(s, LIST)
    // Set before the tap, so the answer is ready when the dialog opens.
    t.answerDialogs = 'confirm'
    await t.page().find('[data-test="remove"]').trigger('click')
    await flushAll(20)
    expect(t.dialogs.at(-1)).toMatchObject({ title: '提示', content: '是否删除该地址?' })
    expect(t.toasts.at(-1)!.title).toBe('删除成功')
    expect(items()).toHaveLength(0)
    expect(t.page().text()).toContain('暂无数据')
  })
})

describe('address forms', () => {
  it('adds exactly the form’s fields, says so, reloads the list and goes back 800 ms later', async () => {
    t = await openSignedIn(s, ADD, { below: LIST })
    await settle(ADD)
    await fillForm()
    // Timers are faked only once the form is open and filled, so the pause after the save is what
    // the test steps through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const save = t.page().find('[data-test="save"]')
    await save.trigger('click')
    // The second tap comes before the first save has gone through its pause. The single body
    // expected below shows that it sends nothing.
    await save.trigger('click')
    await flushAll(20)
    expect(requests('/wx/userAddr/addAddr').map((r) => r.body)).toEqual([
      {
        addr: '学院路1号',
        area: '西湖区',
        areaId: 330106,
        city: '杭州市',
        cityId: 330100,
        mobile: '13900000009',
        province: '浙江省',
        provinceId: 330000,
        receiver: '王五',
      },
    ])
    expect(t.toasts.at(-1)!.title).toBe('添加成功')
    // Checks both sides of `BACK_AFTER_MS`: after 799 ms the form is still on top, and one more
    // millisecond completes the 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(t.top()?.route).toBe(ADD)
    await vi.advanceTimersByTimeAsync(1)
    // Real timers return before `settle`, which polls over time until the list is on top.
    vi.useRealTimers()
    await settle(LIST)
    expect(items().map((i) => i.text())).toContainEqual(expect.stringContaining('王五'))
  })

  it('a refused save keeps the form, without a success toast or going back', async () => {
    t = await openSignedIn(s, ADD, { below: LIST })
    await settle(ADD)
    await fillForm()
    // The refusal makes `saveAddress` return before its own toast and before it emits the reload,
    // so the server's message is the only toast and the typed receiver is still in its field.
    s.controls.force('/api/wx/userAddr/addAddr', { body: { code: 30001, message: '地址太多了' } })
    await t.page().find('[data-test="save"]').trigger('click')
    await flushAll(20)
    expect(t.toasts.map((x) => x.title)).toEqual(['地址太多了'])
    expect(t.top()?.route).toBe(ADD)
    expect((t.page().find('[data-test="receiver"]').element as HTMLInputElement).value).toBe('王五')
  })

  it('the edit form loads the address, and saves it with its id', async () => {
    // Takes the address that is not the default, so the switch has to show "false" when the form
    // opens.
    const a = s.db
      .prepare("SELECT addr_id FROM user_addresses WHERE user_id = '10001' AND common_addr = 0")
      .get() as { addr_id: number }
    t = await openSignedIn(s, EDIT, { below: LIST, query: { addrId: String(a.addr_id) } })
    await settle(EDIT)
    expect(t.page().find('.custom-area__text').text()).toBe('浙江省杭州市上城区')
    expect(t.page().find('[data-test="default"]').attributes('aria-checked')).toBe('false')
    await t.page().find('[data-test="addr"]').setValue('解放路1号')
    await t.page().find('[data-test="save"]').trigger('click')
    await flushAll(20)
    // Only `addr` was edited; the other values come from the loaded address. `addrId` is a string
    // because `formOfAddress` keeps it as the route query gave it, while the region ids stay
    // numbers.
    expect(requests('/wx/userAddr/updateAddr').map((r) => r.body)).toEqual([
      {
        addr: '解放路1号',
        area: '上城区',
        areaId: 330102,
        city: '杭州市',
        cityId: 330100,
        mobile: '13800000001',
        province: '浙江省',
        provinceId: 330000,
        receiver: '林小满',
        addrId: String(a.addr_id),
      },
    ])
    expect(t.toasts.at(-1)!.title).toBe('更新成功')
    await settle(LIST)
  })

  it('a form left before its moment is up does not close the page under it', async () => {
    t = await openSignedIn(s, ADD, { below: LIST })
    await settle(ADD)
    await fillForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.page().find('[data-test="save"]').trigger('click')
    await flushAll(20)
    expect(t.toasts.at(-1)!.title).toBe('添加成功')
    // Leaves by hand during the 800 ms pause. When the pause ends, `leaveSoon` asks `stillOpen`
    // and must get false; otherwise its `goBack` would act on the list, which is now on top.
    await t.host.navigateBack({ delta: 1 })
    await flushAll(20)
    await vi.advanceTimersByTimeAsync(800)
    await flushAll(20)
    expect(t.stack().map((p) => p.route)).toEqual([LIST])
  })

  it('"设置为默认地址" makes it the default and goes back without saving other edits', async () => {
    const a = s.db
      .prepare("SELECT addr_id FROM user_addresses WHERE user_id = '10001' AND common_addr = 0")
      .get() as { addr_id: number }
    t = await openSignedIn(s, EDIT, { below: LIST, query: { addrId: String(a.addr_id) } })
    await settle(EDIT)
    // This edit is never saved. It is there so that the database check below can tell setting the
    // default from saving the whole form.
    await t.page().find('[data-test="receiver"]').setValue('改过的名字')
    await t.page().find('[data-test="default"]').trigger('click')
    expect(t.page().find('[data-test="default"]').attributes('aria-checked')).toBe('true')
    await flushAll(20)
    // The id travels in the query string, so the check compares the URL and not the body.
    expect(requests('/wx/userAddr/defaultAddr').map((r) => r.url)).toEqual([
      `/api/wx/userAddr/defaultAddr?addrId=${a.addr_id}`,
    ])
    expect(t.toasts.at(-1)!.title).toBe('设置成功')
    await settle(LIST)
    expect(requests('/wx/userAddr/updateAddr')).toHaveLength(0)
    // Reads the stored row: `common_addr` has become 1, but the receiver is still the old name,
    // since no update request was sent.
    const row = s.db
      .prepare('SELECT receiver, common_addr FROM user_addresses WHERE addr_id = ?')
      .get(a.addr_id)
    expect(row).toEqual({ receiver: '林小满', common_addr: 1 })
    expect(items()[0].text()).toContain('默认')
  })
})
