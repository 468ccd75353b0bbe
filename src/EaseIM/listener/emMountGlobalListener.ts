// Mounts the message, contact, group and error sets with the one callback the app gives them.
import { mountMessageListener } from './emMessagesListener'
import { mountContactsListener } from './emContactsListener'
import { mountGroupListener } from './emGroupListener'
import { mountErrorListener } from './emErrorListener'

/** The app's callback: (id, payload) for groups and errors, (event) for contact events. */
export type GlobalCallback = (idOrEvent: unknown, payload?: unknown) => void

export function mountGlobalListeners(callback: GlobalCallback): void {
  if (typeof callback !== 'function') {
    console.error('传入的参数不是一个函数')
    return
  }
  mountMessageListener()
  mountContactsListener(callback)
  mountGroupListener(callback)
  mountErrorListener(callback)
}
