/*
 * Exercises useRecordModal without a component: setup runs it in its own effect scope, on fake
 * timers, with a scripted recorder and a feedback driver that records toasts. Tests go through
 * toggle, press, wait, then move or release, and read the state refs, the send mock, the toasts
 * and the recorder log. The log and the feedback driver are shared between tests, so they are
 * reset around each one. Stopping the scope plays the part of the page going away.
 */
import { effectScope } from 'vue'
import { setFeedbackDriver } from '@/kit/feedback'
import { recorderLog, resetRecorder, scriptRecorder, type RecorderScript } from '@/kit/recorder'
import { createRecordingFeedback } from '@/kit/testing'
import { BAR_COUNT, recordStates, useRecordModal } from './useRecordModal'

const { SHOW, HIDE, HOLD, SWIPE, RELEASE } = recordStates

function setup(script: RecorderScript = {}) {
  vi.useFakeTimers()
  resetRecorder()
  scriptRecorder(script)
  const fb = createRecordingFeedback()
  setFeedbackDriver(fb.driver)
  const send = vi.fn()
  const scope = effectScope()
  // The composable registers its dispose only when a scope is active, so it must be created inside
  // scope.run; otherwise scope.stop would clean up nothing.
  const r = scope.run(() => useRecordModal({ send }))!
  // Plain toasts become their title and those with an icon a pair of title and icon, so an
  // expected list can hold both forms.
  const toasts = () => fb.toasts.map((t) => (t.icon === 'none' ? t.title : [t.title, t.icon]))
  const starts = () => recorderLog.filter((e) => e.kind === 'start')
  /** lets the scripted recorder's notices through, then moves the clocks */
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
  }
  return { r, send, scope, toasts, starts, wait }
}

afterEach(() => {
  vi.useRealTimers()
  setFeedbackDriver(null)
  resetRecorder()
})

/** Opens the panel, presses at y 500 and holds until recording has run `ms`. */
async function recordFor(s: ReturnType<typeof setup>, ms: number) {
  s.r.toggleRecordModal()
  s.r.press(500)
  // Waiting out the hold on its own lets the permission check finish and the recorder start, so
  // that `ms` counts from the start of recording.
  await s.wait(350)
  await s.wait(ms)
}

describe('voice recorder', () => {
  it('opens and closes the panel by the microphone icon, the bars at rest each time', async () => {
    const s = setup()
    expect(s.r.recordStatus.value).toBe(HIDE)
    s.r.toggleRecordModal()
    expect([s.r.recordStatus.value, s.r.recordHint.value]).toEqual([SHOW, '长按开始录音'])
    expect(s.r.bars.value).toEqual(Array(BAR_COUNT).fill(50))
    s.r.toggleRecordModal()
    expect(s.r.recordStatus.value).toBe(HIDE)
  })

  it('a release within 350 ms closes the panel and records nothing', async () => {
    const s = setup()
    s.r.toggleRecordModal()
    s.r.press(500)
    // One millisecond short of the hold delay: the timer is still pending, and the release has to
    // clear it.
    await s.wait(349)
    s.r.release()
    await s.wait(2000)
    expect(s.r.recordStatus.value).toBe(HIDE)
    expect(s.starts()).toEqual([])
  })

  it('records after 350 ms in mp3 with the hint, and the wave moves every 500 ms within 10 to 110', async () => {
    const s = setup()
    await recordFor(s, 0)
    expect(s.starts()).toEqual([{ kind: 'start', format: 'mp3' }])
    expect([s.r.recordStatus.value, s.r.recordHint.value]).toEqual([HOLD, '向上滑动取消'])
    await s.wait(500)
    const first = [...s.r.bars.value]
    // A height is 10 plus a random part of at most 100, rounded to two decimals; a random value of
    // 0.25 gives 10 + 25 = 35.
    expect(first.every((h) => h >= 10 && h <= 110)).toBe(true)
    expect(first).not.toEqual(Array(BAR_COUNT).fill(50))
    await s.wait(500)
    expect(s.r.bars.value).not.toEqual(first)
  })

  // rise = start point minus the current point; 20 exactly changes nothing
  it.each([
    ['HOLD, rise 21', HOLD, 21, SWIPE],
    ['HOLD, rise 20', HOLD, 20, HOLD],
    ['HOLD, rise 19', HOLD, 19, HOLD],
    ['SWIPE, rise 21', SWIPE, 21, SWIPE],
    ['SWIPE, rise 20', SWIPE, 20, SWIPE],
    ['SWIPE, rise 19', SWIPE, 19, HOLD],
  ] as const)('finger moves from %s', async (_name, from, rise, to) => {
    const s = setup()
    await recordFor(s, 0)
    // Reaches SWIPE the way a finger does: the press was at 500, so 460 is a rise of 40, past the
    // 20 px limit.
    if (from === SWIPE) s.r.move(500 - 40)
    expect(s.r.recordStatus.value).toBe(from)
    // A rise of 19 means height 481. Both comparisons in move are strict, so the state holds at
    // exactly 20 and does not flicker there.
    s.r.move(500 - rise)
    expect(s.r.recordStatus.value).toBe(to)
  })

  it('a release in the cancel zone throws the recording away and closes the panel', async () => {
    const s = setup()
    await recordFor(s, 2500)
    s.r.move(400)
    expect(s.r.recordHint.value).toBe('松开手取消')
    s.r.release()
    expect(s.r.recordStatus.value).toBe(RELEASE)
    // RELEASE lasts until the recorder reports its stop; that notice, let through here, closes the
    // panel and resets the time.
    await s.wait(0)
    expect([s.r.recordStatus.value, s.r.recordTime.value]).toEqual([HIDE, 0])
    expect(s.send).not.toHaveBeenCalled()
    // The cancel is decided before the length is looked at, so a discarded recording gives no
    // too-short toast either.
    expect(s.toasts()).toEqual([])
  })

  // The limit is inclusive: 1500 ms is one tick, and 1 * 1000 <= 1000 is too short, while 2500 ms
  // is two ticks and is sent as 2.
  it.each([
    ['one tick', 1500, null, ['录音时间太短']],
    ['two ticks', 2500, 2, []],
  ] as const)('a release after %s', async (_name, ms, seconds, toasts) => {
    const s = setup()
    await recordFor(s, ms)
    s.r.release()
    expect(s.r.recordStatus.value).toBe(HIDE)
    await s.wait(0)
    expect(s.toasts()).toEqual(toasts)
    expect(s.send.mock.calls.map((c) => c[1])).toEqual(seconds ? [seconds] : [])
    if (seconds) expect(s.send.mock.calls[0][0].tempFilePath).toMatch(/^blob:/)
    expect(s.r.recordTime.value).toBe(0)
  })

  it('100 seconds stop it as a release and send 100; the later release does nothing', async () => {
    const s = setup()
    // The 100th tick calls release itself with the finger still down; the time is reset only after
    // the stop notice has read it, so 100 is what gets sent.
    await recordFor(s, 100_000)
    expect(s.send.mock.calls.map((c) => c[1])).toEqual([100])
    expect(s.r.recordStatus.value).toBe(HIDE)
    // Remembers the number of stops so far, to show that lifting the finger afterwards does not
    // stop the recorder again.
    const stops = recorderLog.filter((e) => e.kind === 'stop').length
    s.r.release()
    await s.wait(5000)
    expect(s.send).toHaveBeenCalledTimes(1)
    expect(recorderLog.filter((e) => e.kind === 'stop').length).toBe(stops)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The columns are the answers to successive permission queries, the answer to the request,
  // whether recording starts, and the toasts. Permission won through the settings or the request
  // does not start a recording: mayRecord still returns false, the panel stays open and the user
  // must press again.
  it.each([
    ['granted', ['granted'], true, true, []],
    ['unsupported (no query)', ['unsupported'], true, true, []],
    ['refused, granted in the settings', ['refused', 'granted'], true, false, [['授权成功', 'success']]],
    ['refused, still refused in the settings', ['refused', 'refused'], true, false, ['请授权录音']],
    ['never asked, then granted', ['never-asked'], true, false, [['授权成功', 'success']]],
    ['never asked, then refused', ['never-asked'], false, false, []],
    ['a failed query', ['fail'], true, false, ['鉴权失败，请重试']],
  ] as const)('permission %s', async (_name, permission, request, records, toasts) => {
    const s = setup({ permission: [...permission], request })
    await recordFor(s, 0)
    expect(s.starts().length).toBe(records ? 1 : 0)
    expect(s.r.recordStatus.value).toBe(records ? HOLD : SHOW)
    expect(s.toasts()).toEqual(toasts)
  })

  it('a start failure closes the panel and says so', async () => {
    const s = setup({ startError: 'operateRecorder:fail NotAllowedError' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await recordFor(s, 2000)
    expect([s.r.recordStatus.value, s.r.recordTime.value]).toEqual([HIDE, 0])
    expect(s.toasts()).toEqual(['录音失败'])
    // The wave timer starts before the recorder does, so the error handler has to stop it, not
    // just the ticker.
    expect(vi.getTimerCount()).toBe(0)
    vi.restoreAllMocks()
  })

  it('going away while recording clears every timer, sets the time to 0 and sends nothing', async () => {
    const s = setup()
    await recordFor(s, 3200)
    expect(s.r.recordTime.value).toBe(3)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // Runs dispose, which stops the recorder but also marks the recording as over, so the stop
    // notice finds nothing to send.
    s.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(s.r.recordTime.value).toBe(0)
    await s.wait(5000)
    expect(s.send).not.toHaveBeenCalled()
    expect(recorderLog.at(-1)).toEqual({ kind: 'stop' })
  })

  it('going away during the 350 ms hold starts nothing', async () => {
    const s = setup()
    s.r.toggleRecordModal()
    s.r.press(500)
    s.scope.stop()
    // Checked before any time passes: the pending hold timer must be cleared by dispose, not
    // merely find nothing to do when it fires.
    expect(vi.getTimerCount()).toBe(0)
    await s.wait(1000)
    expect(s.starts()).toEqual([])
  })
})
