// The reset page's own code countdown: 60 one-second steps, the label "Ns后重试" meanwhile and
// "获取验证码" again at the end. It runs on by itself once started, also after the page closed.
import { ref } from 'vue'

export const COUNTDOWN_FROM = 60
export const IDLE_LABEL = '获取验证码'

export function useResetCountdown() {
  const counter = ref(COUNTDOWN_FROM)
  const label = ref(IDLE_LABEL)
  // set from the start, so that a second tap within the first second starts no second ticker
  let ticking = false

  /** Starts the countdown; false while one runs. */
  function start(): boolean {
    if (ticking) return false
    ticking = true
    const timer = setInterval(() => {
      counter.value -= 1
      label.value = counter.value + 's后重试'
      if (counter.value <= 0) {
        clearInterval(timer)
        label.value = IDLE_LABEL
        counter.value = COUNTDOWN_FROM
        ticking = false
      }
    }, 1000)
    return true
  }

  return { counter, label, start, running: () => ticking }
}
