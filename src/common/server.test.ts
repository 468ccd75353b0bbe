/*
 * Drives the real API client against the test server's app and checks how each kind of answer
 * settles the call and what the user sees. Each run starts with `freshRun`, because the client
 * keeps its "already shown" flags at module level; it returns the client, store and recorders that
 * belong together. `srv.controls.force` sets the next answer, `track` watches the promise without
 * awaiting it, and `flush` gives it time to settle, since many answers leave the call pending for
 * good. Timers are faked so that the delayed relaunch can be stepped exactly.
 */
import { setImmediate as realSetImmediate } from 'node:timers'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import type { HostApi } from '@/kit/host/api'
import { createRecordingFeedback, type RecordingFeedback } from '@/kit/testing/feedback'
import { injectFetcher } from '@/kit/testing/serverFetch'
import { testServer, type TestServer } from '../../server/testing/server'

/**
 * These `typeof import` types load nothing at run time. The client and the store come from the
 * dynamic imports in `freshRun`; a static value import would hold a different module instance
 * after a reset.
 */
type Client = typeof import('./server')
type UserStore = ReturnType<typeof import('@/store/user').userStore>

let srv: TestServer
// One server serves the whole file; forced answers are cleared before each test instead of
// starting it anew.
beforeAll(async () => {
  srv = await testServer()
})
afterAll(() => srv.close())

interface Run {
  client: Client
  user: UserStore
  rec: RecordingFeedback
  relaunched: string[]
}

/** A new run of the bundle: fresh module flags, a fresh store, storage as it was. */
async function freshRun(): Promise<Run> {
  // Must come before the imports below. It makes them evaluate new modules, which resets the
  // client's flags and gives net, feedback and host the same instances the client itself imports.
  // A driver set on an older instance would never be reached.
  vi.resetModules()
  const net = await import('@/kit/net')
  const feedback = await import('@/kit/feedback')
  const current = await import('@/kit/host/current')
  const client = await import('./server')
  const { userStore } = await import('@/store/user')
  const rec = createRecordingFeedback()
  feedback.setFeedbackDriver(rec.driver)
  const relaunched: string[] = []
  // Only `reLaunch` is provided, hence the cast; navigation is recorded as a list of addresses
  // instead of taking place.
  current.setCurrentHost({
    reLaunch: async ({ url }: { url: string }) => {
      relaunched.push(url)
      return true
    },
  } as unknown as HostApi)
  net.setFetcher(injectFetcher(srv.app))
  // Has to precede `userStore()` below, which attaches to the active pinia. The client later calls
  // `userStore()` itself and so gets the same store that the test changes.
  setActivePinia(createPinia())
  return { client, user: userStore(), rec, relaunched }
}

/**
 * Lets pending promise work and the in-process server proceed for a few turns of the event loop.
 * Awaiting the call itself would hang in the cases where it never completes. The faked clock does
 * not move here.
 */
async function flush(rounds = 8) {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r))
}

type Outcome =
  { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; error: unknown }

/**
 * `nextStepRan` stands for the code after a caller's await: it turns true only when the promise
 * resolves. Handling the rejection here also keeps an expected failure from surfacing as an
 * unhandled one.
 */
function track(p: Promise<unknown>): { outcome: Outcome; nextStepRan: boolean } {
  const t = { outcome: { state: 'pending' } as Outcome, nextStepRan: false }
  p.then(
    (value) => {
      t.outcome = { state: 'resolved', value }
      t.nextStepRan = true
    },
    (error) => (t.outcome = { state: 'rejected', error }),
  )
  return t
}

const PATH = '/probe/answer'

/** Sends one request whose answer is forced, with the loading overlay up as a caller leaves it. */
async function ask(
  run: Run,
  answer: { status?: number; body?: unknown; raw?: string },
  o: { resolveOnOtherError?: boolean } = {},
) {
  // Forced before sending, so the answer is in place when the request arrives. The overlay is
  // raised next, so that `loading.shown` afterwards tells whether the client took it down.
  srv.controls.force('/api' + PATH, answer)
  run.rec.driver.showLoading('加载中')
  const t = track(run.client.apiRequest('post', PATH, { a: 1 }, true, o.resolveOnOtherError ?? false))
  await flush()
  return t
}

beforeEach(() => {
  localStorage.clear()
  srv.controls.clear()
  // `setImmediate` is left out of the list because `flush` depends on it running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Keeps the client's failure log out of the test output while recording its arguments, which the
  // transport failure test reads.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `extra` is spread last, so a row can replace the empty message or the null data.
 */
const env = (code: unknown, extra: Record<string, unknown> = {}) => ({
  code,
  message: '',
  data: null,
  ...extra,
})

describe('apiRequest settles by the answer', () => {
  // 'data' resolves with `value`, 'envelope' resolves with the body as sent, 'never' stays pending
  // and 'fail' rejects. A row without `toast` or `dialog` asserts that none appeared, and `hidden`
  // says whether the client took the overlay down.
  type Row = {
    name: string
    answer: { status?: number; body?: unknown; raw?: string }
    resolveOnOtherError?: boolean
    outcome: 'data' | 'envelope' | 'never' | 'fail'
    value?: unknown
    toast?: string
    dialog?: { title: string; content: string }
    hidden: boolean
  }
  // Several rows fix the order of checks in `settle`. With status 503, code 200 still gives data
  // and code 401 still opens the login dialog; the 503 toast comes only when no listed code
  // matched. Codes are converted to numbers, so '200' and '30002' act like 200 and 30002. A null
  // body throws and so rejects, whereas a text body counts as an envelope without a code and stays
  // pending.
  const rows: Row[] = [
    {
      name: 'code 200',
      answer: { body: env(200, { data: { id: 7 } }) },
      outcome: 'data',
      value: { id: 7 },
      hidden: false,
    },
    {
      name: 'code 200 sent as text',
      answer: { body: env('200', { data: [1, 2] }) },
      outcome: 'data',
      value: [1, 2],
      hidden: false,
    },
    {
      name: 'code 200 without data',
      answer: { body: { code: 200, message: 'ok' } },
      outcome: 'data',
      value: undefined,
      hidden: false,
    },
    {
      name: 'status 503 with code 200',
      answer: { status: 503, body: env(200, { data: 'x' }) },
      outcome: 'data',
      value: 'x',
      hidden: false,
    },
    {
      name: 'status 503 with code 401',
      answer: { status: 503, body: env(401) },
      outcome: 'never',
      dialog: { title: '登录过期', content: '请重新登录!' },
      hidden: true,
    },
    {
      name: 'status 503 with another code',
      answer: { status: 503, body: env(500, { message: '挂了' }) },
      outcome: 'never',
      toast: '无法连接服务',
      hidden: true,
    },
    {
      name: 'status 503 with an error page',
      answer: { status: 503, raw: '<html>bad gateway</html>' },
      outcome: 'never',
      toast: '无法连接服务',
      hidden: true,
    },
    {
      name: 'status 404',
      answer: { status: 404, body: env(404, { message: 'Not Found' }) },
      outcome: 'never',
      toast: '未找到服务接口',
      hidden: true,
    },
    {
      name: 'a non-JSON body',
      answer: { raw: 'Internal error' },
      outcome: 'never',
      toast: '服务开小差罗~',
      hidden: true,
    },
    {
      name: 'a JSON null body',
      answer: { body: null },
      outcome: 'fail',
      toast: '服务开小差罗~',
      hidden: true,
    },
    { name: 'code 30001', answer: { body: env(30001, { message: 'a' }) }, outcome: 'envelope', hidden: true },
    {
      name: 'code 30002',
      answer: { body: env('30002', { message: '密码错误' }) },
      outcome: 'envelope',
      hidden: true,
    },
    {
      name: 'code 30005',
      answer: { body: env(30005, { data: { n: 1 } }) },
      outcome: 'envelope',
      hidden: true,
    },
    {
      name: 'code 40003',
      answer: { body: env(40003, { message: '交易密码错误' }) },
      outcome: 'envelope',
      toast: '交易密码错误',
      hidden: true,
    },
    {
      name: 'code 50004 without message',
      answer: { body: env(50004) },
      outcome: 'envelope',
      toast: '服务开小差罗~',
      hidden: true,
    },
    {
      name: 'code 30003',
      answer: { body: env(30003, { message: 'x' }) },
      outcome: 'never',
      dialog: { title: '需要完成实名认证', content: '是否前往认证！' },
      hidden: true,
    },
    {
      name: 'code 50005',
      answer: { body: env(50005, { message: '订单已失效' }) },
      outcome: 'never',
      dialog: { title: '订单已失效', content: '请重新下单！' },
      hidden: true,
    },
    {
      name: 'another code',
      answer: { body: env(400, { message: '手机号码不正确' }) },
      outcome: 'never',
      toast: '手机号码不正确',
      hidden: true,
    },
    {
      name: 'another code with msg only',
      answer: { body: { code: 500, msg: '内部错误' } },
      outcome: 'never',
      toast: '内部错误',
      hidden: true,
    },
    {
      name: 'no code and no message',
      answer: { body: { data: 1 } },
      outcome: 'never',
      toast: '服务开小差罗~',
      hidden: true,
    },
    {
      name: 'another code with resolveOnOtherError',
      answer: { body: env(400, { message: '参数错误' }) },
      resolveOnOtherError: true,
      outcome: 'envelope',
      toast: '参数错误',
      hidden: true,
    },
  ]

  it.each(rows)('$name', async (row) => {
    const run = await freshRun()
    const t = await ask(run, row.answer, { resolveOnOtherError: row.resolveOnOtherError })
    if (row.outcome === 'data') expect(t.outcome).toEqual({ state: 'resolved', value: row.value })
    if (row.outcome === 'envelope') {
      expect(t.outcome.state).toBe('resolved')
      // Compares with the whole body sent, so the code keeps its original form: '30002' stays text
      // although it was matched as a number.
      expect((t.outcome as { value: unknown }).value).toEqual(row.answer.body)
    }
    if (row.outcome === 'never') {
      // Still pending after the flush, and no later step ran: the caller's flow stops at its await
      // without an error to handle.
      expect(t.outcome.state).toBe('pending')
      expect(t.nextStepRan).toBe(false)
    }
    if (row.outcome === 'fail') expect(t.outcome.state).toBe('rejected')
    // Comparing the full list also catches a message shown twice, for example once by `settle` and
    // once more by the catch handler in `callApi`.
    expect(run.rec.toasts.map((x) => x.title)).toEqual(row.toast ? [row.toast] : [])
    if (row.toast) expect(run.rec.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(run.rec.dialogs.map((d) => ({ title: d.title, content: d.content }))).toEqual(
      row.dialog ? [row.dialog] : [],
    )
    // Only code 200 leaves the overlay up, because the caller's flow goes on and can lower it
    // itself.
    expect(run.rec.loading.shown).toBe(!row.hidden)
    // Opening a dialog must not navigate by itself; none of the dialogs is answered in this table.
    expect(run.relaunched).toEqual([])
  })

  it('a transport failure fails the call, hides the overlay and logs no header', async () => {
    const run = await freshRun()
    // No reset happened since `freshRun`, so this import yields the very instance the client uses,
    // and the fetcher set here replaces the one for the test server.
    const net = await import('@/kit/net')
    net.setFetcher(async () => {
      throw new Error('connect ECONNREFUSED')
    })
    // A token and its header name are stored so that the request really carries them; otherwise
    // their absence from the log would prove nothing.
    run.user.setTokenType('Authorization')
    run.user.setTokens('secret-token')
    run.rec.driver.showLoading('加载中')
    const t = track(run.client.apiRequest('get', '/wx/user/details?id=1', {}, true))
    await flush()
    expect(t.outcome.state).toBe('rejected')
    expect((t.outcome as { error: { errMsg: string } }).error.errMsg).toMatch(/^request:fail/)
    expect(run.rec.toasts.map((x) => x.title)).toEqual(['服务开小差罗~'])
    expect(run.rec.loading.shown).toBe(false)
    // The client logs just its tag, the path up to the '?' and the failure text. Logging the whole
    // error or request options could put the session into the console.
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(logged).toContain('request:fail')
    expect(logged).not.toContain('secret-token')
    expect(logged).not.toContain('Authorization')
  })
})

describe('apiRequest: the lapsed session', () => {
  // The first 401 sets the flag and opens the dialog; the second finds the flag set and returns
  // early. Neither call completes.
  it('marks the user signed out and shows one dialog for two 401s at once; confirm relaunches the login page', async () => {
    const run = await freshRun()
    run.user.setLogin(true)
    // `times: 2` makes the forced answer cover both requests, which are sent before either is
    // awaited.
    srv.controls.force('/api' + PATH, { status: 401, body: env(401, { message: '请先登录' }), times: 2 })
    const a = track(run.client.apiRequest('post', PATH, {}, true))
    const b = track(run.client.apiRequest('post', PATH, {}, true))
    await flush()
    expect(run.rec.dialogs).toHaveLength(1)
    expect(run.user.isLogin).toBe(false)
    expect(localStorage.getItem('isLogin_info_user')).toBe('false')
    expect([a.outcome.state, b.outcome.state]).toEqual(['pending', 'pending'])

    run.rec.dialogs[0].answer('confirm')
    await flush()
    // The relaunch comes 500 ms after confirming: at 499 ms nothing has happened, and one more
    // millisecond triggers it.
    vi.advanceTimersByTime(499)
    expect(run.relaunched).toEqual([])
    vi.advanceTimersByTime(1)
    expect(run.relaunched).toEqual(['/pages/login/login'])

    // confirming clears the flag: the next lapse asks again
    await ask(run, { body: env(401) })
    expect(run.rec.dialogs).toHaveLength(2)
  })

  // Cancelling does not run the confirm callback, so the flag stays set and `loginExpired` returns
  // at its first line for the rest of the run.
  it('after the dialog was cancelled, a later 401 shows nothing, changes nothing and never completes', async () => {
    const run = await freshRun()
    await ask(run, { body: env(401) })
    run.rec.dialogs[0].answer('cancel')
    await flush()
    // Set back to true so that the check below can tell an untouched login state from one cleared
    // again.
    run.user.setLogin(true)
    const later = await ask(run, { body: env(401) })
    expect(run.rec.dialogs).toHaveLength(1)
    expect(run.rec.toasts).toEqual([])
    expect(run.user.isLogin).toBe(true)
    expect(later.outcome.state).toBe('pending')
    // Goes well past the 500 ms a confirmed dialog waits, so a relaunch that was merely delayed
    // would show up.
    vi.advanceTimersByTime(5000)
    expect(run.relaunched).toEqual([])
  })

  // Guards the lifetime of the flag: it lives in the module and not in storage, which the second
  // run still shares with the first.
  it('a new run asks again, whatever the last run chose', async () => {
    const first = await freshRun()
    await ask(first, { body: env(401) })
    first.rec.dialogs[0].answer('cancel')
    const second = await freshRun()
    await ask(second, { body: env(401) })
    expect(second.rec.dialogs).toHaveLength(1)
  })
})

describe('apiRequest: the no-service answer', () => {
  // The first answer relaunches, sets `noService` to false and raises the module flag. The second
  // then meets both conditions of the early return, but the overlay is already down, because
  // `settle` hides it before it looks at the code.
  it('relaunches the no-service page once per run; a second 7654321 only hides the overlay', async () => {
    const run = await freshRun()
    const first = await ask(run, { body: env(7654321, { message: '服务维护中' }) })
    expect(run.relaunched).toEqual(['/pages/login/login-no-service'])
    expect(run.user.noService).toBe(false)
    expect(localStorage.getItem('isLogin_noService')).toBe('false')
    const second = await ask(run, { body: env(7654321) })
    expect(run.relaunched).toHaveLength(1)
    expect(run.rec.loading.shown).toBe(false)
    expect(run.rec.toasts).toEqual([])
    expect([first.outcome.state, second.outcome.state]).toEqual(['pending', 'pending'])
  })

  // Traced over three answers: the first relaunches, the second does so again because the store
  // flag was set to true in between, and the third does nothing because the second cleared that
  // flag.
  it('a true noService flag allows one more relaunch and is cleared by it', async () => {
    const run = await freshRun()
    await ask(run, { body: env(7654321) })
    run.user.setNoService(true)
    await ask(run, { body: env(7654321) })
    await ask(run, { body: env(7654321) })
    expect(run.relaunched).toEqual(['/pages/login/login-no-service', '/pages/login/login-no-service'])
    expect(run.user.noService).toBe(false)
  })
})

describe('apiRequest: address and headers', () => {
  // Reads the newest entry in the server's log, so it must be called after the request has
  // completed.
  const last = () => srv.controls.log[srv.controls.log.length - 1]

  it('sends the JSON type, the app header and the token under its stored name to the platform', async () => {
    const run = await freshRun()
    run.user.setTokenType('Authorization')
    run.user.setTokens('tok-1')
    srv.controls.force('/api' + PATH, { body: env(200) })
    await run.client.apiRequest('POST', PATH, { n: 1 }, true)
    // The stored token type is itself the header name; 'Authorization' arrives in lower case, as
    // header names do in the server's log.
    expect(last().headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      'inf-user': settings.infUser,
      authorization: 'tok-1',
    })
    expect(last().body).toEqual({ n: 1 })
  })

  // Each row breaks one of the three conditions for sending a token: the caller's wish, a header
  // name and a token value. The app header does not depend on them and is still expected.
  it.each([
    ['sendToken false', false, 'Authorization', 'tok'],
    ['an empty token', true, 'Authorization', ''],
    ['an empty token header name', true, '', 'tok'],
  ])('sends no token with %s', async (_name, sendToken, tokenType, token) => {
    const run = await freshRun()
    run.user.setTokenType(tokenType)
    run.user.setTokens(token)
    srv.controls.force('/api' + PATH, { body: env(200) })
    await run.client.apiRequest('post', PATH, {}, sendToken)
    expect(last().headers).not.toHaveProperty('authorization')
    expect(last().headers['inf-user']).toBe(settings.infUser)
  })

  // The path already has a query, so the data is appended with '&' rather than a second '?'.
  // Spaces travel as %20, not '+', and 'get' reaches the server as GET.
  it("sends a GET's data as query parameters, with any method case", async () => {
    const run = await freshRun()
    srv.controls.force('/api' + PATH, { body: env(200, { data: 3 }) })
    await expect(run.client.apiRequest('get', PATH + '?a=1', { type: 2, q: '中 文' }, true)).resolves.toBe(3)
    expect(last()).toMatchObject({
      method: 'GET',
      url: '/api/probe/answer?a=1&type=2&q=%E4%B8%AD%20%E6%96%87',
    })
  })

  // The scheme is looked for only at the start of the path. A looser match would take this path
  // for a full address and skip the base URL.
  it('a path that only mentions http in its query still goes under the base URL', async () => {
    const run = await freshRun()
    srv.controls.force('/api' + PATH, { body: env(200, { data: 'ok' }) })
    const p = PATH + '?back=' + encodeURIComponent('https://example.com/a')
    await expect(run.client.apiRequest('get', p, {}, true)).resolves.toBe('ok')
    expect(last().path).toBe('/api' + PATH)
  })

  it('a full address on another host gets neither the app header nor the token', async () => {
    const run = await freshRun()
    const seen: { url: string; headers: Record<string, string> }[] = []
    const net = await import('@/kit/net')
    // Records the outgoing call and answers it directly, so the foreign address is never
    // contacted. Passing the headers through `Headers` lowers their names for the comparisons
    // below.
    net.setFetcher(async (url, init) => {
      seen.push({ url, headers: Object.fromEntries(new Headers(init.headers).entries()) })
      return new Response(JSON.stringify(env(200, { data: 1 })), { status: 200 })
    })
    run.user.setTokenType('Authorization')
    run.user.setTokens('tok-2')
    await run.client.apiRequest('get', 'https://other.example.com/x', {}, true)
    // Also a full address, but on the platform's own origin. It shows that the origin decides
    // about the headers, not whether the caller passed a path or an address.
    await run.client.apiRequest('get', run.client.apiBaseUrl + '/own', {}, true)
    expect(seen[0].url).toBe('https://other.example.com/x')
    // An exact match on purpose: an additional header sent to the other host would fail here,
    // while `toMatchObject` would let it pass.
    expect(seen[0].headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' })
    expect(seen[1].headers).toMatchObject({ 'inf-user': settings.infUser, authorization: 'tok-2' })
  })
})
