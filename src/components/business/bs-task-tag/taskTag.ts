// The tag sheet's marking rules, kept apart from its view.

/** A tag record as the sheet handles it: an option of the host's list, or one the user added. */
export interface TagRecord {
  /** absent on a tag the user added */
  id?: number | string
  show?: boolean
  [field: string]: unknown
}

/** On opening: every option unmarked, then those whose id stands in the selection marked again. */
export function markFromSelection(options: TagRecord[], selection: readonly TagRecord[]): void {
  const ids = new Set(
    selection.filter((s) => s && s.id !== undefined && s.id !== null).map((s) => String(s.id)),
  )
  for (const o of options) {
    o.show = o.id !== undefined && o.id !== null && ids.has(String(o.id))
  }
}

/** The marked options, in the order of the list. */
export function markedOptions(options: readonly TagRecord[]): TagRecord[] {
  return options.filter((o) => o.show === true)
}
