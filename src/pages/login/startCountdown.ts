// The start page's three-second countdown. Stopping it freezes the count: a hidden page does not
// start counting again when shown, "跳过" is the way on.
import { ref } from 'vue'

export function useStartCountdown(onEnd: () => void, seconds = 3) {
  const time = ref(seconds)
  let timer: ReturnType<typeof setInterval> | null = null

  function start(): void {
    if (timer) return
    timer = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) {
        stop()
        onEnd()
      }
    }, 1000)
  }

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  return { time, start, stop, running: () => timer !== null }
}
