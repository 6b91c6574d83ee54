// Device storage: one localStorage key per value, each JSON-encoded.

export function getStorage<T = unknown>(key: string): T | '' {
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

export function removeStorage(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorage(): void {
  localStorage.clear()
}

/** A stored record, or undefined when missing or not a record. */
export function getRecord<T extends object>(key: string): T | undefined {
  const v = getStorage<T>(key)
  return v && typeof v === 'object' ? v : undefined
}

/** A stored text, or '' when missing. */
export function getText(key: string): string {
  const v = getStorage(key)
  return typeof v === 'string' ? v : v === '' || v === null ? '' : String(v)
}
