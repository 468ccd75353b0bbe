// The home bundle's page host: the same API as the main bundle's, forwarded to the host that
// shows this frame. The one page of the bundle hears its lifecycle from that host.
import type { BackOptions, HostApi, NavOptions, PageInstance, PageQuery, PageScrollOptions } from './api'
import {
  FRAME_TAG,
  type FrameCall,
  type FrameToHost,
  type HostToFrame,
  type MessageLike,
  type WindowLike,
} from './frame'
import type { Distribute } from './frame'
import { PageContext } from './page'
import { setCurrentHost } from './current'
import { scrollPageTo } from './scroll'

export interface FrameClient extends HostApi {
  readonly ctx: PageContext
  /** the frame's scroll container, set by its view */
  scrollEl: HTMLElement | null
  receive(e: MessageLike): void
  /** tells the host the frame is listening */
  connect(): void
  dispose(): void
}

export function createFrameClient(o: {
  parent: WindowLike
  origin: string
  query: PageQuery
  /** the host's calls answer through this; also fake in tests */
}): FrameClient {
  const ctx = new PageContext(o.query)
  let seq = 0
  let pages: PageInstance[] = []
  // Holds the resolver of each call still waiting for its reply, keyed by the call's id. Ids count
  // up from 1 and are not reused, so replies may arrive in any order and still settle the right
  // promise.
  const pending = new Map<number, (result: unknown) => void>()
  const midHandlers = new Set<() => void>()

  // The target origin makes the browser drop the message if the parent window shows a page of
  // another origin.
  const send = (m: Distribute<FrameToHost>) => o.parent.postMessage({ tag: FRAME_TAG, ...m }, o.origin)

  function call<T>(method: FrameCall, arg?: unknown): Promise<T> {
    const id = ++seq
    return new Promise<T>((resolve) => {
      // The resolver is stored before the message goes out, so even a parent that answers at once
      // finds it.
      pending.set(id, resolve as (r: unknown) => void)
      // The spread turns a reactive proxy into a plain object, since postMessage cannot clone a
      // proxy. The copy is one level deep, so nested values are passed as they are.
      send({ kind: 'call', id, method, arg: arg === undefined ? undefined : { ...(arg as object) } })
    })
  }
  const fireAndForget = (method: FrameCall, arg?: unknown) => void call(method, arg)

  const client: FrameClient = {
    ctx,
    scrollEl: null,
    navigateTo: (x: NavOptions) => call<boolean>('navigateTo', x),
    redirectTo: (x: NavOptions) => call<boolean>('redirectTo', x),
    reLaunch: (x: NavOptions) => call<boolean>('reLaunch', x),
    switchTab: (x: NavOptions) => call<boolean>('switchTab', x),
    navigateBack: (x?: BackOptions) => call<boolean>('navigateBack', x ?? {}),
    // Hands out copies of the pages and their options, so a caller that changes them does not
    // alter the stack last sent by the host.
    getCurrentPages: () => pages.map((p) => ({ ...p, options: { ...p.options } })),
    setNavigationBarTitle: (x) => fireAndForget('setNavigationBarTitle', x),
    startPullDownRefresh: () => fireAndForget('startPullDownRefresh'),
    stopPullDownRefresh: () => fireAndForget('stopPullDownRefresh'),
    hideTabBar: () => fireAndForget('hideTabBar'),
    showTabBar: () => fireAndForget('showTabBar'),
    setTabBarMidButton: (x) => fireAndForget('setTabBarMidButton', x),
    quitApp: () => fireAndForget('quitApp'),
    onMidButtonTap(handler) {
      midHandlers.add(handler)
      return () => midHandlers.delete(handler)
    },
    pageScrollTo(x: PageScrollOptions) {
      scrollPageTo(client.scrollEl, x)
    },
    receive(e: MessageLike) {
      // The window gets messages from other senders too, so both the source window and the origin
      // must match before the data is read.
      if (e.source !== o.parent || e.origin !== o.origin) return
      const m = e.data as Partial<HostToFrame> | null
      if (!m || typeof m !== 'object' || m.tag !== FRAME_TAG) return
      switch (m.kind) {
        case 'init':
          pages = Array.isArray(m.pages) ? m.pages : []
          ctx.setActive(m.active === true)
          break
        case 'stack':
          // A stack message without a list keeps the known pages, while an init without one
          // empties them.
          if (Array.isArray(m.pages)) pages = m.pages
          break
        case 'lifecycle':
          if (m.event === 'show') ctx.setActive(true)
          else if (m.event === 'hide') ctx.setActive(false)
          else if (m.event === 'unload') ctx.unload()
          break
        case 'reply':
          if (typeof m.id === 'number') {
            // A reply with an unknown id, or a second one for the same id, finds no resolver and
            // is ignored.
            pending.get(m.id)?.(m.result)
            pending.delete(m.id)
          }
          break
        case 'tabItemTap':
          ctx.fire('tabItemTap', {
            index: Number(m.index) || 0,
            pagePath: String(m.pagePath ?? ''),
            text: String(m.text ?? ''),
          })
          break
        case 'midButton':
          // Loops over a copy, so a handler may remove itself or add another while the tap is
          // handed round.
          for (const h of [...midHandlers]) h()
          break
        case 'backPress':
          if (typeof m.id === 'number') {
            // The reply repeats the request's id, and a source other than navigateBack counts as
            // the back button.
            const kept = ctx.backPress(m.from === 'navigateBack' ? 'navigateBack' : 'backbutton')
            send({ kind: 'backPressReply', id: m.id, kept })
          }
          break
      }
    },
    connect() {
      send({ kind: 'ready' })
    },
    dispose() {
      pending.clear()
      midHandlers.clear()
    },
  }
  setCurrentHost(client)
  return client
}
