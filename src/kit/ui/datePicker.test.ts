/*
 * Checks the date picker at two levels: first the plain functions that turn texts, bounds and
 * column values into days, then the mounted component driven through its confirm and cancel
 * buttons. The component tests open the picker through its show prop, click in the document and
 * read the emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DatePicker from './DatePicker.vue'
import { boundDay, columnsOf, dayOfColumns, openingDay, parseDay } from './datePicker'

/**
 * Takes the month as people write it, while Date counts from 0: day(2025, 3, 9) is 9 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('date values', () => {
  // 2025-02-29 matches the pattern but rolls over to 1 March, so reading the parts back rejects
  // it; 2025-3-9 already fails the two-digit pattern.
  it.each([
    ['2025-03-09', day(2025, 3, 9)],
    [' 2025-03-09 ', day(2025, 3, 9)],
    ['2024-02-29', day(2024, 2, 29)],
    ['2025-02-29', undefined],
    ['2025-13-01', undefined],
    ['2025-3-9', undefined],
    ['', undefined],
    [null, undefined],
  ])('parseDay(%j)', (text, want) => {
    expect(parseDay(text)).toEqual(want)
  })

  it('a bound on a day its month lacks means the last day of that month', () => {
    expect(boundDay('2027-02-29', day(2000, 1, 1))).toEqual(day(2027, 2, 28))
    expect(boundDay('nonsense', day(2000, 1, 1))).toEqual(day(2000, 1, 1))
  })

  // The last row has no value, so today is used, and its 15:30 is cut to midnight.
  it.each([
    ['2025-06-01', day(2025, 6, 1)],
    ['1900-01-01', day(2000, 1, 1)],
    ['2099-01-01', day(2030, 1, 1)],
    ['', day(2026, 5, 4)],
  ])('opens %j on the value within the bounds, else today or the nearest bound', (value, want) => {
    expect(openingDay(value, day(2000, 1, 1), day(2030, 1, 1), new Date(2026, 4, 4, 15, 30))).toEqual(want)
  })

  it('column values and days go both ways', () => {
    expect(columnsOf(day(2025, 3, 9))).toEqual(['2025', '03', '09'])
    expect(dayOfColumns(['2025', '03', '09'])).toBe('2025-03-09')
    expect(dayOfColumns(['2025', '02', '31'])).toBe('')
    expect(dayOfColumns(['2025'])).toBe('')
  })
})

describe('DatePicker', () => {
  afterEach(() => {
    // Buttons are looked up in the whole document, so a popup left behind could take the next
    // test's click.
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  async function open(props: Record<string, unknown>) {
    const w = mount(DatePicker, { props: { show: false, ...props }, attachTo: document.body })
    await w.setProps({ show: true })
    await nextTick()
    return w
  }

  it('answers the day it opened on as yyyy-MM-dd and closes', async () => {
    const w = await open({ value: '2025-03-09', start: '2020-01-01', end: '2027-12-31' })
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await nextTick()
    expect(w.emitted('confirm')).toEqual([['2025-03-09']])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('a value outside the bounds opens on the nearest bound', async () => {
    const w = await open({ value: '2010-05-05', start: '2020-01-01', end: '2027-12-31' })
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await nextTick()
    expect(w.emitted('confirm')).toEqual([['2020-01-01']])
  })

  it('the cancel button answers cancel once', async () => {
    const w = await open({ value: '2025-03-09' })
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await nextTick()
    // Closes the prop as a parent would after the cancel; this second closing must not emit
    // another cancel.
    await w.setProps({ show: false })
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
