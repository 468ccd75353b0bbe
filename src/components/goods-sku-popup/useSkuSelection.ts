// Choosing one variant of a goods item: one value per attribute, the variants still in stock
// deciding which values can be chosen, and the chosen variant's stock bounding the quantity.
//
// A variant names its values in `properties` as "名:值;名:值" (颜色:红;尺码:大). A value is
// unavailable when no variant in stock has it together with the values chosen in the other
// attributes. Once every attribute has a value, the variant with exactly those values is
// the chosen one.
import { computed, ref, watch, type Ref } from 'vue'
import type { SkuRecord } from '@/types/shop'

export interface SpecValue {
  name: string
}

/** One attribute with its values, as the popup lists them. */
export interface SpecGroup {
  name: string
  list: SpecValue[]
}

/**
 * The attribute list of a goods record's `skuNameSet`: one group per name, in the map's
 * order, each with its values in their order. Anything that is not a list of values counts as none.
 */
export function specListOf(skuNameSet: unknown): SpecGroup[] {
  if (!skuNameSet || typeof skuNameSet !== 'object' || Array.isArray(skuNameSet)) return []
  return Object.entries(skuNameSet as Record<string, unknown>).map(([name, values]) => ({
    name,
    list: Array.isArray(values) ? values.map((v) => ({ name: String(v) })) : [],
  }))
}

/** "颜色:红;尺码:大" as { 颜色: '红', 尺码: '大' }; pairs without a name are left out. */
export function propertiesOf(properties: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof properties !== 'string') return out
  for (const pair of properties.split(';')) {
    const at = pair.indexOf(':')
    if (at <= 0) continue
    out[pair.slice(0, at).trim()] = pair.slice(at + 1).trim()
  }
  return out
}

function stockOf(sku: SkuRecord): number {
  const n = Number(sku.skuActualStocks)
  return Number.isFinite(n) ? n : 0
}

/** A goods record: its variants, and its attribute list under the field the sheet is told. */
export interface SkuGoods {
  skuList?: SkuRecord[]
}

/** What the sheet reports: the quantity and the chosen variant. */
export interface SkuChoice {
  num: number
  selectShop: SkuRecord
}

export interface SkuSelectionOptions {
  /** the field of the goods record that holds the attribute list */
  specListName?: string
  /** the smallest quantity (1 when unset) */
  minBuyNum?: number
}

export function useSkuSelection(goods: Ref<SkuGoods | null | undefined>, options: SkuSelectionOptions = {}) {
  const minBuyNum = Math.max(1, Math.floor(Number(options.minBuyNum) || 1))
  const specs = computed<SpecGroup[]>(() => {
    const record = goods.value as Record<string, unknown> | null | undefined
    const list = record?.[options.specListName ?? 'spec_list']
    return Array.isArray(list) ? (list as SpecGroup[]) : []
  })
  const skus = computed<Array<{ sku: SkuRecord; values: Record<string, string> }>>(() =>
    (Array.isArray(goods.value?.skuList) ? goods.value!.skuList : []).map((sku) => ({
      sku,
      values: propertiesOf(sku.properties),
    })),
  )

  /** for each attribute the index of its chosen value, -1 for none */
  const chosen = ref<number[]>([])
  const num = ref(minBuyNum)

  watch(
    specs,
    (s) => {
      chosen.value = s.map(() => -1)
    },
    { immediate: true },
  )

  function chosenName(group: number): string | undefined {
    const i = chosen.value[group] ?? -1
    return i >= 0 ? specs.value[group]?.list[i]?.name : undefined
  }

  /** whether some variant in stock has this value with the values chosen in the other groups */
  function isAvailable(group: number, value: number): boolean {
    const spec = specs.value[group]
    const name = spec?.list[value]?.name
    if (!spec || name === undefined) return false
    return skus.value.some(({ sku, values }) => {
      if (stockOf(sku) <= 0 || values[spec.name] !== name) return false
      return specs.value.every((other, g) => {
        if (g === group) return true
        const picked = chosenName(g)
        return picked === undefined || values[other.name] === picked
      })
    })
  }

  /** Taps a value: chosen, or let go when it was the group's choice; unavailable values stay out. */
  function choose(group: number, value: number): void {
    if (!specs.value[group]) return
    const next = [...chosen.value]
    if (next[group] === value) next[group] = -1
    else if (isAvailable(group, value)) next[group] = value
    else return
    chosen.value = next
  }

  /** the variant of the chosen values once every group has one; the only variant of an item without attributes */
  const selectShop = computed<SkuRecord | null>(() => {
    if (!specs.value.length) return skus.value.length === 1 ? skus.value[0].sku : null
    const names = specs.value.map((_, g) => chosenName(g))
    if (names.some((n) => n === undefined)) return null
    const hit = skus.value.find(({ values }) => specs.value.every((s, g) => values[s.name] === names[g]))
    return hit?.sku ?? null
  })

  /** the attributes still without a value */
  const missing = computed(() => specs.value.filter((_, g) => chosenName(g) === undefined).map((s) => s.name))

  const outOfStock = computed(() => !skus.value.some(({ sku }) => stockOf(sku) > 0))

  /** the chosen variant's stock, or the most any variant holds until one is chosen */
  const maxBuyNum = computed(() => {
    const stock = selectShop.value
      ? stockOf(selectShop.value)
      : Math.max(0, ...skus.value.map(({ sku }) => stockOf(sku)))
    return Math.max(minBuyNum, Math.floor(stock))
  })

  watch(maxBuyNum, (max) => {
    if (num.value > max) num.value = max
  })

  function setNum(value: unknown): void {
    const n = Math.floor(Number(value))
    num.value = Number.isFinite(n) ? Math.min(Math.max(n, minBuyNum), maxBuyNum.value) : minBuyNum
  }

  const hasSpecs = computed(() => specs.value.some((s) => s.list.length > 0))
  const ready = computed(() => !!goods.value && Array.isArray(goods.value.skuList))

  return {
    specs,
    chosen,
    num,
    selectShop,
    missing,
    outOfStock,
    maxBuyNum,
    hasSpecs,
    ready,
    isAvailable,
    choose,
    setNum,
  }
}

export type SkuSelection = ReturnType<typeof useSkuSelection>
