// The voice recorder: one per bundle, as on a phone. start() records the microphone, stop() ends
// the recording and hands over its file; the start, stop and error notices go to the listeners set
// with onStart, onStop and onError (a later listener replaces the earlier one). In the browser it
// records with MediaRecorder in the browser's own audio format (webm or ogg), whatever format the
// caller names: the file keeps its real media type so that it plays back.
//
// Tests script it with `scriptRecorder` (a prepared file, a start failure, the permission answers)
// and read `recorderLog`; a scripted recorder never touches the microphone.
import { pathOfFile } from './device/image'
import { openAppPermissionSettings } from './device/permission'

export { openAppPermissionSettings }

export interface RecorderStartOptions {
  /** the format asked for; the browser records in its own */
  format?: 'mp3' | 'aac' | 'wav'
}

export interface RecorderStopResult {
  /** the recording's temporary path, readable as a file until the page is left */
  tempFilePath: string
  /** the recording itself */
  file: Blob
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderManager {
  start(o?: RecorderStartOptions): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecorderStopResult) => void): void
  onError(fn: (err: RecorderError) => void): void
}

/** What the recording permission stands at: asked and granted, asked and refused, not yet asked. */
export type RecordPermission = 'granted' | 'refused' | 'never-asked' | 'unsupported'

export interface RecorderScript {
  /** what a stop hands over; a small silent file when absent */
  file?: Blob
  /** the next start fails with this message */
  startError?: string
  /** answers of the permission query in turn (the last one stays); "fail" makes the query throw */
  permission?: (RecordPermission | 'fail')[]
  /** what asking for the permission answers; true when absent */
  request?: boolean
}

export type RecorderLogEntry =
  | { kind: 'start'; format?: string }
  | { kind: 'stop' }
  | { kind: 'permission'; answer: RecordPermission | 'fail' }
  | { kind: 'request'; granted: boolean }

export const recorderLog: RecorderLogEntry[] = []

let script: RecorderScript | null = null

/** From now on the recorder plays this script; null goes back to the microphone. */
export function scriptRecorder(s: RecorderScript | null): void {
  script = s ? { ...s, permission: s.permission ? [...s.permission] : undefined } : null
}

/** Forgets the script, the log and the listeners, and stops a recording under way. */
export function resetRecorder(): void {
  script = null
  recorderLog.length = 0
  live?.abort()
  live = null
  listeners.start = listeners.stop = listeners.error = null
}

const listeners: {
  start: (() => void) | null
  stop: ((res: RecorderStopResult) => void) | null
  error: ((err: RecorderError) => void) | null
} = { start: null, stop: null, error: null }

function notifyError(errMsg: string): void {
  const fn = listeners.error
  if (fn) fn({ errMsg })
  else console.warn('[kit/recorder]', errMsg)
}

/** One recording, from start() to its file. */
interface Recording {
  stop(): void
  /** ends it without a stop notice (the recorder was reset) */
  abort(): void
}

let live: Recording | null = null

function scriptedRecording(s: RecorderScript): Recording {
  let over = false
  queueMicrotask(() => {
    if (!over) listeners.start?.()
  })
  return {
    stop() {
      if (over) return
      over = true
      const file = s.file ?? new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], { type: 'audio/webm' })
      queueMicrotask(() => listeners.stop?.({ tempFilePath: pathOfFile(file), file }))
    },
    abort() {
      over = true
    },
  }
}

/** The media type without its parameters ("audio/webm;codecs=opus" → "audio/webm"). */
function plainType(type: string): string {
  return (type || 'audio/webm').split(';')[0].trim().toLowerCase()
}

function microphoneRecording(done: () => void): Recording {
  let stopAsked = false
  let aborted = false
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  const chunks: Blob[] = []
  const release = () => stream?.getTracks().forEach((t) => t.stop())

  const fail = (msg: string) => {
    release()
    done()
    if (!aborted) notifyError(msg)
  }

  void (async () => {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      return fail('operateRecorder:fail recording is not supported here')
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (err) {
      return fail('operateRecorder:fail ' + ((err as Error)?.name || 'no microphone'))
    }
    if (aborted) return release()
    try {
      media = new MediaRecorder(stream)
    } catch (err) {
      return fail('operateRecorder:fail ' + ((err as Error)?.message || 'recorder not made'))
    }
    media.ondataavailable = (e) => {
      if (e.data && e.data.size) chunks.push(e.data)
    }
    media.onstart = () => {
      if (!aborted) listeners.start?.()
      // a stop asked before the microphone was ready ends the recording as soon as it runs
      if (stopAsked) media?.stop()
    }
    media.onstop = () => {
      release()
      done()
      if (aborted) return
      const file = new Blob(chunks, { type: plainType(media?.mimeType || chunks[0]?.type || '') })
      listeners.stop?.({ tempFilePath: pathOfFile(file), file })
    }
    media.onerror = () => fail('operateRecorder:fail recording broke off')
    media.start()
  })()

  return {
    stop() {
      if (stopAsked) return
      stopAsked = true
      if (media && media.state !== 'inactive') media.stop()
    },
    abort() {
      aborted = true
      if (media && media.state !== 'inactive') media.stop()
      release()
    },
  }
}

const manager: RecorderManager = {
  start(o = {}) {
    recorderLog.push({ kind: 'start', format: o.format })
    if (live) return notifyError('operateRecorder:fail recorder is already recording')
    if (script?.startError) {
      const msg = script.startError
      script.startError = undefined
      return queueMicrotask(() => notifyError(msg))
    }
    const rec: Recording = script
      ? scriptedRecording(script)
      : microphoneRecording(() => {
          if (live === rec) live = null
        })
    live = rec
  },
  stop() {
    recorderLog.push({ kind: 'stop' })
    const rec = live
    if (!rec) return
    if (script) live = null
    rec.stop()
  },
  onStart: (fn) => void (listeners.start = fn),
  onStop: (fn) => void (listeners.stop = fn),
  onError: (fn) => void (listeners.error = fn),
}

/** The bundle's recorder. */
export function getRecorderManager(): RecorderManager {
  return manager
}

/** Whether a recording is under way (started and not yet stopped). */
export function isRecording(): boolean {
  return live !== null
}

/** Where the recording permission stands; throws when the question cannot be put. */
export async function queryRecordPermission(): Promise<RecordPermission> {
  if (script?.permission?.length) {
    const answer = script.permission.length > 1 ? script.permission.shift()! : script.permission[0]
    recorderLog.push({ kind: 'permission', answer })
    if (answer === 'fail') throw new Error('permission query failed')
    return answer
  }
  if (script) return 'unsupported'
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!permissions?.query) return 'unsupported'
  let state: PermissionState
  try {
    state = (await permissions.query({ name: 'microphone' as PermissionName })).state
  } catch {
    // a browser that knows no such permission asks at the moment of recording
    return 'unsupported'
  }
  return state === 'granted' ? 'granted' : state === 'denied' ? 'refused' : 'never-asked'
}

/** Asks the user for the recording permission; true when granted. */
export async function requestRecordPermission(): Promise<boolean> {
  if (script) {
    const granted = script.request ?? true
    recorderLog.push({ kind: 'request', granted })
    return granted
  }
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch {
    return false
  }
}
