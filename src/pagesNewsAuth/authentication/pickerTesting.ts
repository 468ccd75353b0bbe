// Opening a category picker in the test host as a signed-in user, over stand-ins of the pages it
// leads to (those pages are built elsewhere), so that every navigation can be seen.
import { defineComponent, h } from 'vue'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { openSession } from '../../../server/platform/core'
import type { TestServer } from '../../../server/testing/server'

/**
 * Without the eager option the glob gives loader functions by path, so no page is imported until
 * the host asks for it.
 */
const pageFiles = import.meta.glob('./authentication-*.vue')

const Target = defineComponent({ setup: () => () => h('div', { class: 'target-page' }) })

export const TARGETS = [
  'pages/index/index',
  'pagesNewsAuth/news/dazi/publish-intro',
  'pagesNewsAuth/news/xianzhi/publish-intro',
  'pagesNewsAuth/news/task/publish-intro',
  'pagesNewsAuth/authentication/authentication-profession',
  'pagesNewsAuth/authentication/authentication-old-product-type-search',
  'pagesNewsAuth/authentication/authentication-scene-search',
  'pagesNewsAuth/authentication/authentication-profession-search',
]

export async function openPicker(
  server: TestServer,
  route: string,
  query: Record<string, string> = {},
  o: { below?: string; pages?: Record<string, unknown> } = {},
): Promise<TestHost> {
  // The session is written before mounting, and `keepStorage` below keeps it for the page's first
  // requests.
  setStorageSync('token_info_user', openSession(server.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  setStorageSync('isLogin_info_user', true)
  const pages: Record<string, unknown> = Object.fromEntries(TARGETS.map((r) => [r, Target]))
  for (const [file, load] of Object.entries(pageFiles)) {
    // "./authentication-scene.vue" loses "./" and ".vue", which leaves "authentication-scene" for
    // the route. A real page found here replaces the stub `Target` of the same route.
    pages['pagesNewsAuth/authentication/' + file.slice(2, -4)] = load
  }
  // Assigned last, so a caller's page wins over both the stubs and the real pages.
  Object.assign(pages, o.pages)
  const qs = new URLSearchParams(query).toString()
  // With `below`, that page is mounted without a query and the picker is pushed over it with its
  // own, so going back has somewhere to land.
  const t = await mountPage(o.below ?? route, o.below ? {} : qs, {
    server,
    keepStorage: true,
    pages: pages as never,
  })
  if (o.below) await t.host.navigateTo({ url: '/' + route + (qs ? '?' + qs : '') })
  await flushAll(20)
  return t
}
