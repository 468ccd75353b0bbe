/*
 * Runs hostile and ordinary HTML through sanitizeRichText and checks both what is gone and what is
 * left, so that a sanitiser which simply emptied the text would fail too. The tables cover markup
 * and styles, picture addresses and links in turn. The last block mounts RichText to check what a
 * tap on a surviving link does.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'
import { isOwnPicture, sanitizeRichText } from './sanitize'

const own = location.origin

// What a hostile or careless rich text may carry, and what must be left of it.
const takeovers: [string, string, (out: string) => void][] = [
  [
    'a style element restyles the whole app',
    '<style>body{display:none}</style><p>a</p>',
    (out) => {
      expect(out).not.toContain('<style')
      expect(out).not.toContain('display:none')
      expect(out).toContain('<p>a</p>')
    },
  ],
  [
    'a fixed box covers the consent buttons',
    '<div style="position:fixed;inset:0;z-index:99999;color:red">x</div>',
    (out) => {
      // The sides are checked as well, because inset is a shorthand that the DOM may store as top,
      // right, bottom and left.
      expect(out).not.toMatch(/position|inset|z-index|top|left/)
      // Removing a property makes the DOM write the style text anew, with a space after the colon,
      // so color:red comes back as "color: red".
      expect(out).toContain('color: red')
    },
  ],
  [
    'a moved or transformed box lies over the page',
    '<p style="transform:translateY(-300px);top:0;left:0;margin-top:-400px;padding:4px">x</p>',
    (out) => {
      // The margin is refused for the minus sign in its value, the others because their names are
      // not on the allowed list; padding passes by its prefix.
      expect(out).not.toMatch(/transform|top:|left:|margin-top/)
      expect(out).toContain('padding')
    },
  ],
  [
    'a background picture is fetched from anywhere',
    '<p style="background-image:url(https://evil.example/a.png);background-color:#fff">x</p>',
    (out) => {
      expect(out).not.toMatch(/url|background-image|evil/)
      // Only the name is matched, since the DOM may respell #fff as an rgb() value.
      expect(out).toMatch(/background-color/)
    },
  ],
  [
    'a form asks for a password',
    '<form action="https://evil.example"><input type="password" name="p"><button>登录</button><select><option>a</option></select><textarea>t</textarea></form><p>b</p>',
    (out) => {
      expect(out).not.toMatch(/<form|<input|<button|<select|<textarea|evil/)
      expect(out).toContain('<p>b</p>')
    },
  ],
  [
    'a class borrows the app overlay style',
    '<div class="van-overlay" id="app" data-test="agree">x</div>',
    (out) => {
      // The exact match proves that all three attributes go: class and id by name, data-test
      // because data attributes are switched off.
      expect(out).toBe('<div>x</div>')
    },
  ],
  [
    'scripts, handlers, iframes and svg',
    '<script>x()</script><img src="/static/a.png" onerror="x()"><iframe src="/"></iframe><svg><a href="javascript:x()"><text>t</text></a></svg>',
    (out) => {
      expect(out).not.toMatch(/script|onerror|iframe|svg|javascript/)
      expect(out).toContain('<img src="/static/a.png">')
    },
  ],
]

describe('rich text cannot take over the app', () => {
  it.each(takeovers)('%s', (_name, html, check) => {
    check(sanitizeRichText(html))
  })

  it('keeps the full-width look the app gives pictures and paragraphs', () => {
    const html =
      '<p style="width:100%;padding:10px 0;box-sizing:border-box;">a</p>' +
      '<img style="width:100%;height:auto;display:block;" src="/static/a.png">'
    // Every declaration here is allowed, so nothing is removed and the style text comes back
    // character for character, without the respacing seen above.
    expect(sanitizeRichText(html)).toBe(html)
  })

  it.each([
    ['/static/a.png', true],
    ['static/a.png', true],
    [own + '/upload/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['https://evil.example/a.png', false],
    ['//evil.example/a.png', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('a picture from %j is kept: %s', (src, kept) => {
    // A relative address takes the page's origin and is kept; '//evil.example/a.png' takes only
    // the page's scheme, keeps its own host and is refused.
    expect(isOwnPicture(src)).toBe(kept)
    const out = sanitizeRichText(`<p>t</p><img alt="p" src="${src}">`)
    // A refused address costs the whole element: finish first removes src, then any img left
    // without one.
    expect(out.includes('<img')).toBe(kept)
  })

  it('drops the srcset and poster addresses that fetch from other hosts', () => {
    const out = sanitizeRichText(
      '<img src="/a.png" srcset="https://evil.example/b.png 2x"><video poster="https://evil.example/c.png"></video>',
    )
    // srcset is dropped by its name, poster because its host is not the app's own.
    expect(out).not.toContain('evil')
    expect(out).toContain('src="/a.png"')
  })

  it.each([
    ['#/pages/index/index', false],
    ['/#/pagesWallet/wallet', false],
    ['pages/login/login', false],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['mailto:a@b.c', false],
    ['https://example.com/terms?a=1', true],
    ['http://example.com/', true],
  ])('a link to %j stays a link: %s', (href, link) => {
    const out = sanitizeRichText(`<p>see <a href="${href}">the terms</a>.</p>`)
    // '#/pages/index/index' does not parse without a base, and 'tel:10086' parses but is not
    // http(s); either way the anchor is replaced by its child nodes, so the sentence stays whole.
    expect(out.includes('<a')).toBe(link)
    expect(out).toContain('the terms')
    if (link) expect(out).toContain('rel="noopener noreferrer"')
    else expect(out).toBe('<p>see the terms.</p>')
  })
})

describe('RichText', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a web link outside the app on tap and never follows it inside', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(RichText, {
      props: { html: '<p><a href="https://example.com/x">x</a><a href="#/pages/my/my">y</a></p>' },
    })
    const link = w.find('a')
    // Without cancelable, preventDefault would have no effect and the check below could not pass.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer')
    // The in-app link has lost its anchor but kept its text, hence one link and "xy".
    expect(w.findAll('a')).toHaveLength(1)
    expect(w.text()).toBe('xy')
  })
})
