/*
 * Pins down the form helpers with tables of cases: the required check, list values read and
 * encoded, display lines, surcharge rounding and the cascade tree. The helpers take plain field
 * records, and `checkFields`, `formOfSaved` and `encodeLists` write into them, so results are
 * often read back from the objects passed in. The tree tests centre on node values, because
 * `cascadePath` looks a node up by its value.
 */
import { describe, expect, it } from 'vitest'
import type { FormTemplateField } from '@/types/form'
import { cascadePath } from '@/kit/ui/cascade'
import { buildCascadeTree } from './cascadeTree'
import { checkFields, encodeLists, formOfSaved, formValueLines, incomingList, listOf } from './formFields'
import { roundedTotal } from '@/components/business/bs-mark-up-item/markUp'

/**
 * The fixed label is part of the expected messages, as in 字段不能为空; the last argument overrides any
 * default.
 */
const field = (type: string, valueName: unknown, o: Partial<FormTemplateField> = {}): FormTemplateField => ({
  type,
  label: '字段',
  required: true,
  valueName,
  ...o,
})

describe('checking the required fields', () => {
  it.each([
    ['switch never touched', field('switch', undefined), ''],
    ['switch off', field('switch', false), ''],
    ['phone not required, any text', field('phone', 'abc', { required: false, tips: '旧' }), '旧'],
    ['phone, second digit 2', field('phone', '12345678901'), '手机号码格式不正确'],
    ['phone, a mobile number', field('phone', '13800000001'), ''],
    ['phone, empty', field('phone', ''), '字段不能为空'],
    ['text, empty', field('text', ''), '字段不能为空'],
    ['text, absent', field('text', undefined), '字段不能为空'],
    ['number 0 is a value', field('number', 0), ''],
    ['cascade top node 0', field('cascade', 0), ''],
    ['cascade nothing chosen', field('cascade', ''), '请选择字段'],
    ['tag, all removed', field('tag', []), '请选择字段'],
    ['tag, one chosen', field('tag', [{ value: '甲' }]), ''],
    ['tag, JSON text of an earlier check', field('tag', '[{"value":"甲"}]'), ''],
    ['multipleSelect, "[]"', field('multipleSelect', '[]'), '请选择字段'],
    ['addPriceItem, malformed JSON', field('addPriceItem', '[{'), '请选择字段'],
    ['an unknown type, empty', field('video', ''), '字段不能为空'],
  ])('%s', (_name, f, tips) => {
    const passed = checkFields([f])
    expect(f.tips ?? '').toBe(tips)
    // A field that isn't required passes and keeps its old `tips`, so the row with 旧 expects both
    // a message and true.
    expect(passed).toBe(!f.required || tips === '')
  })

  it('checks the whole list, not stopping at the first failure', () => {
    // A check that returned at 甲 would leave `tips` undefined on the two fields after it.
    const list = [field('text', '', { label: '甲' }), field('text', 'x'), field('date', '', { label: '乙' })]
    expect(checkFields(list)).toBe(false)
    expect(list.map((f) => f.tips)).toEqual(['甲不能为空', '', '乙不能为空'])
  })

  it('an empty form passes', () => {
    expect(checkFields([])).toBe(true)
  })
})

describe('list values', () => {
  it.each([
    [['a'], ['a']],
    ['["a","b"]', ['a', 'b']],
    ['', []],
    [undefined, []],
    [null, []],
    ['{"a":1}', []],
    ['[{', []],
    [42, []],
  ])('listOf(%j) is %j', (value, list) => {
    expect(listOf(value)).toEqual(list)
  })

  it('an empty incoming text keeps the working list; absent empties it', () => {
    const current = ['a']
    // `toBe` asks for the very same array: an empty text must hand back the working list itself,
    // not an equal copy.
    expect(incomingList('', current)).toBe(current)
    expect(incomingList(undefined, current)).toEqual([])
    expect(incomingList('["b"]', current)).toEqual(['b'])
  })

  it('encodes the lists once: a second pass leaves the JSON texts as they are', () => {
    const list = [
      field('tag', [{ value: '甲', show: true }]),
      field('multipleSelect', []),
      field('addPriceItem', undefined),
      field('cascade', 12),
      field('text', 'x'),
    ]
    encodeLists(list)
    const once = list.map((f) => f.valueName)
    expect(once).toEqual(['[{"value":"甲","show":true}]', '[]', undefined, 12, 'x'])
    // Encoding the text again would turn it into a quoted JSON string; `listOf` would parse that
    // to a string, not an array, and return an empty list.
    encodeLists(list)
    expect(list.map((f) => f.valueName)).toEqual(once)
  })

  it('a saved form reads its lists back and reports each surcharge list', () => {
    const prices: unknown[] = []
    const form = formOfSaved(
      [
        field('addPriceItem', '[{"label":"搬运","num":2,"price":50}]'),
        null,
        field('tag', '[{'),
        field('addPriceItem', undefined),
        field('text', 'x', { extra: 'kept' }),
      ],
      (items) => prices.push(items),
    )
    // The null record is dropped, so five records give four fields and the text field moves to
    // index 3. The malformed tag and the absent surcharge both read as [], but only the surcharge
    // reaches the callback.
    expect(form.map((f) => f.valueName)).toEqual([[{ label: '搬运', num: 2, price: 50 }], [], [], 'x'])
    expect(form[3].extra).toBe('kept')
    expect(prices).toEqual([[{ label: '搬运', num: 2, price: 50 }], []])
    expect(formOfSaved(null)).toEqual([])
    expect(formOfSaved('[]')).toEqual([])
  })
})

describe('the display of saved values', () => {
  const line = (f: FormTemplateField) => formValueLines([f])
  it.each([
    [field('tag', '[{"value":"甲"},{"value":"乙"}]', { label: '标签' }), '标签', '甲, 乙, '],
    [
      field('addPriceItem', '[{"label":"搬运","num":2,"price":50}]', { label: '加价' }),
      '加价',
      '搬运x2x50, ',
    ],
    [field('switch', false, { label: '自带' }), '自带', '否'],
    [field('switch', true, { label: '自带' }), '自带', '是'],
    [field('multipleSelect', '["a","b"]', { label: '区域' }), '区域', 'a,b'],
    [field('multipleSelect', ['a'], { label: '区域' }), '区域', 'a'],
    [field('cascade', '12', { label: '类型', slabel: '家电,空调,柜机' }), '类型', '家电,空调,柜机'],
    [field('number', 0, { label: '数量' }), '数量', '0'],
    [field('text', '你好', { label: '名称' }), '名称', '你好'],
  ])('%j', (f, label, text) => {
    // Tag and surcharge entries each end in ", ", so the trailing comma and blank are expected,
    // while multipleSelect joins without one. False and 0 count as entered, and a cascade shows
    // `slabel` instead of its value.
    expect(line(f)).toEqual([{ kind: 'text', label, text }])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['"undefined"', 'undefined'],
    ['"[]"', '[]'],
  ])('leaves out a value that is %s', (_name, v) => {
    // These values are skipped before the type is looked at, so a text field and a list field
    // behave alike.
    expect(line(field('text', v))).toEqual([])
    expect(line(field('multipleSelect', v))).toEqual([])
  })

  it('a malformed list value is left out, and the lines around it stay', () => {
    // The broken text isn't an unset value, so it reaches the tag case, where `listOf` returns []
    // and no line is pushed; 7 and null are skipped because they aren't objects.
    const lines = formValueLines([field('tag', '[{"value"'), field('text', 'x'), 7, null])
    expect(lines).toEqual([{ kind: 'text', label: '字段', text: 'x' }])
    expect(formValueLines('not a list')).toEqual([])
  })

  it('pictures split at ",", rich text kept as HTML', () => {
    expect(line(field('uploadImg', '/a.png,/b.png'))).toEqual([
      { kind: 'pictures', label: '字段', pictures: ['/a.png', '/b.png'] },
    ])
    expect(line(field('richText', '<p>x</p>'))).toEqual([{ kind: 'html', label: '字段', html: '<p>x</p>' }])
  })
})

describe('the surcharge total', () => {
  it.each([
    [12.5, 3, 38],
    [12.5, '3', 38],
    [0.5, 1, 1],
    [2.5, 1, 3],
    [1.1, 3, 3],
    [50, 0, 0],
    [50, '', 0],
    [-2.5, 1, -3],
  ])('%s × %j shows %s', (price, num, total) => {
    // Halves round away from zero: 12.5 × 3 = 37.5 gives 38, and -2.5 gives -3 where `Math.round`
    // would give -2. An empty quantity counts as 0.
    expect(roundedTotal(price, num)).toBe(total)
  })
})

describe('the cascade tree', () => {
  const opts = (...values: string[]) => values.map((value) => ({ value }))
  const shape = (nodes: ReturnType<typeof buildCascadeTree>): unknown =>
    nodes.map((n) => (n.children.length ? [n.text, n.value, shape(n.children)] : [n.text, n.value]))

  it('builds the worked example', () => {
    // A top node's value is the index, as a number, of the option that first made it; a deeper
    // value is text, that index followed by the depth. 柜机 comes from option 1 at depth 2, so "12";
    // 空调 keeps "01" from option 0 when option 1 reuses it.
    const tree = buildCascadeTree(opts('家电-空调-挂机', '家电-空调-柜机', '家电-冰箱', '维修'))
    expect(shape(tree)).toEqual([
      [
        '家电',
        0,
        [
          [
            '空调',
            '01',
            [
              ['挂机', '02'],
              ['柜机', '12'],
            ],
          ],
          ['冰箱', '21'],
        ],
      ],
      ['维修', 3],
    ])
    expect(cascadePath(tree, '12').map((n) => n.text)).toEqual(['家电', '空调', '柜机'])
    expect(cascadePath(tree, 3).map((n) => n.text)).toEqual(['维修'])
  })

  it('compares values strictly: the number 12 and the text "3" name no node', () => {
    const tree = buildCascadeTree(opts('家电-空调-挂机', '家电-空调-柜机', '家电-冰箱', '维修'))
    expect(cascadePath(tree, 12)).toEqual([])
    expect(cascadePath(tree, '3')).toEqual([])
  })

  // Segments count exactly as split at "-", neither trimmed nor dropped when empty: in a--b the
  // empty middle one takes depth 1, which puts b at depth 2 with "02".
  it.each([
    ['duplicates make no second node', opts('a-b', 'a-b'), [['a', 0, [['b', '01']]]]],
    [
      'a trailing blank is another segment',
      opts('空调', '空调 '),
      [
        ['空调', 0],
        ['空调 ', 1],
      ],
    ],
    ['two "-" in a row give an empty child', opts('a--b'), [['a', 0, [['', '01', [['b', '02']]]]]]],
    ['all empty texts give one empty node', opts('', ''), [['', 0]]],
    ['no options, no tree', [], []],
  ])('%s', (_name, options, expected) => {
    expect(shape(buildCascadeTree(options))).toEqual(expected)
  })

  it('depth 12 of option 1 and depth 2 of option 11 both give "112"', () => {
    const deep = 'r-' + Array.from({ length: 12 }, (_, i) => 's' + i).join('-')
    // The repeated x options add no node but still use up indexes 2 to 10, so y-a-b is option 11
    // while its top node is only the third, `tree[2]`.
    const options = [{ value: 'x' }, { value: deep }, ...Array.from({ length: 9 }, () => ({ value: 'x' }))]
    options.push({ value: 'y-a-b' })
    const tree = buildCascadeTree(options)
    let node = tree[1]
    for (let d = 1; d <= 12; d++) node = node.children[0]
    // Index and depth are joined without a separator: "1" and "12" here, "11" and "2" below.
    expect(node.value).toBe('112')
    expect(tree[2].children[0].children[0].value).toBe('112')
  })
})
