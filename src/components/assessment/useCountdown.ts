/**
 * A one-second countdown that belongs to its page: it ends with the page, and the time-out runs
 * once, at the first tick that brings the remaining time to zero or below.
 */
import { computed, ref } from 'vue'
import { usePage } from '@/platform/page'

export function useCountdown(onTimeout: () => void) {
  const page = usePage()
  const remaining = ref<number | null>(null)
  /** Empty until the first tick. */
  const clock = ref<{ hours: number; minutes: number; seconds: number } | null>(null)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    page.clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (remaining.value === null) return
    remaining.value -= 1
    const left = Math.max(0, remaining.value)
    clock.value = { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 }
    console.log(`剩余时间:${remaining.value}秒`)
    if (remaining.value <= 0) {
      stop()
      onTimeout()
    }
  }

  /** The page has a clock: `start` was given a number. */
  const timed = ref(false)

  /** Starts from `seconds`; a value that is no number starts nothing (no clock, no time-out). */
  function start(seconds: unknown): void {
    const n = Number(seconds)
    if (seconds === undefined || seconds === null || seconds === '' || !Number.isFinite(n)) return
    timed.value = true
    remaining.value = Math.floor(n)
    timer = page.setInterval(tick, 1000)
  }

  const text = computed(() => (clock.value ? `${clock.value.hours}:${clock.value.minutes}:${clock.value.seconds}` : '::'))

  return { start, stop, remaining, clock, text, timed, running: () => timer !== undefined }
}
