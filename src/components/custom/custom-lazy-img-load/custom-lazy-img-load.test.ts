/*
 * Plays the browser's part for the lazy picture: the tests fire `load` and `error` on the img by
 * hand and report visibility through a fake observer. The picture appears only when both the
 * placeholder has loaded and the observer has reported it near, so the tests vary the order of
 * these two signals. Observers collect in a static list that is emptied before each test.
 */
import { mount } from '@vue/test-utils'
import CustomLazyImgLoad from './custom-lazy-img-load.vue'

// jsdom loads no pictures and has no IntersectionObserver: the test plays both.
class FakeObserver {
  /**
   * Instances in order of creation, so a test can reach the observer that a mounted component made
   * for itself.
   */
  static all: FakeObserver[] = []
  constructor(
    private cb: IntersectionObserverCallback,
    public options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  /**
   * Does nothing, so a component stays far from the view until the test calls `enter`.
   */
  observe() {}
  disconnect() {}
  enter() {
    this.cb([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

beforeEach(() => {
  FakeObserver.all = []
  // Has to be in place before mounting, since the component looks the global up then.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const DEF = '/static/common/lazy-load-img.png'

function setup(props: Record<string, unknown> = {}) {
  const w = mount(CustomLazyImgLoad, { props: { src: '/files/a.png', mode: 'widthFix', ...props } })
  const img = () => w.find('img')
  // Takes the first observer since the last reset, which is right only while the test has mounted
  // one component.
  return { w, img, near: () => FakeObserver.all[0].enter() }
}

describe('custom-lazy-img-load', () => {
  it('shows the placeholder until it is on screen near the view and loaded, then the picture', async () => {
    const { img, near } = setup()
    expect(img().attributes('src')).toBe(DEF)
    await img().trigger('load')
    expect(img().attributes('src')).toBe(DEF)
    near()
    // `near()` changes state without waiting for the DOM; awaiting this event also lets the new
    // `src` be rendered.
    await img().trigger('load')
    expect(img().attributes('src')).toBe('/files/a.png')
    expect(img().attributes('style')).toContain('height: auto')
  })

  it('asks for nothing while far from the view, even with the placeholder loaded', async () => {
    const { img } = setup()
    await img().trigger('load')
    expect(img().attributes('data-phase')).toBe('placeholder')
  })

  it('falls back to the placeholder once a picture fails and stays there', async () => {
    const { img, near } = setup()
    near()
    await img().trigger('load')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(DEF)
    expect(img().attributes('data-phase')).toBe('failed')
    // The mode is widthFix, yet the failed phase shows the placeholder with its own fit.
    expect(img().attributes('style')).toContain('object-fit: cover')
    // This load belongs to the placeholder now back on show; it must not start another try of the
    // failed address.
    await img().trigger('load')
    expect(img().attributes('src')).toBe(DEF)
  })

  it('tries a new address after a failure, and shows a new address at once while a picture is up', async () => {
    const { w, img, near } = setup()
    near()
    await img().trigger('load')
    await w.setProps({ src: '/files/b.png' })
    expect(img().attributes('src')).toBe('/files/b.png')
    await img().trigger('error')
    // Both signals still hold from before the failure, so the new address is asked for without
    // another `load` or `near()`.
    await w.setProps({ src: '/files/c.png' })
    expect(img().attributes('src')).toBe('/files/c.png')
  })

  it('does not let a broken placeholder keep the picture away', async () => {
    const { img, near } = setup()
    near()
    // No picture is up yet, so this error is the placeholder's. It has to count as the placeholder
    // being done, or the picture would wait forever.
    await img().trigger('error')
    expect(img().attributes('src')).toBe('/files/a.png')
  })

  it('measures its look-ahead on the box the page scrolls in, past a sideways row', () => {
    const page = document.createElement('div')
    page.style.cssText = 'overflow-x:hidden;overflow-y:auto'
    const row = document.createElement('div')
    // Browsers compute a visible overflow-y to auto beside overflow-x auto, so the row states it
    // here. Judging by overflow-y alone would pick the row instead of the page.
    row.style.cssText = 'overflow-x:auto;overflow-y:auto'
    page.appendChild(row)
    document.body.appendChild(page)
    try {
      mount(CustomLazyImgLoad, { props: { src: '/files/a.png' }, attachTo: row })
      mount(CustomLazyImgLoad, { props: { src: '/files/b.png' }, attachTo: document.body })
      // The second component has no scrolling ancestor; a null root makes the observer measure
      // against the viewport.
      expect(FakeObserver.all.map((o) => o.options?.root ?? null)).toEqual([page, null])
    } finally {
      page.remove()
    }
  })
})
