// Test set-up for code that reaches the IM layer: a fresh store library, a fake client, recording
// feedback, a host that records relaunches, and recorders for notifications and sounds.
import { createPinia, setActivePinia } from 'pinia'
import { setFeedbackDriver } from '@/kit/feedback'
import { setCurrentHost } from '@/kit/host/current'
import type { HostApi, NavOptions } from '@/kit/host/api'
import { setNotifyDriver, type LocalNotification } from '@/kit/notify'
import { setAudioFactory } from '@/kit/audio'
import { clearStorageSync } from '@/kit/storage'
import { createRecordingFeedback, type RecordingFeedback } from '@/kit/testing/feedback'
import { setEMClient } from '../client'
import { createFakeClient, type FakeClient } from './fakeClient'

export { createFakeClient, type FakeClient } from './fakeClient'

export interface ImTestEnv {
  client: FakeClient
  feedback: RecordingFeedback
  notifications: LocalNotification[]
  /** addresses of the sounds started */
  sounds: string[]
  /** makes the next sounds fail to play */
  failSounds(): void
  /** the urls relaunched */
  relaunches: string[]
}

export function setUpImTest(user = '10001'): ImTestEnv {
  setActivePinia(createPinia())
  clearStorageSync()
  const client = createFakeClient(user)
  setEMClient(client)
  const feedback = createRecordingFeedback()
  setFeedbackDriver(feedback.driver)
  const notifications: LocalNotification[] = []
  setNotifyDriver({ show: (n) => void notifications.push(n) })
  const sounds: string[] = []
  let soundsFail = false
  setAudioFactory((src) => {
    const failed: ((e: unknown) => void)[] = []
    return {
      src,
      play() {
        sounds.push(src)
        if (soundsFail) failed.forEach((fn) => fn(new Error('cannot play')))
      },
      stop() {},
      onEnded() {},
      onError: (fn) => void failed.push(fn),
    }
  })
  const relaunches: string[] = []
  const nav = (o: NavOptions) => {
    relaunches.push(o.url)
    return Promise.resolve(true)
  }
  setCurrentHost({ reLaunch: nav } as unknown as HostApi)
  return {
    client,
    feedback,
    notifications,
    sounds,
    failSounds: () => void (soundsFail = true),
    relaunches,
  }
}

export function tearDownImTest(): void {
  setEMClient(null)
  setFeedbackDriver(null)
  setNotifyDriver(null)
  setAudioFactory(null)
  setCurrentHost(null)
}
