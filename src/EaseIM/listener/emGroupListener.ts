// Group events: every one goes to the app; an invitation to join is also kept for the user.
import type { GroupEvent } from '@/kit/im/types'
import { informStore } from '@/stores/inform'
import { emClient } from '../client'
import { imHandlerIds } from '../constant'
import { copyOf } from './copy'

export type GroupCallback = (id: typeof imHandlerIds.GROUP, event: GroupEvent) => void

export function mountGroupListener(callback: GroupCallback): void {
  const client = emClient()
  client.removeEventHandler(imHandlerIds.GROUP)
  client.addEventHandler(imHandlerIds.GROUP, {
    onGroupEvent(ev) {
      callback(imHandlerIds.GROUP, ev)
      if (ev?.operation === 'inviteToJoin') informStore().addNewInform('groups', copyOf(ev))
    },
  })
}
