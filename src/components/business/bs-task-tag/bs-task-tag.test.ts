/*
 * Drives the tag sheet as a user would: adding tags, tapping marks, then confirming, cancelling or
 * tapping the mask. Helpers find buttons by their visible text, and results are read both from the
 * emitted events and from the host's list. That list is shared state: the sheet sets `show` on its
 * records and puts added tags in front, so tests look at it after the events.
 */
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestHost } from '@/kit/testing'
import BsButton from '../bs-button/bs-button.vue'
import CustomMask from '@/components/custom/custom-mask/custom-mask.vue'
import BsTaskTag from './bs-task-tag.vue'
import type { TagRecord } from './taskTag'

const global = { components: { BsButton, CustomMask } }
beforeEach(() => setActivePinia(createPinia()))

/**
 * A function and not a constant, since the sheet writes into the list it is given; each call hands
 * out fresh records, so marks and added tags stay within one test.
 */
const options = () =>
  reactive<TagRecord[]>([
    { id: 1, name: '急招', extra: 'kept' },
    { id: 2, name: '包吃住' },
    { id: 3, name: '长期' },
  ])

function sheet(list: TagRecord[], modelValue: TagRecord[] = [], show = true) {
  return mount(BsTaskTag, { props: { show, list, modelValue }, global })
}
const tagButtons = (w: ReturnType<typeof sheet>) => w.findAll('.bs-task-tag__tag')
/**
 * Takes the first tag with exactly this text, so of two added tags with the same name only the
 * front one can be tapped this way.
 */
const byText = (w: ReturnType<typeof sheet>, text: string) => tagButtons(w).find((b) => b.text() === text)!
const tap = (w: ReturnType<typeof sheet>, label: string) =>
  w
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
const add = async (w: ReturnType<typeof sheet>, text: string) => {
  await w.find('input').setValue(text)
  await tap(w, '添加标签')
}
/**
 * The outer array holds the calls, the next one the arguments of a call, the inner one the
 * records. The result is undefined when nothing was emitted, as opposed to an empty array for a
 * confirmed empty selection.
 */
const lastSelection = (w: ReturnType<typeof sheet>) => {
  const e = w.emitted('update:modelValue') as TagRecord[][][] | undefined
  return e?.at(-1)?.[0].map((t) => t.name)
}

describe('bs-task-tag', () => {
  it.each([
    {
      case: 'marks come from the selection by id, not by name',
      selection: [{ id: 2, name: '别的名字' }],
      taps: [] as string[],
      adds: [] as string[],
      confirmed: ['包吃住'],
    },
    {
      case: 'selections missing from the options are dropped',
      selection: [
        { id: 99, name: '旧标签' },
        { id: 3, name: '长期' },
      ],
      taps: [],
      adds: [],
      confirmed: ['长期'],
    },
    {
      case: 'the order is the list’s, not the order of taps',
      selection: [],
      taps: ['长期', '急招'],
      adds: [],
      confirmed: ['急招', '长期'],
    },
    {
      case: 'an added tag comes first and marked; the same text twice gives two tags',
      selection: [{ id: 1, name: '急招' }],
      taps: [],
      adds: ['周末', '周末'],
      confirmed: ['周末', '周末', '急招'],
    },
    {
      case: 'an added tag unmarked before confirming stays out',
      selection: [],
      taps: ['夜班'],
      adds: ['夜班'],
      confirmed: [],
    },
    {
      case: 'no limit on marks',
      selection: [],
      taps: ['急招', '包吃住', '长期'],
      adds: [],
      confirmed: ['急招', '包吃住', '长期'],
    },
  ])('$case', async ({ selection, taps, adds, confirmed }) => {
    const list = options()
    const w = sheet(list, selection)
    // Tags are added before any tap because a row may tap its own added tag: '夜班' is added already
    // marked, the tap unmarks it, and the confirmed selection is empty.
    for (const a of adds) await add(w, a)
    for (const t of taps) await byText(w, t).trigger('click')
    await tap(w, '确认')
    expect(lastSelection(w)).toEqual(confirmed)
    expect((w.emitted('change') as TagRecord[][][])[0][0].map((t) => t.name)).toEqual(confirmed)
    // Names stand in the order of their first emission, so this also requires the selection to be
    // reported before the sheet asks to close. Native events are filtered out first.
    expect(
      Object.keys(w.emitted()).filter((k) => ['update:modelValue', 'change', 'close'].includes(k)),
    ).toEqual(['update:modelValue', 'change', 'close'])
    // the marks sit on the host's own records, added tags at the front of its list
    expect(list.filter((t) => t.show).map((t) => t.name)).toEqual(confirmed)
    // With two tags added, places 0 and 1 hold them and the host's first option has moved to place
    // 2, with its `extra` field untouched.
    expect(list.slice(0, adds.length).map((t) => t.name)).toEqual(adds)
    expect(list[adds.length]).toMatchObject({ id: 1, extra: 'kept' })
  })

  it('"取消" after taps changes nothing, and opening again shows the selection, not the taps', async () => {
    const list = options()
    const w = sheet(list, [{ id: 1, name: '急招' }])
    await byText(w, '急招').trigger('click')
    await byText(w, '长期').trigger('click')
    await tap(w, '取消')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // Had the taps survived, the marks would read false, false, true; rebuilding them from the
    // unchanged `modelValue` gives true, false, false.
    expect(tagButtons(w).map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
  })

  it('the mask closes without a new selection', async () => {
    const w = sheet(options())
    await w.find('.custom-mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('"添加标签" with an empty input says "请输入标签名称" and adds nothing', async () => {
    const t = await createTestHost({ routes: [], pages: {} })
    const list = options()
    // This mount gets the test host's own Pinia instead of the one from `beforeEach`, because the
    // toast is read back from that host.
    const w = mount(BsTaskTag, { props: { show: true, list }, global: { ...global, plugins: [t.pinia] } })
    await w
      .findAll('button')
      .find((b) => b.text() === '添加标签')!
      .trigger('click')
    expect(t.toasts.map((x) => x.title)).toEqual(['请输入标签名称'])
    expect(list).toHaveLength(3)
  })

  it('a form field’s options keep their text under lkey "value"', async () => {
    const list = reactive<TagRecord[]>([{ id: 'a', value: '宠物友好' }])
    const w = mount(BsTaskTag, { props: { show: true, list, lkey: 'value' }, global })
    expect(tagButtons(w).map((b) => b.text())).toEqual(['宠物友好'])
    await w.find('input').setValue('可开发票')
    await w
      .findAll('button')
      .find((b) => b.text() === '添加标签')!
      .trigger('click')
    // The typed text goes under the key named by `lkey`, so no `name` appears, and the new record
    // carries no id of its own.
    expect(list[0]).toEqual({ value: '可开发票', show: true })
  })
})
