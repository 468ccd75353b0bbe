/*
 * Runs the plain functions behind the info step and the detail step's price on hand-built values,
 * with no page, store or server. The info cases go from the ordered checks to how a form starts,
 * is written out and chooses its opening case, then to the push fields. The price cases chain
 * `basePrice` into `guideTotal`, the way a unit price and hours become a displayed total.
 */
import { describe, expect, it } from 'vitest'
import { TASK_FLOW } from './flowConfig'
import {
  basePrice,
  emptyInfoForm,
  firstFailure,
  guideTotal,
  infoWrite,
  loadCase,
  pushFieldsOf,
  savedSurcharges,
} from './flowForm'
import { formatMoney } from '@/common/format'

/**
 * Passes every check of the task flow, as the "nothing missing" row shows. Each row spreads its
 * change over a copy, so a message can only come from that change.
 */
const good = {
  ...emptyInfoForm(TASK_FLOW),
  name: '客厅保洁',
  contactPhone: '13800000001',
  pushAddress: '不限地区',
  address: '文三路90号',
  note: '三小时',
}

describe('the info checks of a reward task', () => {
  it.each([
    [
      'no name, and a wrong phone: the name first',
      { name: '', contactPhone: '1380000000' },
      '请输入任务名称',
    ],
    ['a phone of 10 digits', { contactPhone: '1380000000' }, '联系电话不正确'],
    ['a phone whose second digit is 2', { contactPhone: '12800000001' }, '联系电话不正确'],
    ['no push area, and no place', { pushAddress: '', address: '' }, '请选择推广地区'],
    ['no place', { address: '' }, '请选择任务地点'],
    ['no description', { note: '' }, '请输入任务描述'],
    ['nothing missing', {}, null],
  ])('%s', (_, change, message) => {
    // Rows with two faults pin the order: an empty name with a 10-digit phone must give the name's
    // message, because `firstFailure` stops at the first check that fails.
    expect(firstFailure({ ...good, ...change }, TASK_FLOW.info.checks)).toBe(message)
  })
})

describe('the info form', () => {
  it('starts negotiable with empty lists, and writes its own answers and price over the detail step’s', () => {
    const form = emptyInfoForm(TASK_FLOW)
    expect(form).toMatchObject({
      price: -1,
      formElements: [],
      userPubInfoLabels: [],
      isNeedAptitude: 0,
      addressLat: 0,
    })
    expect(infoWrite(form, TASK_FLOW)).toMatchObject({ price: -1, formElements: [] })
  })

  it.each([
    ['an edit id in the query', 7, {}, 'edit'],
    ['a draft of a notice edited earlier', '', { id: 3, name: 'x' }, 'stale'],
    ['an unfinished new notice', undefined, { name: 'x', classifyId: 1 }, 'restore'],
    ['a category alone', undefined, { classifyId: 1 }, 'fresh'],
  ])('opens on %s as %s', (_, id, draft, kind) => {
    // The query id is tested before the draft's id, and that before its name. So the second row is
    // stale although its draft also has a name, and an empty query id counts as none.
    expect(loadCase(id, draft)).toBe(kind)
  })

  it('takes the push fields of every chosen level, and empties all eight for "不限地区"', () => {
    const region = (areaId: number, areaName: string) => ({ areaId, areaName, parentId: 0, level: 1 })
    // A level not chosen is an empty object here; its missing `areaName` and `areaId` become empty
    // strings, and numeric ids become text.
    const chosen = pushFieldsOf({
      pitem: region(33, '浙江省'),
      citem: region(3301, '杭州市'),
      aitem: {},
      sitem: {},
      current: region(3301, '杭州市'),
      type: 'city' as never,
      title: '浙江省杭州市',
      level: 2,
    })
    expect(chosen).toEqual({
      pushProvince: '浙江省',
      pushProvinceCode: '33',
      pushCity: '杭州市',
      pushCityCode: '3301',
      pushArea: '',
      pushAreaCode: '',
      pushStreet: '',
      pushStreetCode: '',
    })
    const all = pushFieldsOf({
      current: { areaId: 0, areaName: '不限地区', parentId: '', level: 1 },
      type: 'all',
    })
    expect(Object.values(all).every((v) => v === '')).toBe(true)
  })
})

describe('the guide price', () => {
  const item = (price: number, num: number) => ({ label: '擦玻璃', price, num })
  it.each([
    ['40 an hour for 2.5 hours', 40, '2.5', [], '100.00'],
    ['and a surcharge of 30 twice', 40, '2.5', [item(30, 2)], '160.00'],
    ['empty hours', 40, '', [], '0.00'],
    ['no unit price', undefined, '2', [], 0],
  ])('%s', (_, unitPrice, hours, items, total) => {
    // 40 × 2.5 gives 100, and 30 × 2 more gives 160. Empty hours count as 0, but a missing unit
    // price makes the sum NaN, which comes out as the number 0 instead of "0.00".
    expect(guideTotal(basePrice(unitPrice, hours), items)).toBe(total)
  })

  it('shows the base of no unit price as ￥0', () => {
    expect(formatMoney(basePrice(undefined, '2'))).toBe(0)
  })

  it('reads a saved notice’s surcharges, one list per surcharge field', () => {
    // The text field is skipped, while the empty surcharge answer is parsed as "[]", so it still
    // yields a list of its own.
    expect(
      savedSurcharges([
        { type: 'text', label: 'a', valueName: 'x' },
        { type: 'addPriceItem', label: 'b', valueName: JSON.stringify([item(30, 2)]) },
        { type: 'addPriceItem', label: 'c', valueName: '' },
      ]),
    ).toEqual([[item(30, 2)], []])
  })
})
