/*
 * Pins the text helpers in ./format with tables of inputs and exact results: dates, phone and
 * identity numbers, masks, money, empty form fields and rich text. The rows call the helpers
 * directly, without a server or page. Most compare with toBe, so the type of a result counts as
 * much as its value. Tests that depend on today freeze the clock first, and a shared hook restores
 * it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  allFieldsEmpty,
  fitRichText,
  formatDate,
  formatMoney,
  hasEmptyField,
  isMobileNumber,
  isResidentIdNumber,
  maskMobile,
  maskName,
  pickerDateBound,
  safeRichText,
} from './format'

// Runs after failed tests too, so a frozen date cannot leak into later tests that read the clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('formatDate', () => {
  // Months count from 0 here, so 2 is March. The one-digit month, day, hour, minute and second
  // show padding: M gives 3 where MM gives 03, and yyyyy pads the year to 02026. Letters outside
  // the pattern set, as in 'D H w', come back unchanged.
  const at = new Date(2026, 2, 5, 9, 5, 7)
  it.each([
    ['yyyy-MM-dd', '2026-03-05'],
    ['M/d h:mm', '3/5 9:05'],
    ['yy', '26'],
    ['y', '2026'],
    ['yyyyy', '02026'],
    ['hh:mm:ss', '09:05:07'],
    ['D H w', 'D H w'],
    ['yyyy年M月d日', '2026年3月5日'],
  ])('%s → %s', (pattern, out) => {
    expect(formatDate(pattern, at)).toBe(out)
  })

  it('takes a time in milliseconds as well', () => {
    expect(formatDate('yyyy-MM-dd', at.getTime())).toBe('2026-03-05')
  })
})

// Numbers and text are both accepted, but nothing is trimmed or stripped: a leading space, +86 or
// dashes make the value fail.
describe('isMobileNumber', () => {
  it.each([
    ['13800000001', true],
    [13912345678, true],
    ['19912345678', true],
    ['12912345678', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['+8613800000001', false],
    ['138-0000-0001', false],
  ])('%s → %s', (value, ok) => {
    expect(isMobileNumber(value)).toBe(ok)
  })
})

describe('isResidentIdNumber', () => {
  // Builds a number with the right check character from its first 17 digits.
  function withCheck(first17: string): string {
    // Each digit is multiplied by its weight, and the sum modulo 11 picks the check character. For
    // 11010519491231002 the sum is 167, 167 % 11 is 2, and index 2 of the string is X.
    const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    const sum = [...first17].reduce((s, c, i) => s + Number(c) * w[i], 0)
    return first17 + '10X98765432'[sum % 11]
  }

  // Rows with a bad month, province, year or day go through withCheck, so the check character is
  // right and only the named flaw can cause the refusal. Surrounding white space is tolerated, a
  // small x is not.
  it.each([
    ['a valid number', '11010519491231002X', true],
    ['the same with a small x', '11010519491231002x', false],
    ['surrounding spaces', '  11010519491231002X \n', true],
    ['a valid number ending in a digit', withCheck('44030419900101123'), true],
    ['a wrong check character', '110105194912310021', false],
    ['month 13', withCheck('11010519491331002'), false],
    ['province code 19', withCheck('19010519490101002'), false],
    ['province code 82', withCheck('82010519490101002'), true],
    ['birth year 18xx', withCheck('11010518990101002'), false],
    ['30 February', withCheck('11010520000230002'), false],
    ['29 February of a leap year', withCheck('11010520000229002'), true],
    ['29 February of a common year', withCheck('11010519990229002'), false],
    ['17 characters', '11010519491231002', false],
  ])('%s', (_name, id, ok) => {
    expect(isResidentIdNumber(id)).toBe(ok)
  })

  it('accepts a birth date of today and refuses tomorrow', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 5, 8, 0, 0))
    expect(isResidentIdNumber(withCheck('11010520260305001'))).toBe(true)
    expect(isResidentIdNumber(withCheck('11010520260306001'))).toBe(false)
  })
})

describe('masks', () => {
  it.each([
    [13800000001, '138****0001'],
    ['13912345678', '139****5678'],
    [1380000000, '1380000000'],
  ])('maskMobile(%s) → %s', (n, out) => {
    expect(maskMobile(n)).toBe(out)
  })

  // The second value counts the characters kept at the end, next to the first one: four characters
  // with 2 kept leave one star. A two-character name still gets its last character masked, and a
  // name with nothing left between the kept ends comes back whole.
  it.each([
    ['', 1, ''],
    ['李', 1, '李'],
    ['李四', 1, '李*'],
    ['王小明', 1, '王*明'],
    ['欧阳小明', 1, '欧**明'],
    ['欧阳小明', 2, '欧*小明'],
    ['王小明', 2, '王小明'],
  ])('maskName(%s, %s) → %s', (name, keep, out) => {
    expect(maskName(name, keep)).toBe(out)
  })
})

describe('pickerDateBound', () => {
  // With the clock at 2026, 'cut' goes back 40 years, 'add' goes forward 2, and another mode gives
  // today.
  it.each([
    ['cut', '1966-03-05'],
    ['add', '2028-03-05'],
    ['other', '2026-03-05'],
  ])('%s on 5 March 2026 → %s', (mode, out) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 5, 12))
    expect(pickerDateBound(mode)).toBe(out)
  })

  it('keeps 29 February without calendar correction', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 1, 29, 12))
    // 2026 has no 29 February; a Date would roll it over to 1 March, so this row holds the result
    // to a plain change of the year.
    expect(pickerDateBound('add')).toBe('2026-02-29')
  })
})

describe('formatMoney', () => {
  // Unreadable or non-finite input gives the number 0, not the text '0.00'. The rounding rows are
  // sensitive to the method: toFixed(2) alone would turn 2.675 into 2.67, while 1.005 * 100 is
  // just under 100.5 and so rounds down to 1.00.
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [5.1, '5.10'],
    [2.675, '2.68'],
    [1.005, '1.00'],
    [12.345, '12.35'],
    [-3.2, '-3.20'],
    ['12.5元', '12.50'],
    ['  7', '7.00'],
    ['1e2', '100.00'],
    ['abc', 0],
    ['', 0],
    [Number.NaN, 0],
    ['Infinity', 0],
  ])('%s → %s', (value, out) => {
    expect(formatMoney(value)).toBe(out)
  })
})

describe('form emptiness', () => {
  // The two flags are hasEmptyField, then allFieldsEmpty, and they don't share one idea of empty:
  // an empty list counts for the first but not the second. A record without fields has no empty
  // field, yet all its fields are empty.
  it.each([
    ['only 0', { a: 0 }, true, true],
    ['an empty list', { a: [] }, true, false],
    ['a list of one empty text', { a: [''] }, true, false],
    ['a list of one empty list', { a: [[]] }, true, false],
    ['the text "undefined"', { a: 'undefined' }, true, false],
    ['null and false', { a: null, b: false }, true, true],
    ['a missing value', { a: undefined, b: 'x' }, true, false],
    ['the digit 0 as text', { a: '0' }, false, false],
    ['a space', { a: ' ' }, false, false],
    ['an empty record', { a: {} }, false, false],
    ['no fields', {}, false, true],
    ['values everywhere', { a: 'x', b: 2, c: true, d: [1, 2] }, false, false],
  ])('%s', (_name, record, hasEmpty, allEmpty) => {
    expect(hasEmptyField(record)).toBe(hasEmpty)
    expect(allFieldsEmpty(record)).toBe(allEmpty)
  })
})

describe('fitRichText', () => {
  // The style goes in straight after the tag name, ahead of existing attributes. HTML parsers keep
  // the first of two style attributes, so the inserted one wins over color:red. Tags that merely
  // begin with p, such as pre, stay untouched.
  const IMG = ' style="width:100%;height:auto;display:block;" '
  const P = ' style="width:100%;padding:10px 0;box-sizing:border-box;"'
  it.each([
    ['<p>a</p>', `<p${P}>a</p>`],
    ['<P class="x">a</P>', `<P${P} class="x">a</P>`],
    ['<img src="a.png">', `<img${IMG} src="a.png">`],
    ['<IMG/>', `<IMG${IMG}/>`],
    ['<p style="color:red">a</p>', `<p${P} style="color:red">a</p>`],
    ['<pre>x</pre><param><picture></picture>', '<pre>x</pre><param><picture></picture>'],
    ['text only', 'text only'],
  ])('%s', (html, out) => {
    expect(fitRichText(html)).toBe(out)
  })

  it.each([[''], [null], [undefined]])('gives no text for %s', (html) => {
    expect(fitRichText(html)).toBeUndefined()
  })

  it('safeRichText keeps the fitted styles and drops script and handlers', () => {
    const out = safeRichText('<p onclick="x()">a</p><img src="a.png" onerror="x()"><script>x()</script>')
    expect(out).toBe(
      `<p style="width:100%;padding:10px 0;box-sizing:border-box;">a</p>` +
        `<img style="width:100%;height:auto;display:block;" src="a.png">`,
    )
    // Empty input gives an empty string here, whereas fitRichText gives undefined.
    expect(safeRichText('')).toBe('')
  })
})
