/** A v-for key of its own for every item object, so equal or missing ids never share a key. */
import { toRaw } from 'vue'

const keys = new WeakMap<object, number>()
let lastKey = 0

export function objectKey(item: object): number {
  const raw = toRaw(item)
  let k = keys.get(raw)
  if (k === undefined) {
    k = ++lastKey
    keys.set(raw, k)
  }
  return k
}
