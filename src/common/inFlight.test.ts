import { setImmediate as realSetImmediate } from 'node:timers'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { setFeedbackDriver } from '@/kit/feedback'
import { setFetcher } from '@/kit/net'
import { createRecordingFeedback, fixtureFetcher, type FixtureRequest } from '@/kit/testing'
import { IN_FLIGHT_MAX_MS, useInFlight } from './inFlight'

async function flush(rounds = 8) {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r))
}

type Answer = Response | Record<string, unknown> | ((r: FixtureRequest) => unknown)
let answers: Answer[]
let fetcher: ReturnType<typeof fixtureFetcher>

/** Each request to /api/probe takes the next answer in line; the last one repeats. */
function serve(...list: Answer[]) {
  answers = list
  fetcher = fixtureFetcher({
    'POST /api/probe': (r: FixtureRequest) => {
      const next = answers.length > 1 ? answers.shift()! : answers[0]
      if (typeof next === 'function') return next(r)
      return next instanceof Response ? next.clone() : next
    },
  })
  setFetcher(fetcher)
}

const ok = { code: 200, message: '', data: { fine: true } }
const refused = (code: number, message = '验证码错误') => ({ code, message, data: null })
const never = () => new Promise<never>(() => {})

beforeEach(() => {
  setActivePinia(createPinia())
  setFeedbackDriver(createRecordingFeedback().driver)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('useInFlight', () => {
  it('a wrong code, then the right code: the second tap is sent and its flow completes', async () => {
    serve(refused(500), ok)
    const guard = useInFlight()
    const done: unknown[] = []
    const tap = () =>
      guard.run(async (api) => {
        done.push(await api('post', '/probe', { code: '1234' }))
      })

    expect(await tap()).toBe(true)
    expect(guard.busy.value).toBe(false)
    expect(done).toEqual([]) // the refused flow stopped after its await
    expect(await tap()).toBe(true)
    expect(done).toEqual([{ fine: true }])
    expect(fetcher.calls).toHaveLength(2)
  })

  it.each([
    ['a refusal told by a dialog (30003)', () => refused(30003, '')],
    ['HTTP 404', () => new Response('{}', { status: 404 })],
    ['HTTP 503', () => new Response(JSON.stringify(refused(500)), { status: 503 })],
    ['a transport failure', () => Promise.reject(new TypeError('network down'))],
  ])('%s lets a second tap send again', async (_name, answer) => {
    serve(answer as Answer)
    const guard = useInFlight()
    await guard.run((api) => api('post', '/probe', {}))
    expect(guard.busy.value).toBe(false)
    await guard.run((api) => api('post', '/probe', {}))
    expect(fetcher.calls).toHaveLength(2)
  })

  it('refuses a second run while the first is in flight, and sends nothing for it', async () => {
    let answer!: (v: unknown) => void
    serve(() => new Promise((r) => (answer = r)))
    const guard = useInFlight()
    const first = guard.run((api) => api('post', '/probe', {}))
    await flush()
    expect(guard.busy.value).toBe(true)
    expect(await guard.run((api) => api('post', '/probe', {}))).toBe(false)
    expect(fetcher.calls).toHaveLength(1)
    answer(ok)
    expect(await first).toBe(true)
    expect(guard.busy.value).toBe(false)
  })

  it('a call that never answers is let go at 61 s, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve(never)
    const guard = useInFlight()
    void guard.run((api) => api('post', '/probe', {}))
    await flush()
    await vi.advanceTimersByTimeAsync(IN_FLIGHT_MAX_MS - 1)
    expect(guard.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(guard.busy.value).toBe(false)
  })

  it('a late stop of an earlier run does not free the run after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve(never)
    const guard = useInFlight({ maxMs: 1000 })
    let earlierApi!: Parameters<Parameters<typeof guard.run>[0]>[0]
    void guard.run((api) => {
      earlierApi = api
      return never()
    })
    await vi.advanceTimersByTimeAsync(1000)
    void guard.run(() => never())
    serve(refused(500))
    // the first run's api, still held by its flow, is refused later on (and never completes)
    void earlierApi('post', '/probe', {})
    await flush()
    expect(fetcher.calls).toHaveLength(1)
    expect(guard.busy.value).toBe(true)
  })

  it('an action that throws is let go and its fault logged', async () => {
    const guard = useInFlight()
    expect(
      await guard.run(() => {
        throw new Error('broken step')
      }),
    ).toBe(true)
    expect(guard.busy.value).toBe(false)
    expect(console.error).toHaveBeenCalledWith('[common/inFlight]', 'broken step')
  })

  it('is let go when its component scope ends', async () => {
    const scope = effectScope()
    const guard = scope.run(() => useInFlight())!
    void guard.run(() => never())
    expect(guard.busy.value).toBe(true)
    scope.stop()
    expect(guard.busy.value).toBe(false)
  })
})
