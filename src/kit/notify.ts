// Local notifications: the system's (browser Notification) when the user allowed them, otherwise a
// banner drawn over the app's top edge. Texts are shown as text, never as markup.

export interface LocalNotification {
  title: string
  content?: string
  /** an address of a picture; dropped unless it is an http(s) address or a path of the app */
  icon?: string
  /** handed back untouched to whoever shows the notification */
  payload?: unknown
}

export interface NotifyDriver {
  show(n: LocalNotification): void
}

/** How long the in-app banner stays, milliseconds. */
export const BANNER_MS = 4000

let driver: NotifyDriver | null = null

/** Replaces how notifications are shown (tests record them); null goes back to the default. */
export function setNotifyDriver(d: NotifyDriver | null): void {
  driver = d
}

/** An icon address that is safe to load: http(s) or a path inside the app, nothing else. */
export function safeIconUrl(icon: unknown): string {
  if (typeof icon !== 'string' || !icon) return ''
  if (icon.startsWith('/') && !icon.startsWith('//')) return icon
  try {
    const u = new URL(icon)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : ''
  } catch {
    return ''
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Shows a notification; a failure to show it is logged, never thrown. */
export function createLocalNotification(n: LocalNotification): void {
  const note: LocalNotification = { title: text(n?.title), content: text(n?.content), payload: n?.payload }
  const icon = safeIconUrl(n?.icon)
  if (icon) note.icon = icon
  try {
    ;(driver ?? defaultDriver).show(note)
  } catch (err) {
    console.warn('[kit/notify] notification not shown', err)
  }
}

/** Asks the user to allow system notifications; true when they are allowed. */
export async function requestNotificationPermission(): Promise<boolean> {
  const N = globalThis.Notification
  if (!N) return false
  if (N.permission === 'granted') return true
  if (N.permission === 'denied') return false
  try {
    return (await N.requestPermission()) === 'granted'
  } catch {
    return false
  }
}

const defaultDriver: NotifyDriver = {
  show(n) {
    const N = globalThis.Notification
    if (N && N.permission === 'granted') {
      new N(n.title, { body: n.content, ...(n.icon ? { icon: n.icon } : {}) })
      return
    }
    showBanner(n)
  },
}

let stack: HTMLElement | null = null

function bannerStack(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null
  if (stack && stack.isConnected) return stack
  stack = document.createElement('div')
  stack.className = 'kit-notify-stack'
  stack.setAttribute('role', 'status')
  Object.assign(stack.style, {
    position: 'fixed',
    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
    left: '8px',
    right: '8px',
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    pointerEvents: 'none',
  })
  document.body.appendChild(stack)
  return stack
}

function showBanner(n: LocalNotification): void {
  const host = bannerStack()
  if (!host) return
  const banner = document.createElement('div')
  banner.className = 'kit-notify-banner'
  Object.assign(banner.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '10px 12px',
    borderRadius: '10px',
    background: 'rgba(30, 30, 30, 0.92)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '1.4',
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
    pointerEvents: 'auto',
  })
  if (n.icon) {
    const img = document.createElement('img')
    img.src = n.icon
    img.alt = ''
    Object.assign(img.style, { width: '32px', height: '32px', borderRadius: '6px', flex: 'none' })
    banner.appendChild(img)
  }
  const body = document.createElement('div')
  body.style.minWidth = '0'
  const title = document.createElement('div')
  title.className = 'kit-notify-title'
  title.style.fontWeight = '600'
  title.textContent = n.title
  body.appendChild(title)
  if (n.content) {
    const content = document.createElement('div')
    content.className = 'kit-notify-content'
    Object.assign(content.style, { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' })
    content.textContent = n.content
    body.appendChild(content)
  }
  banner.appendChild(body)
  const remove = () => banner.remove()
  banner.addEventListener('click', remove)
  host.appendChild(banner)
  setTimeout(remove, BANNER_MS)
}
