// One open page's lifecycle: the hooks its component and the components inside it registered, and
// the order in which the host runs them.
import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onUnmounted,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import type { BackPressSource, HookName, PageQuery, PageScrollEvent, TabItemTapEvent } from './api'

type Hook = (...args: any[]) => unknown

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('qelvora-page')

/**
 * The hooks of one page. The host calls load, show, hide, unload and the event hooks; the
 * composables below register into the context that the enclosing page provides.
 */
export class PageContext {
  private readonly hooks = new Map<HookName, Set<Hook>>()
  /** hooks registered by components set up after the page loaded but before it first mounted */
  private late: { name: HookName; fn: Hook }[] = []
  /** the page's own component: its registrations may run onLoad before the first render */
  pageComponent: unknown = null
  loaded = false
  mounted = false
  shown = false
  unloaded = false
  /** the host wants the page on show (it is the top page); show hooks run once it has loaded */
  private active = false
  private armed = false

  constructor(readonly query: PageQuery) {}

  register(
    name: HookName,
    fn: Hook,
    inst: ComponentInternalInstance | null = getCurrentInstance(),
  ): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    const remove = () => {
      set!.delete(fn)
    }
    if (inst) {
      if (!this.armed && this.pageComponent && inst.type === this.pageComponent) {
        // The page's own setup: load before its first render, as the page's state is then ready.
        this.armed = true
        onBeforeMount(() => this.load(), inst)
      }
      if (inst.type !== this.pageComponent) onUnmounted(remove, inst)
    }
    if (this.loaded && !this.unloaded) {
      if (!this.mounted) this.late.push({ name, fn })
      else if (name === 'load') this.call(fn, this.query)
      else if (name === 'ready') this.call(fn)
    }
    return remove
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /** Runs every hook of the name; gives their results. */
  fire(name: HookName, ...args: unknown[]): unknown[] {
    if (this.unloaded && name !== 'unload') return []
    return [...(this.hooks.get(name) ?? [])].map((fn) => this.call(fn, ...args))
  }

  private call(fn: Hook, ...args: unknown[]): unknown {
    try {
      return fn(...args)
    } catch (err) {
      console.error('[kit/host] page hook failed', err)
      return undefined
    }
  }

  load(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.fire('load', this.query)
    if (this.active) this.show()
  }

  /** The page's view is in the document: late registrations catch up, then onReady. */
  mount(): void {
    if (this.mounted || this.unloaded) return
    this.load()
    this.mounted = true
    const late = this.late
    this.late = []
    for (const { name, fn } of late) if (name === 'load') this.call(fn, this.query)
    if (this.shown) for (const { name, fn } of late) if (name === 'show') this.call(fn)
    this.fire('ready')
  }

  setActive(active: boolean): void {
    this.active = active
    if (!this.loaded) return
    if (active) this.show()
    else this.hide()
  }

  private show(): void {
    if (this.shown || this.unloaded) return
    this.shown = true
    this.fire('show')
  }

  private hide(): void {
    if (!this.shown || this.unloaded) return
    this.shown = false
    this.fire('hide')
  }

  unload(): void {
    if (this.unloaded) return
    // A closing page hears onUnload only, no onHide first.
    this.shown = false
    if (this.loaded) this.fire('unload')
    this.unloaded = true
    this.hooks.clear()
  }

  /** True when a back-press hook asked to keep the page. */
  backPress(from: BackPressSource): boolean {
    return this.fire('backPress', { from }).some((r) => r === true)
  }
}

function register(name: HookName, fn: Hook): () => void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    console.warn(`[kit/host] on${name[0].toUpperCase()}${name.slice(1)} used outside a page; ignored`)
    return () => {}
  }
  return ctx.register(name, fn)
}

/** Runs once with the page's query, values as written in the path (not percent-decoded). */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: () => void) => register('ready', fn)
/** Runs on a pull-down of a page whose route enables pull-down refresh. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)
/** Runs on a tab page when its own item of the native tab bar is tapped (also while it is shown). */
export const onTabItemTap = (fn: (e: TabItemTapEvent) => void) => register('tabItemTap', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: BackPressSource }) => boolean | void) => register('backPress', fn)

/** The enclosing page's context, or null outside a page. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}
