/*
 * Checks the pickers' pure helpers on small hand-made data, without server or page. They cover
 * marking and collecting chosen leaves, and reading the `need` and `mutiple` query values, where
 * malformed input falls back to a default and does not throw.
 */
import { isChosen, isMultiMode, needCount, remark, toChoice, toggleIn } from './categoryPicker'
import type { CategoryChoice, CategoryNode } from '@/types/catalogue'

const choice = (id: number, mypid: number): CategoryChoice => ({
  id,
  mypid,
  fid: 1,
  name: String(id),
  parentId: mypid,
})

describe('category picker pieces', () => {
  it('a leaf counts as chosen only under the card it was chosen in', () => {
    const chosen = [choice(4101, 4011)]
    expect(isChosen(chosen, 4011, 4101)).toBe(true)
    // Ids are compared as text, so "4011" from a query or attribute matches the number 4011.
    expect(isChosen(chosen, '4011', '4101')).toBe(true)
    expect(isChosen(chosen, 4012, 4101)).toBe(false)
  })

  it('re-marks the shown leaves from the chosen list, clearing taps that were undone', () => {
    const cards: CategoryNode[] = [
      {
        id: 4011,
        name: 'a',
        parentId: 4001,
        children: [{ id: 4101, name: 'x', parentId: 4011, show: false }],
      },
      {
        id: 4012,
        name: 'b',
        parentId: 4001,
        children: [{ id: 4102, name: 'y', parentId: 4012, show: true }],
      },
      { id: 4014, name: 'c', parentId: 4001 },
    ]
    remark(cards, [choice(4101, 4011)])
    // 4102 loses its old mark because it is not in the list, and the card without `children` is
    // passed over without being given any.
    expect(cards.map((c) => c.children?.map((l) => l.show))).toEqual([[true], [false], undefined])
  })

  it('a choice carries the leaf without its mark, the first level and the card', () => {
    expect(toChoice({ id: 7, name: 'n', parentId: 3, show: true }, 1, 3)).toEqual({
      id: 7,
      name: 'n',
      parentId: 3,
      fid: 1,
      mypid: 3,
    })
  })

  it('adds an entry once at the end, and takes it out', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    let list = toggleIn([], a, true)
    list = toggleIn(list, b, true)
    // Adding an entry already held moves it to the end: [a, b] becomes [b, a].
    list = toggleIn(list, a, true)
    expect(list).toEqual([b, a])
    // A new object with id 2 removes `b`, as entries are matched by id and not by reference.
    expect(toggleIn(list, { id: 2 }, false)).toEqual([a])
  })

  // An object parses as JSON but is no array, so it counts 0 just like text that does not parse.
  it.each([
    [undefined, 0],
    ['', 0],
    ['[1,2]', 2],
    [encodeURIComponent('["a"]'), 1],
    ['{"a":1}', 0],
    ['not json', 0],
  ])('need %o counts %i', (raw, n) => {
    expect(needCount(raw)).toBe(n)
  })

  it.each([
    ['false', false],
    ['true', true],
    [undefined, true],
  ])('mutiple %o picks many: %s', (v, many) => {
    expect(isMultiMode(v)).toBe(many)
  })
})
