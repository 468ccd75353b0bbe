/*
 * Checks the picker texts against their columns in both directions, with a fixed clock passed in
 * so that the fallback to the current time is predictable.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeColumns, dateTimeOfColumns, timeColumns, timeOfColumns } from './pickerValues'

/**
 * Months count from 0, so 4 is May; the fallback columns 09 and 05 come from this clock.
 */
const now = new Date(2026, 4, 20, 9, 5)

describe('time and date-time texts', () => {
  it.each([
    ['08:30', ['08', '30']],
    ['8:30', ['08', '30']],
    ['', ['09', '05']],
    ['25:00', ['09', '05']],
    ['abc', ['09', '05']],
  ])('a time picker given %j opens on %j', (text, columns) => {
    expect(timeColumns(text, now)).toEqual(columns)
  })

  it.each([
    [['08', '30'], '08:30'],
    [[8, 5], '08:05'],
    [['24', '00'], ''],
    [['08'], ''],
  ])('columns %j answer %j', (columns, text) => {
    expect(timeOfColumns(columns)).toBe(text)
  })

  it('the date-time picker opens on its value within the bounds, and answers the date first', () => {
    const min = new Date(2026, 0, 1)
    const max = new Date(2026, 11, 31)
    expect(dateTimeColumns('2026-03-04 18:45', min, max, now)).toEqual({
      day: ['2026', '03', '04'],
      time: ['18', '45'],
    })
    // A day beyond max opens on max itself, not on today.
    expect(dateTimeColumns('2030-01-01 07:00', min, max, now).day).toEqual(['2026', '12', '31'])
    expect(dateTimeColumns('', min, max, now)).toEqual({ day: ['2026', '05', '20'], time: ['09', '05'] })
    expect(dateTimeOfColumns(['2026', '03', '04'], ['18', '45'])).toBe('2026-03-04 18:45')
    // 30 February has the right shape but is no day, so the valid time is dropped with it.
    expect(dateTimeOfColumns(['2026', '02', '30'], ['18', '45'])).toBe('')
  })
})
