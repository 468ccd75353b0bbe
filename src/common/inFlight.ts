// The one guard for actions that must not run twice at once (a sign-in, a submit, a payment).
//
// A flag cleared in `finally` is not enough here: when the server refuses, `apiRequest` tells the
// user and never completes the call, so a `finally` after it never runs and the button stays
// locked until a reload. This guard hands the action a watched copy of `apiRequest` and lets the
// action go again as soon as any of its calls completes without success, fails in transport, or
// ends without completing; an action stuck on something else is let go after `maxMs` (just over
// the network's 60 s time-out). The action's own flow still stops where the API client stops it.
//
// Every in-flight guard of the app is this one: pages and widgets call `useInFlight()` and run
// their action through `run`, passing the `api` it gives them to every request of that action
// (and to store actions that accept one).
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { watchedApiRequest, type ApiCaller } from './server'

/** Just over the 60 s request time-out: a call the network gave up on has ended by then. */
export const IN_FLIGHT_MAX_MS = 61_000

export interface InFlightOptions {
  /** let the action go after this long at the latest, ms */
  maxMs?: number
}

export interface InFlight {
  /** true while an action runs: for a button's loading or disabled look */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless one is running. Answers false when refused, true once the action has
   * been let go (it ended, one of its calls stopped, or time ran out).
   */
  run(action: (api: ApiCaller) => Promise<unknown> | unknown): Promise<boolean>
  /** lets a running action go by hand (a layer that the action opened was closed) */
  release(): void
}

export function useInFlight(options: InFlightOptions = {}): InFlight {
  const maxMs = options.maxMs ?? IN_FLIGHT_MAX_MS
  const busy = ref(false)
  // each run has its own ticket, so that a late report of an earlier run cannot free a later one
  let ticket = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let settle: (() => void) | undefined

  function releaseTicket(mine: number): void {
    if (mine !== ticket || !busy.value) return
    busy.value = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const done = settle
    settle = undefined
    done?.()
  }

  function run(action: (api: ApiCaller) => Promise<unknown> | unknown): Promise<boolean> {
    if (busy.value) return Promise.resolve(false)
    const mine = ++ticket
    busy.value = true
    const letGo = () => releaseTicket(mine)
    const released = new Promise<boolean>((resolve) => {
      settle = () => resolve(true)
    })
    timer = setTimeout(letGo, maxMs)
    const api = watchedApiRequest(letGo)
    let outcome: Promise<unknown>
    try {
      outcome = Promise.resolve(action(api))
    } catch (err) {
      outcome = Promise.reject(err)
    }
    outcome.then(letGo, (err: unknown) => {
      letGo()
      // the API client has already told the user of a transport failure; anything else is a fault
      // of the action, and goes to the console rather than disappearing
      console.error('[common/inFlight]', err instanceof Error ? err.message : String(err))
    })
    return released
  }

  function release(): void {
    releaseTicket(ticket)
  }

  if (getCurrentScope()) onScopeDispose(release)

  return { busy: readonly(busy), run, release }
}
