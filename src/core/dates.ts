/** Date reading and date texts: server times, relative times, the app's own "yyyy-MM-dd hh:mm:ss". */

export type TimeValue = string | number | Date | null | undefined

const ymdhms = 'yyyy-MM-dd hh:mm:ss'

/** Units of relative times, largest first, in milliseconds. */
const UNITS: Readonly<Record<string, number>> = {
  年: 31557600000,
  月: 2629800000,
  天: 86400000,
  小时: 3600000,
  分钟: 60000,
  秒: 1000,
}

const DAY = 86400000

function isRelative(v: unknown): boolean {
  return typeof v === 'string' && (v.includes('前') || v.includes('刚刚'))
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function humanize(ms: number): string {
  for (const [unit, len] of Object.entries(UNITS)) {
    if (ms >= len) return Math.floor(ms / len) + unit + '前'
  }
  return '刚刚'
}

/** Local time of the digit groups year, month, day[, hour, minute, second]; invalid without a day. */
function parse(text: string): Date {
  const n = (String(text ?? '').match(/\d+/g) ?? []).slice(0, 6).map(Number)
  if (n.length < 3) return new Date(NaN)
  return new Date(n[0], n[1] - 1, n[2], n[3] ?? 0, n[4] ?? 0, n[5] ?? 0)
}

/** The date of a number of milliseconds, a date text or a date; date texts the engine cannot read are read by `parse`. */
function newDate(value: TimeValue): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = String(value ?? '')
  const date = new Date(text)
  return isNaN(date.getTime()) ? parse(text) : date
}

function padLeftZero(str: string): string {
  return str.length === 1 ? '0' + str : str
}

/** Fills the first run of y, M, d, h (0–23), m, s of the pattern; one letter unpadded, two or more padded. */
function formatDate(date: Date, fmt: string): string {
  let out = fmt
  const y = /y+/.exec(out)
  if (y) out = out.replace(y[0], String(date.getFullYear()).padStart(4, '0').slice(-Math.min(y[0].length, 4)))
  const parts: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ]
  for (const [letter, n] of parts) {
    const run = new RegExp(letter + '+').exec(out)
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(n) : padLeftZero(String(n)))
  }
  return out
}

function toDate(date: Date): string {
  return formatDate(date, ymdhms)
}

/** A relative text for times younger than one day, else the full date text. */
function format(value: TimeValue): string {
  if (isRelative(value)) return value as string
  if (isEmpty(value)) return 'loading...'
  const time = typeof value === 'string' ? parse(value) : newDate(value)
  if (isNaN(time.getTime())) return String(value)
  const elapsed = Date.now() - time.getTime()
  return elapsed < DAY ? humanize(elapsed) : toDate(time)
}

/** A server time as "yyyy-MM-dd hh:mm:ss"; relative, empty and 19-character texts stay. */
function toDateStr<T extends TimeValue>(value: T): T | string {
  if (isEmpty(value) || isRelative(value)) return value
  if (typeof value === 'string' && value.length === 19) return value
  const date = newDate(value)
  return isNaN(date.getTime()) ? String(value) : toDate(date)
}

/** Moves the date itself by whole calendar days (same clock time) and returns it. */
function addDate(date: Date, days: number): Date {
  date.setDate(date.getDate() + days)
  return date
}

export const d = {
  ymdhms,
  UNITS,
  humanize,
  format,
  parse,
  newDate,
  formatDate,
  toDateStr,
  toDate,
  padLeftZero,
  addDate,
}
