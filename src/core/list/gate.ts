/** The school-function gate of the student evaluation lists. */
import { ref } from 'vue'
import { toast } from './answer'

export const GATE_CLOSED = '该校暂未开启此功能'

export interface GateSpec {
  /** The answer field the flag comes from. */
  from: 'openTip' | 'newOpenTip'
  /** The flag's value says the function is off. */
  closed: (flag: unknown) => boolean
}

/** The five gated lists. */
export const GATES = {
  performance: { from: 'openTip', closed: (v) => v === 'close' },
  hygiene: { from: 'openTip', closed: (v) => v === 'close' },
  psychology: { from: 'newOpenTip', closed: (v) => v === 'no' },
  health: { from: 'newOpenTip', closed: (v) => v === 'no' },
  comment: { from: 'newOpenTip', closed: (v) => v === undefined || v === null },
} satisfies Record<string, GateSpec>

export type GateName = keyof typeof GATES

/** The flag, taken from every success answer (`take`); `open` runs an evaluation start only while the function is on. */
export function useGate(name: GateName) {
  const spec: GateSpec = GATES[name]
  /** `openTip` / `newOpenTip`; starts as the empty text. */
  const flag = ref<unknown>('')

  function take(data: Record<string, any>): void {
    flag.value = data[spec.from]
  }

  /** Shows "该校暂未开启此功能" and returns false while the function is off; else runs `start`. */
  function open(start: () => void): boolean {
    if (spec.closed(flag.value)) {
      toast(GATE_CLOSED)
      return false
    }
    start()
    return true
  }

  return { flag, take, open, isClosed: () => spec.closed(flag.value) }
}

export type Gate = ReturnType<typeof useGate>
