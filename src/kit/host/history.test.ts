/*
 * Runs a test host bound to the window's own history and checks both directions: navigation
 * rewrites the hash, and the browser's back closes pages. The address is set before the host
 * starts, as on a reload, and two backs then follow, each checked against both the stack and the
 * hash.
 */
import { defineComponent, h } from 'vue'
import { createTestHost, flushAll, testAppConfig, testRoute } from '@/kit/testing'
import { bindHistory, urlOfHash } from './history'

const routes = [
  testRoute('pages/start/start', { isEntry: true, isQuit: true }),
  testRoute('pages/a/a'),
  testRoute('pages/b/b'),
]
const Page = defineComponent({ render: () => h('p') })
const pages = { 'pages/start/start': Page, 'pages/a/a': Page, 'pages/b/b': Page }

/**
 * The browser raises popstate some time after history.back() returns, so this promise must be
 * created before that call.
 */
function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
}

describe('address bar and browser back', () => {
  it('the address follows the top page, and the browser back is the system back', async () => {
    history.replaceState(null, '', '#/pages/a/a?scene=a%3D1')
    const t = await createTestHost({ routes, appConfig: testAppConfig(routes), pages })
    const unbind = bindHistory(t.host)
    await t.host.start(urlOfHash(location.hash))
    expect(t.stack()).toEqual([{ route: 'pages/a/a', query: { scene: 'a%3D1' } }])

    await t.host.navigateTo({ url: '/pages/b/b?k=%25' })
    expect(location.hash).toBe('#/pages/b/b?k=%25')

    const back = popped()
    history.back()
    await back
    // The popstate listener starts the system back without waiting for it, so the stack and hash
    // are right only after a flush.
    await flushAll(2)
    expect(t.stack().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a?scene=a%3D1')

    // once more: the lone page is no root, so back leads to the entry page, and the app is still in charge
    const again = popped()
    history.back()
    await again
    await flushAll(2)
    expect(t.stack().map((p) => p.route)).toEqual(['pages/start/start'])
    expect(location.hash).toBe('#/pages/start/start')
    unbind()
  })
})
