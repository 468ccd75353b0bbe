/*
 * Checks the rules behind the tag choosers and overviews as plain functions, without mounting a
 * page or sending a request. The tables give a chosen set, a tapped tag or search hit and a limit,
 * then compare the ids left and the refusal text. Later cases follow a set outwards into the
 * save's path and body, and inwards from a raw query value to tags, limit or group. The last block
 * covers how the overview splits, names and groups an answer and builds a chooser's address.
 */
import { describe, expect, it } from 'vitest'
import type { CategorySearchHit } from '@/types/catalogue'
import { interestLimit, queryJson, saveRequest, tagsOf, takeHit, tapTag, type ChosenTag } from './tagChooser'
import { chooserUrl, editedGroup, groupsOf, namesOf, splitTags } from './tagOverview'

/**
 * The name follows from the id, so two tags made with the same id and parent are deeply equal.
 */
const tag = (skillId: number, parentId = 0): ChosenTag => ({ skillId, skillName: 'n' + skillId, parentId })
const ids = (tags: ChosenTag[]) => tags.map((t) => t.skillId)
/**
 * `parentId` and `fatherId` are set apart so that a case can tell which of the two ends up in the
 * chosen tag.
 */
const hit = (id: number, parentId = 0, fatherId = 0): CategorySearchHit => ({
  id,
  name: 'n' + id,
  parentId,
  fatherId,
  fatherName: '',
  highlight: '',
})

describe('a tap on a tag', () => {
  // Columns: case, kind, ids before, tapped id, limit, ids after, refusal text. `as const` keeps
  // each kind a literal, which `tapTag` needs for its type. Removal is decided before the limit:
  // [1, 2] with limit 1 and a tap on 2 gives [1], while a new tag on a full set is refused.
  it.each([
    [
      'a main interest when one is chosen: refused with the limit 1',
      'interest',
      [1],
      2,
      1,
      [1],
      '最多选择1个兴趣',
    ],
    ['the chosen main interest: removed', 'interest', [1], 1, 1, [], undefined],
    ['a fourth secondary interest', 'interest', [1, 2, 3], 4, 3, [1, 2, 3], '最多选择3个兴趣'],
    ['a third secondary interest', 'interest', [1, 2], 3, 3, [1, 2, 3], undefined],
    ['a fourth scene', 'scene', [1, 2, 3], 4, 3, [1, 2, 3], '最多选择三个业务场景'],
    ['a chosen scene of three: removed', 'scene', [1, 2, 3], 2, 3, [1, 3], undefined],
    ['an over-full set refuses one more', 'scene', [1, 2, 3, 4], 5, 3, [1, 2, 3, 4], '最多选择三个业务场景'],
    ['an over-full set still lets one go', 'interest', [1, 2], 2, 1, [1], undefined],
    ['a work type replaces the choice', 'worker', [1, 2], 3, 1, [3], undefined],
  ] as const)('%s', (_case, kind, before, tapped, limit, after, refused) => {
    // Mapping builds a fresh mutable array; the row's own tuple is readonly and would not fit the
    // parameter.
    const o = tapTag(
      kind,
      before.map((i) => tag(i)),
      tag(tapped),
      limit,
    )
    expect(ids(o.chosen)).toEqual(after)
    // An accepted tap leaves `refused` unset, so `undefined` in the table means that no toast is
    // due.
    expect(o.refused).toBe(refused)
  })
})

describe('a search hit', () => {
  it('a work-type hit replaces the set with the hit and its parent', () => {
    // The parent must be 1021, the hit's `parentId`, not 1002, its `fatherId`.
    expect(takeHit('worker', [tag(1), tag(2)], hit(1201, 1021, 1002), 1).chosen).toEqual([
      { skillId: 1201, skillName: 'n1201', parentId: 1021 },
    ])
  })

  // Unlike a tap, a hit on a chosen scene never removes it. Being held is looked at before the
  // limit, so 9 on [1, 2, 9] passes although three are chosen.
  it.each([
    ['joins once', [1], 9, [1, 9], undefined],
    ['already chosen: stays chosen once', [1, 9], 9, [1, 9], undefined],
    ['already chosen with three: stays', [1, 2, 9], 9, [1, 2, 9], undefined],
    ['a fourth: refused', [1, 2, 3], 9, [1, 2, 3], '最多选择三个业务场景'],
  ] as const)('a scene hit %s', (_case, before, id, after, refused) => {
    // The hit has parent 40 while the chosen tags have parent 0: a tag counts as already chosen by
    // its id alone.
    const o = takeHit(
      'scene',
      before.map((i) => tag(i)),
      hit(id, 40),
      3,
    )
    expect(ids(o.chosen)).toEqual(after)
    expect(o.refused).toBe(refused)
  })

  // An interest hit meets the limit first, then the list, then the tap rule. With [5] chosen,
  // limit 1 and hit 6 it stops at the limit; hit 7 on an empty set passes the limit but is not in
  // [5, 6], so the set stays empty.
  it.each([
    ['listed: toggled on', [], 5, [5, 6], 3, [5], undefined],
    ['listed and chosen: toggled off like a tap', [5], 5, [5, 6], 3, [], undefined],
    ['not listed: nothing changes', [], 7, [5, 6], 3, [], undefined],
    ['full and not chosen: refused', [5], 6, [5, 6], 1, [5], '最多选择1个兴趣'],
  ] as const)('an interest hit %s', (_case, before, id, listed, limit, after, refused) => {
    const o = takeHit(
      'interest',
      before.map((i) => tag(i)),
      hit(id),
      limit,
      listed,
    )
    expect(ids(o.chosen)).toEqual(after)
    expect(o.refused).toBe(refused)
  })
})

describe('the save', () => {
  // The type of the importance matters here: `toEqual` tells the text '2' from the number 2, and
  // scenes send the number 1. In the odd case the slashes become %2F, so the value stays one
  // segment of the path.
  it.each([
    [
      'work types keep the importance as its text',
      'worker',
      '2',
      [tag(1201)],
      '/wx/userSkill/addBatch/1/2',
      [{ skillId: 1201, type: 1, importantType: '2' }],
    ],
    ['no work type left: an empty set', 'worker', '1', [], '/wx/userSkill/addBatch/1/1', []],
    [
      'interests are saved as kind 2, earlier tags kept',
      'interest',
      '2',
      [tag(3101), tag(3105)],
      '/wx/userSkill/addBatch/2/2',
      [
        { skillId: 3101, type: 2, importantType: '2' },
        { skillId: 3105, type: 2, importantType: '2' },
      ],
    ],
    [
      'scenes are main tags with the number 1, whatever the query',
      'scene',
      '2',
      [tag(4101)],
      '/wx/userSkill/addBatch/4/1',
      [{ skillId: 4101, type: 4, importantType: 1 }],
    ],
    [
      'an odd importance is encoded into the path',
      'worker',
      '1/../x',
      [],
      '/wx/userSkill/addBatch/1/1%2F..%2Fx',
      [],
    ],
  ] as const)('%s', (_case, kind, importance, chosen, path, body) => {
    // The comparison covers the whole body, so a name or parent slipping into an entry would fail
    // it.
    expect(saveRequest(kind, importance, chosen)).toEqual({ path, body })
  })
})

describe('the query values', () => {
  const good = JSON.stringify([
    { skillId: 3101, skillName: '羽毛球', parentId: 0, type: 2, importantType: 2 },
  ])

  // '%E0%A4%A' ends in a broken escape: decoding throws, the raw text is tried instead, and that
  // is not JSON either. In the last row the first entry has no id, 7 is no object, and '5' equals
  // the earlier 5 as text, which leaves the number 5.
  it.each([
    ['encoded JSON', encodeURIComponent(good), [3101]],
    ['plain JSON', good, [3101]],
    ['missing', undefined, []],
    ['not JSON', '%E0%A4%A', []],
    ['JSON that is not a list', encodeURIComponent('{"skillId":1}'), []],
    [
      'entries without an id, and twice the same',
      JSON.stringify([{ skillName: 'x' }, 7, { skillId: 5 }, { skillId: '5' }]),
      [5],
    ],
  ])('arr %s', (_case, raw, want) => {
    expect(ids(tagsOf(queryJson(raw)))).toEqual(want)
  })

  // A missing `num` reads as 0 and 'x' as NaN; neither is a positive integer, so the importance
  // decides: 1 for '1', otherwise 3.
  it.each([
    [undefined, '1', 1],
    [undefined, '2', 3],
    ['3', '2', 3],
    ['x', '1', 1],
  ])('num %s for importance %s: %i', (num, importance, limit) => {
    expect(interestLimit(num, importance)).toBe(limit)
  })

  // Ids come back as text even when the JSON held numbers, hence '1103'.
  it('item: the group, or nothing when it is malformed', () => {
    const item = { label: '建筑装修', parentId: 1012, list: [{ skillId: 1103, skillName: '木工' }] }
    expect(editedGroup(encodeURIComponent(JSON.stringify(item)))).toEqual({
      label: '建筑装修',
      parentId: 1012,
      ids: ['1103'],
    })
    expect(editedGroup('{bad')).toBeNull()
    expect(editedGroup(undefined)).toBeNull()
    // Valid JSON with wrong field types still gives a group: the label falls back to empty text,
    // the parent is left out and a `list` that is no array yields no ids.
    expect(editedGroup(JSON.stringify({ label: 3, parentId: 'x', list: 'y' }))).toEqual({
      label: '',
      ids: [],
    })
  })
})

describe('the overview', () => {
  // The main interest stands between the two secondary ones, so the split has to keep the order of
  // the answer; the work type in front must be left out for kind 2.
  const answer = [
    { type: 1, importantType: 1, skillId: 1103, skillName: '木工', parentId: 1012 },
    { type: 2, importantType: 2, skillId: 3101, skillName: '羽毛球', parentId: 0 },
    { type: 2, importantType: 1, skillId: 3114, skillName: '摄影', parentId: 0 },
    { type: 2, importantType: 2, skillId: 3102, skillName: '徒步', parentId: 0 },
  ]

  it('splits the tags of its kind by importance, names joined in the order of the answer', () => {
    const { main, secondary } = splitTags(answer, 2)
    expect(namesOf(main)).toBe('摄影')
    expect(namesOf(secondary)).toBe('羽毛球，徒步')
    expect(splitTags(null, 1)).toEqual({ main: [], secondary: [] })
  })

  it('opens the choosers with every value encoded', () => {
    const url = chooserUrl('interest', 2, splitTags(answer, 2).secondary)
    // The pattern pins only the start of the value: %5B%7B is the encoded `[{` of the tag list.
    // Importance 2 gives num=3; work types carry no `num`.
    expect(url).toMatch(/^\/pagesOther\/personalSuggest\/choose-intere\?type=2&num=3&arr=%5B%7B/)
    expect(chooserUrl('worker', 1, [])).toBe('/pagesOther/personalSuggest/choose-worker?type=1&arr=%5B%5D')
  })

  it('groups the work types by label with the parent of the first tag', () => {
    // The empty group is dropped, as it has no first tag to take a parent from.
    expect(groupsOf({ 建筑装修: [answer[0]], 空: [] })).toEqual([
      { label: '建筑装修', parentId: 1012, list: [answer[0]] },
    ])
    expect(groupsOf([answer[0]])).toEqual([])
  })
})
