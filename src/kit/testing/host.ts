// The kit's test host: the real page host drawn in jsdom with a recording feedback driver, fresh
// storage, a fresh store library and, when asked, the stand-in server answering in-process.
import { setImmediate as realSetImmediate } from 'node:timers'
import { nextTick, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { onTestFinished } from 'vitest'
import type { AppConfig, RouteEntry } from '@/config/types'
import { appConfig as defaultAppConfig } from '@/config/app'
import { routes as defaultRoutes } from '@/config/routes'
import { setFeedbackDriver } from '../feedback'
import { resetEvents } from '../events'
import { setFetcher, type Fetcher } from '../net'
import { clearStorageSync, getStorageKeys, getStorageSync } from '../storage'
import { createHost, Host, type PageRecord } from '../host/host'
import HostView from '../host/HostView.vue'
import { extraRoutes } from '../host/extraRoutes'
import { PAGE_CONTEXT, PageContext } from '../host/page'
import { formatQuery, pagesFromGlob, type PageSource } from '../host/registry'
import type { HookName, PageQuery } from '../host/api'
import { currentHost, setCurrentHost } from '../host/current'
import { createRecordingFeedback, type DialogRule, type RecordingFeedback } from './feedback'
import { injectFetcher } from './serverFetch'

const appPageFiles = import.meta.glob(['/src/pages*/**/*.vue', '!**/*.test.*'])

type StandIn = Awaited<ReturnType<typeof import('../../../server/testing/server').testServer>>

export interface TestHostOptions {
  /** the route table; the app's own (with the host's extra pages) when absent */
  routes?: RouteEntry[]
  appConfig?: AppConfig
  /** page components or loaders by route; the app's page files when absent */
  pages?: Record<string, PageSource | Component>
  /** answer every dialog this way (or per dialog); dialogs stay open for the test otherwise */
  answerDialogs?: DialogRule
  /** keep what earlier code stored (a simulated restart); storage starts empty otherwise */
  keepStorage?: boolean
  /** answer requests with the stand-in server in-process (a fresh in-memory database), or a server to reuse */
  server?: boolean | StandIn
  /** answer requests with this fetch instead */
  fetcher?: Fetcher
}

export interface StackEntry {
  route: string
  query: PageQuery
}

export interface TestHost extends RecordingFeedback {
  host: Host
  /** the host's screen */
  wrapper: VueWrapper
  pinia: Pinia
  /** the stand-in server, when asked for */
  server: StandIn | null
  /** the page stack, bottom first, with the queries as written */
  stack(): StackEntry[]
  top(): PageRecord | undefined
  /** the top page's component (or the page of the route) as a test-utils wrapper */
  page(route?: string): VueWrapper
  readonly quitted: boolean
  /** everything in storage, each key with its value as the app reads it */
  storage(): Record<string, unknown>
  /** runs a hook of the top page as the host would (pull-down goes through the route's flag) */
  fire(hook: HookName, ...args: unknown[]): unknown[]
  /** the gesture: a pull-down on the top page; false when the page does not take it */
  pullDown(): boolean
  /** the native tab bar's middle button */
  tapMidButton(): void
  /** waits until every navigation asked for so far has opened its page (or failed) */
  idle(): Promise<void>
  /** a new app with new stores over the same storage and server; this one is taken down */
  restart(o?: Omit<TestHostOptions, 'keepStorage' | 'server'>): Promise<TestHost>
  unmount(): void
}

function toSources(pages: Record<string, PageSource | Component>): Record<string, PageSource> {
  return pages as Record<string, PageSource>
}

function whenTestEnds(fn: () => void): void {
  try {
    onTestFinished(fn)
  } catch {
    // outside a running test (a beforeAll): the caller unmounts
  }
}

export async function createTestHost(o: TestHostOptions = {}): Promise<TestHost> {
  if (!o.keepStorage) clearStorageSync()
  resetEvents()
  const feedback = createRecordingFeedback(o.answerDialogs)
  setFeedbackDriver(feedback.driver)

  let server: StandIn | null = null
  if (o.server) {
    // loaded only when asked for: most component tests need no server
    server =
      o.server === true ? await (await import('../../../server/testing/server')).testServer() : o.server
    setFetcher(injectFetcher(server.app))
  } else if (o.fetcher) setFetcher(o.fetcher)
  else setFetcher(null)

  const routes = o.routes ?? [...defaultRoutes, ...extraRoutes]
  const host = createHost({
    routes,
    appConfig: o.appConfig ?? defaultAppConfig,
    pages: o.pages ? toSources(o.pages) : pagesFromGlob(appPageFiles),
    framedNative: false,
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(HostView, { props: { host }, global: { plugins: [pinia] }, attachTo: document.body })
  let mounted = true

  const t: TestHost = {
    ...feedback,
    host,
    wrapper,
    pinia,
    server,
    stack: () => host.stack.map((p) => ({ route: p.route, query: { ...p.query } })),
    top: () => host.top.value,
    page(route?: string) {
      const rec = route ? host.live.find((p) => p.route === route) : host.top.value
      if (!rec?.component) throw new Error(`no page ${route ?? '(top)'} is open`)
      return wrapper.findComponent(rec.component as Component) as VueWrapper
    },
    get quitted() {
      return host.quitted.value
    },
    storage: () => Object.fromEntries(getStorageKeys().map((k) => [k, getStorageSync(k)])),
    fire(hook, ...args) {
      const top = host.top.value
      if (!top) return []
      if (hook === 'pullDownRefresh') return host.pullDown(top) ? [true] : []
      return top.ctx.fire(hook, ...args)
    },
    pullDown() {
      const top = host.top.value
      return !!top && host.pullDown(top)
    },
    tapMidButton: () => host.tapMidButton(),
    idle: () => host.idle(),
    async restart(next = {}) {
      t.unmount()
      return createTestHost({ ...o, ...next, keepStorage: true, server: server ?? undefined })
    },
    unmount() {
      if (!mounted) return
      mounted = false
      wrapper.unmount()
      setFeedbackDriver(null)
      setFetcher(null)
      setCurrentHost(null)
    },
  }
  // the dialog rule stays live: a test may change it after the host was made
  Object.defineProperty(t, 'answerDialogs', {
    get: () => feedback.answerDialogs,
    set: (v: DialogRule | undefined) => (feedback.answerDialogs = v),
  })
  whenTestEnds(() => {
    t.unmount()
    if (server && o.server === true) void server.close()
  })
  return t
}

/** Opens one page (by relaunch, so tab pages open too) in a fresh test host. */
export async function mountPage(
  route: string,
  query: PageQuery | string = {},
  o: TestHostOptions = {},
): Promise<TestHost & { opened: boolean }> {
  const t = await createTestHost(o)
  const q = typeof query === 'string' ? query.replace(/^\?/, '') : formatQuery(query)
  const opened = await t.host.reLaunch({ url: '/' + route.replace(/^\//, '') + (q ? '?' + q : '') })
  await flushAll()
  return Object.assign(t, { opened })
}

export interface WidgetMount extends TestHost {
  widget: VueWrapper<any>
  /** the page the widget sits in: run its hooks with pageContext.fire('show') and the like */
  pageContext: PageContext
}

/**
 * Mounts one widget as if inside an open, shown page (its page hooks work), beside a test host
 * that records the navigation, feedback and storage it causes.
 */
export async function mountWidget<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { query?: PageQuery } = {},
  o: TestHostOptions = {},
): Promise<WidgetMount> {
  const t = await createTestHost({ routes: [], pages: {}, ...o })
  const { query, global, ...rest } = options
  const ctx = new PageContext(query ?? {})
  const widget = mount(component, {
    ...rest,
    global: {
      ...global,
      plugins: [...(global?.plugins ?? []), t.pinia],
      provide: { ...(global?.provide ?? {}), [PAGE_CONTEXT as symbol]: ctx },
    },
    attachTo: document.body,
  } as ComponentMountingOptions<C>) as VueWrapper<any>
  ctx.setActive(true)
  ctx.mount()
  whenTestEnds(() => widget.unmount())
  return Object.assign(t, { widget, pageContext: ctx })
}

/**
 * Lets every pending promise, request, navigation and re-render finish without moving fake time
 * on: the stand-in server's in-process answers need a few real turns of the event loop, and a page
 * opened by a navigation may still be loading its chunk, which takes as long as it takes.
 */
export async function flushAll(rounds = 10): Promise<void> {
  const turns = async () => {
    for (let i = 0; i < rounds; i++) {
      await new Promise<void>((resolve) => realSetImmediate(resolve))
      await nextTick()
    }
  }
  await turns()
  // What a page does as it opens may open another page: wait until the host has settled (a
  // page that keeps opening pages gives up after a while instead of hanging the test).
  for (let i = 0, host = busyHost(); host && i < 50; i++, host = busyHost()) {
    await host.idle()
    await turns()
  }
}

/** This bundle's page host while it has a navigation in flight. */
function busyHost(): Host | null {
  const host = currentHost()
  return host instanceof Host && host.busy ? host : null
}
