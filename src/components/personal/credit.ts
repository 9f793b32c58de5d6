/** A student's monthly credit as the region server gives it (the data of `getStudentCreditInfo`). */
import type { GaugeOptions, GaugeValue } from '@/platform/gauge'
import { recordsOf } from '@/core/answer'

/** The top of the credit scale. */
export const CREDIT_MAX = 400

/** The benefit code shown as the tile "秒过写实". */
export const QUICK_PASS = '1'

export interface CreditMonth {
  schoolYear?: string | number
  month?: string | number
  currentMonthScore?: number | string
  lastMonthScore?: number | string
}

export interface StudentCredit {
  /** Subtitle of the gauge. */
  name?: string
  /** Benefit codes separated by commas. */
  creditBenefit?: string | number | null
}

export interface CreditInfo {
  creditList?: CreditMonth[]
  studentCredit?: StudentCredit
}

/** Whether the benefit codes hold the given code exactly. */
export function hasBenefit(codes: unknown, code = QUICK_PASS): boolean {
  if (typeof codes !== 'string' && typeof codes !== 'number') return false
  return String(codes).split(',').includes(code)
}

/**
 * The monthly entries of a `creditList`, the current month first: entries that are no records are
 * skipped, so the first record is the current month; anything but a list gives none.
 */
export function creditMonths(list: unknown): CreditMonth[] {
  return recordsOf<CreditMonth>(list) ?? []
}

/** The history handed to the history page: a list of monthly records, or an empty one for anything else. */
export function parseHistory(text: unknown): CreditMonth[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    return creditMonths(JSON.parse(text))
  } catch {
    return []
  }
}

export interface ChartSize {
  cWidth: number
  cHeight: number
  gaugeWidth: number
  pixelRatio: number
}

/** The gauge's colours, and their shades where more contrast is asked for (the canvas reads no CSS). */
const GAUGE_COLOURS = {
  default: { low: '#1890ff', mid: '#2fc25b', high: '#f04864' },
  contrast: { low: '#1476d1', mid: '#20863f', high: '#d13f57' },
}

/** Whether the phone asks for more contrast, as the theme tokens' media query does. */
export function wantsContrast(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more), (forced-colors: active)').matches
}

/**
 * The gauge of the credit page: 0 to 400 in three bands, the score as title, the credit name as
 * subtitle; `contrast`: the darker shades.
 */
export function creditGauge(series: GaugeValue[], s: ChartSize, contrast = false): GaugeOptions {
  const r = s.pixelRatio
  const c = GAUGE_COLOURS[contrast ? 'contrast' : 'default']
  return {
    style: 'default',
    min: 0,
    max: CREDIT_MAX,
    bands: [
      { upTo: 0.2, color: c.low },
      { upTo: 0.8, color: c.mid },
      { upTo: 1, color: c.high },
    ],
    series,
    startAngle: 0.75,
    endAngle: 0.25,
    ringWidth: s.gaugeWidth * r,
    divisions: {
      count: 10,
      subCount: 5,
      color: '#FFFFFF',
      length: s.gaugeWidth * r,
      subLength: s.gaugeWidth * 0.4 * r,
      radiusAdjust: 0,
    },
    pointer: { width: s.gaugeWidth * 0.8 * r, color: 'auto' },
    title: { color: c.mid, fontSize: 25 * r, offsetY: 50 * r },
    subtitle: { color: '#666666', fontSize: 15 * r, offsetY: -50 * r },
    fontSize: 11 * r,
    valueLabels: true,
    background: '#FFFFFF',
    width: s.cWidth * r,
    height: s.cHeight * r,
    pixelRatio: r,
    animation: true,
  }
}
