// The two ends of the channel between the main bundle's host and the natively rendered home
// page, which runs as its own bundle in a frame. The frame asks the host to navigate; the host
// tells the frame of its page's lifecycle. Each end listens only to the other's window, on this
// origin, and the host runs only the operations listed here.
import type { BackPressSource, HostApi, PageInstance } from './api'
import type { FramePort, Host, PageRecord } from './host'

export const FRAME_TAG = 'qelvora-host'

/** Host operations the frame may ask for, each with at most one options argument. */
export const FRAME_CALLS = [
  'navigateTo',
  'redirectTo',
  'reLaunch',
  'switchTab',
  'navigateBack',
  'setNavigationBarTitle',
  'startPullDownRefresh',
  'stopPullDownRefresh',
  'hideTabBar',
  'showTabBar',
  'setTabBarMidButton',
  'quitApp',
] as const satisfies readonly (keyof HostApi)[]

export type FrameCall = (typeof FRAME_CALLS)[number]

/** frame → host */
export type FrameToHost =
  | { tag: typeof FRAME_TAG; kind: 'ready' }
  | { tag: typeof FRAME_TAG; kind: 'call'; id: number; method: FrameCall; arg?: unknown }
  | { tag: typeof FRAME_TAG; kind: 'backPressReply'; id: number; kept: boolean }

/** host → frame */
export type HostToFrame =
  | { tag: typeof FRAME_TAG; kind: 'init'; active: boolean; pages: PageInstance[] }
  | { tag: typeof FRAME_TAG; kind: 'reply'; id: number; result: unknown }
  | { tag: typeof FRAME_TAG; kind: 'lifecycle'; event: 'show' | 'hide' | 'unload' }
  | { tag: typeof FRAME_TAG; kind: 'stack'; pages: PageInstance[] }
  | { tag: typeof FRAME_TAG; kind: 'midButton' }
  | { tag: typeof FRAME_TAG; kind: 'tabItemTap'; index: number; pagePath: string; text: string }
  | { tag: typeof FRAME_TAG; kind: 'backPress'; id: number; from: BackPressSource }

export type Distribute<T> = T extends unknown ? Omit<T, 'tag'> : never

/** Only plain data crosses: an options record of texts, numbers and booleans, or nothing. */
function plainArg(arg: unknown): Record<string, string | number | boolean> | undefined {
  if (arg === undefined || arg === null) return undefined
  if (typeof arg !== 'object' || Array.isArray(arg)) return undefined
  const out: Record<string, string | number | boolean> = {}
  for (const [k, v] of Object.entries(arg as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v
  }
  return out
}

export interface MessageLike {
  source: unknown
  origin: string
  data: unknown
}

export interface WindowLike {
  postMessage(message: unknown, targetOrigin: string): void
}

const BACK_PRESS_WAIT_MS = 500

/**
 * The host's end for one framed page. `frameWindow` gives the frame's window once it exists;
 * `origin` is this document's origin, the only one the frame may speak from.
 */
export function createFrameBridge(o: {
  host: Host
  rec: PageRecord
  frameWindow: () => WindowLike | null
  origin: string
}): FramePort & { receive(e: MessageLike): void; dispose(): void } {
  const { host, rec, origin } = o
  let ready = false
  let seq = 0
  const pendingBack = new Map<number, (kept: boolean) => void>()

  const post = (m: Distribute<HostToFrame>) => {
    if (!ready) return
    o.frameWindow()?.postMessage({ tag: FRAME_TAG, ...m }, origin)
  }
  const pages = () => host.getCurrentPages()

  const offShow = rec.ctx.register('show', () => post({ kind: 'lifecycle', event: 'show' }), null)
  const offHide = rec.ctx.register('hide', () => post({ kind: 'lifecycle', event: 'hide' }), null)
  const offUnload = rec.ctx.register('unload', () => post({ kind: 'lifecycle', event: 'unload' }), null)
  const offChange = host.onChange(() => post({ kind: 'stack', pages: pages() }))

  async function call(id: number, method: FrameCall, arg: unknown) {
    const fn = host[method] as (a?: unknown) => unknown
    let result: unknown
    try {
      result = await fn.call(host, plainArg(arg))
    } catch (err) {
      console.error('[kit/host] frame call failed', method, err)
      result = false
    }
    post({ kind: 'reply', id, result: result === undefined ? null : result })
  }

  return {
    receive(e: MessageLike) {
      const win = o.frameWindow()
      if (!win || e.source !== win || e.origin !== origin) return
      const m = e.data as Partial<FrameToHost> | null
      if (!m || typeof m !== 'object' || m.tag !== FRAME_TAG) return
      if (m.kind === 'ready') {
        ready = true
        post({ kind: 'init', active: rec.ctx.shown, pages: pages() })
      } else if (m.kind === 'call') {
        if (typeof m.id !== 'number' || !(FRAME_CALLS as readonly string[]).includes(m.method as string))
          return
        void call(m.id, m.method as FrameCall, m.arg)
      } else if (m.kind === 'backPressReply') {
        if (typeof m.id !== 'number') return
        pendingBack.get(m.id)?.(m.kept === true)
        pendingBack.delete(m.id)
      }
    },
    post(message: unknown) {
      post(message as Distribute<HostToFrame>)
    },
    backPress(from: BackPressSource): Promise<boolean> {
      if (!ready) return Promise.resolve(false)
      const id = ++seq
      return new Promise<boolean>((resolve) => {
        pendingBack.set(id, resolve)
        post({ kind: 'backPress', id, from })
        // A frame that does not answer does not hold the back action up.
        setTimeout(() => {
          if (pendingBack.delete(id)) resolve(false)
        }, BACK_PRESS_WAIT_MS)
      })
    },
    dispose() {
      offShow()
      offHide()
      offUnload()
      offChange()
      for (const resolve of pendingBack.values()) resolve(false)
      pendingBack.clear()
    },
  }
}
