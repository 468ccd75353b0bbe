/** A copy of a service payload, so that what the app keeps never aliases the client's objects. */
export function copyOf<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  try {
    return structuredClone(value)
  } catch {
    return JSON.parse(JSON.stringify(value)) as T
  }
}
