// Connection events, handed to the app as "connected", "disconnected" and "reconnecting".
import { emClient } from '../client'
import { imConnectionStates, imHandlerIds, type ImConnectionState } from '../constant'

export type ConnectionCallback = (state: ImConnectionState) => void

export function mountConnectListener(callback: ConnectionCallback): void {
  const client = emClient()
  // Clears the handlers held under this id first, so mounting again replaces the earlier callback
  // and one event is not reported to both.
  client.removeEventHandler(imHandlerIds.CONNECT)
  client.addEventHandler(imHandlerIds.CONNECT, {
    // Whatever the client passes with an event is dropped; the callback gets the state alone.
    onConnected: () => callback(imConnectionStates.CONNECTED),
    onDisconnected: () => callback(imConnectionStates.DISCONNECTED),
    onReconnecting: () => callback(imConnectionStates.RECONNECTING),
  })
}
