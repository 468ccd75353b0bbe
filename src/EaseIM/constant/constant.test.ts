/*
 * Checks the channel rule and the emoji tables against expected values. The panel and list tables
 * are compared as ordered entries, the paged one by the keys of its rows, so moving the delete key
 * fails here.
 */
import { channelIdOf } from '../channelId'
import { emojiCodes, emojiListMap, emojiMap, emojiPagedMap } from './emoji'

describe('channelIdOf', () => {
  it.each([
    ['a single-chat message the user sent keys to the recipient', 'me', 'peer', 'singleChat', 'peer'],
    ['a single-chat message the user received keys to the sender', 'peer', 'me', 'singleChat', 'peer'],
    ['a group message the user sent keys to the group', 'me', 'g1', 'groupChat', 'g1'],
    ['a group message from someone else keys to the group', 'peer', 'g1', 'groupChat', 'g1'],
    ['any other chat type gives nothing', 'peer', 'me', 'chatRoom', ''],
  ])('%s', (_name, from, to, chatType, expected) => {
    expect(channelIdOf('me', from, to, chatType)).toBe(expected)
  })
})

describe('emoji tables', () => {
  it('the panel table lists codes 1 to 23, the delete key, then 24 to 35', () => {
    // Entries keep insertion order, so code n sits at index n - 1 before the delete key and at
    // index n after it. A duplicate code would collapse into one key and drop the count below 36.
    const entries = Object.entries(emojiMap.map)
    expect(entries).toHaveLength(36)
    expect(entries[0]).toEqual(['[):]', 'ee_1.png'])
    expect(entries[22]).toEqual(['[8-)]', 'ee_23.png'])
    expect(entries[23]).toEqual(['[del]', 'btn_del.png'])
    expect(entries[24]).toEqual(['[(|)]', 'ee_24.png'])
    expect(entries[35]).toEqual(['[(D)]', 'ee_35.png'])
    expect(emojiMap.path).toBe('/pagesChat/static/images/faces')
    // Compared as entries because toEqual on the objects themselves would ignore key order.
    expect(Object.entries(emojiListMap.map)).toEqual(entries)
    expect(emojiListMap.path).toBe('../static/images/faces/')
  })

  it('the paged table has six rows, with "del.png" for the delete key', () => {
    const rows = emojiPagedMap.map
    const codes = (r: Record<string, string>) => Object.keys(r)
    // slice excludes its end: slice(7, 14) is codes 8 to 14.
    expect(codes(rows.map1)).toEqual(emojiCodes.slice(0, 7))
    expect(codes(rows.map2)).toEqual(emojiCodes.slice(7, 14))
    expect(codes(rows.map3)).toEqual([...emojiCodes.slice(14, 20), '[del]'])
    expect(codes(rows.map4)).toEqual(emojiCodes.slice(20, 27))
    expect(codes(rows.map5)).toEqual(emojiCodes.slice(27, 35))
    expect(rows.map6).toEqual({ '[del]': 'del.png' })
    // The key checks above don't see file names, and this one differs from the panel's
    // btn_del.png.
    expect(rows.map3['[del]']).toBe('del.png')
  })
})
