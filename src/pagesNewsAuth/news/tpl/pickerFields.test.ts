import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import { flushAll, mountWidget } from '@/kit/testing'
import { uploadImages } from '@/common/utils'
import { pickerDateBound } from '@/common/format'
import { mapHostLog, resetMapHost, scriptMapHost } from '@/kit/map'
import DatePicker from '@/kit/ui/DatePicker.vue'
import SelectorPicker from '@/kit/ui/SelectorPicker.vue'
import CascadePicker from '@/kit/ui/CascadePicker.vue'
import type { FormFieldOption } from '@/types/form'
import TplUploadImg from './tpl-uploadImg.vue'
import TplMapAddress from './tpl-mapAddress.vue'
import TplPicker from './tpl-picker.vue'
import TplSelect from './tpl-select.vue'
import TplMultipleSelect from './tpl-multipleSelect.vue'
import TplTag from './tpl-tag.vue'
import TplAddPriceItem from './tpl-addPriceItem.vue'
import TplCascade from './tpl-cascade.vue'
import { buildCascadeTree } from './cascadeTree'

vi.mock('@/common/utils', async (orig) => ({
  ...(await orig<typeof import('@/common/utils')>()),
  uploadImages: vi.fn(),
}))

beforeEach(() => {
  vi.mocked(uploadImages).mockReset()
  resetMapHost()
})

/** A field bound two-way to a value, as the form binds it, with every event it raises in order. */
async function bound(component: Component, start: unknown, props: Record<string, unknown> = {}) {
  const value = ref<unknown>(start)
  const events: [string, unknown][] = []
  const on = (name: string) => (v: unknown) => events.push([name, JSON.parse(JSON.stringify(v ?? null))])
  const Host = defineComponent(
    () => () =>
      h(component, {
        label: '字段',
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (v: unknown) => {
          on('update:modelValue')(v)
          value.value = v
        },
        onChange: on('change'),
        'onUpdate:sval': on('update:sval'),
      }),
  )
  const t = await mountWidget(Host)
  return { t, w: t.widget, value, events }
}

const options = (...values: (string | [string, number])[]): FormFieldOption[] =>
  reactive(
    values.map((v, i) =>
      Array.isArray(v) ? { id: i + 1, value: v[0], price: v[1] } : { id: i + 1, value: v },
    ),
  )

describe('the picture field', () => {
  it('three picked pictures report their addresses joined by two commas, six at most per pick', async () => {
    vi.mocked(uploadImages).mockImplementation(async (done) => done(['/a.png', '/b.png', '/c.png']))
    const { w, value } = await bound(TplUploadImg, '')
    await w.find('.upload-add-btn').trigger('click')
    await flushAll()
    expect(vi.mocked(uploadImages).mock.calls[0][1]).toBe(6)
    expect(value.value).toBe('/a.png,/b.png,/c.png')
    expect(w.findAll('.tpl-upload__pic')).toHaveLength(3)
    expect(w.find('.upload-add-btn').exists()).toBe(true)
  })

  it('removing the only picture reports "" and leaves the tile alone', async () => {
    const { w, value } = await bound(TplUploadImg, '/a.png')
    await w.find('.tpl-upload__del').trigger('click')
    expect(value.value).toBe('')
    expect(w.findAll('.tpl-upload__pic')).toHaveLength(0)
    expect(w.find('.upload-add-btn').exists()).toBe(true)
  })

  it('a pick that brings nothing reports nothing', async () => {
    vi.mocked(uploadImages).mockImplementation(async () => {})
    const { w, events } = await bound(TplUploadImg, '/a.png')
    await w.find('.upload-add-btn').trigger('click')
    await flushAll()
    expect(events).toEqual([])
  })

  it('read-only: thumbnails without delete marks and without the tile', async () => {
    const { w } = await bound(TplUploadImg, '/a.png,/b.png', { disabled: true })
    expect(w.findAll('.tpl-upload__pic')).toHaveLength(2)
    expect(w.find('.tpl-upload__del').exists()).toBe(false)
    expect(w.find('.upload-add-btn').exists()).toBe(false)
  })
})

describe('the place and time fields', () => {
  it('a picked place stores its address, not its name; another replaces it; backing out keeps it', async () => {
    const { w, events } = await bound(TplMapAddress, '')
    scriptMapHost({ place: 1 }, { place: 2 }, 'cancel')
    for (let i = 0; i < 3; i++) {
      await w.find('.tpl-pick-row').trigger('click')
      await flushAll()
    }
    const [one, two] = mapHostLog.map((e) => e.places)
    expect(events).toEqual([
      ['update:modelValue', one[1].address],
      ['change', { latitude: one[1].latitude, longitude: one[1].longitude }],
      ['update:modelValue', two[2].address],
      ['change', { latitude: two[2].latitude, longitude: two[2].longitude }],
    ])
    expect(w.find('.tpl-pick-row__text').text()).toBe(two[2].address)
  })

  it('a date field offers the days from 60 years back to 2 years ahead, and reports the pick twice', async () => {
    const { w, events } = await bound(TplPicker, '', { kind: 'date' })
    expect(w.find('.tpl-pick-row__text').text()).toBe('请选择字段')
    await w.find('.tpl-pick-row').trigger('click')
    await flushAll()
    const picker = w.findComponent(DatePicker)
    expect(picker.props()).toMatchObject({ start: pickerDateBound('cut'), end: pickerDateBound('add') })
    picker.vm.$emit('confirm', '2026-05-01')
    expect(events).toEqual([
      ['update:modelValue', '2026-05-01'],
      ['change', '2026-05-01'],
    ])
  })

  it.each([
    ['map place', TplMapAddress, {}],
    ['date', TplPicker, { kind: 'date' }],
    ['time', TplPicker, { kind: 'time' }],
  ])('read-only, a tap on the %s field opens nothing', async (_name, component, kind) => {
    const { w } = await bound(component, '', { disabled: true, ...kind })
    await w.find('.tpl-pick-row').trigger('click')
    await flushAll()
    expect(mapHostLog).toEqual([])
    expect(w.findComponent(DatePicker).exists()).toBe(false)
    expect(document.querySelector('.van-popup')).toBeNull()
  })
})

describe('the choice fields', () => {
  it('a select field reports the picked option text, never its position', async () => {
    const { w, events } = await bound(TplSelect, undefined, { list: options('一次', '每周') })
    await w.find('.tpl-pick-row').trigger('click')
    await flushAll()
    w.findComponent(SelectorPicker).vm.$emit('confirm', 1)
    expect(events).toEqual([
      ['update:modelValue', '每周'],
      ['change', '每周'],
    ])
  })

  it('ticks mark the options, report change before the value, and unticking all reports []', async () => {
    const list = options('厨房', '卫生间', '窗户')
    const { w, events } = await bound(TplMultipleSelect, '["窗户"]', { list })
    expect(list.map((o) => o.checked)).toEqual([false, false, true])
    const boxes = w.findAll('input[type="checkbox"]')
    await boxes[0].setValue(true)
    expect(events).toEqual([
      ['change', ['厨房', '窗户']],
      ['update:modelValue', ['厨房', '窗户']],
    ])
    await boxes[0].setValue(false)
    await boxes[2].setValue(false)
    expect(events.at(-1)).toEqual(['update:modelValue', []])
    expect(list.map((o) => o.checked)).toEqual([false, false, false])
  })

  it('a tag field given JSON text still shows its entries, and deleting one reports a list', async () => {
    const { w, events } = await bound(TplTag, '[{"id":1,"value":"甲"},{"value":"乙","show":true}]', {
      list: options('甲', '丙'),
    })
    expect(w.findAll('.tpl-chosen__item').map((x) => x.text().replace(/x$/, '').trim())).toEqual(['甲', '乙'])
    await w.find('.tpl-chosen__del').trigger('click')
    expect(events).toEqual([
      ['update:modelValue', [{ value: '乙', show: true }]],
      ['change', [{ value: '乙', show: true }]],
    ])
  })

  it('the tag sheet opens with the options by their text, and its choice is reported', async () => {
    const list = options('甲', '丙')
    const { w, events } = await bound(TplTag, '', { list })
    await w.find('.bs-add-btn').trigger('click')
    const sheet = w.find('.bs-task-tag')
    expect(sheet.findAll('.bs-task-tag__tag').map((x) => x.text())).toEqual(['甲', '丙'])
    await sheet.findAll('.bs-task-tag__tag')[1].trigger('click')
    await sheet.find('.bs-task-tag__ok').trigger('click')
    expect(events.map(([name]) => name)).toEqual(['update:modelValue', 'change'])
    expect(events[1][1]).toEqual([{ id: 2, value: '丙', show: true }])
  })
})

describe('the surcharge field and its sheet', () => {
  async function sheetOf(list = options(['擦玻璃', 30], ['收纳整理', 12.5])) {
    const b = await bound(TplAddPriceItem, undefined, { list })
    const open = async () => {
      await b.w.find('.bs-add-btn').trigger('click')
      await flushAll()
    }
    const pick = async (i: number) => {
      await b.w.find('.bs-mark-up-item__pick').trigger('click')
      await flushAll()
      b.w.findComponent(SelectorPicker).vm.$emit('confirm', i)
      await flushAll()
    }
    const num = () => b.w.find('.bs-mark-up-item__num')
    const confirm = async () => {
      await b.w.find('.bs-mark-up-item__ok').trigger('click')
      await flushAll()
    }
    const toasts = () => b.t.toasts.map((x) => x.title)
    return { ...b, open, pick, num, confirm, toasts }
  }

  it('checks the option first, then the quantity', async () => {
    const s = await sheetOf()
    await s.open()
    await s.confirm()
    expect(s.toasts()).toEqual(['请选择加价项'])
    await s.pick(0)
    await s.num().setValue('')
    await s.confirm()
    expect(s.toasts()).toEqual(['请选择加价项', '请输入数量'])
    expect(s.events).toEqual([])
    expect(s.w.find('.bs-mark-up-item__sheet').exists()).toBe(true)
  })

  it('12.5 × 3 shows ￥38 while the item keeps 12.5 and 3', async () => {
    const s = await sheetOf()
    await s.open()
    await s.pick(1)
    await s.num().setValue('3')
    expect(s.w.find('.bs-mark-up-item__total').text()).toBe('￥38')
    await s.confirm()
    expect(s.events).toEqual([
      ['update:modelValue', [{ label: '收纳整理', num: '3', price: 12.5 }]],
      ['change', [{ label: '收纳整理', num: '3', price: 12.5 }]],
    ])
    expect(s.w.find('.bs-mark-up-item__sheet').exists()).toBe(false)
  })

  it('opened again it shows the last choice; confirmed at once it adds a second equal item; later edits leave added items', async () => {
    const s = await sheetOf()
    await s.open()
    await s.pick(0)
    await s.confirm()
    await s.open()
    expect(s.w.find('.bs-mark-up-item__pick').text()).toBe('擦玻璃')
    expect((s.num().element as HTMLInputElement).value).toBe('1')
    await s.confirm()
    await s.open()
    await s.pick(1)
    await s.num().setValue('9')
    const items = s.value.value as unknown[]
    expect(items).toEqual([
      { label: '擦玻璃', num: 1, price: 30 },
      { label: '擦玻璃', num: 1, price: 30 },
    ])
    expect(s.w.findAll('.tpl-price__item')).toHaveLength(2)
  })
})

describe('the cascade field', () => {
  const list = () => options('家电-空调-挂机', '家电-空调-柜机', '家电-冰箱', '维修')

  it('reports the value, then the path text, then the change', async () => {
    const { w, events } = await bound(TplCascade, undefined, { list: list() })
    const picker = w.findComponent(CascadePicker)
    const tree = buildCascadeTree(list())
    picker.vm.$emit('update:modelValue', '12')
    picker.vm.$emit('change', [tree[0], tree[0].children[0], tree[0].children[0].children[1]])
    expect(events).toEqual([
      ['update:modelValue', '12'],
      ['update:sval', '家电,空调,柜机'],
      ['change', '12'],
    ])
  })

  it('shows the path of its value, compared strictly, and the placeholder otherwise', async () => {
    expect((await bound(TplCascade, '12', { list: list() })).w.find('.kit-cascade').text()).toBe(
      '家电 / 空调 / 柜机',
    )
    expect((await bound(TplCascade, 12, { list: list() })).w.find('.kit-cascade').text()).toBe('请选择字段')
    expect((await bound(TplCascade, 3, { list: list() })).w.find('.kit-cascade').text()).toBe('维修')
  })

  it('read-only, it opens nothing', async () => {
    const { w } = await bound(TplCascade, undefined, { list: list(), disabled: true })
    await w.find('.kit-cascade').trigger('click')
    await flushAll()
    expect(document.querySelector('.van-cascader')).toBeNull()
  })
})
