/*
 * Exercises the two-day filter with the real date picker, from choosing the days to the search and
 * reset events. The filter helper writes each updated day back into the props, since the widget
 * relies on its parent to hold them. pickDay opens the picker for one side and confirms it
 * untouched, so both sides get the day it opens on.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import BsDateFilter from './bs-date-filter.vue'
import { mountWidget } from '@/kit/testing'

async function filter(props: Record<string, unknown> = {}) {
  const t = await mountWidget(BsDateFilter, { props })
  const w = t.widget
  // keep the two days in the props, as a page's v-model would
  w.setProps({
    'onUpdate:start': (v: string) => w.setProps({ start: v }),
    'onUpdate:end': (v: string) => w.setProps({ end: v }),
  })
  // Lets the new listeners take effect before a case picks a day, or its choice would not be
  // written back.
  await nextTick()
  return t
}

async function pickDay(t: Awaited<ReturnType<typeof filter>>, which: 'start' | 'end') {
  await t.widget.find(`[data-test="${which}"]`).trigger('click')
  await nextTick()
  const confirms = document.querySelectorAll<HTMLElement>('.van-picker__confirm')
  // The document may hold more than one picker, and the last confirm button is taken as that of
  // the picker just opened.
  confirms[confirms.length - 1].click()
  await nextTick()
}

describe('bs-date-filter', () => {
  it.each([
    ['no day', [] as const],
    ['only the start', ['start'] as const],
    ['only the end', ['end'] as const],
  ])('with %s, 搜索 says what is missing and searches nothing', async (_, picked) => {
    const t = await filter()
    for (const which of picked) await pickDay(t, which)
    await t.widget.find('[data-test="search"]').trigger('click')
    expect(t.toasts.map((x) => x.title)).toEqual(['请选择起始或截止日期'])
    expect(t.widget.emitted('search')).toBeUndefined()
  })

  it('both days chosen in the picker search with them as yyyy-MM-dd', async () => {
    const t = await filter()
    await pickDay(t, 'start')
    await pickDay(t, 'end')
    // Read from the widget and not from the clock, so the expectation matches what was picked.
    // Both days come from an untouched picker, hence the same value for start and end.
    const today = t.widget.find('[data-test="start"]').text()
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await t.widget.find('[data-test="search"]').trigger('click')
    expect(t.widget.emitted('search')).toEqual([[{ startTime: today, endTime: today }]])
    expect(t.toasts).toEqual([])
  })

  it('without the both-days rule one day is enough', async () => {
    const t = await filter({ needBoth: false, start: '2025-01-01' })
    await t.widget.find('[data-test="search"]').trigger('click')
    // A day not chosen is sent as an empty string and not left out, so the receiver always finds
    // both fields.
    expect(t.widget.emitted('search')).toEqual([[{ startTime: '2025-01-01', endTime: '' }]])
  })

  it('重置 clears both days and asks for the list again', async () => {
    const t = await filter({ start: '2025-01-01', end: '2025-02-01' })
    await t.widget.find('[data-test="reset"]').trigger('click')
    // Each side is cleared by a single update to an empty string. The props follow through the
    // helper's listeners, which is why the placeholder shows again below.
    expect(t.widget.emitted('update:start')).toEqual([['']])
    expect(t.widget.emitted('update:end')).toEqual([['']])
    expect(t.widget.emitted('reset')).toHaveLength(1)
    expect(t.widget.find('[data-test="start"]').text()).toBe('起始日期')
  })
})
