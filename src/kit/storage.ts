// Synchronous key-value storage over localStorage. App keys live under a
// prefix so that clearing them never touches the kit's own keys.
const APP_PREFIX = 'velmora:'
const KIT_PREFIX = '__kit:'

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** Missing keys read as the empty text, like the platform's own storage. */
export function getStorageSync<T = any>(key: string): T {
  return decode(store()?.getItem(APP_PREFIX + key) ?? null) as T
}

export function setStorageSync(key: string, value: unknown): void {
  store()?.setItem(APP_PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(APP_PREFIX + key)
}

function appKeys(): string[] {
  const s = store()
  if (!s) return []
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(APP_PREFIX)) keys.push(k.slice(APP_PREFIX.length))
  }
  return keys
}

export function clearStorageSync(): void {
  for (const key of appKeys()) removeStorageSync(key)
}

export interface StorageInfo {
  keys: string[]
  /** kilobytes in use by the app's keys */
  currentSize: number
  limitSize: number
}

export function getStorageInfoSync(): StorageInfo {
  const s = store()
  const keys = appKeys()
  let chars = 0
  for (const k of keys) chars += k.length + (s?.getItem(APP_PREFIX + k)?.length ?? 0)
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: 10240 }
}

/** The kit's own keys (privacy consent, ...): outside the app's reach. */
export const kitStorage = {
  get(key: string): string | null {
    return store()?.getItem(KIT_PREFIX + key) ?? null
  },
  set(key: string, value: string): void {
    store()?.setItem(KIT_PREFIX + key, value)
  },
  remove(key: string): void {
    store()?.removeItem(KIT_PREFIX + key)
  },
}

/**
 * Another tab of this origin changed the app's storage (the browser tells
 * only the other tabs). The key comes without the prefix; null means that
 * tab cleared the whole store.
 */
export function onStorageChange(cb: (key: string | null) => void): () => void {
  const listener = (e: StorageEvent) => {
    if (e.storageArea !== store()) return
    if (e.key === null) cb(null)
    else if (e.key.startsWith(APP_PREFIX)) cb(e.key.slice(APP_PREFIX.length))
  }
  window.addEventListener('storage', listener)
  return () => window.removeEventListener('storage', listener)
}
