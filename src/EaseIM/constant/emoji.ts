// The chat's emoji: 35 text codes drawn from faces/ee_<n>.png, and the delete key.
export const EMOJI_FOLDER = '/pagesChat/static/images/faces'
export const DELETE_KEY = '[del]'

/** Code number n (1 to 35) is emojiCodes[n - 1]. */
// prettier-ignore
export const emojiCodes: readonly string[] = [
  '[):]', '[:D]', '[;)]', '[:-o]', '[:p]', '[(H)]', '[:@]',
  '[:s]', '[:$]', '[:(]', "[:'(]", '[<o)]', '[(a)]', '[8o|]',
  '[8-|]', '[+o(]', '[|-)]', '[:|]', '[*-)]', '[:-#]', '[^o)]',
  '[:-*]', '[8-)]', '[(|)]', '[(u)]', '[(S)]', '[(*)]', '[(#)]',
  '[(R)]', '[({)]', '[(})]', '[(k)]', '[(F)]', '[(W)]', '[(D)]',
]

export interface EmojiTable {
  path: string
  map: Record<string, string>
}

const face = (n: number): [string, string] => [emojiCodes[n - 1], `ee_${n}.png`]
const range = (from: number, to: number): [string, string][] =>
  Array.from({ length: to - from + 1 }, (_, i) => face(from + i))

// Codes 1 to 23, the delete key, then 24 to 35: the panel's order.
const panelEntries: [string, string][] = [...range(1, 23), [DELETE_KEY, 'btn_del.png'], ...range(24, 35)]

export const emojiMap: EmojiTable = {
  path: EMOJI_FOLDER,
  map: Object.fromEntries(panelEntries),
}

/** The same entries with the folder as the chat pages see it; the message list reads codes from it. */
export const emojiListMap: EmojiTable = {
  path: '../static/images/faces/',
  map: Object.fromEntries(panelEntries),
}

const row = (entries: [string, string][]): Record<string, string> => Object.fromEntries(entries)
const del: [string, string] = [DELETE_KEY, 'del.png']

/** Six rows: the panel shows rows 1 to 3 on its first page and 4 to 6 on its second. */
export const emojiPagedMap = {
  path: EMOJI_FOLDER,
  map: {
    map1: row(range(1, 7)),
    map2: row(range(8, 14)),
    map3: row([...range(15, 20), del]),
    map4: row(range(21, 27)),
    map5: row(range(28, 35)),
    map6: row([del]),
  },
}
