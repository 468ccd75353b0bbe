// A stand-in of the hiring form for tests: the page that opens the profession picker and takes the
// chosen work type back through `recruitBack`.
import { defineComponent, h } from 'vue'
import { off, on } from '@/kit/events'
import { onUnload } from '@/kit/host'

export const OPENER = 'pagesNewsAuth/news/recruit-zhaopin'

export function recruitOpener(received: unknown[]) {
  return defineComponent({
    setup() {
      const take = (choice: unknown) => received.push(choice)
      on('recruitBack', take)
      onUnload(() => off('recruitBack', take))
      return () => h('div', { class: 'opener-page' })
    },
  })
}
