// Sharing out of the app: a WeChat mini-program card sent to a chat, and the system share sheet.
// No WeChat is reachable from a browser, so a small host sheet stands in for it: it shows the card
// and lets the person send it or back out. Every share is recorded in `shareLog`, and tests (or
// demos) answer the next ones with `scriptShare` instead of tapping. Results are the platform's
// own: `{ errMsg: 'share:ok' }`; a failure rejects with a `ShareError`, whose `started` tells a
// share that WeChat refused from one that could not start at all (WeChat missing).
import { settings } from '@/config/settings'
import { showHostSheet } from './sheet'

/** A mini-program card as WeChat takes it. */
export interface WechatCard {
  title: string
  summary: string
  /** the card's picture */
  imageUrl: string
  /** the web page behind the card */
  href: string
  miniProgram: {
    /** the mini program's account id */
    id: string
    /** the page the card opens, with its query */
    path: string
    /** 0 release, 1 test, 2 preview */
    type: 0 | 1 | 2
    /** the web page shown where no mini program can open */
    webUrl: string
  }
}

/** A link card for the WeChat moments: no mini program opens from there, only the web page. */
export interface WechatLinkCard {
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** Where a WeChat share goes: a chat, or the moments. */
export type WechatScene = 'session' | 'timeline'

/** What the system share sheet is handed. */
export interface SystemShare {
  /** "image" shares `imageUrl`, "text" the summary */
  type: 'text' | 'image'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareError {
  errMsg: string
  /** false: the share could not start at all (WeChat not there) */
  started: boolean
}

export type ShareKind = 'wechat' | 'system'

/** How a scripted share ends: sent, backed out, WeChat missing, or failed with that text. */
export type ShareAnswer = 'ok' | 'cancel' | 'unavailable' | { fail: string }

export interface ShareEntry {
  kind: ShareKind
  /** a WeChat share's destination */
  scene?: WechatScene
  /** what the app handed over */
  params: WechatCard | WechatLinkCard | SystemShare
  /** the result text once known */
  result?: string
}

export const shareLog: ShareEntry[] = []

const scripted: Record<ShareKind, ShareAnswer[]> = { wechat: [], system: [] }

/** Answers the next shares of that kind in this order, without showing anything. */
export function scriptShare(kind: ShareKind, ...answers: ShareAnswer[]): void {
  scripted[kind].push(...answers)
}

/** Forgets scripted answers and the log. */
export function resetShare(): void {
  scripted.wechat = []
  scripted.system = []
  shareLog.length = 0
  for (const el of document.querySelectorAll('.kit-share-sheet')) el.remove()
}

function finish(entry: ShareEntry, errMsg: string): { errMsg: string } {
  entry.result = errMsg
  return { errMsg }
}

function refuse(entry: ShareEntry, errMsg: string, started: boolean): Promise<never> {
  entry.result = errMsg
  return Promise.reject({ errMsg, started } satisfies ShareError)
}

async function answerOf(kind: ShareKind, ask: () => Promise<ShareAnswer>): Promise<ShareAnswer> {
  return scripted[kind].shift() ?? ask()
}

async function sendToWechat(
  scene: WechatScene,
  params: WechatCard | WechatLinkCard,
  lines: string[],
): Promise<{ errMsg: string }> {
  const entry: ShareEntry = { kind: 'wechat', scene, params }
  shareLog.push(entry)
  const answer = await answerOf('wechat', async () => {
    if (!settings.wechatShare) return 'unavailable'
    const a = await showHostSheet({
      className: 'kit-share-sheet',
      title: scene === 'timeline' ? '分享到朋友圈' : '发送给微信好友',
      lines: lines.filter(Boolean),
      confirmText: scene === 'timeline' ? '发表' : '发送',
      cancelText: '取消',
    })
    return a === 'confirm' ? 'ok' : 'cancel'
  })
  if (answer === 'ok') return finish(entry, 'share:ok')
  if (answer === 'unavailable') return refuse(entry, 'share:fail 未安装微信', false)
  if (answer === 'cancel') return refuse(entry, 'share:fail cancel', true)
  return refuse(entry, 'share:fail ' + answer.fail, true)
}

/** Sends a mini-program card to a WeChat chat. */
export function shareToWechat(card: WechatCard): Promise<{ errMsg: string }> {
  return sendToWechat('session', card, [card.title, card.summary, card.miniProgram.path])
}

/** Posts a link card to the WeChat moments. */
export function shareToMoments(card: WechatLinkCard): Promise<{ errMsg: string }> {
  return sendToWechat('timeline', card, [card.title, card.summary, card.href])
}

/**
 * Offers the system share sheet: the browser's own where it has one, else a host sheet. Fails
 * with an error record when the person backs out or the sheet cannot be shown.
 */
export async function shareWithSystem(share: SystemShare): Promise<{ errMsg: string }> {
  const entry: ShareEntry = { kind: 'system', params: share }
  shareLog.push(entry)
  const answer = await answerOf('system', async () => {
    const text = share.summary ?? ''
    const url = share.type === 'image' ? share.imageUrl || share.href : share.href
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: share.title, text, url })
        return 'ok'
      } catch (err) {
        const name = (err as { name?: string })?.name
        return name === 'AbortError' ? 'cancel' : { fail: String((err as Error)?.message ?? err) }
      }
    }
    const a = await showHostSheet({
      className: 'kit-share-sheet',
      title: '分享到',
      lines: [share.title ?? '', text, url ?? ''].filter(Boolean),
      confirmText: '分享',
      cancelText: '取消',
      color: '#3d7eff',
    })
    return a === 'confirm' ? 'ok' : 'cancel'
  })
  if (answer === 'ok') return finish(entry, 'shareWithSystem:ok')
  if (answer === 'cancel') return refuse(entry, 'shareWithSystem:fail cancel', true)
  if (answer === 'unavailable') return refuse(entry, 'shareWithSystem:fail 无可用的分享方式', false)
  return refuse(entry, 'shareWithSystem:fail ' + answer.fail, true)
}
