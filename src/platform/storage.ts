// Device storage: one localStorage key per value, each JSON-encoded.

function getStorage<T = unknown>(key: string): T | '' {
  try {
    const raw = localStorage.getItem(key)
    if (raw === null || raw === '') return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value))
  } catch (e) {
    console.warn('storage write failed', key, e)
  }
}

// Storage the browser refuses (private mode, blocked site data) must not break sign-out.
export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch (e) {
    console.warn('storage remove failed', key, e)
  }
}

export function clearStorage(): void {
  try {
    localStorage.clear()
  } catch (e) {
    console.warn('storage clear failed', e)
  }
}

/** A stored record, or undefined when missing or not a record. */
export function getRecord<T extends object>(key: string): T | undefined {
  const v = getStorage<T>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
}

/** A stored text, or '' when missing. */
export function getText(key: string): string {
  const v = getStorage(key)
  // a record or list where a text belongs is as unreadable as broken JSON
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** The stored bearer token, for the request clients (screens read the session store). */
export const bearerToken = (): string => getText('token')
