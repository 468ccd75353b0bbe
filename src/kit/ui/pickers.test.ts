/*
 * Mounts the pickers and drives them by clicks on their popups, which are looked up in
 * document.body and not inside the mounted widget. Pending work is flushed before the popup or the
 * emitted events are read, because both change after the click has returned.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushAll, mountWidget } from '@/kit/testing'
import SelectorPicker from './SelectorPicker.vue'
import TimePicker from './TimePicker.vue'
import DateTimePicker from './DateTimePicker.vue'
import CascadePicker from './CascadePicker.vue'
import type { CascadeNode } from './cascade'

const inBody = (selector: string) => document.body.querySelector(selector) as HTMLElement | null
const click = async (selector: string) => {
  // A selector that matches nothing throws here, so a popup that failed to open fails the case at
  // the click.
  inBody(selector)!.click()
  await flushAll()
}

describe('the kit pickers', () => {
  it('the selector always opens on its first entry and answers a position', async () => {
    const t = await mountWidget(SelectorPicker, { props: { show: true, range: ['一次', '每周'] } })
    await flushAll()
    await click('.kit-selector-picker .van-picker__confirm')
    // One inner list stands for one event and holds its arguments: a single confirm with 0, the
    // position of the first entry, not its text.
    expect(t.widget.emitted('confirm')).toEqual([[0]])
    expect(t.widget.emitted('update:show')).toEqual([[false]])
  })

  it('backing out answers cancel once', async () => {
    const t = await mountWidget(TimePicker, { props: { show: true, value: '08:30' } })
    await flushAll()
    await click('.kit-time-picker .van-picker__cancel')
    // One cancel without arguments; a second one would read [[], []].
    expect(t.widget.emitted('cancel')).toEqual([[]])
    expect(t.widget.emitted('confirm')).toBeUndefined()
  })

  it.each([
    [TimePicker, '.kit-time-picker .van-picker__confirm', '08:30', '08:30'],
    [DateTimePicker, '.kit-date-time-picker__confirm', '2026-03-04 18:45', '2026-03-04 18:45'],
  ])('answers the value it opened on (%#)', async (component, confirm, value, answer) => {
    const t = await mountWidget(component, { props: { show: true, value } })
    await flushAll()
    await click(confirm)
    // No column is moved, so the text has to survive being split into columns and joined again.
    expect(t.widget.emitted('confirm')).toEqual([[answer]])
  })

  const tree: CascadeNode[] = [
    { text: '家电', value: 0, children: [{ text: '冰箱', value: '01', children: [] }] },
    { text: '维修', value: 1, children: [] },
  ]

  it('the cascade picker goes down to a leaf and reports the path', async () => {
    const t = await mountWidget(CascadePicker, { props: { options: tree, placeholder: '请选择类型' } })
    expect(t.widget.text()).toBe('请选择类型')
    await t.widget.find('.kit-cascade').trigger('click')
    await flushAll()
    // The list is searched anew on each call, as the next level's options appear only after a
    // click. Until then the result is undefined despite the "!", and waitFor retries on that.
    const option = (text: string) =>
      [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].find(
        (o) => o.textContent?.trim() === text,
      )!
    // the popup's code loads on the first opening
    await vi.waitFor(() => expect(option('家电')).toBeTruthy(), { timeout: 15_000 })
    option('家电').click()
    await flushAll()
    await vi.waitFor(() => expect(option('冰箱')).toBeTruthy())
    option('冰箱').click()
    await flushAll()
    // Tapping the branch must report no value: the single event carries the leaf's '01', while
    // change carries the nodes from the root down.
    expect(t.widget.emitted('update:modelValue')).toEqual([['01']])
    expect((t.widget.emitted('change')![0][0] as CascadeNode[]).map((n) => n.text)).toEqual(['家电', '冰箱'])
  })

  it('a disabled cascade picker opens nothing', async () => {
    const t = await mountWidget(CascadePicker, { props: { options: tree, disabled: true } })
    await t.widget.find('.kit-cascade').trigger('click')
    await flushAll()
    expect(inBody('.van-cascader')).toBeNull()
  })
})
