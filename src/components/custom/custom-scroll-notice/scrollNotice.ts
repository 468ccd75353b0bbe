// The notice bar's geometry: the strip the text is given, and where the text stands next tick.

/** Where the text starts, and the least width it is given, px. */
export const SCROLL_START = 375
/** px per character: wide enough for a Chinese character at the bar's size */
export const CHAR_WIDTH = 13
export const TICK_MS = 18

/** The strip's width for a text: 13 px a character, never under 375 px. */
export function stripWidth(text: string): number {
  return Math.max(SCROLL_START, CHAR_WIDTH * Array.from(text ?? '').length)
}

/** One tick: 1 px to the left; once the left edge stands at minus the width, back to the start. */
export function nextLeft(left: number, width: number): number {
  return left <= -width ? SCROLL_START : left - 1
}
