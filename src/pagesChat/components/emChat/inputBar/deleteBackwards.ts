// The emoji panel's delete key on the typed text.

/**
 * Deletes backwards: a text that ends in a bracketed run of four or five characters (the length
 * of every emoji code) loses the whole run, whether it is a code or not; any other text loses its
 * last character.
 */
export function deleteBackwards(text: string): string {
  if (!text) return ''
  const end = text.length - 1
  if (text[end] === ']') {
    const open = text.lastIndexOf('[')
    const back = end - open
    if (open >= 0 && (back === 3 || back === 4)) return text.slice(0, open)
  }
  return Array.from(text).slice(0, -1).join('')
}
