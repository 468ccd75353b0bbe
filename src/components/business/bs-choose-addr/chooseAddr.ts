// The selection the region sheet builds as the user walks down from the provinces.
import { type AreaNode, sameId } from '@/components/custom/regions'

export type EmptyRecord = Record<string, never>
export type LevelKind = 'p' | 'c' | 'a' | 's'

export interface AreaSelection {
  pitem: AreaNode | EmptyRecord
  citem: AreaNode | EmptyRecord
  aitem: AreaNode | EmptyRecord
  sitem: AreaNode | EmptyRecord
  current: AreaNode | EmptyRecord
  type: LevelKind | ''
  title: string
  level: number
}

export interface WholeCountrySelection {
  current: { areaId: 0; areaName: string; parentId: ''; level: 1 }
  type: 'all'
}

export interface ChooserState extends AreaSelection {
  /** the chosen regions, highest level first */
  crumbs: AreaNode[]
}

export function newChooserState(): ChooserState {
  return {
    crumbs: [],
    pitem: {},
    citem: {},
    aitem: {},
    sitem: {},
    current: {},
    type: '',
    title: '',
    level: 0,
  }
}

/** Title form 1 names the region chosen last; any other form runs the names from the province down. */
export function isShortTitle(form: number | string): boolean {
  return String(form) === '1'
}

const name = (r: AreaNode | EmptyRecord) => ('areaName' in r ? (r.areaName ?? '') : '')

/** Whether each entry is the parent of the next. */
function chain(list: AreaNode[]): boolean {
  for (let i = 1; i < list.length; i++) if (!sameId(list[i - 1], list[i].parentId)) return false
  return true
}

/** A region tapped in the list. Returns whether its children are to be asked for next. */
export function chooseRegion(s: ChooserState, r: AreaNode, titleForm: number | string): boolean {
  const L = Number(r.level)
  s.level = L
  s.current = r
  let kind: LevelKind
  if (s.crumbs.length === 0 || L <= 1) {
    s.crumbs = [r]
    kind = 'p'
  } else {
    const above = s.crumbs.slice(0, L - 1)
    const path = [...above, r]
    // a region that does not hang under the breadcrumb starts it anew
    s.crumbs = above.length === L - 1 && chain(path) ? path : [r]
    kind = L === 2 ? 'c' : L === 3 ? 'a' : 's'
  }
  s.type = kind
  if (kind === 'p') {
    s.pitem = r
    s.citem = {}
    s.aitem = {}
    s.sitem = {}
  } else if (kind === 'c') {
    s.citem = r
    s.aitem = {}
    s.sitem = {}
  } else if (kind === 'a') {
    s.aitem = r
    s.sitem = {}
  } else {
    s.sitem = r
  }
  if (isShortTitle(titleForm)) s.title = r.areaName
  else {
    const upTo = {
      p: [s.pitem],
      c: [s.pitem, s.citem],
      a: [s.pitem, s.citem, s.aitem],
      s: [s.pitem, s.citem, s.aitem, s.sitem],
    }[kind]
    s.title = upTo.map(name).join('')
  }
  return kind !== 's' && L !== 4
}

/** A breadcrumb entry tapped: keeps the entries up to it; the list shows its siblings. */
export function tapCrumb(s: ChooserState, k: number): AreaNode | undefined {
  const b = s.crumbs[k]
  if (!b) return undefined
  s.crumbs = s.crumbs.slice(0, k + 1)
  s.level = Number(b.level)
  return b
}

export function selectionOf(s: ChooserState): AreaSelection {
  return {
    pitem: s.pitem,
    citem: s.citem,
    aitem: s.aitem,
    sitem: s.sitem,
    current: s.current,
    type: s.type,
    title: s.title,
    level: s.level,
  }
}

export function wholeCountry(all: string): WholeCountrySelection {
  return { current: { areaId: 0, areaName: all, parentId: '', level: 1 }, type: 'all' }
}
