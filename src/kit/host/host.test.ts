/* eslint-disable vue/one-component-per-file */
import { defineComponent, h, ref } from 'vue'
import { createTestHost, flushAll, testAppConfig, testRoute, type TestHost } from '@/kit/testing'
import {
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onMidButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  setTabBarMidButton,
  stopPullDownRefresh,
  switchTab,
  type PageQuery,
} from './index'
import { parseUrl } from './registry'

/**
 * The flags drive the cases below: start is the entry page and a root, home and news are tabs and
 * roots, and only b allows pull-down. The missing route is listed here but has no component in the
 * pages map.
 */
const routes = [
  testRoute('pages/start/start', { isEntry: true, isQuit: true, custom: true }),
  testRoute('pages/home/home', { isTabBar: true, tabBarIndex: 0, isQuit: true, title: '首页' }),
  testRoute('pages/news/news', { isTabBar: true, tabBarIndex: 1, isQuit: true, title: '信息大厅' }),
  testRoute('pages/a/a', { title: 'A' }),
  testRoute('pages/a/b', { title: 'B', enablePullDownRefresh: true }),
  testRoute('pages/c/c'),
  testRoute('pages/missing/missing', { title: '无页面文件' }),
]

/**
 * Shared by every page and test in this file. The hooks read the variable when they run, so
 * assigning a new array is enough to forget earlier entries.
 */
let log: string[] = []
const loads: Record<string, PageQuery> = {}

/** A page that logs every lifecycle hook as "name:hook". */
function loggedPage(name: string, extra?: () => void) {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      onLoad((q) => {
        loads[name] = q
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pullDown`))
      // Runs inside setup after the common hooks, so a test can register more hooks on the same
      // page, such as onBackPress.
      extra?.()
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const pages = {
  'pages/start/start': loggedPage('start'),
  'pages/home/home': loggedPage('home'),
  'pages/news/news': loggedPage('news', () =>
    onTabItemTap((e) => log.push(`news:tabItemTap:${e.index}:${e.pagePath}:${e.text}`)),
  ),
  'pages/a/a': loggedPage('a'),
  // a lazily loaded page, as the app's page files are
  'pages/a/b': () => Promise.resolve({ default: loggedPage('b') }),
  'pages/c/c': loggedPage('c'),
}

/**
 * Builds a stack from the urls: the first becomes the lone page and the others are pushed on it. A
 * tab page can therefore only come first, because navigateTo refuses tabs.
 */
async function hostAt(...urls: string[]): Promise<TestHost> {
  const t = await createTestHost({ routes, appConfig: testAppConfig(routes), pages })
  const [first, ...rest] = urls
  await t.host.reLaunch({ url: first })
  for (const u of rest) await t.host.navigateTo({ url: u })
  // Drops the hooks raised while the stack was built, so a test sees only those of its own
  // operation.
  log = []
  return t
}

/**
 * Shortens routes to their last segment, so pages/a/b reads as b.
 */
const routesOf = (t: TestHost) => t.stack().map((p) => p.route.split('/').pop())

describe('page stack operations', () => {
  // Each row opens the pages in at, runs op, then compares the result, the stack from bottom to
  // top and the full hook log. A hook that is extra or out of order fails the row just as a lost
  // one does.
  it.each([
    {
      name: 'push hides the opener, then loads and shows the new page',
      at: ['/pages/start/start'],
      op: () => navigateTo({ url: '/pages/a/a?x=1' }),
      result: true,
      stack: ['start', 'a'],
      hooks: ['start:hide', 'a:load', 'a:show', 'a:ready'],
    },
    {
      name: 'replace unloads the top page',
      at: ['/pages/start/start', '/pages/a/a'],
      op: () => redirectTo({ url: '/pages/c/c' }),
      result: true,
      stack: ['start', 'c'],
      hooks: ['a:unload', 'c:load', 'c:show', 'c:ready'],
    },
    {
      name: 'relaunch unloads every page, top first',
      at: ['/pages/start/start', '/pages/a/a', '/pages/c/c'],
      op: () => reLaunch({ url: '/pages/home/home' }),
      result: true,
      stack: ['home'],
      hooks: ['c:unload', 'a:unload', 'start:unload', 'home:load', 'home:show', 'home:ready'],
    },
    {
      name: 'relaunch also unloads the tab pages kept alive under the stack',
      at: ['/pages/home/home'],
      // The first switch leaves home alive though the stack lists only news. The log is cleared
      // after it, so the row sees only what the relaunch does: both tabs unload, the one on show
      // first.
      op: async () => {
        await switchTab({ url: '/pages/news/news' })
        log = []
        return reLaunch({ url: '/pages/c/c' })
      },
      result: true,
      stack: ['c'],
      hooks: ['news:unload', 'home:unload', 'c:load', 'c:show', 'c:ready'],
    },
    {
      name: 'tab switch closes the pages over the tab page and keeps the tab page',
      at: ['/pages/home/home', '/pages/a/a'],
      // The log has no home:hide, because home was already hidden when a was pushed over it.
      op: () => switchTab({ url: '/pages/news/news' }),
      result: true,
      stack: ['news'],
      hooks: ['a:unload', 'news:load', 'news:show', 'news:ready'],
    },
    {
      name: 'tab switch from a tab page hides it',
      at: ['/pages/home/home'],
      // A query on the address does not keep the switch from finding the tab.
      op: () => switchTab({ url: '/pages/news/news?ignored=1' }),
      result: true,
      stack: ['news'],
      hooks: ['home:hide', 'news:load', 'news:show', 'news:ready'],
    },
    {
      name: 'a tab switch to the tab on show changes nothing',
      at: ['/pages/home/home'],
      // The result is true although no hook runs, since the wanted tab is already on show.
      op: () => switchTab({ url: '/pages/home/home' }),
      result: true,
      stack: ['home'],
      hooks: [],
    },
    {
      name: 'back by 2 unloads two pages and shows the one below',
      at: ['/pages/start/start', '/pages/a/a', '/pages/c/c', '/pages/a/b'],
      // From start, a, c, b a delta of 2 closes b and then c. Only a, which ends up on top, hears
      // show; c is closed without being shown in between.
      op: () => navigateBack({ delta: 2 }),
      result: true,
      stack: ['start', 'a'],
      hooks: ['b:unload', 'c:unload', 'a:show'],
    },
    {
      name: 'back by more than the stack holds stops at the first page',
      at: ['/pages/start/start', '/pages/a/a', '/pages/c/c'],
      // With three pages at most two can be closed, so a delta of 9 acts like 2. Start is a root
      // page, yet landing on it this way does not leave the app.
      op: () => navigateBack({ delta: 9 }),
      result: true,
      stack: ['start'],
      hooks: ['c:unload', 'a:unload', 'start:show'],
    },
    {
      name: 'back on a lone page that is no root opens the entry page',
      at: ['/pages/c/c'],
      // There is no page below c and c is not marked as a root, so the entry page takes its place
      // instead of the app ending.
      op: () => navigateBack(),
      result: true,
      stack: ['start'],
      hooks: ['c:unload', 'start:load', 'start:show', 'start:ready'],
    },
    {
      name: 'back on a root page pushed over others leaves the app',
      at: ['/pages/a/a', '/pages/start/start'],
      // The root mark of the top page decides, not the depth of the stack. The page a below is
      // unloaded without being shown first.
      op: () => navigateBack(),
      result: true,
      stack: [],
      hooks: ['start:unload', 'a:unload'],
    },
    {
      name: 'an unknown path opens nothing',
      at: ['/pages/start/start', '/pages/a/a'],
      op: () => navigateTo({ url: '/pages/nowhere/nowhere' }),
      result: false,
      stack: ['start', 'a'],
      hooks: [],
    },
    {
      name: 'a route whose page file does not exist is not registered',
      at: ['/pages/start/start'],
      // The target is checked before any page is closed, so a failed relaunch leaves start in
      // place and raises no hooks.
      op: () => reLaunch({ url: '/pages/missing/missing' }),
      result: false,
      stack: ['start'],
      hooks: [],
    },
    {
      name: 'a tab page is never pushed',
      at: ['/pages/start/start'],
      op: () => navigateTo({ url: '/pages/home/home' }),
      result: false,
      stack: ['start'],
      hooks: [],
    },
    {
      name: 'a tab page is never opened by replacing',
      at: ['/pages/start/start'],
      op: () => redirectTo({ url: '/pages/news/news' }),
      result: false,
      stack: ['start'],
      hooks: [],
    },
    {
      name: 'a tab switch to a page that is no tab opens nothing',
      at: ['/pages/home/home'],
      // The three calls split the routes between them: navigateTo and redirectTo refuse tabs, and
      // switchTab takes nothing else.
      op: () => switchTab({ url: '/pages/a/a' }),
      result: false,
      stack: ['home'],
      hooks: [],
    },
  ])('$name', async ({ at, op, result, stack, hooks }) => {
    // Keeps expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await hostAt(...at)
    // The operation is given no host, so it acts on the current one, which hostAt has just
    // created.
    expect(await op()).toBe(result)
    expect(routesOf(t)).toEqual(stack)
    expect(log).toEqual(hooks)
  })

  it('back on a root page leaves the app: pages unload and later navigation opens nothing', async () => {
    const t = await hostAt('/pages/home/home')
    expect(await navigateBack()).toBe(true)
    expect(t.quitted).toBe(true)
    expect(log).toEqual(['home:unload'])
    expect(t.wrapper.text()).toContain('已退出')
    // After the app is left, navigation still settles with false, so callers that await it do not
    // hang.
    expect(await navigateTo({ url: '/pages/a/a' })).toBe(false)
    expect(t.stack()).toEqual([])
  })

  it('switching back to a tab page opened before shows it again without loading it', async () => {
    const t = await hostAt('/pages/home/home')
    await switchTab({ url: '/pages/news/news' })
    log = []
    await switchTab({ url: '/pages/home/home' })
    // No load or ready for home: its instance was kept, so returning to it is only a hide and a
    // show.
    expect(log).toEqual(['news:hide', 'home:show'])
    // both tab pages stay in the document; only the top one is on show
    const shown = t.wrapper
      .findAll('.qv-page')
      .map((p) => (p.element as HTMLElement).style.display !== 'none')
    // The frames come in document order, home and then news, so this reads as home visible and
    // news hidden.
    expect(shown).toEqual([true, false])
  })

  it('pages under the top stay mounted but hidden', async () => {
    const t = await hostAt('/pages/start/start', '/pages/a/a')
    const frames = t.wrapper.findAll('.qv-page')
    expect(frames.map((f) => f.attributes('data-route'))).toEqual(['pages/start/start', 'pages/a/a'])
    // Hiding is done by the inline display style alone. An empty string means the page on top has
    // no override.
    expect((frames[0].element as HTMLElement).style.display).toBe('none')
    expect((frames[1].element as HTMLElement).style.display).toBe('')
  })

  it('operations run one after another in call order', async () => {
    const t = await hostAt('/pages/start/start')
    // None of the three calls waits for the one before. Run in order the stack goes start, b, then
    // start, b, c, and the back closes c. Without the queue c could open before b has loaded, and
    // the back could close the wrong page.
    const done = Promise.all([
      navigateTo({ url: '/pages/a/b' }), // lazily loaded: slower than the next
      navigateTo({ url: '/pages/c/c' }),
      navigateBack(),
    ])
    expect(await done).toEqual([true, true, true])
    expect(routesOf(t)).toEqual(['start', 'b'])
  })

  it('onBackPress returning true keeps the page', async () => {
    // Replaces only page c with one that refuses every back. Both ways back are then tried, the
    // call from code and the system action, and each must report false and leave the stack alone.
    const t = await createTestHost({
      routes,
      appConfig: testAppConfig(routes),
      pages: { ...pages, 'pages/c/c': loggedPage('c', () => onBackPress(() => true)) },
    })
    await reLaunch({ url: '/pages/start/start' })
    await navigateTo({ url: '/pages/c/c' })
    expect(await navigateBack()).toBe(false)
    expect(await t.host.systemBack()).toBe(false)
    expect(routesOf(t)).toEqual(['start', 'c'])
  })
})

describe('page queries', () => {
  it('reach the page exactly as written, never percent-decoded', async () => {
    const t = await hostAt('/pages/start/start')
    // Covers the edge cases of splitting: a value keeps its later equals signs (a=b=c gives b=c),
    // and a key with no equals sign gets an empty string, the same as one with nothing after it.
    await navigateTo({ url: '/pages/a/a?scene=uid%3D5%26x&pa=%7B%22a%22%3A1%7D&empty=&flag&a=b=c' })
    const expected = { scene: 'uid%3D5%26x', pa: '%7B%22a%22%3A1%7D', empty: '', flag: '', a: 'b=c' }
    expect(loads.a).toEqual(expected)
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/a/a', options: expected })
    expect(t.stack()[1].query).toEqual(expected)
    // The address keeps flag without an equals sign and empty with one. The parsed query holds an
    // empty string for both, so the address has to come from the raw text and cannot be rebuilt
    // from the object.
    expect(t.host.addressOfTop()).toBe('#/pages/a/a?scene=uid%3D5%26x&pa=%7B%22a%22%3A1%7D&empty=&flag&a=b=c')
  })

  // Relative urls resolve against the folder of the page they are opened from: ./b from pages/a/a
  // gives pages/a/b, and ../c/c climbs one folder to pages/c/c. A bare question mark at the end
  // does not become part of the route.
  it.each([
    ['/pages/a/a', 'pages/c/c', 'pages/a/a', {}],
    ['./b?x=1', 'pages/a/a', 'pages/a/b', { x: '1' }],
    ['../c/c', 'pages/a/a', 'pages/c/c', {}],
    ['/pages/a/a?', '', 'pages/a/a', {}],
  ])('parseUrl(%s) from %s', (url, from, route, query) => {
    expect(parseUrl(url, from)).toMatchObject({ route, query })
  })

  it('a page loads before its first render, so the state its load sets is drawn at once', async () => {
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        const id = ref('')
        onLoad((q) => (id.value = q.id))
        return () => {
          // Records the value at every render. A first draw before the load would add an empty
          // string in front of 42, and a needless second draw would add another entry.
          seen.push(id.value)
          return h('div', id.value)
        }
      },
    })
    const t = await createTestHost({ routes, appConfig: testAppConfig(routes), pages: { 'pages/a/a': Page } })
    await reLaunch({ url: '/pages/a/a?id=42' })
    expect(seen).toEqual(['42'])
    expect(t.page().text()).toBe('42')
  })
})

describe('hooks of components inside a page', () => {
  // Registers its hooks in its own setup, which runs only when the parent page renders. By then
  // the page has already been loaded and shown.
  const Child = defineComponent({
    setup() {
      onLoad((q) => log.push(`child:load:${q.x}`))
      onShow(() => log.push('child:show'))
      onHide(() => log.push('child:hide'))
      onPageScroll((e) => log.push(`child:scroll:${e.scrollTop}`))
      onReachBottom(() => log.push('child:bottom'))
      onUnload(() => log.push('child:unload'))
      return () => h('i')
    },
  })
  const Parent = defineComponent({
    setup() {
      onLoad(() => log.push('page:load'))
      onShow(() => log.push('page:show'))
      return () => h('div', [h(Child)])
    },
  })

  it('attach to the enclosing page', async () => {
    const t = await createTestHost({
      routes,
      appConfig: testAppConfig(routes),
      pages: { ...pages, 'pages/a/a': Parent },
    })
    await reLaunch({ url: '/pages/start/start' })
    log = []
    await navigateTo({ url: '/pages/a/a?x=7' })
    // The child still gets load with the page's query and then show, though it registered after
    // the page's own hooks had run. Hooks added late must be caught up, or components inside a
    // page would miss its opening.
    expect(log).toEqual(['start:hide', 'page:load', 'page:show', 'child:load:7', 'child:show'])

    log = []
    const scroller = t.wrapper.find('.qv-page[data-route="pages/a/a"] .qv-page__scroll')
      .element as HTMLElement
    // Fixed sizes make the scroll sums independent of real layout: the furthest scrollTop is 1000
    // - 600 = 400. At 100 there are 300 px left, at 360 only 40, and at 380 just 20, so the 50 px
    // limit is crossed once.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    })
    scroller.scrollTop = 100
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 360
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 380
    scroller.dispatchEvent(new Event('scroll'))
    // reach-bottom is raised once on entering the last 50 px, not on every scroll there
    expect(log).toEqual(['child:scroll:100', 'child:scroll:360', 'child:bottom', 'child:scroll:380'])

    log = []
    // Covers the rest of the child's life: the push hides it, the first back shows it again after
    // the page's own show, and the second back unloads it before start is shown.
    await navigateTo({ url: '/pages/c/c' })
    await navigateBack()
    await navigateBack()
    expect(log).toEqual([
      'child:hide',
      'c:load',
      'c:show',
      'c:ready',
      'c:unload',
      'page:show',
      'child:show',
      'child:unload',
      'start:show',
    ])
  })

  it('outside a page they warn and do nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Called outside any component, so there is no page to attach to. A function is still
    // returned, so callers can unsubscribe without a check.
    const off = onShow(() => {})
    expect(typeof off).toBe('function')
    expect(warn).toHaveBeenCalled()
  })
})

/**
 * Plays a one-finger vertical drag. The first move stops halfway, so a drag from 100 to 300 passes
 * through 200 as a real one would.
 */
function drag(el: Element, from: number, to: number) {
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // As in real touch events, touches is empty once the finger is lifted and the last position is
    // found only in changedTouches.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    Object.defineProperty(e, 'changedTouches', { value: [{ clientY: y }] })
    el.dispatchEvent(e)
  }
  touch('touchstart', from)
  touch('touchmove', (from + to) / 2)
  touch('touchmove', to)
  touch('touchend', to)
}

describe('pull-down refresh', () => {
  it('a pull-down on a flagged page shows the spinner and raises the hook once until stopped', async () => {
    const t = await hostAt('/pages/start/start', '/pages/a/b')
    const scroller = t.wrapper.find('.qv-page[data-route="pages/a/b"] .qv-page__scroll')
    drag(scroller.element, 100, 140) // too short
    expect(log).toEqual([])
    // This drag covers 200 px, against 40 px for the short one above, and is enough to start a
    // refresh.
    drag(scroller.element, 100, 300)
    drag(scroller.element, 100, 300) // while refreshing
    await flushAll(1)
    expect(log).toEqual(['b:pullDown'])
    expect(t.wrapper.find('.qv-refresh--on .qv-spinner').exists()).toBe(true)
    // The refresh runs until the page ends it; releasing the finger does not remove the spinner.
    stopPullDownRefresh()
    await flushAll(1)
    expect(t.wrapper.find('.qv-refresh--on').exists()).toBe(false)
    // Still true after the stop, so this value does not tell whether a refresh is running.
    expect(t.pullDown()).toBe(true)
  })

  it('a page without the flag never hears of it', async () => {
    const t = await hostAt('/pages/start/start', '/pages/a/a')
    drag(t.wrapper.find('.qv-page[data-route="pages/a/a"] .qv-page__scroll').element, 100, 300)
    // Tries the second way in as well: the flag must block a refresh started by code just as it
    // blocks one started by touch.
    t.host.startPullDownRefresh()
    expect(t.pullDown()).toBe(false)
    expect(log).toEqual([])
    expect(t.wrapper.find('.qv-page[data-route="pages/a/a"] .qv-refresh').exists()).toBe(false)
  })
})

describe('navigation bar', () => {
  // Pages under the top stay mounted with their own bars, so a bar has to be looked up by its
  // route.
  const barOf = (t: TestHost, route: string) => t.wrapper.find(`.qv-page[data-route="${route}"] .qv-navbar`)

  it('shows the table title, else the app name; a custom page has no bar', async () => {
    const t = await hostAt('/pages/start/start', '/pages/a/a', '/pages/c/c')
    expect(barOf(t, 'pages/start/start').exists()).toBe(false)
    expect(barOf(t, 'pages/a/a').find('h1').text()).toBe('A')
    // The route of c is declared without a title, which makes the bar fall back to the app name.
    expect(barOf(t, 'pages/c/c').find('h1').text()).toBe('Qelvora')
  })

  it('takes a title set at run time for the top page only', async () => {
    const t = await hostAt('/pages/start/start', '/pages/a/a', '/pages/c/c')
    // The title goes to the page on top at the time of the call. The bar of a is checked too,
    // since it is still in the document and would show a title set for all pages.
    setNavigationBarTitle({ title: '订单详情' })
    await flushAll(1)
    expect(barOf(t, 'pages/c/c').find('h1').text()).toBe('订单详情')
    expect(barOf(t, 'pages/a/a').find('h1').text()).toBe('A')
  })

  it('has a back arrow unless the page is the first of the stack', async () => {
    const t = await hostAt('/pages/a/a', '/pages/c/c')
    // Page a is the first of the stack, so it has no arrow even though it is not a root page.
    expect(barOf(t, 'pages/a/a').find('.qv-navbar__back').exists()).toBe(false)
    await barOf(t, 'pages/c/c').find('.qv-navbar__back').trigger('click')
    await flushAll(1)
    expect(routesOf(t)).toEqual(['a'])
  })
})

describe('native tab bar', () => {
  it('shows on tab pages, switches tabs, hides on request and raises the middle button', async () => {
    const t = await hostAt('/pages/home/home')
    const tapped = vi.fn()
    // Unlike the page hooks, this one may be registered outside a component: it listens on the
    // host and belongs to no page.
    onMidButtonTap(tapped)
    expect(t.wrapper.find('.qv-tabbar').exists()).toBe(true)
    const items = t.wrapper.findAll('.qv-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '信息大厅'])
    // The tab on show uses the icon whose name ends in S, and the other tab uses the plain one.
    expect(items[0].find('img').attributes('src')).toBe('/static/pages/home/homeS.png')
    expect(items[1].find('img').attributes('src')).toBe('/static/pages/news/news.png')

    await items[1].trigger('click')
    await flushAll(1)
    expect(routesOf(t)).toEqual(['news'])

    setTabBarMidButton({ iconPath: '/static/shop-center.png' })
    await flushAll(1)
    const mid = t.wrapper.find('.qv-tabbar__mid')
    expect(mid.find('img').attributes('src')).toBe('/static/shop-center.png')
    await mid.trigger('click')
    expect(tapped).toHaveBeenCalledTimes(1)

    hideTabBar()
    await flushAll(1)
    expect(t.wrapper.find('.qv-tabbar').exists()).toBe(false)
  })

  it('tells a tab page of a tap on its own item, also a second tap, but not of a switch by code', async () => {
    const t = await hostAt('/pages/home/home')
    // Looks the item up anew for each tap, so the second tap does not act on an element from an
    // earlier render.
    const news = () => t.wrapper.findAll('.qv-tabbar__item')[1]
    await news().trigger('click')
    await flushAll(1)
    await news().trigger('click')
    await flushAll(1)
    // The first tap opens news, and the hook comes after ready; raised any earlier, it could run
    // before the page had registered its handler. The second tap finds news on show, so it adds
    // only the hook and no further load or show.
    expect(log.filter((l) => l.startsWith('news:'))).toEqual([
      'news:load',
      'news:show',
      'news:ready',
      'news:tabItemTap:1:pages/news/news:信息大厅',
      'news:tabItemTap:1:pages/news/news:信息大厅',
    ])
    // Cleared so the two real taps above do not count. The switches below come from code and must
    // not look like taps.
    log = []
    await switchTab({ url: '/pages/home/home' })
    await switchTab({ url: '/pages/news/news' })
    expect(log.some((l) => l.includes('tabItemTap'))).toBe(false)
  })

  it('restyles the middle button: a field left out keeps its value', async () => {
    const t = await hostAt('/pages/home/home')
    setTabBarMidButton({ width: '92px', height: '92px', iconWidth: '92px', iconPath: 'static/add.png' })
    // Changes one field only. The icon width goes from 92px to 60px, while the button's width and
    // icon path keep the values of the first call.
    setTabBarMidButton({ iconWidth: '60px' })
    await flushAll(1)
    const mid = t.wrapper.find('.qv-tabbar__mid')
    expect(mid.attributes('style')).toContain('width: 92px')
    expect(mid.find('img').attributes('style')).toContain('width: 60px')
    expect(mid.find('img').attributes('src')).toBe('static/add.png')
  })

  it('is not shown over pages that are no tab', async () => {
    const t = await hostAt('/pages/home/home', '/pages/a/a')
    // Home is still mounted under a, so the bar has to follow the page on top and not the presence
    // of a tab page.
    expect(t.wrapper.find('.qv-tabbar').exists()).toBe(false)
  })
})

describe('start', () => {
  it('opens the page the address names as the only page, else the entry page', async () => {
    const t = await createTestHost({ routes, appConfig: testAppConfig(routes), pages })
    await t.host.start('/pages/c/c?k=%25')
    expect(t.stack()).toEqual([{ route: 'pages/c/c', query: { k: '%25' } }])
    // Starts the same host a second time. The unknown address falls back to the entry page, and c
    // from the first start is gone, so a start replaces the stack and does not add to it.
    await t.host.start('/pages/nowhere/nowhere')
    expect(routesOf(t)).toEqual(['start'])
  })
})
