// The address bar and the browser's back button. The address shows the top page
// ("#/route?query"), so a reload reopens it. Two history entries stand for the app: a base entry
// and the top entry above it; the browser's back lands on the base entry, which the host takes
// as the system back action and answers by stepping forward onto a fresh top entry.
import type { Host } from './host'

const BASE = 'qelvora-base'
const TOP = 'qelvora-top'

function marker(state: unknown): string {
  return state && typeof state === 'object' ? String((state as { qelvora?: unknown }).qelvora ?? '') : ''
}

/** The page address of a location hash ("#/pages/a/a?x=1" → "/pages/a/a?x=1"), or "". */
export function urlOfHash(hash: string): string {
  const h = hash.startsWith('#') ? hash.slice(1) : hash
  return h.startsWith('/') && h.length > 1 ? h : ''
}

export function bindHistory(host: Host, win: Window = window): () => void {
  const h = win.history
  const write = () => {
    if (host.quitted.value) return
    const address = host.addressOfTop()
    if (marker(h.state) === TOP) h.replaceState({ qelvora: TOP }, '', address)
  }
  // After a reload the entries of the earlier run are still there: reuse them.
  const here = win.location.hash || '#/'
  if (marker(h.state) !== TOP) {
    if (marker(h.state) !== BASE) h.replaceState({ qelvora: BASE }, '', here)
    h.pushState({ qelvora: TOP }, '', here)
  }

  const onPop = (e: PopStateEvent) => {
    if (host.quitted.value) return
    const m = marker(e.state)
    if (m === BASE) {
      h.pushState({ qelvora: TOP }, '', host.addressOfTop())
      void host.systemBack()
    } else if (m !== TOP) {
      // An address typed by hand: open it as a fresh start, keeping the two entries.
      const url = urlOfHash(win.location.hash)
      h.replaceState({ qelvora: BASE }, '', win.location.hash)
      h.pushState({ qelvora: TOP }, '', win.location.hash)
      void host.start(url)
    }
  }
  win.addEventListener('popstate', onPop)
  const off = host.onChange(write)
  return () => {
    win.removeEventListener('popstate', onPop)
    off()
  }
}
