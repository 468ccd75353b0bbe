// What the user, review and case cards show of their records.
import type { ReviewRecord } from '@/types/notice'

export const DEFAULT_HEAD = '/static/common/default-header.png'

/** The pictures of a comma-joined list, empty ones left out. */
export function picturesOf(pic: unknown): string[] {
  return typeof pic === 'string' ? pic.split(',').filter((p) => p.trim() !== '') : []
}

/** A record with no field set shows no card. */
export function isEmptyRecord(item: unknown): boolean {
  return !item || typeof item !== 'object' || Object.keys(item).length === 0
}

/** The name a user card shows: `nickname` when set, else `nickName`. */
export function cardName(item: { nickname?: unknown; nickName?: unknown }): string {
  const first = item.nickname
  if (first !== undefined && first !== null && String(first) !== '') return String(first)
  return item.nickName === undefined || item.nickName === null ? '' : String(item.nickName)
}

/** The user card knows two states only: verified, and everything else. */
export function isVerified(authFlag: unknown): boolean {
  return String(authFlag ?? '') === '2'
}

function score(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Filled stars of a rating: the mean of its three scores, a missing one counting 0, rounded. */
export function starsOf(r: ReviewRecord): number {
  const mean = (score(r.environmentScore) + score(r.serviceAttitudeScore) + score(r.serviceQualityScore)) / 3
  return Math.max(0, Math.round(mean))
}

export function isAnonymous(r: ReviewRecord): boolean {
  const f = r.anonymousFlag
  return !!f && f !== '0' && f !== 'false'
}

/** The rater as the card names them. */
export function raterName(r: ReviewRecord): string {
  return isAnonymous(r) ? '匿名用户' : String(r.nickName ?? '')
}

/** An anonymous rating shows the default picture, whatever the record carries. */
export function raterPicture(r: ReviewRecord): string {
  return !isAnonymous(r) && r.headPic ? String(r.headPic) : DEFAULT_HEAD
}
