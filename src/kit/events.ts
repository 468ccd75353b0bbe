// The app-wide event bus: pages notify each other by event name.
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()
/** the wrapper that `once` registered for a handler, so that `off` with the handler removes it */
const onceWrappers = new WeakMap<Handler, Handler>()

export function on(name: string, handler: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

export function once(name: string, handler: Handler): void {
  const wrap: Handler = (...args) => {
    off(name, handler)
    handler(...args)
  }
  onceWrappers.set(handler, wrap)
  on(name, wrap)
}

/** Removes one handler (also one given to `once`), or every handler of the name when none is given. */
export function off(name: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(name)
    return
  }
  const set = handlers.get(name)
  if (!set) return
  set.delete(handler)
  const wrap = onceWrappers.get(handler)
  if (wrap) set.delete(wrap)
}

export function emit(name: string, ...args: unknown[]): void {
  for (const h of [...(handlers.get(name) ?? [])]) {
    try {
      h(...args)
    } catch (err) {
      console.error('[kit/events] handler of', name, 'failed', err)
    }
  }
}

export function resetEvents(): void {
  handlers.clear()
}
