/*
 * Drives the recorder's microphone branch, which is taken because no script is set, with the
 * browser parts replaced by fakes. getUserMedia hands out a stream with one shared track, the fake
 * recorder fires its events in microtasks, and each test waits with tick() before it looks at the
 * listeners. The manager is a single shared object, so it is reset after each test.
 */
import { fileOfPath } from './device/image'
import { getRecorderManager, queryRecordPermission, resetRecorder, type RecorderStopResult } from './recorder'

/** A stand-in MediaRecorder over a microphone that answers at once. */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly stream: unknown) {
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
    queueMicrotask(() => this.onstart?.())
  }
  stop() {
    this.state = 'inactive'
    // Data must come before the stop event, because the recorder builds its file from the chunks
    // gathered by the time onstop runs.
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob(['abc'], { type: this.mimeType }) })
      this.onstop?.()
    })
  }
}

const track = { stop: vi.fn() }
let getUserMedia: ReturnType<typeof vi.fn>

beforeEach(() => {
  FakeMediaRecorder.made = []
  track.stop.mockClear()
  getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }))
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  // Unstubbing globals does not undo this property; configurable lets the next test define it
  // again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
})
afterEach(() => {
  resetRecorder()
  vi.unstubAllGlobals()
})

/**
 * A timer runs after the queued microtasks, so one tick covers the whole chain from getUserMedia
 * to onstart.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('recorder on the microphone', () => {
  it('hands over a file of the real media type without its parameters and frees the microphone', async () => {
    const rec = getRecorderManager()
    const events: string[] = []
    let stopped: RecorderStopResult | null = null
    rec.onStart(() => events.push('start'))
    rec.onStop((res) => (stopped = res))
    rec.start({ format: 'mp3' })
    await tick()
    expect(events).toEqual(['start'])
    rec.stop()
    await tick()
    expect(stopped!.file.type).toBe('audio/webm')
    expect(fileOfPath(stopped!.tempFilePath)).toBe(stopped!.file)
    expect(track.stop).toHaveBeenCalled()
  })

  it('a stop asked before the microphone is ready still ends with the file', async () => {
    const rec = getRecorderManager()
    const onStop = vi.fn()
    rec.onStop(onStop)
    rec.start()
    // The recorder object does not exist yet, so this stop is only remembered; onstart then
    // carries it out.
    rec.stop()
    await tick()
    await tick()
    expect(onStop).toHaveBeenCalledTimes(1)
    expect(FakeMediaRecorder.made[0].state).toBe('inactive')
  })

  it('a refused microphone is an error notice, not a throw', async () => {
    // Only the first request is refused; the second start gets the default stream again.
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }))
    const rec = getRecorderManager()
    const onError = vi.fn()
    rec.onError(onError)
    rec.start()
    await tick()
    expect(onError).toHaveBeenCalledWith({ errMsg: 'operateRecorder:fail NotAllowedError' })
    // the recorder is free again
    rec.start()
    await tick()
    // The refused start ended before a MediaRecorder was built, so the one counted here belongs to
    // the second start.
    expect(FakeMediaRecorder.made).toHaveLength(1)
  })

  it.each([
    ['granted', 'granted'],
    ['denied', 'refused'],
    ['prompt', 'never-asked'],
  ] as const)('the browser permission %s reads as %s', async (state, answer) => {
    Object.defineProperty(navigator, 'permissions', {
      value: { query: async () => ({ state }) },
      configurable: true,
    })
    expect(await queryRecordPermission()).toBe(answer)
  })
})
