// Scrolling of a page's own scroll container, shared by the main bundle's pages and the home
// bundle's frame: the scroll and reach-bottom hooks, and scrolling to a place on request.
import type { PageScrollOptions } from './api'
import type { PageContext } from './page'

/** How near the end of the page reach-bottom is raised. */
const REACH_BOTTOM_DISTANCE = 50

/**
 * A scroll listener for the page's container: every scroll raises onPageScroll, and entering the
 * last 50 px raises onReachBottom once (not again until the page has left that band).
 */
export function pageScrollHandler(ctx: PageContext, el: () => HTMLElement | null): () => void {
  let atBottom = false
  return () => {
    const box = el()
    if (!box) return
    ctx.fire('pageScroll', { scrollTop: box.scrollTop })
    const near = box.scrollHeight - box.scrollTop - box.clientHeight <= REACH_BOTTOM_DISTANCE
    if (near && !atBottom) ctx.fire('reachBottom')
    atBottom = near
  }
}

/** Scrolls the container to `scrollTop`: smoothly, or at once with a duration of 0. */
export function scrollPageTo(el: HTMLElement | null, o: PageScrollOptions): void {
  if (!el) return
  const top = Math.max(0, Number(o?.scrollTop) || 0)
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: o?.duration === 0 ? 'auto' : 'smooth' })
  else el.scrollTop = top
}
