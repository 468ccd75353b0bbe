// The app's IM wiring, run once by the app setup: the stores the handlers use, then the handler
// sets, each under its own id (mounting again replaces a set, never adds a second one).
import { userStore } from '@/store/user'
import { imLoginStore } from '@/stores/login'
import { groupStore } from '@/stores/group'
import { contactsStore } from '@/stores/contacts'
import { conversationStore } from '@/stores/conversation'
import { mountConnectListener } from './emConnectListener'
import { mountGlobalListeners } from './emMountGlobalListener'
import { onConnectionEvent, onGlobalEvent } from './appHandlers'

export function mountImListeners(): void {
  userStore()
  imLoginStore()
  groupStore()
  contactsStore()
  mountConnectListener(onConnectionEvent)
  conversationStore()
  mountGlobalListeners(onGlobalEvent)
}

export { mountConnectListener } from './emConnectListener'
export {
  mountMessageListener,
  handleIncomingMessage,
  isSystemSender,
  MONEY_SOUND,
} from './emMessagesListener'
export { mountContactsListener } from './emContactsListener'
export { mountGroupListener } from './emGroupListener'
export { mountErrorListener } from './emErrorListener'
export { mountGlobalListeners } from './emMountGlobalListener'
export {
  onConnectionEvent,
  onGlobalEvent,
  fetchOnFirstConnection,
  DISCONNECTED_TEXT,
  ELSEWHERE_TEXT,
} from './appHandlers'
