// The job forms' record and how a form fills it when it opens, as plain functions the pages and
// tests share.
import type { NoticeDraft } from '@/types/publish'
import type { JobFormConfig } from './jobConfig'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A deep copy of plain data (reactive proxies included), as it would be stored. */
function plainCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

/** The form record as a new post starts it. */
export function emptyJobForm(config: JobFormConfig): NoticeDraft {
  return {
    name: '',
    pic: '',
    contactPhone: '',
    workName: '',
    pushAddress: '',
    pushProvince: '',
    pushProvinceCode: '',
    pushCity: '',
    pushCityCode: '',
    pushArea: '',
    pushAreaCode: '',
    pushStreet: '',
    pushStreetCode: '',
    address: '',
    addressLat: 0,
    addressLng: 0,
    note: '',
    aptitude: '',
    contactName: '',
    timeEnd: '',
    userPubInfoLabels: [],
    seniority: '',
    salary: '',
    price: -1,
    jobType: config.jobType,
    workTime: '',
    timeStart: '',
    ...plainCopy(config.extra),
  }
}

/**
 * How a form fills its record when it opens:
 * - `edit`: the query names a saved post, fetched and copied in whole;
 * - `stale`: the form's copy or the combined draft still holds a post edited earlier: a new post
 *   starts empty and the job drafts are cleared;
 * - `restore`: the form's own copy holds an unsent post of its kind, copied in whole;
 * - `fresh`: nothing to restore.
 */
export function jobLoadCase(
  queryId: unknown,
  ownCopy: NoticeDraft,
  combined: NoticeDraft,
  jobType: number,
): 'edit' | 'stale' | 'restore' | 'fresh' {
  if (present(queryId)) return 'edit'
  if (present(ownCopy.id) || present(combined.id)) return 'stale'
  if (present(ownCopy.name) && Number(ownCopy.jobType) === jobType) return 'restore'
  return 'fresh'
}

/** Copies every field of a post or draft into the form. */
export function copyJob(form: NoticeDraft, from: NoticeDraft): void {
  Object.assign(form, plainCopy({ ...from }))
}

/** What "下一步" hands to the store: the whole record, as plain data. */
export function jobWrite(form: NoticeDraft): NoticeDraft {
  return plainCopy({ ...form })
}

/** The hiring form's "面议": ticking makes the price negotiable, unticking leaves it to the salary. */
export function negotiablePrice(ticked: boolean): -1 | '' {
  return ticked ? -1 : ''
}
