/*
 * Checks the pattern tokens, the zero padding and the fallback to the current time; dates are
 * built from local parts, so the results do not depend on the machine's time zone.
 */
import { formatChatTime } from './formatChatTime'

describe('formatChatTime', () => {
  // Month index 2 is March, and the one-digit parts show the padding, as in 03/07/09:05.
  const at = new Date(2027, 2, 7, 9, 5, 3).getTime()

  it.each([
    ['MM/DD/HH:mm', at, '03/07/09:05'],
    ['YYYY-MM-DD HH:mm:ss', at, '2027-03-07 09:05:03'],
    ['yyyy年', at, '2027年'],
    ['YY/yy', at, '27/27'],
    ['hh时', new Date(2027, 10, 21, 23, 59, 0).getTime(), '23时'],
    ['DD.MM ss', new Date(2027, 10, 21, 23, 59, 0).getTime(), '21.11 00'],
    ['聊天 Q', at, '聊天 Q'],
  ])('%s of %s gives %s', (pattern, time, text) => {
    expect(formatChatTime(pattern, time)).toBe(text)
  })

  it.each([0, undefined, null])('a time of %s means now', (time) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 31, 8, 0, 9))
    expect(formatChatTime('YYYY-MM-DD HH:mm:ss', time)).toBe('2026-12-31 08:00:09')
    vi.useRealTimers()
  })
})
