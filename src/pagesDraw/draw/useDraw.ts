// The draw page's state and steps: the pools and points, the chooser, the turn with its shuffle,
// the request and the result popup.
import { computed, reactive, ref } from 'vue'
import { apiRequest } from '@/common/server'
import { isRepeatTap, toastText } from '@/common/utils'
import { userStore } from '@/store/user'
import type { DrawResult, PrizePool } from '@/types/merchant'
import { RESULT_DELAY_MS, drawOutcome, randomDigits, runShuffle, satisfiedPools } from './drawSchedule'

/**
 * Nothing is read until the caller runs loadScore and loadPools; then tapDraw opens the chooser,
 * choose starts the shuffle, and the shuffle's end calls sendDraw. Shuffle and answer write the
 * same four digits.
 */
export function useDraw() {
  const user = userStore()
  const state = reactive({
    score: 0,
    start: false,
    showGuize: false,
    showType: false,
    showResult: false,
    current: {} as Partial<PrizePool>,
    drawResult: {} as Partial<Pick<DrawResult, 'prizeName' | 'prizePic'>>,
    noDraw: false,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  })
  const pools = ref<PrizePool[]>([])
  const satisfied = computed(() => satisfiedPools(pools.value))
  const sum = computed(() => state.top + state.bottom + state.left + state.right)

  async function loadPools(): Promise<void> {
    const answer = await apiRequest('post', '/wx/prizePoolSetting/list', {}, true)
    // A refusal or null becomes an empty list, so tapDraw then finds no satisfied pool and shows
    // the toast.
    pools.value = Array.isArray(answer) ? answer : []
  }

  function loadScore(): Promise<unknown> {
    return user.getScoreBalance(2, (v: unknown) => (state.score = Number(v) || 0))
  }

  function setDigits(d: number[]): void {
    ;[state.top, state.bottom, state.left, state.right] = d
  }

  function tapDraw(): void {
    if (isRepeatTap(3000)) return
    state.current = {}
    if (!satisfied.value.length) {
      toastText('暂不满足抽奖条件')
      return
    }
    state.showType = true
  }

  async function sendDraw(pool: PrizePool): Promise<void> {
    state.start = false
    const answer = await apiRequest('post', '/wx/prizePoolSetting/draw', { id: pool.id }, true)
    const outcome = drawOutcome(answer)
    // The last shuffled digits stay on screen and no popup is scheduled.
    if (outcome.kind === 'stopped') return
    setDigits(outcome.digits)
    // The digits show at once and the popup 1500 ms later; noDraw and drawResult change together
    // with it.
    setTimeout(() => {
      state.noDraw = outcome.kind === 'none'
      state.drawResult = outcome.result
      state.showResult = true
    }, RESULT_DELAY_MS)
  }

  function choose(pool: PrizePool): void {
    state.showType = false
    state.current = pool
    state.start = true
    // The closure holds the pool, so the request names the chosen one even if state.current has
    // changed by then. The catch keeps a failed request from becoming an unhandled rejection, as
    // the timer awaits nothing.
    runShuffle(
      () => setDigits(randomDigits()),
      () => void sendDraw(pool).catch(() => {}),
    )
  }

  function acknowledge(): void {
    state.showResult = false
    state.noDraw = false
    // The pools follow the points, so a failed points request also leaves the pools as they were.
    loadScore()
      .then(() => loadPools())
      .catch(() => {})
  }

  return { state, pools, satisfied, sum, loadPools, loadScore, tapDraw, choose, acknowledge }
}
