// Errors of the connection, handed to the app under the id "errorEvent".
import type { IMError } from '@/kit/im/types'
import { emClient } from '../client'
import { imHandlerIds } from '../constant'

export type ErrorCallback = (id: typeof imHandlerIds.ERROR, error: IMError) => void

export function mountErrorListener(callback: ErrorCallback): void {
  const client = emClient()
  client.removeEventHandler(imHandlerIds.ERROR)
  client.addEventHandler(imHandlerIds.ERROR, {
    onError: (err) => callback(imHandlerIds.ERROR, err),
  })
}
