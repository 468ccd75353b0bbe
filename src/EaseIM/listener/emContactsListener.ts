// Contact events: every one goes to the app; an invitation is also kept for the user.
import type { ContactEvent } from '@/kit/im/types'
import { informStore } from '@/stores/inform'
import { emClient } from '../client'
import { imHandlerIds } from '../constant'
import { copyOf } from './copy'

export type ContactsCallback = (event: ContactEvent) => void

export function mountContactsListener(callback: ContactsCallback): void {
  const client = emClient()
  client.removeEventHandler(imHandlerIds.CONTACTS)
  client.addEventHandler(imHandlerIds.CONTACTS, {
    onContactInvited(ev) {
      const event = copyOf(ev)
      callback(event)
      informStore().addNewInform('contacts', event)
    },
    onContactDeleted: (ev) => callback(ev),
    onContactAdded: (ev) => callback(ev),
    onContactRefuse: (ev) => callback(ev),
    onContactAgreed: (ev) => callback(ev),
  })
}
