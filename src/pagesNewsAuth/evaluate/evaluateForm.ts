// The rating of the other side of a docking, in its two directions: the publisher rating a taker
// and a taker rating the publisher. One form; the direction gives the labels, the path, the body
// and the event that tells the page below to reload. The rated user comes as JSON in the query,
// and without a docking record id in it there is nothing to rate.
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { useInFlight } from '@/common/inFlight'
import { stopsOnRefusal } from '@/common/refusal'
import { goBack, toastText, uploadImages } from '@/common/utils'
import { emit } from '@/kit/events'
import type { ReviewSaveBody } from '@/types/notice'

export type RatingDirection = 'taker' | 'publisher'

export const PICTURES_MAX = 4
export const STAR_COUNT = 5
export const BACK_AFTER_MS = 800

export type ScoreField = 'environmentScore' | 'serviceAttitudeScore' | 'serviceQualityScore'

export interface RatingConfig {
  path: string
  /** the publisher's rating of a taker names its kind */
  evaluatedType?: 1
  /** what the page below listens to */
  event: 'refreshEvaUser' | 'refreshEvaPublish'
  /** the star rows, top to bottom */
  rows: { field: ScoreField; label: string }[]
}

export const RATINGS: Record<RatingDirection, RatingConfig> = {
  taker: {
    path: '/wx/pubInfoOrderComm/savePersonEvaluate',
    evaluatedType: 1,
    event: 'refreshEvaUser',
    rows: [
      { field: 'environmentScore', label: '服务态度' },
      { field: 'serviceAttitudeScore', label: '专业程度' },
      { field: 'serviceQualityScore', label: '完成效率' },
    ],
  },
  publisher: {
    path: '/wx/pubInfoOrderComm/evaluate',
    event: 'refreshEvaPublish',
    rows: [
      { field: 'environmentScore', label: '对接态度' },
      { field: 'serviceAttitudeScore', label: '专业程度' },
      { field: 'serviceQualityScore', label: '完成效率' },
    ],
  },
}

/** The rated user as the opener sent it: a record with the docking record's id. */
export type RatedItem = Record<string, unknown> & { id: number | string }

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && /^\d{1,15}$/.test(v))

/**
 * The `item` of the query: percent-encoded JSON of a record (read as it stands when it does not
 * decode); null when it is not a record with a usable id.
 */
export function ratedItemOf(raw: unknown): RatedItem | null {
  if (typeof raw !== 'string' || !raw) return null
  const texts: string[] = []
  try {
    texts.push(decodeURIComponent(raw))
  } catch {
    // a stray "%" that is not an escape: the text may still be plain JSON
  }
  texts.push(raw)
  for (const text of texts) {
    let v: unknown
    try {
      v = JSON.parse(text)
    } catch {
      continue
    }
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const r = v as Record<string, unknown>
    return isId(r.id) ? (r as RatedItem) : null
  }
  return null
}

export interface RatingState {
  content: string
  pictures: string[]
  scores: Record<ScoreField, number>
}

/** What a rating posts. */
export function ratingBody(direction: RatingDirection, item: RatedItem, s: RatingState): ReviewSaveBody {
  const c = RATINGS[direction]
  return {
    content: s.content,
    dockingRecordsId: item.id,
    ...(c.evaluatedType ? { evaluatedType: c.evaluatedType } : {}),
    pic: s.pictures.join(','),
    environmentScore: s.scores.environmentScore,
    serviceAttitudeScore: s.scores.serviceAttitudeScore,
    serviceQualityScore: s.scores.serviceQualityScore,
  }
}

export function useRatingForm(direction: RatingDirection) {
  const config = RATINGS[direction]
  /** undefined until the query was read; null when it names nobody to rate */
  const item = shallowRef<RatedItem | null | undefined>(undefined)
  const content = ref('')
  const pictures = ref<string[]>([])
  const scores = ref<Record<ScoreField, number>>({
    environmentScore: 0,
    serviceAttitudeScore: 0,
    serviceQualityScore: 0,
  })
  const saving = useInFlight()

  // the step after the toast runs only while the page is open: had the user left by hand, going
  // back would close the page below
  let open = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope())
    onScopeDispose(() => {
      open = false
      for (const t of timers) clearTimeout(t)
      timers.clear()
    })
  const later = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve(open)
      }, ms)
      timers.add(t)
    })

  function read(raw: unknown): void {
    item.value = ratedItemOf(raw)
  }

  function addPictures(): Promise<void> {
    const room = PICTURES_MAX - pictures.value.length
    if (room <= 0) return Promise.resolve()
    // each pick adds what went up; earlier pictures stay whatever this pick does
    return uploadImages((urls) => {
      pictures.value = [...pictures.value, ...urls].slice(0, PICTURES_MAX)
    }, room)
  }

  function removePicture(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  /** Sends the rating; false when nothing was sent. */
  function submit(): Promise<boolean> {
    const rated = item.value
    if (!rated) {
      toastText('评价对象不存在')
      return Promise.resolve(false)
    }
    if (content.value === '') {
      toastText('请输入评价内容')
      return Promise.resolve(false)
    }
    const body = ratingBody(direction, rated, {
      content: content.value,
      pictures: pictures.value,
      scores: scores.value,
    })
    return saving.run(async (api) => {
      const answer = await api('post', config.path, body, true, true)
      // a refusal keeps what was typed, and the page
      if (stopsOnRefusal(answer)) return
      toastText('评价成功')
      // held until the page goes, so that a second tap cannot rate twice
      if (!(await later(BACK_AFTER_MS))) return
      emit(config.event)
      await goBack()
    })
  }

  return {
    config,
    item,
    content,
    pictures,
    scores,
    busy: saving.busy,
    read,
    addPictures,
    removePicture,
    submit,
  }
}
