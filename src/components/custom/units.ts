// Lengths and style texts as pages write them: "44px", "25%", "750rpx" (750rpx is the full screen
// width). Widgets pass them on unchanged, except that rpx becomes its share of the viewport width.
import type { CSSProperties, StyleValue } from 'vue'

const RPX = /(-?\d*\.?\d+)rpx\b/g

function rpxToCss(text: string): string {
  return text.replace(RPX, (_m, n: string) => `calc(${n} * 100vw / 750)`)
}

/** A length property as CSS; a bare number counts as px, empty or missing gives undefined. */
export function cssLength(v: string | number | null | undefined): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number') return `${v}px`
  const t = v.trim()
  if (/^-?\d*\.?\d+$/.test(t)) return `${t}px`
  return rpxToCss(t)
}

/** A style text ("flex:1;margin-left:20rpx") or style record, with rpx lengths converted. */
export function cssStyle(v: string | Record<string, unknown> | null | undefined): StyleValue | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'string') return rpxToCss(v)
  const out: Record<string, string | number> = {}
  for (const [k, val] of Object.entries(v)) {
    if (val === undefined || val === null) continue
    out[k] = typeof val === 'string' ? rpxToCss(val) : (val as number)
  }
  return out as CSSProperties
}

/** The platform's picture fit modes as CSS for an <img>. */
export function fitStyle(mode: string | null | undefined): CSSProperties {
  switch (mode) {
    case 'aspectFill':
      return { objectFit: 'cover' }
    case 'aspectFit':
      return { objectFit: 'contain' }
    case 'widthFix':
      return { objectFit: 'fill', height: 'auto' }
    case 'heightFix':
      return { objectFit: 'fill', width: 'auto' }
    case 'top':
    case 'bottom':
    case 'center':
    case 'left':
    case 'right':
      return { objectFit: 'none', objectPosition: mode }
    case 'top left':
    case 'top right':
    case 'bottom left':
    case 'bottom right':
      return { objectFit: 'none', objectPosition: mode }
    default:
      // "scaleToFill" and the empty mode stretch the picture to the box
      return { objectFit: 'fill' }
  }
}
