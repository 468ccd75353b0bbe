/*
 * Checks how `textRuns` splits a text into plain and emoji runs, comparing the complete list so
 * that order, picture paths and the absence of empty runs are covered together.
 */
import { textRuns } from './textRuns'

/**
 * `face(2)` gives the path ending in `ee_2.png`; the cases add the `code` themselves, since it
 * differs per picture.
 */
const face = (n: number) => ({ kind: 'emoji', src: `/pagesChat/static/images/faces/ee_${n}.png` })

describe('textRuns', () => {
  it.each([
    [
      'code, word, code',
      '[:D]好的[(H)]',
      [
        { ...face(2), code: '[:D]' },
        { kind: 'text', text: '好的' },
        { ...face(6), code: '[(H)]' },
      ],
    ],
    ['no code', '你好 [ab] 呀', [{ kind: 'text', text: '你好 [ab] 呀' }]],
    [
      'adjacent codes',
      '[):][;)]',
      [
        { ...face(1), code: '[):]' },
        { ...face(3), code: '[;)]' },
      ],
    ],
    [
      'the delete key typed',
      'x[del]',
      [
        { kind: 'text', text: 'x' },
        { kind: 'emoji', code: '[del]', src: '/pagesChat/static/images/faces/btn_del.png' },
      ],
    ],
    [
      'a code among text with a quote',
      "哭[:'(]了",
      [
        { kind: 'text', text: '哭' },
        { ...face(11), code: "[:'(]" },
        { kind: 'text', text: '了' },
      ],
    ],
    ['empty', '', []],
  ])('%s', (_name, text, runs) => {
    // Adjacent codes must yield two emoji runs with no empty text run between them.
    expect(textRuns(text)).toEqual(runs)
  })
})
