// The main bundle's page host: the page stack and its operations, the tab pages kept alive, the
// native tab bar's state and the quit flag. HostView draws this state.
import { computed, markRaw, nextTick, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import type { AppConfig, RouteEntry } from '@/config/types'
import type {
  BackOptions,
  BackPressSource,
  HostApi,
  MidButtonStyle,
  NavOptions,
  PageInstance,
  PageQuery,
  PageScrollOptions,
} from './api'
import { PageContext } from './page'
import { parseUrl, RouteRegistry, type PageSource } from './registry'
import { scrollPageTo } from './scroll'
import { setCurrentHost } from './current'

export interface PageRecord {
  id: number
  route: string
  entry: RouteEntry
  query: PageQuery
  rawQuery: string
  ctx: PageContext
  /** null for a page drawn as a frame of its own bundle (the natively rendered home page) */
  component: Component | null
  /** the title set at run time; "" falls back to the route table and the app name */
  title: Ref<string>
  refreshing: Ref<boolean>
  /** opened by a push: slides in */
  pushed: boolean
  scrollEl: HTMLElement | null
  /** the frame of a natively rendered page, while it is on the screen */
  frame: FramePort | null
}

/** What the host needs of a natively rendered page's frame. */
export interface FramePort {
  post(message: unknown): void
  backPress(from: BackPressSource): Promise<boolean>
}

export interface HostOptions {
  routes: RouteEntry[]
  appConfig: AppConfig
  pages: Record<string, PageSource>
  /**
   * Draw natively rendered routes (the home page) as a frame of their own bundle. Off in tests,
   * which mount the home page in place like any other page.
   */
  framedNative?: boolean
  /** address of the home bundle, relative to the main one */
  frameUrl?: string
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

let nextId = 1

export class Host implements HostApi {
  readonly registry: RouteRegistry
  readonly appConfig: AppConfig
  readonly frameUrl: string
  /** every page in the document: the stack and the tab pages kept alive under it */
  readonly live = shallowReactive<PageRecord[]>([])
  readonly stack = shallowReactive<PageRecord[]>([])
  readonly quitted = ref(false)
  readonly tabBarShown: Ref<boolean>
  readonly midIcon: Ref<string>
  /** the middle button's width, height and icon width */
  readonly midSize: Ref<{ width: string; height: string; iconWidth: string }>
  /** set by HostView; without a view (stack-only tests) pages load as soon as they are opened */
  viewAttached = false
  private readonly tabs = new Map<string, PageRecord>()
  private readonly components = new Map<string, Component>()
  private readonly midHandlers = new Set<() => void>()
  private readonly backGuards = new Set<() => boolean>()
  private readonly changeListeners = new Set<() => void>()
  private queue: Promise<unknown> = Promise.resolve()
  /** navigations asked for and not settled yet */
  private pending = 0

  readonly top = computed<PageRecord | undefined>(() => this.stack[this.stack.length - 1])
  readonly tabBarVisible = computed(
    () => !this.quitted.value && this.tabBarShown.value && !!this.top.value?.entry.isTabBar,
  )

  constructor(o: HostOptions) {
    this.appConfig = o.appConfig
    this.registry = new RouteRegistry(o.routes, o.pages, o.framedNative ?? false)
    this.frameUrl = o.frameUrl ?? 'home.html'
    this.tabBarShown = ref(o.appConfig.tabBar?.shown ?? true)
    const mid = o.appConfig.tabBar?.midButton
    this.midIcon = ref(mid?.iconPath ?? '')
    this.midSize = ref({
      width: mid?.width ?? '',
      height: mid?.height ?? '',
      iconWidth: mid?.iconWidth ?? '',
    })
  }

  // ---- navigation -------------------------------------------------------------------------

  navigateTo(o: NavOptions): Promise<boolean> {
    return this.enqueue(() => this.open('navigateTo', o?.url))
  }

  redirectTo(o: NavOptions): Promise<boolean> {
    return this.enqueue(() => this.open('redirectTo', o?.url))
  }

  reLaunch(o: NavOptions): Promise<boolean> {
    return this.enqueue(() => this.open('reLaunch', o?.url))
  }

  switchTab(o: NavOptions): Promise<boolean> {
    return this.enqueue(() => this.open('switchTab', o?.url))
  }

  navigateBack(o?: BackOptions): Promise<boolean> {
    return this.enqueue(() => this.back(o?.delta ?? 1, 'navigateBack'))
  }

  /** The system back action (the browser's back button, the bar's back arrow). */
  systemBack(): Promise<boolean> {
    for (const guard of this.backGuards) if (guard()) return Promise.resolve(false)
    return this.enqueue(() => this.back(1, 'backbutton'))
  }

  /** A guard that returns true keeps the system back from acting (an open modal dialog). */
  addBackGuard(guard: () => boolean): () => void {
    this.backGuards.add(guard)
    return () => this.backGuards.delete(guard)
  }

  getCurrentPages(): PageInstance[] {
    return this.stack.map((p) => ({ route: p.route, options: { ...p.query }, id: p.id }))
  }

  /** Opens the page the address names (a reload reopens it as the only page), else the entry page. */
  start(url?: string): Promise<boolean> {
    const target = url && this.registry.get(parseUrl(url)?.route ?? '') ? url : '/' + this.registry.entryRoute
    return this.reLaunch({ url: target })
  }

  // ---- page chrome ------------------------------------------------------------------------

  setNavigationBarTitle(o: { title: string }): void {
    const top = this.top.value
    if (top) top.title.value = String(o?.title ?? '')
  }

  titleOf(p: PageRecord): string {
    return (
      p.title.value ||
      p.entry.navigationBar?.titleText ||
      this.appConfig.navigationBar?.titleText ||
      this.appConfig.name ||
      ''
    )
  }

  startPullDownRefresh(): void {
    const top = this.top.value
    if (top) this.pullDown(top)
  }

  stopPullDownRefresh(): void {
    // Every page's spinner: a page whose reload ends after the user left it must not come back spinning.
    for (const p of this.live) p.refreshing.value = false
  }

  /** A pull-down on the page: only pages whose route enables it show the spinner and hear of it. */
  pullDown(p: PageRecord): boolean {
    if (!p.entry.enablePullDownRefresh || p.refreshing.value || p.ctx.unloaded) return false
    p.refreshing.value = true
    p.ctx.fire('pullDownRefresh')
    return true
  }

  pageScrollTo(o: PageScrollOptions): void {
    scrollPageTo(this.top.value?.scrollEl ?? null, o)
  }

  hideTabBar(): void {
    this.tabBarShown.value = false
  }

  showTabBar(): void {
    this.tabBarShown.value = true
  }

  setTabBarMidButton(o: MidButtonStyle): void {
    if (!o || typeof o !== 'object') return
    if (typeof o.iconPath === 'string') this.midIcon.value = o.iconPath
    const size = { ...this.midSize.value }
    for (const k of ['width', 'height', 'iconWidth'] as const) if (typeof o[k] === 'string') size[k] = o[k]
    this.midSize.value = size
  }

  /**
   * A tap on an item of the native tab bar: switches to its page, then tells that page (also when
   * it was already on show, as a second tap on the current tab does).
   */
  async tapTabItem(pagePath: string): Promise<boolean> {
    const route = String(pagePath ?? '').replace(/^\/+/, '')
    const list = this.appConfig.tabBar?.list ?? []
    const index = list.findIndex((item) => item.pagePath.replace(/^\/+/, '') === route)
    if (index < 0) return false
    if (!(await this.switchTab({ url: '/' + route }))) return false
    const rec = this.tabs.get(route)
    if (!rec) return false
    const e = { index, pagePath: route, text: list[index].text ?? '' }
    if (rec.frame) rec.frame.post({ kind: 'tabItemTap', ...e })
    else rec.ctx.fire('tabItemTap', e)
    return true
  }

  onMidButtonTap(handler: () => void): () => void {
    this.midHandlers.add(handler)
    return () => this.midHandlers.delete(handler)
  }

  tapMidButton(): void {
    for (const h of [...this.midHandlers]) {
      try {
        h()
      } catch (err) {
        console.error('[kit/host] middle-button handler failed', err)
      }
    }
    for (const p of this.live) p.frame?.post({ kind: 'midButton' })
  }

  quitApp(): void {
    if (this.quitted.value) return
    this.quitted.value = true
    // Leaving the app ends its pages: their timers and listeners stop as they would with the process.
    this.closeAll()
    this.changed()
  }

  /** Runs after every change of the stack (the address bar follows it). */
  onChange(fn: () => void): () => void {
    this.changeListeners.add(fn)
    return () => this.changeListeners.delete(fn)
  }

  /** A navigation is in flight (a page whose chunk is still loading counts). */
  get busy(): boolean {
    return this.pending > 0
  }

  /**
   * Resolves once every navigation asked for so far has settled, also those asked for while
   * waiting (a page that opens another as it loads).
   */
  async idle(): Promise<void> {
    while (this.pending > 0) await this.queue
  }

  /** "#/route?query" of the top page. */
  addressOfTop(): string {
    const top = this.top.value
    if (!top) return '#/'
    return '#/' + top.route + (top.rawQuery ? '?' + top.rawQuery : '')
  }

  // ---- internals --------------------------------------------------------------------------

  private enqueue(op: () => Promise<boolean>): Promise<boolean> {
    this.pending++
    const run = this.queue.then(() => (this.quitted.value ? false : op()))
    this.queue = run.catch(() => false).finally(() => this.pending--)
    return run.catch((err) => {
      console.error('[kit/host] navigation failed', err)
      return false
    })
  }

  private async component(route: string, source: PageSource): Promise<Component | null> {
    const cached = this.components.get(route)
    if (cached) return cached
    try {
      let comp: unknown = source
      if (typeof source === 'function') {
        const mod = (await (source as () => Promise<unknown>)()) as { default?: unknown }
        comp = mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod
      }
      const c = markRaw(comp as object) as Component
      this.components.set(route, c)
      return c
    } catch (err) {
      console.error('[kit/host] could not load the page', route, err)
      return null
    }
  }

  private async open(kind: Kind, url: string | undefined): Promise<boolean> {
    const from = this.top.value?.route ?? ''
    const parsed = typeof url === 'string' ? parseUrl(url, from) : null
    const reg = parsed ? this.registry.get(parsed.route) : undefined
    if (!parsed || !reg) {
      console.warn(`[kit/host] ${kind}: no page at`, url)
      return false
    }
    const isTab = reg.entry.isTabBar
    // Tab pages are reached only by switching tabs or relaunching; other pages never by a tab switch.
    if ((kind === 'navigateTo' || kind === 'redirectTo') && isTab) {
      console.warn(`[kit/host] ${kind}: a tab page cannot be opened this way:`, url)
      return false
    }
    if (kind === 'switchTab' && !isTab) {
      console.warn('[kit/host] switchTab: not a tab page:', url)
      return false
    }
    let component: Component | null = null
    if (reg.source) {
      component = await this.component(parsed.route, reg.source)
      if (!component) return false
    }
    const make = (pushed: boolean): PageRecord => ({
      id: nextId++,
      route: parsed.route,
      entry: reg.entry,
      // A tab switch carries no query.
      query: kind === 'switchTab' ? {} : parsed.query,
      rawQuery: kind === 'switchTab' ? '' : parsed.rawQuery,
      ctx: new PageContext(kind === 'switchTab' ? {} : { ...parsed.query }),
      component,
      title: shallowRef(''),
      refreshing: shallowRef(false),
      pushed,
      scrollEl: null,
      frame: null,
    })

    let opened: PageRecord
    if (kind === 'navigateTo') {
      this.top.value?.ctx.setActive(false)
      opened = make(true)
      this.add(opened)
    } else if (kind === 'redirectTo') {
      const old = this.top.value
      if (old) this.close(old)
      opened = make(false)
      this.add(opened)
    } else if (kind === 'reLaunch') {
      this.closeAll()
      opened = make(false)
      this.add(opened)
    } else {
      for (const p of [...this.stack].reverse()) {
        // the tab on show stays on show: switching to it again changes nothing
        if (p.entry.isTabBar) {
          if (p.route !== parsed.route) p.ctx.setActive(false)
        } else this.close(p)
      }
      this.stack.splice(0)
      const kept = this.tabs.get(parsed.route)
      if (kept) {
        this.stack.push(kept)
        kept.ctx.setActive(true)
        await this.settle(kept)
        return true
      }
      opened = make(false)
      this.add(opened)
    }
    opened.ctx.setActive(true)
    await this.settle(opened)
    return true
  }

  private async back(delta: number, from: BackPressSource): Promise<boolean> {
    const top = this.top.value
    if (!top) return false
    const kept = top.frame ? await top.frame.backPress(from) : top.ctx.backPress(from)
    if (kept) return false
    // A root page leaves the app instead of returning to a page under it.
    if (top.entry.isQuit) {
      this.quitApp()
      return true
    }
    if (this.stack.length === 1) {
      // A lone page that is no root (an inner page reopened by a reload, the no-service page):
      // back leads to the entry page.
      return this.open('reLaunch', '/' + this.registry.entryRoute)
    }
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.stack.length - 1)
    for (let i = 0; i < n; i++) this.close(this.stack[this.stack.length - 1])
    const revealed = this.top.value!
    revealed.ctx.setActive(true)
    await this.settle(revealed)
    return true
  }

  private add(p: PageRecord): void {
    this.stack.push(p)
    this.live.push(p)
    if (p.entry.isTabBar) this.tabs.set(p.route, p)
  }

  /** Unloads the page and takes it out of the document. */
  private close(p: PageRecord): void {
    p.ctx.unload()
    const s = this.stack.indexOf(p)
    if (s >= 0) this.stack.splice(s, 1)
    const l = this.live.indexOf(p)
    if (l >= 0) this.live.splice(l, 1)
    if (this.tabs.get(p.route) === p) this.tabs.delete(p.route)
  }

  private closeAll(): void {
    for (const p of [...this.stack].reverse()) this.close(p)
    for (const p of [...this.live].reverse()) this.close(p)
  }

  private async settle(p: PageRecord): Promise<void> {
    this.changed()
    await nextTick()
    if (!this.viewAttached) p.ctx.mount()
  }

  private changed(): void {
    for (const fn of [...this.changeListeners]) fn()
  }
}

export function createHost(o: HostOptions): Host {
  const host = new Host(o)
  setCurrentHost(host)
  return host
}
