/**
 * Gives `obj` the field `key`, worked out by `make` when it is first read, so that a long list
 * makes ready only what it draws. A write sets the field as given.
 */
export function lazyField<T extends object>(obj: T, key: string, make: () => unknown): T {
  let value: unknown
  let made = false
  Object.defineProperty(obj, key, {
    configurable: true,
    enumerable: true,
    get: () => {
      if (!made) {
        made = true
        value = make()
      }
      return value
    },
    set: (v: unknown) => {
      made = true
      value = v
    },
  })
  return obj
}
