// A text message as the bubble draws it: runs of plain text and emoji codes, in the text's order.
import { emojiListMap, EMOJI_FOLDER } from '@/EaseIM/constant'

export type TextRun = { kind: 'text'; text: string } | { kind: 'emoji'; code: string; src: string }

const codes = Object.keys(emojiListMap.map)
const escaped = codes.map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
// the longest code first, so that no code is cut short by another it begins with
const CODE = new RegExp(escaped.sort((a, b) => b.length - a.length).join('|'), 'g')

/** The picture of an emoji code, or "" for text that is no code. */
export function emojiSrc(code: string): string {
  const file = emojiListMap.map[code]
  return file ? `${EMOJI_FOLDER}/${file}` : ''
}

/** Cuts a text into text and emoji runs; empty runs are dropped. */
export function textRuns(text: string | null | undefined): TextRun[] {
  const s = String(text ?? '')
  const runs: TextRun[] = []
  let last = 0
  for (const m of s.matchAll(CODE)) {
    const at = m.index ?? 0
    if (at > last) runs.push({ kind: 'text', text: s.slice(last, at) })
    runs.push({ kind: 'emoji', code: m[0], src: emojiSrc(m[0]) })
    last = at + m[0].length
  }
  if (last < s.length) runs.push({ kind: 'text', text: s.slice(last) })
  return runs
}
