// The customer-service entries the popup offers, from the configured contacts.
import type { ServiceContact } from '@/types/user'

export type ContactKind = 'call' | 'link' | 'picture'

export interface ContactButton {
  kind: ContactKind
  name: string
  /** the picture on the button */
  icon: string
  contact: ServiceContact
}

/** One button per contact of type 1, 2 or 4, in the server's order; other types show nothing. */
export function contactButtons(list: ServiceContact[]): ContactButton[] {
  const out: ContactButton[] = []
  for (const c of list) {
    if (!c || typeof c !== 'object') continue
    const type = Number(c.type)
    const name = String(c.name ?? '')
    if (type === 2) out.push({ kind: 'link', name, icon: '/static/common/qywx.png', contact: c })
    else if (type === 1)
      out.push({ kind: 'call', name, icon: '/static/common/customer-call.png', contact: c })
    else if (type === 4) out.push({ kind: 'picture', name, icon: String(c.pic ?? ''), contact: c })
  }
  return out
}

/** More than three active contacts need the box higher up to leave them room. */
export function boxTopOffset(activeCount: number): number {
  return activeCount > 3 ? 240 : 100
}
