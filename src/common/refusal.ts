// The end of a step whose answer is a refusal. `apiRequest` completes 30001, 30002, 30005, 40003
// and 50004 with the whole envelope: it has already told the user the last two, the first three
// come back without a word. Either way the step must stop there, tell the user once, and keep
// what was typed: no success toast, event or navigation.
import { DEFAULT_ERROR, refusalOf } from './server'
import { toastText } from './utils'

/** Codes that `apiRequest` completes as an envelope after its own toast. */
const TOLD_CODES = [40003, 50004]

/** True when the answer is a refusal (its message is then shown, once). */
export function stopsOnRefusal(answer: unknown): boolean {
  const refusal = refusalOf(answer)
  if (!refusal) return false
  if (!TOLD_CODES.includes(Number(refusal.code))) toastText(String(refusal.message || DEFAULT_ERROR))
  return true
}
