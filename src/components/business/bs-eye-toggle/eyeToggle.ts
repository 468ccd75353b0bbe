// An amount that can be hidden behind the eye: hidden, each character of the figure as it is
// shown becomes one "*", so the length of the figure stays readable and nothing else is.

export function maskFigure(value: unknown, hidden = true): string {
  const text = value === undefined || value === null ? '' : String(value)
  return hidden ? '*'.repeat(Array.from(text).length) : text
}

/** The eye's picture: a closed eye offers hiding while the figure shows, an open one offers showing. */
export const EYE_PICTURE = {
  shown: '/static/my/eyes-close.png',
  hidden: '/static/my/eyes-open.png',
} as const
