// The user's contacts on the IM service. Only the list is read by the app; the requests that change
// contacts are kept for a contacts page the app does not have yet.
import { emClient } from '../client'

function fireAndLog(what: string, p: Promise<unknown>): void {
  p.catch((err: unknown) => console.warn('[im]', what, 'failed', err))
}

export function imContactsApi() {
  // the bundle's client, or the one a test put in place when the operations were made
  const client = emClient()

  async function fetchContactsListFromServer(): Promise<string[]> {
    const res = await client.getContacts()
    return res.data
  }

  function removeContactFromServer(userId: string): void {
    if (userId) fireAndLog('remove contact', client.deleteContact(userId))
  }

  function acceptContactInvite(userId: string): void {
    if (userId) fireAndLog('accept invite', client.acceptContactInvite(userId))
  }

  function declineContactInvite(userId: string): void {
    if (userId) fireAndLog('decline invite', client.declineContactInvite(userId))
  }

  function addContact(userId: string, message = ''): void {
    if (userId) fireAndLog('add contact', client.addContact(userId, message))
  }

  return {
    fetchContactsListFromServer,
    removeContactFromServer,
    acceptContactInvite,
    declineContactInvite,
    addContact,
  }
}
