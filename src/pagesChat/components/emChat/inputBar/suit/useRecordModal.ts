// The press-and-hold recorder's states: the panel opens from the microphone icon; a press held
// 350 ms records, a rise of the finger past 20 px arms the cancel, the release sends (or throws
// the recording away when armed), and 100 seconds stop it as a release would.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import {
  getRecorderManager,
  openAppPermissionSettings,
  queryRecordPermission,
  requestRecordPermission,
  type RecorderManager,
  type RecorderStopResult,
} from '@/kit/recorder'
import { showToast } from '@/kit/feedback'

export const recordStates = { SHOW: 0, HIDE: 1, HOLD: 2, SWIPE: 3, RELEASE: 4 } as const
export type RecordState = (typeof recordStates)[keyof typeof recordStates]

export const recordHints: Record<RecordState, string> = {
  0: '长按开始录音',
  1: '',
  2: '向上滑动取消',
  3: '松开手取消',
  4: '',
}

export const HOLD_DELAY_MS = 350
export const TICK_MS = 1000
export const WAVE_MS = 500
export const MAX_SECONDS = 100
/** how far the finger must rise to arm the cancel, px */
export const SWIPE_PX = 20
export const BAR_COUNT = 22
/** a wave bar's height at rest, rpx */
export const BAR_REST = 50

export const TOO_SHORT = '录音时间太短'

const restingBars = () => Array.from({ length: BAR_COUNT }, () => BAR_REST)

export interface RecordModalOptions {
  /** sends a recording that is long enough; `seconds` is its whole length */
  send: (file: RecorderStopResult, seconds: number) => unknown
  recorder?: RecorderManager
}

export function useRecordModal(o: RecordModalOptions) {
  const recorder = o.recorder ?? getRecorderManager()
  const recordStatus = ref<RecordState>(recordStates.HIDE)
  const recordTime = ref(0)
  const bars = ref<number[]>(restingBars())
  const recordHint = computed(() => recordHints[recordStatus.value])
  const shown = computed(() => recordStatus.value !== recordStates.HIDE)

  let held = false
  let startY = 0
  let recording = false
  let discard = false
  let disposed = false
  let holdTimer: ReturnType<typeof setTimeout> | undefined
  let ticker: ReturnType<typeof setInterval> | undefined
  let waveTimer: ReturnType<typeof setInterval> | undefined

  function clearTicker(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }
  function clearHold(): void {
    if (holdTimer !== undefined) clearTimeout(holdTimer)
    holdTimer = undefined
  }
  function stopWave(): void {
    if (waveTimer !== undefined) clearInterval(waveTimer)
    waveTimer = undefined
  }
  function startWave(): void {
    stopWave()
    waveTimer = setInterval(() => {
      bars.value = bars.value.map(() => 10 + Math.round(100 * Math.random() * 100) / 100)
    }, WAVE_MS)
  }

  function toggleRecordModal(): void {
    if (recording) {
      // closed while recording: what was recorded is thrown away
      discard = true
      stopWave()
      held = false
      recorder.stop()
    }
    clearHold()
    recordStatus.value = recordStatus.value === recordStates.HIDE ? recordStates.SHOW : recordStates.HIDE
    bars.value = restingBars()
  }

  function onRecorderStart(): void {
    if (disposed || !recording) return
    clearTicker()
    ticker = setInterval(() => {
      recordTime.value += 1
      if (recordTime.value >= MAX_SECONDS) release()
    }, TICK_MS)
  }

  function onRecorderStop(res: RecorderStopResult): void {
    if (!recording) return
    recording = false
    clearTicker()
    if (disposed) return
    const seconds = recordTime.value
    if (discard || recordStatus.value === recordStates.RELEASE) {
      // thrown away: the finger was released in the cancel zone
    } else if (seconds * 1000 <= 1000) {
      showToast({ title: TOO_SHORT })
    } else {
      void Promise.resolve()
        .then(() => o.send(res, seconds))
        .catch((err: unknown) => console.error('[chat] voice message not sent', err))
    }
    recordStatus.value = recordStates.HIDE
    recordTime.value = 0
  }

  function onRecorderError(err: { errMsg: string }): void {
    console.warn('[chat] recorder failed', err?.errMsg)
    if (!recording || disposed) return
    recording = false
    clearTicker()
    stopWave()
    held = false
    recordStatus.value = recordStates.HIDE
    recordTime.value = 0
    showToast({ title: '录音失败' })
  }

  function startRecording(y: number): void {
    clearTicker()
    recordTime.value = 0
    startY = y
    recordStatus.value = recordStates.HOLD
    startWave()
    recording = true
    discard = false
    // listeners are set at each start: another chat page may have taken the recorder meanwhile
    recorder.onStart(onRecorderStart)
    recorder.onStop(onRecorderStop)
    recorder.onError(onRecorderError)
    recorder.start({ format: 'mp3' })
  }

  /** Reads the permission where it can be read; true when recording may start now. */
  async function mayRecord(): Promise<boolean> {
    let permission
    try {
      permission = await queryRecordPermission()
    } catch {
      showToast({ title: '鉴权失败，请重试' })
      return false
    }
    if (permission === 'granted' || permission === 'unsupported') return true
    if (permission === 'refused') {
      openAppPermissionSettings()
      const again = await queryRecordPermission().catch(() => 'refused' as const)
      if (again === 'granted') showToast({ title: '授权成功', icon: 'success' })
      else showToast({ title: '请授权录音' })
      return false
    }
    if (await requestRecordPermission()) showToast({ title: '授权成功', icon: 'success' })
    return false
  }

  /** The finger (or key) goes down on the record button at the page height `y`. */
  function press(y: number): void {
    if (recording || recordStatus.value !== recordStates.SHOW) return
    held = true
    clearHold()
    holdTimer = setTimeout(async () => {
      holdTimer = undefined
      if (!held) return
      if (!(await mayRecord())) return
      // the finger may have gone up while the permission was read
      if (held && !disposed && recordStatus.value === recordStates.SHOW) startRecording(y)
    }, HOLD_DELAY_MS)
  }

  /** The finger moved to the page height `y`. */
  function move(y: number): void {
    const rise = startY - y
    if (recordStatus.value === recordStates.SWIPE && rise < SWIPE_PX) recordStatus.value = recordStates.HOLD
    else if (recordStatus.value === recordStates.HOLD && rise > SWIPE_PX)
      recordStatus.value = recordStates.SWIPE
  }

  /** The finger went up (also the stop at 100 seconds). */
  function release(): void {
    const state = recordStatus.value
    if (recording && (state === recordStates.HOLD || state === recordStates.SWIPE)) {
      stopWave()
      if (state === recordStates.SWIPE) recordStatus.value = recordStates.RELEASE
      else {
        recordStatus.value = recordStates.HIDE
        held = false
      }
      recorder.stop()
      return
    }
    held = false
    if (state === recordStates.SHOW) {
      // up before the recording began: the panel closes and nothing is recorded
      clearHold()
      recordStatus.value = recordStates.HIDE
    }
  }

  function dispose(): void {
    disposed = true
    clearHold()
    clearTicker()
    stopWave()
    recordTime.value = 0
    held = false
    if (recording) recorder.stop()
    recording = false
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    recordStatus,
    recordTime,
    recordHint,
    bars,
    shown,
    toggleRecordModal,
    press,
    move,
    release,
    dispose,
  }
}
