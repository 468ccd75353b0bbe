// Key-value storage over localStorage: every key under its own name, its value as JSON text,
// so the app's state stays readable in the browser's tools.

export type Stored = string | number | boolean | null | Record<string, unknown> | unknown[]

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** True when the key has been written at least once (and not removed since). */
export function hasStorage(key: string): boolean {
  const s = backend()
  return !!s && !!key && s.getItem(key) !== null
}

/** The stored value; "" for a key never written or a value that cannot be read. */
export function getStorageSync<T = any>(key: string): T | '' {
  const s = backend()
  if (!s || !key) return ''
  const raw = s.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch (err) {
    console.warn('[kit/storage] unreadable value under', key, String(err))
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const s = backend()
  if (!s || !key) return
  s.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

export function getStorageKeys(): string[] {
  const s = backend()
  if (!s) return []
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k !== null) keys.push(k)
  }
  return keys
}

export function getStorage<T = any>(key: string): Promise<T | ''> {
  return Promise.resolve().then(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
