// The end of a step whose answer is a refusal. `apiRequest` completes 30001, 30002, 30005 with the
// whole envelope without a word, and the codes it toasts itself (40003, 50004, and any other when
// the caller asked for envelopes) after telling the user. Either way the step must stop there,
// tell the user once, and keep what was typed: no success toast, event or navigation.
import { DEFAULT_ERROR, refusalOf, refusalWasTold } from './server'
import { toastText } from './utils'

/** True when the answer is a refusal (its message is then shown, once). */
export function stopsOnRefusal(answer: unknown): boolean {
  const refusal = refusalOf(answer)
  if (!refusal) return false
  if (!refusalWasTold(refusal)) toastText(String(refusal.message || DEFAULT_ERROR))
  return true
}
