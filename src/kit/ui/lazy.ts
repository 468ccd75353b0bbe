// A component whose code loads the first time it is needed (a picker's popup). Plain on purpose:
// Vue's async components would put their own machinery in the entry for every bundle.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyComponent {
  /** the component once loaded, null before */
  component: ShallowRef<Component | null>
  /** loads it (once); resolves when it is there */
  load(): Promise<void>
}

export function lazyComponent(loader: () => Promise<{ default: Component }>): LazyComponent {
  const component = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null
  return {
    component,
    load() {
      loading ??= loader().then(
        (m) => {
          component.value = markRaw(m.default)
        },
        (err: unknown) => {
          // a chunk that failed to arrive may come on the next try
          loading = null
          console.warn('[kit/ui/lazy]', err instanceof Error ? err.message : String(err))
        },
      )
      return loading
    },
  }
}
