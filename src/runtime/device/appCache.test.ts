import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAppCache } from './appCache'

afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
})

/** A Cache Storage of named caches, each a list of bodies. */
function cacheStorageOf(contents: Record<string, string[]>) {
  const names = new Map(Object.entries(contents))
  return {
    keys: async () => [...names.keys()],
    delete: async (name: string) => names.delete(name),
    open: async (name: string) => {
      const bodies = names.get(name) ?? []
      return {
        keys: async () => bodies.map((_, i) => new Request(`https://app.example.test/${name}/${i}`)),
        // The last part of the request's address is the body's index, which is how a request finds
        // its response again.
        match: async (request: Request) => new Response(bodies[Number(request.url.split('/').pop())]),
      }
    },
    names,
  }
}

describe('the app cache in a browser', () => {
  it('measures and clears the cached responses and the stored values that can be fetched again, and nothing else', async () => {
    const storage = cacheStorageOf({ pictures: ['x'.repeat(1000), 'y'.repeat(500)] })
    vi.stubGlobal('caches', storage)
    // Keys outside `REFETCHABLE_KEYS`, including one the app does not know, must survive the
    // clearing.
    const kept = ['jwttoken', 'currentUser', 'currentToken', 'rolekey', 'cid', 'device', 'deviceType', 'AppVersionAuthObj', 'zantro.deviceId', 'elsewhere']
    for (const key of kept) localStorage.setItem(key, '"v"')
    localStorage.setItem('auth_token', '"abcd"')

    const cache = createBrowserAppCache()
    // 1000 + 500 one-byte characters, plus (10 + 6) × 2 = 32 bytes for the stored key and value,
    // quotes included: 1532.
    expect(await cache.size()).toBe(1500 + ('auth_token'.length + '"abcd"'.length) * 2)
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(storage.names.size).toBe(0)
    expect(Object.keys(localStorage).sort()).toEqual([...kept].sort())
  })

  it('works without Cache Storage', async () => {
    vi.stubGlobal('caches', undefined)
    const cache = createBrowserAppCache()
    expect(await cache.size()).toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
  })
})
