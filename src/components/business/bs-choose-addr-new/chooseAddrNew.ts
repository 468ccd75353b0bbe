// The selection of the three-column region panel: one province, one city and one district, each
// tapped in its own column; a tap on a higher level drops what was chosen under it.
import type { AreaNode } from '@/components/custom/regions'
import { isShortTitle, type EmptyRecord } from '@/components/business/bs-choose-addr/chooseAddr'

export interface ColumnsSelection {
  show: boolean
  /** positions of the chosen province, city and district in their columns; -1 none */
  pindex: number
  cindex: number
  aindex: number
  pitem: AreaNode | EmptyRecord
  citem: AreaNode | EmptyRecord
  aitem: AreaNode | EmptyRecord
  title: string
}

export function emptySelection(title = ''): ColumnsSelection {
  return { show: false, pindex: -1, cindex: -1, aindex: -1, pitem: {}, citem: {}, aitem: {}, title }
}

const name = (r: AreaNode | EmptyRecord) => ('areaName' in r ? String(r.areaName ?? '') : '')

/** A province tapped: it is chosen, its title shown; city and district go. */
export function tapProvince(s: ColumnsSelection, r: AreaNode, i: number): void {
  s.pindex = i
  s.pitem = r
  s.cindex = -1
  s.citem = {}
  s.aindex = -1
  s.aitem = {}
  s.title = name(r)
}

/** A city tapped: title kind 1 names it alone, any other runs province and city together. */
export function tapCity(s: ColumnsSelection, r: AreaNode, i: number, titleKind: number | string): void {
  s.cindex = i
  s.citem = r
  s.aindex = -1
  s.aitem = {}
  s.title = isShortTitle(titleKind) ? name(r) : name(s.pitem) + name(r)
}

export function tapDistrict(s: ColumnsSelection, r: AreaNode, i: number, titleKind: number | string): void {
  s.aindex = i
  s.aitem = r
  s.title = isShortTitle(titleKind) ? name(r) : name(s.pitem) + name(s.citem) + name(r)
}

/** The selection as a plain record, the way the page receives it. */
export function selectionRecord(s: ColumnsSelection): ColumnsSelection {
  return {
    show: s.show,
    pindex: s.pindex,
    cindex: s.cindex,
    aindex: s.aindex,
    pitem: { ...s.pitem },
    citem: { ...s.citem },
    aitem: { ...s.aitem },
    title: s.title,
  }
}
