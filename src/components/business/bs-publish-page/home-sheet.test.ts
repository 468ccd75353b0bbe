/* eslint-disable vue/one-component-per-file -- a host page and a stub target, for the sheet to live in */
import { defineComponent, h } from 'vue'
import { createTestHost, flushAll, testAppConfig, testRoute } from '@/kit/testing'
import { userStore } from '@/store/user'
import { publishStore } from '@/store/publish'
import BsPublishPage from './bs-publish-page.vue'
import { homeSheetHeight } from './publishTypes'

/**
 * The home variant is hosted on its own route here, and it is also the page that every stack in
 * these cases starts from.
 */
const HOST = 'pages/index/index'
const TARGETS = [
  'pagesNewsAuth/authentication/authentication-scene',
  'pagesNewsAuth/authentication/authentication-old-product-type',
  'pagesNewsAuth/authentication/authentication-area-interest',
  'pagesNewsAuth/news/recruit-new',
]

/**
 * `home` switches the sheet to its home variant, with its own choices, height and dark layer. One
 * copy is enough, so the selectors below need no class to tell copies apart.
 */
const HostPage = defineComponent({ setup: () => () => h('div', [h(BsPublishPage, { home: true })]) })
const Stub = defineComponent({ setup: () => () => h('div', 'target') })

/**
 * All four targets are registered as stubs, since a choice really navigates. After the relaunch
 * the home page is the only entry on the stack.
 */
async function sheetHost() {
  const routes = [testRoute(HOST, { isEntry: true }), ...TARGETS.map((r) => testRoute(r))]
  const t = await createTestHost({
    routes,
    appConfig: testAppConfig(routes),
    pages: { [HOST]: HostPage, ...Object.fromEntries(TARGETS.map((r) => [r, Stub])) },
  })
  await t.host.reLaunch({ url: '/' + HOST })
  await flushAll()
  return t
}

describe('bs-publish-page on the home page', () => {
  // Choice 2 differs from the ordinary sheet: `HOME_PUBLISH_CHOICES` swaps its target for one
  // without `mutiple`, so the query is `{}`. The other three keep their targets.
  it.each([
    [1, 'pagesNewsAuth/authentication/authentication-scene', { id: '1', mutiple: 'false' }],
    [2, 'pagesNewsAuth/authentication/authentication-old-product-type', {}],
    [3, 'pagesNewsAuth/authentication/authentication-area-interest', { mutiple: 'false' }],
    [4, 'pagesNewsAuth/news/recruit-new', {}],
  ])('choice %i closes the sheet, clears the template id and opens %s', async (id, route, query) => {
    const t = await sheetHost()
    // A set id and an open sheet give the tap something to undo; both are compared together after
    // it.
    publishStore().setCurrentTplId(9)
    userStore().setMiddleShow(true)
    await flushAll()
    await t.wrapper.find(`[data-id="${id}"]`).trigger('click')
    await flushAll()
    expect([userStore().middleShow, publishStore().currentTplId]).toEqual([false, ''])
    // Looks at the top page only, which is the one the choice has just opened.
    expect(t.stack().at(-1)).toEqual({ route, query })
  })

  it('follows the flag, and its own dark layer only closes it', async () => {
    const t = await sheetHost()
    // Queried on each call so that the height read is the one after the latest render.
    const sheet = () => t.wrapper.find('.bs-publish-page__sheet').element as HTMLElement
    expect(sheet().style.height).toBe('0px')
    expect(t.wrapper.find('.bs-publish-page__layer').exists()).toBe(false)
    userStore().setMiddleShow(true)
    await flushAll()
    // The open height depends on the screen the host reports, so here it only has to be above 0;
    // exact heights are checked on `homeSheetHeight` below.
    expect(Number.parseInt(sheet().style.height)).toBeGreaterThan(0)
    await t.wrapper.find('.bs-publish-page__layer').trigger('click')
    await flushAll()
    // The stack still holds the home page alone, so closing by the layer opened nothing.
    expect([userStore().middleShow, sheet().style.height, t.stack()]).toEqual([
      false,
      '0px',
      [{ route: HOST, query: {} }],
    ])
  })

  // Four choices want 126 × 2 + 50 + 620 = 922. The tall screen leaves 1200 - 34 - 44 - 50 - 45 =
  // 1027, so 922 fits. The phone leaves 812 - 34 - 44 - 95 = 639 and the short screen 667 - 0 - 20
  // - 95 = 552, so there the room decides.
  it.each([
    ['a tall screen', { screenHeight: 1200, statusBarHeight: 44, bottomLineHeight: 34 }, 922],
    ['a phone', { screenHeight: 812, statusBarHeight: 44, bottomLineHeight: 34 }, 639],
    ['a short screen without insets', { screenHeight: 667, statusBarHeight: 20, bottomLineHeight: 0 }, 552],
  ])('opens on %s to %i px', (_name, screen, height) => {
    expect(homeSheetHeight(4, screen)).toBe(height)
  })
})
