/* eslint-disable vue/one-component-per-file */
import { setTimeout as realSetTimeout } from 'node:timers'
import { defineComponent, h } from 'vue'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { showModal, showToast } from '../feedback'
import { navigateTo, onShow, onLoad, redirectTo } from '../host'
import { request } from '../net'
import { getStorageSync, setStorageSync } from '../storage'
import { createTestHost, fixtureFetcher, flushAll, mountWidget, testAppConfig, testRoute } from './index'

/**
 * Reads its count from storage once per store library and writes every bump through, so a fresh
 * store shows whether storage survived. A missing key reads as "", hence the typeof check that
 * falls back to 0.
 */
const useCounter = defineStore('counter', () => {
  const stored = getStorageSync<number>('counter')
  const count = ref(typeof stored === 'number' ? stored : 0)
  function bump() {
    count.value++
    setStorageSync('counter', count.value)
  }
  return { count, bump }
})

const routes = [testRoute('pages/a/a', { isEntry: true }), testRoute('pages/b/b')]
const fixture = {
  routes,
  appConfig: testAppConfig(routes),
  pages: { 'pages/a/a': defineComponent({ render: () => h('p', 'A') }) },
}

describe('test host', () => {
  it('a restart brings new stores over the same storage; a new host starts with empty storage', async () => {
    const t = await createTestHost(fixture)
    useCounter().bump()
    useCounter().bump()
    // The restart unmounts the first host and makes another with keepStorage set. Its new pinia
    // becomes the active one, so the next useCounter() runs the setup again and finds the stored
    // 2.
    const again = await t.restart()
    expect(again.pinia).not.toBe(t.pinia)
    expect(useCounter().count).toBe(2)
    expect(again.storage()).toEqual({ counter: 2 })
    again.unmount()
    // Without keepStorage the host clears storage before the store is set up, so the count falls
    // back to 0.
    await createTestHost(fixture)
    expect(useCounter().count).toBe(0)
  })

  it('records toasts and dialogs, answered by the test or by a rule', async () => {
    const t = await createTestHost(fixture)
    showToast({ title: '已复制' })
    const asked = showModal({ title: '提示', content: '确定删除？' })
    expect(t.toasts).toEqual([{ title: '已复制', icon: 'none', duration: 1500 }])
    // Checked without awaiting: the dialog must be on record as soon as showModal returns, and it
    // stays open because no rule was given.
    expect(t.openDialogs().map((d) => d.content)).toEqual(['确定删除？'])
    t.dialogs[0].answer('cancel')
    expect(await asked).toEqual({ confirm: false, cancel: true })

    // This assignment goes through an accessor to the recorder the driver reads, so a rule set
    // after the host was made still applies. Returning undefined leaves a dialog open.
    t.answerDialogs = (d) => (d.title === '登录过期' ? 'confirm' : undefined)
    expect(await showModal({ title: '登录过期' })).toEqual({ confirm: true, cancel: false })
    // Not awaited, since the rule leaves this dialog unanswered and its promise would never
    // settle.
    void showModal({ title: '别的' })
    expect(t.openDialogs().map((d) => d.title)).toEqual(['别的'])
  })

  it('answers requests from the stand-in server in-process, also under fake timers', async () => {
    await createTestHost({ ...fixture, server: true })
    vi.useFakeTimers()
    try {
      let answer: unknown = null
      // The answer lands in a variable instead of being awaited, so the expectation holds only if
      // flushAll itself lets the request finish. It can under fake timers because its turns use
      // setImmediate taken from node:timers.
      void request({ url: 'http://localhost:8787/api/agreement/list', method: 'POST', data: {} }).then(
        (r) => (answer = r),
      )
      await flushAll()
      expect(answer).toMatchObject({ statusCode: 200, data: { code: 200 } })
    } finally {
      // Restored in finally so that a failed expectation doesn't leave later tests on fake timers.
      vi.useRealTimers()
    }
  })

  it('answers requests from a fixture table and keeps them', async () => {
    const fetcher = fixtureFetcher({
      'POST /api/agreement/list': (r: { body: { types: number[] } }) => ({ code: 200, data: r.body.types }),
      'GET /api/down': new Response('oops', { status: 503 }),
    })
    await createTestHost({ ...fixture, fetcher })
    const ok = await request({ url: '/api/agreement/list', method: 'POST', data: { types: [1, 2] } })
    // The table is keyed by method and path without the query, so this matches "GET /api/down",
    // and x is kept only in the recorded call. The Response in the table can be read once, so the
    // path is requested once.
    const down = await request({ url: '/api/down?x=1' })
    const missing = await request({ url: '/api/nothing' })
    expect([ok.data, down.statusCode, down.data, missing.statusCode]).toEqual([
      { code: 200, data: [1, 2] },
      503,
      'oops',
      404,
    ])
    expect(fetcher.calls.map((c) => [c.method, c.path, c.query])).toEqual([
      ['POST', '/api/agreement/list', {}],
      ['GET', '/api/down', { x: '1' }],
      ['GET', '/api/nothing', {}],
    ])
  })

  it('mounts a widget inside a page whose hooks it can use, recording its navigation', async () => {
    const seen: string[] = []
    const Widget = defineComponent({
      props: { label: { type: String, required: true } },
      setup(props) {
        onLoad((q) => seen.push('load:' + q.id))
        onShow(() => seen.push('show'))
        return () =>
          h('button', { onClick: () => navigateTo({ url: '/pages/a/a?from=' + props.label }) }, props.label)
      },
    })
    // The fixture is passed because mountWidget otherwise starts with no routes, and the click
    // below needs pages/a/a to open.
    const t = await mountWidget(Widget, { props: { label: 'x' }, query: { id: '3' } }, fixture)
    expect(seen).toEqual(['load:3', 'show'])
    // Hiding and showing the page again repeats onShow but not onLoad, so just one more "show" is
    // added.
    t.pageContext.setActive(false)
    t.pageContext.setActive(true)
    expect(seen).toEqual(['load:3', 'show', 'show'])
    await t.widget.find('button').trigger('click')
    await flushAll(2)
    // The widget's page context stands beside the host and isn't on its stack, so the opened page
    // is the sole entry.
    expect(t.stack()).toEqual([{ route: 'pages/a/a', query: { from: 'x' } }])
  })

  it('flushAll waits for pages whose chunks are still loading, and for the pages they open', async () => {
    // chunks that take real time to load, as the app's page files do under the test runner
    const slow = (page: object) => () =>
      new Promise((resolve) => realSetTimeout(() => resolve({ default: page }), 30))
    const Text = (text: string) => defineComponent({ render: () => h('p', text) })
    const B = defineComponent({
      setup() {
        // Redirects while B is still opening, so a second slow load starts only after the first
        // has finished.
        onLoad(() => void redirectTo({ url: '/pages/c/c?from=b' }))
        return () => h('p', 'B')
      },
    })
    const slowRoutes = [...routes, testRoute('pages/c/c')]
    const t = await createTestHost({
      routes: slowRoutes,
      appConfig: testAppConfig(slowRoutes),
      pages: { 'pages/a/a': Text('A'), 'pages/b/b': slow(B), 'pages/c/c': slow(Text('C')) },
    })
    // The chunk delays still elapse because they use the setTimeout imported from node:timers.
    vi.useFakeTimers()
    try {
      await t.host.reLaunch({ url: '/pages/a/a' })
      void navigateTo({ url: '/pages/b/b' })
      // One round of turns is far shorter than two loads of 30 ms each, so this passes only
      // because flushAll keeps waiting on the host while it is busy.
      await flushAll(1)
      // The redirect replaced B with C, while A stays underneath.
      expect(t.stack()).toEqual([
        { route: 'pages/a/a', query: {} },
        { route: 'pages/c/c', query: { from: 'b' } },
      ])
      expect(t.page().text()).toBe('C')
    } finally {
      vi.useRealTimers()
    }
  })
})
