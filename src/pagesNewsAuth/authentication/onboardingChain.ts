// The onboarding chain's start: which steps the need codes name, and which picker with which chain
// code opens first. Need codes: 2 work scenes, 3 interest areas, 4 profession scope.
import { INTEREST_PICKER, PROFESSION_PICKER, q } from './categoryPicker'

export const SCENE_PICKER = '/pagesNewsAuth/authentication/authentication-scene'

/** A JSON array from the query (percent-encoded by the opener); null for anything else. */
export function queryList(raw: string | undefined): unknown[] | null {
  if (!raw) return null
  for (const text of [raw, decodedOrNull(raw)]) {
    if (text === null) continue
    try {
      const v: unknown = JSON.parse(text)
      if (Array.isArray(v)) return v
    } catch {
      // not JSON as written; the decoded form is tried next
    }
  }
  return null
}

function decodedOrNull(s: string): string | null {
  try {
    return decodeURIComponent(s)
  } catch {
    return null
  }
}

const codes = (need: unknown[]) => new Set(need.map((c) => String(c)))
const holds = (need: unknown[], a: string, b: string) => {
  const set = codes(need)
  return set.size === 2 && set.has(a) && set.has(b)
}

/** The steps the tips page names; "" where the need list fits no row. */
export function stepsText(need: unknown[] | null): string {
  if (!need) return ''
  if (need.length === 3) return '工作场景认证、兴趣领域认证、 职业范围认证。'
  if (need.length === 2) {
    if (holds(need, '2', '3')) return '工作场景认证、兴趣领域认证。'
    if (holds(need, '2', '4')) return '工作场景认证、职业范围认证。'
    if (holds(need, '3', '4')) return '兴趣领域认证、 职业范围认证。'
    return ''
  }
  if (need.length === 1) {
    return { '2': '工作场景认证。', '3': '兴趣领域认证。', '4': '职业范围认证。' }[String(need[0])] ?? ''
  }
  return ''
}

/** The first picker of the chain with its chain code; null where the need list fits no row. */
export function firstStep(
  need: unknown[] | null,
  ids: unknown[] | null,
): { page: string; chain: string } | null {
  if (!need) return null
  if (need.length === 3) return { page: SCENE_PICKER, chain: '10' }
  if (need.length === 2) {
    if (holds(need, '2', '3')) return { page: SCENE_PICKER, chain: '9' }
    if (holds(need, '2', '4')) return { page: SCENE_PICKER, chain: '8' }
    if (holds(need, '3', '4')) return { page: INTEREST_PICKER, chain: '7' }
    return null
  }
  if (need.length !== 1) return null
  const page = { '2': SCENE_PICKER, '3': INTEREST_PICKER, '4': PROFESSION_PICKER }[String(need[0])]
  if (!page) return null
  const only = ids && ids.length === 1 ? String(ids[0]) : String(need[0])
  return { page, chain: only }
}

/** The address of the chain's first page, the need list carried on as JSON. */
export function firstStepUrl(need: unknown[] | null, ids: unknown[] | null): string | null {
  const step = firstStep(need, ids)
  if (!step) return null
  return `${step.page}?type=${q(step.chain)}&mutiple=true&need=${q(JSON.stringify(need))}&sub=true`
}
