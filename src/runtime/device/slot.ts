// Each device facility has one implementation in use at a time: the browser's, a native
// shell's, or a test double. Callers hold the forwarding object, so a replacement made
// later still reaches every caller.
export interface AdapterSlot<T extends object> {
  /** forwards every call to the implementation in use at that moment */
  readonly use: T
  /** puts `impl` in use and returns the implementation it replaced */
  set(impl: T): T
}

export function adapterSlot<T extends object>(initial: T): AdapterSlot<T> {
  let current = initial
  const use = new Proxy({} as T, {
    get(_, key) {
      const value = Reflect.get(current, key) as unknown
      return typeof value === 'function' ? value.bind(current) : value
    },
    has: (_, key) => Reflect.has(current, key),
  })
  return {
    use,
    set(impl: T): T {
      const previous = current
      current = impl
      return previous
    },
  }
}
