/*
 * Joins a real host and bridge to a real frame client through two fake windows, then checks what
 * crosses the channel in each direction. Host hooks and stack changes go out through the bridge to
 * the client's hooks, while the client's navigation calls come back through the bridge to the
 * host. Each receiving end checks a message's source and origin, so the fakes stamp both as a
 * browser would. Delivery is asynchronous, which is why the tests flush before they look at the
 * results.
 */
import { defineComponent, h } from 'vue'
import { testAppConfig, testRoute, flushAll } from '@/kit/testing'
import { createHost, type Host } from './host'
import { createFrameBridge, FRAME_TAG, type MessageLike } from './frame'
import { createFrameClient, type FrameClient } from './frameClient'

const ORIGIN = 'http://localhost:3000'
const routes = [
  testRoute('pages/index/index', { isTabBar: true, tabBarIndex: 0, isQuit: true, nativeRender: true }),
  testRoute('pages/a/a'),
]
const Page = defineComponent({ setup: () => () => h('div') })

/** The main bundle's host with the home page framed, and the home bundle's client, joined by fake windows. */
async function joined() {
  const host: Host = createHost({
    routes,
    appConfig: testAppConfig(routes),
    pages: { 'pages/a/a': Page },
    framedNative: true,
  })
  // The home page has to be on the stack first, because the bridge is tied to the record on top of
  // it.
  await host.reLaunch({ url: '/pages/index/index' })
  const rec = host.top.value!
  const toHost: unknown[] = []
  const toFrame: unknown[] = []
  let bridge: ReturnType<typeof createFrameBridge> | null = null
  let client: FrameClient | null = null
  // Delivery waits for a microtask, as a real postMessage never runs the receiver within the call.
  // The client is looked up only at delivery, so this window can exist before the client does.
  const frameWin = {
    postMessage: (data: unknown) =>
      queueMicrotask(() => client!.receive({ source: parentWin, origin: ORIGIN, data })),
  }
  const parentWin = {
    postMessage: (data: unknown) =>
      queueMicrotask(() => bridge!.receive({ source: frameWin, origin: ORIGIN, data })),
  }
  const spy = (win: { postMessage: (d: unknown) => void }, log: unknown[]) => {
    const post = win.postMessage
    win.postMessage = (d: unknown) => {
      log.push(d)
      post(d)
    }
  }
  spy(frameWin, toFrame)
  spy(parentWin, toHost)
  bridge = createFrameBridge({ host, rec, frameWindow: () => frameWin, origin: ORIGIN })
  rec.frame = bridge
  client = createFrameClient({ parent: parentWin, origin: ORIGIN, query: { from: 'x%20y' } })
  const hooks: string[] = []
  client.ctx.register('load', (q: Record<string, string>) => hooks.push('load:' + q.from), null)
  client.ctx.register('show', () => hooks.push('show'), null)
  client.ctx.register('hide', () => hooks.push('hide'), null)
  client.ctx.mount() // the frame's view is drawn
  // Connecting comes last: the bridge drops whatever it would post until the frame reports ready,
  // and by then the hooks must be registered to hear the first load and show.
  client.connect()
  await flushAll(2)
  return { host, bridge, client, hooks, toHost, toFrame, frameWin, parentWin }
}

describe('home frame channel', () => {
  it('the frame hears its lifecycle and navigates through the host', async () => {
    const { host, client, hooks } = await joined()
    expect(hooks).toEqual(['load:x%20y', 'show'])
    expect(client.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])

    expect(await client.navigateTo({ url: '/pages/a/a?q=%25' })).toBe(true)
    await flushAll(2)
    // The query value stays as written: '%25' arrives as '%25', not as '%'.
    expect(host.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/a/a', { q: '%25' }],
    ])
    expect(hooks).toEqual(['load:x%20y', 'show', 'hide'])
    expect(client.getCurrentPages()).toHaveLength(2)

    await host.navigateBack()
    await flushAll(2)
    expect(hooks).toEqual(['load:x%20y', 'show', 'hide', 'show'])
  })

  it('the host answers only its own frame, on its own origin, and only listed operations', async () => {
    const { host, bridge, frameWin } = await joined()
    const call = (method: string) => ({
      tag: FRAME_TAG,
      kind: 'call',
      id: 99,
      method,
      arg: { url: '/pages/a/a' },
    })
    // Each message breaks one rule: a foreign source, a foreign origin, two methods outside
    // FRAME_CALLS, and a missing tag. 'constructor' exists on every ordinary object, so looking
    // the method up on the host would find a function; only the list keeps it out.
    const attempts: MessageLike[] = [
      { source: {}, origin: ORIGIN, data: call('reLaunch') },
      { source: frameWin, origin: 'http://evil.example', data: call('reLaunch') },
      { source: frameWin, origin: ORIGIN, data: call('start') },
      { source: frameWin, origin: ORIGIN, data: call('constructor') },
      { source: frameWin, origin: ORIGIN, data: { kind: 'call', id: 1, method: 'reLaunch' } },
    ]
    for (const e of attempts) bridge.receive(e)
    await flushAll(2)
    // A single accepted reLaunch would have put pages/a/a here.
    expect(host.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('the frame listens only to the window that holds it', async () => {
    const { client, hooks, frameWin } = await joined()
    // The origin and the tag are right in both messages, so the source alone decides: neither the
    // frame's own window nor an unrelated one is the parent.
    client.receive({
      source: frameWin,
      origin: ORIGIN,
      data: { tag: FRAME_TAG, kind: 'lifecycle', event: 'hide' },
    })
    client.receive({
      source: window,
      origin: ORIGIN,
      data: { tag: FRAME_TAG, kind: 'lifecycle', event: 'hide' },
    })
    expect(hooks).toEqual(['load:x%20y', 'show'])
  })

  it("the frame's back-press hook can keep the home page, and the middle button reaches it", async () => {
    const { host, client } = await joined()
    const mid = vi.fn()
    client.onMidButtonTap(mid)
    host.tapMidButton()
    await flushAll(1)
    expect(mid).toHaveBeenCalledTimes(1)

    const taps: unknown[] = []
    client.ctx.register('tabItemTap', (e: unknown) => taps.push(e), null)
    expect(await host.tapTabItem('pages/index/index')).toBe(true)
    await flushAll(1)
    expect(taps).toEqual([{ index: 0, pagePath: 'pages/index/index', text: '' }])

    let keep = true
    client.ctx.register('backPress', () => keep, null)
    // The hook's answer travels back as a backPressReply. The bridge waits 500 ms for it and then
    // counts the page as not kept, so a false here also proves that the reply came in time.
    expect(await host.systemBack()).toBe(false)
    expect(host.quitted.value).toBe(false)
    keep = false
    expect(await host.systemBack()).toBe(true)
    expect(host.quitted.value).toBe(true)
  })
})
