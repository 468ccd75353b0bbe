/*
 * Mounts the proposal dialog against a running test server and judges it by three things: what it
 * renders, which requests the server logged, and whether it emitted `close`. One server serves the
 * whole file, with its controls cleared and a fresh session stored before each test. A typical
 * test mounts through `dialog`, types a name, taps through `confirm`, then flushes before looking
 * at the log and the toasts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushAll, mountWidget, type WidgetMount } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { testServer, type TestServer } from '../../../../server/testing/server'
import { openSession } from '../../../../server/platform/core'
import BsButton from '../bs-button/bs-button.vue'
import BsAuthInput from '../bs-auth-input/bs-auth-input.vue'
import CustomMask from '@/components/custom/custom-mask/custom-mask.vue'
import BsAddNewCheck from './bs-add-new-check.vue'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => s.controls.clear())

const PROPOSE = '/api/wx/skillInfoUserExamine/addOrModify'
/**
 * Reads the log afresh on every call, so it has to be called after the flush that lets the request
 * arrive.
 */
const proposals = () => s.controls.log.filter((r) => r.path === PROPOSE).map((r) => r.body)

/**
 * keepStorage is set because the session is already in storage when the widget mounts. The flush
 * lets the requests made on mount settle before a test looks at the dialog.
 */
async function dialog(props: Record<string, unknown>): Promise<WidgetMount> {
  const t = await mountWidget(
    BsAddNewCheck,
    { props, global: { components: { BsButton, BsAuthInput, CustomMask } } },
    { server: s, keepStorage: true },
  )
  await flushAll()
  return t
}

beforeEach(() => {
  localStorage.clear()
  // The session is opened in the test server's own database, and its token goes under the key that
  // readToken uses by default.
  setStorageSync('token_info_user', openSession(s.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
})

/**
 * Finds the button by its exact text. Awaiting the click waits for the DOM update, not for the
 * server's answer, so tests flush afterwards.
 */
const confirm = (t: WidgetMount) =>
  t.widget
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click')

describe('bs-add-new-check', () => {
  // The type may come as a number or as text, with the same row for both. null stands for no row
  // at all: type 4 shows none even though its item has a name.
  it.each([
    ['1', { name: '建筑装修-水电工程', id: 1011 }, '所属行业-专业：建筑装修-水电工程'],
    [1, { name: '建筑装修-水电工程', id: 1011 }, '所属行业-专业：建筑装修-水电工程'],
    [2, { name: '数码电器', id: 2001 }, '所属大类：数码电器'],
    ['2', { name: '数码电器', id: 2001 }, '所属大类：数码电器'],
    ['3', {}, null],
    ['4', { name: '生活服务-家政保洁', id: 4011 }, null],
  ])('type %o shows the parent row %s', async (type, item, row) => {
    const t = await dialog({ title: '新增', label: '名称', type, item })
    const shown = t.widget.find('.bs-add-new-check__parent')
    expect(shown.exists() ? shown.text() : null).toBe(row)
  })

  it('shows the points and golden-bean rewards in order, not the hidden kind', async () => {
    const t = await dialog({ title: '新增领域', label: '兴趣领域', type: '3' })
    expect(t.widget.find('.bs-add-new-check__gain').text()).toBe('审核通过后您将会得到：')
    // Each text is the label followed by the amount, and comparing the full list fails on an extra
    // kind as well as on a wrong order.
    expect(t.widget.findAll('.bs-add-new-check__reward').map((r) => r.text())).toEqual(['积分10', '金豆5'])
    expect(s.controls.log.find((r) => r.path === '/api/userIntergrationTaskSetting/list')?.body).toEqual({
      type: 2,
    })
  })

  // The toast is put together from the label, so "场景名称" gives "请输入场景名称". `emitted` is undefined
  // when the event never fired, meaning the dialog stays open.
  it('an empty name says "请输入"+label and sends nothing', async () => {
    const t = await dialog({
      title: '新增场景',
      label: '场景名称',
      type: '4',
      item: { name: 'a-b', id: 4011 },
    })
    await confirm(t)
    await flushAll()
    expect(t.toasts.map((x) => x.title)).toEqual(['请输入场景名称'])
    expect(proposals()).toEqual([])
    expect(t.widget.emitted('close')).toBeUndefined()
  })

  // The type goes out as given, text staying text. With an item its id is sent as parentId, while
  // its name is not; without an item the body has no parentId.
  it.each([
    [
      { type: '4', item: { name: '生活服务-家政保洁', id: 4011 } },
      { type: '4', parentId: 4011, name: '擦玻璃' },
    ],
    [{ type: '3' }, { type: '3', name: '擦玻璃' }],
  ])('sends %o as the proposal %o, then thanks and closes', async (props, body) => {
    const t = await dialog({ title: 't', label: 'l', ...props })
    await t.widget.find('input').setValue('擦玻璃')
    await confirm(t)
    await flushAll()
    expect(proposals()).toEqual([body])
    expect(t.toasts.map((x) => x.title)).toEqual(['新增成功，请等待平台审核'])
    expect(t.widget.emitted('close')).toHaveLength(1)
  })

  it('a second tap while the proposal is on its way sends nothing more', async () => {
    // The 50 ms delay keeps the first proposal unanswered while the second tap lands; the 80 ms
    // wait below outlasts it.
    s.controls.force(PROPOSE, { delayMs: 50, body: { code: 200, message: 'ok', data: null } })
    const t = await dialog({ title: 't', label: 'l', type: '3' })
    await t.widget.find('input').setValue('攀岩')
    await confirm(t)
    await confirm(t)
    await new Promise((r) => setTimeout(r, 80))
    await flushAll()
    expect(proposals()).toHaveLength(1)
    expect(t.widget.emitted('close')).toHaveLength(1)
  })

  // The typed text survives the refusal, so the second tap needs no retyping. That tap closes the
  // dialog, which shows the forced refusal answered just the first request.
  it('a refused proposal leaves the dialog open with its text, and may be sent again', async () => {
    s.controls.force(PROPOSE, { body: { code: 400, message: '名称不能超过30个字', data: null } })
    const t = await dialog({ title: 't', label: 'l', type: '3' })
    await t.widget.find('input').setValue('攀岩')
    await confirm(t)
    await flushAll()
    expect(t.toasts.map((x) => x.title)).toEqual(['名称不能超过30个字'])
    expect(t.widget.emitted('close')).toBeUndefined()
    expect((t.widget.find('input').element as HTMLInputElement).value).toBe('攀岩')
    await confirm(t)
    await flushAll()
    expect(proposals()).toHaveLength(2)
    expect(t.widget.emitted('close')).toHaveLength(1)
  })

  it('"返回" and the dimmed area close it', async () => {
    const t = await dialog({ title: 't', label: 'l', type: '3' })
    await t.widget
      .findAll('button')
      .find((b) => b.text() === '返回')!
      .trigger('click')
    await t.widget.find('.bs-add-new-check').trigger('click')
    // Still one: the click on the dialog's own root added nothing, and only the mask brings the
    // count to two. No parent removes the widget on `close`, so one mount can emit it twice.
    expect(t.widget.emitted('close')).toHaveLength(1)
    await t.widget.find('.custom-mask').trigger('click')
    expect(t.widget.emitted('close')).toHaveLength(2)
  })
})
