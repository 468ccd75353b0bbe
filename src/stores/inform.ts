// Contact and group events kept for the user in this run, newest first.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ContactEvent, GroupEvent } from '@/kit/im/types'
import type { ContactInform, GroupInform, InformEntry } from '@/types/im'

export type InformKind = 'contacts' | 'groups'

interface InformData {
  contactsInform: ContactInform[]
  groupsInform: GroupInform[]
}

/**
 * A function rather than a constant, so that the first state and each reset get arrays of their
 * own, not ones that unshift has already filled.
 */
const initialData = (): InformData => ({ contactsInform: [], groupsInform: [] })

export const informStore = defineStore('inform', () => {
  const informData = ref<InformData>(initialData())

  // Joins the two lists without sorting: a contact event precedes a group event recorded after it,
  // so newest first holds only within each kind.
  const getAllInformsList = computed<InformEntry[]>(() => [
    ...informData.value.contactsInform,
    ...informData.value.groupsInform,
  ])

  /** Stamps and records the event; an invitation gets the answer button. Other kinds are ignored. */
  function addNewInform(kind: InformKind | string, event: ContactEvent | GroupEvent): void {
    if (kind !== 'contacts' && kind !== 'groups') return
    const entry = event as InformEntry
    // Writes into the caller's own object and replaces the time it arrived with; adding one object
    // twice would give two entries that share their marks.
    entry.time = Date.now()
    if (kind === 'contacts') {
      if ((event as ContactEvent).type === 'subscribe') {
        entry.showBtn = true
        entry.handleText = ''
      }
      entry.isHandled = false
      informData.value.contactsInform.unshift(entry as ContactInform)
    } else {
      if ((event as GroupEvent).operation === 'inviteToJoin') {
        entry.showBtn = true
        entry.handleText = ''
      }
      entry.isHandled = false
      informData.value.groupsInform.unshift(entry as GroupInform)
    }
  }

  function $reset(): void {
    informData.value = initialData()
  }

  return { informData, getAllInformsList, addNewInform, $reset }
})

export const useInformStore = informStore
