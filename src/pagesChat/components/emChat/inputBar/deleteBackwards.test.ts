/*
 * Checks what one backspace leaves of the input text: a bracketed run of four or five characters
 * at the end goes whole, "好[:D]" becoming "好", and otherwise one character goes, a surrogate pair
 * counting as one.
 */
import { deleteBackwards } from './deleteBackwards'

describe('deleteBackwards', () => {
  it.each([
    ['a five-character code goes whole', '好[(H)]', '好'],
    ['a four-character code goes whole', '好[:D]', '好'],
    ['any bracketed run of four goes whole, code or not', 'x[ab]', 'x'],
    ['any bracketed run of five goes whole, code or not', 'x[abc]', 'x'],
    ['a three-character run loses its "]"', 'x[a]', 'x[a'],
    ['a six-character run loses its "]"', 'x[abcd]', 'x[abcd'],
    ['plain text loses its last character', '你好', '你'],
    ['a character beyond the basic plane goes whole', 'a😀', 'a'],
    ['empty stays empty', '', ''],
  ])('%s: %j → %j', (_name, text, after) => {
    expect(deleteBackwards(text)).toBe(after)
  })
})
