// A step delayed after a toast ("保存成功", then back 800 ms later) runs only while its page is
// still open: had the user left by hand meanwhile, going back would close the page below.
import { getCurrentScope, onScopeDispose } from 'vue'

/** `wait(ms)` resolves after `ms` with whether the page (the caller's scope) is still open. */
export function useLater(): (ms: number) => Promise<boolean> {
  let open = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope())
    onScopeDispose(() => {
      open = false
      for (const t of timers) clearTimeout(t)
      timers.clear()
    })
  return (ms) =>
    new Promise((resolve) => {
      if (!open) return resolve(false)
      const t = setTimeout(() => {
        timers.delete(t)
        resolve(open)
      }, ms)
      timers.add(t)
    })
}
