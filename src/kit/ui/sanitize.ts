// The one sanitiser of rich text: every piece of HTML from a server or a user (agreements,
// publisher, goods and advertiser texts) passes here before it is shown, through RichText.
//
// Removing scripts is not enough for text shown inside the app's own page: a <style> element or an
// inline `position:fixed` box can restyle or cover the app (a consent button among them), a form
// can ask for a password in the app's name, a picture from another host is fetched before the user
// has agreed to anything, and a `#/...` link moves the app past its own flow. So the text keeps
// only its words, their look and box sizes, pictures from the app's own hosts, and links to the
// web, which leave the app.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { settings } from '@/config/settings'

/** Elements rich text never carries, beyond what DOMPurify removes itself. */
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'fieldset',
  'dialog',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'map',
  'area',
]

/**
 * Attributes rich text never carries: classes, ids and data attributes could borrow the app's own
 * styles (a full-screen overlay is one class away); srcset and background fetch from anywhere.
 */
const FORBID_ATTR = ['class', 'id', 'srcset', 'background', 'action', 'formaction', 'popover', 'slot']

/** Style properties that only change the look of text and the size of its boxes. */
const STYLE_EXACT = new Set([
  'color',
  'background-color',
  'opacity',
  'font',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'direction',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'box-sizing',
  'display',
  'float',
  'clear',
  'list-style-type',
  'list-style-position',
  'table-layout',
  'border-collapse',
  'border-spacing',
  'caption-side',
  'text-align',
  'text-indent',
  'text-transform',
  'text-shadow',
])
const STYLE_PREFIXES = ['font-', 'text-decoration', 'margin', 'padding', 'border']

/** Values that fetch something or reach outside the declaration. */
const UNSAFE_VALUE = /url\s*\(|image\s*\(|image-set|element\s*\(|expression|var\s*\(|env\s*\(|attr\s*\(|\\/i

function styleAllowed(prop: string, value: string): boolean {
  const name = prop.toLowerCase()
  if (name.startsWith('border-image')) return false
  if (!STYLE_EXACT.has(name) && !STYLE_PREFIXES.some((p) => name.startsWith(p))) return false
  if (UNSAFE_VALUE.test(value)) return false
  // a negative margin pulls the text over whatever lies around it
  if (name.startsWith('margin') && value.includes('-')) return false
  return true
}

function filterStyle(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style) return
  for (let i = style.length - 1; i >= 0; i--) {
    const prop = style.item(i)
    if (!styleAllowed(prop, style.getPropertyValue(prop))) style.removeProperty(prop)
  }
  if (style.length === 0) el.removeAttribute('style')
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** The hosts pictures may come from: the app's own and the platform's file host. */
function pictureOrigins(): string[] {
  const own = typeof location !== 'undefined' ? location.origin : ''
  return [own, originOf(settings.apiBaseUrl)].filter((o) => o && o !== 'null')
}

const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i

/** True when a picture address is one of the app's own hosts or paths (or inline picture data). */
export function isOwnPicture(src: string, origins: string[] = pictureOrigins()): boolean {
  const text = String(src ?? '').trim()
  if (!text) return false
  if (DATA_PICTURE.test(text)) return true
  try {
    const base =
      typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : origins[0]
    const u = new URL(text, base)
    return (u.protocol === 'http:' || u.protocol === 'https:') && origins.includes(u.origin)
  } catch {
    return false
  }
}

/** True for an absolute http(s) address: the only links rich text keeps as links. */
export function isOutsideLink(href: string): boolean {
  try {
    const u = new URL(String(href ?? '').trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Marks the links that open outside the app; RichText opens them on tap. */
export const OUTSIDE_LINK_ATTR = 'data-outside-link'

const FETCHING_ATTRS = ['src', 'poster']

/** Pictures from other hosts go, outside links are marked, every other link becomes its text. */
function finish(root: Element): void {
  for (const node of Array.from(root.querySelectorAll('[src], [poster], img'))) {
    for (const attr of FETCHING_ATTRS) {
      const value = node.getAttribute(attr)
      if (value !== null && !isOwnPicture(value)) node.removeAttribute(attr)
    }
    if (node.nodeName.toLowerCase() === 'img' && !node.hasAttribute('src')) node.remove()
  }
  for (const node of Array.from(root.querySelectorAll('a'))) {
    const href = node.getAttribute('href') ?? ''
    if (isOutsideLink(href)) {
      node.setAttribute('href', new URL(href.trim()).href)
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute(OUTSIDE_LINK_ATTR, '')
    } else {
      // a link inside the app (or of any other kind) stays as its plain text
      node.replaceWith(...Array.from(node.childNodes))
    }
  }
}

let purifier: Purifier | undefined

function instance(): Purifier | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  // an instance of our own, so that its hooks apply to rich text and to nothing else
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1 && (node as Element).hasAttribute('style')) filterStyle(node as Element)
  })
  return purifier
}

/** Server or user HTML made safe to show inside the app (empty text when there is nothing). */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  const p = instance()
  if (!p) return ''
  const body = p.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: true,
  })
  if (!body) return ''
  finish(body)
  return body.innerHTML
}
