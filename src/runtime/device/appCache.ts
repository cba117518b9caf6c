// The app's cache: what it keeps on the device that can be had again, and so may be thrown
// away. In a browser that is the app's Cache Storage and the stored values listed in
// `REFETCHABLE_KEYS`; the session, the device identity and the discovered server address
// are never part of it. A native shell measures and clears its own cache via `setAppCache`.
import { adapterSlot } from './slot'

/** Stored values the app fetches again when they are missing. */
export const REFETCHABLE_KEYS: readonly string[] = ['auth_token']

export interface AppCacheService {
  /** the cache's size in bytes */
  size(): Promise<number>
  clear(): Promise<void>
}

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

async function cachedBytes(storage: CacheStorage): Promise<number> {
  let total = 0
  for (const name of await storage.keys()) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.blob()).size
    }
  }
  return total
}

// localStorage holds UTF-16 text: two bytes a code unit, the key included
function storedBytes(): number {
  let total = 0
  for (const key of REFETCHABLE_KEYS) {
    const value = localStorage.getItem(key)
    if (value !== null) total += (key.length + value.length) * 2
  }
  return total
}

export function createBrowserAppCache(): AppCacheService {
  return {
    async size() {
      const storage = cacheStorage()
      return storedBytes() + (storage ? await cachedBytes(storage) : 0)
    },
    async clear() {
      for (const key of REFETCHABLE_KEYS) localStorage.removeItem(key)
      const storage = cacheStorage()
      if (storage) await Promise.all((await storage.keys()).map((name) => storage.delete(name)))
    },
  }
}

const slot = adapterSlot<AppCacheService>(createBrowserAppCache())

/** Replaces the app cache (a native shell, or a test); returns the one it replaced. */
export const setAppCache = slot.set

/** The app cache in use; each call goes to the implementation set at that moment. */
export const appCache: AppCacheService = slot.use

export interface AppCacheDouble extends AppCacheService {
  /** the size the double reports; `clear` sets it to 0 */
  bytes: number
  clears: number
}

export function createAppCacheDouble(bytes = 0): AppCacheDouble {
  const double: AppCacheDouble = {
    bytes,
    clears: 0,
    size: () => Promise.resolve(double.bytes),
    clear() {
      double.clears++
      double.bytes = 0
      return Promise.resolve()
    },
  }
  return double
}
