/** System services: orientation, screen metrics, layout units, OS, app version, browser, quit. */

export const DESIGN_WIDTH = 750
/** The app column is at most this wide on large screens. */
export const MAX_APP_WIDTH = 480

export async function lockOrientation(): Promise<void> {
  try {
    const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
    await o?.lock?.('portrait-primary')
  } catch {
    /* best effort: browsers refuse outside full screen */
  }
}

export function getScreenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight
}

export function getWindowWidth(): number {
  if (typeof window === 'undefined') return 375
  return Math.min(window.innerWidth || 375, MAX_APP_WIDTH)
}

/** Layout units (750 across the window) to pixels. */
export function upx2px(units: number): number {
  return (units * getWindowWidth()) / DESIGN_WIDTH
}

let osOverride: string | null = null

/** "Android", "iOS" or another name. */
export function getOsName(): string {
  if (osOverride) return osOverride
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'Android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'iOS'
  return 'Web'
}

/** Tests pose as another operating system. */
export function setOsName(name: string | null): void {
  osOverride = name
}

export function getAppVersion(): string {
  return typeof __APP_VERSION__ === 'undefined' ? '0.0.0' : __APP_VERSION__
}

/** Opens an http(s) address in the system browser; other addresses are refused. */
export function openURL(url: string): boolean {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s]+$/i.test(url.trim())) return false
  try {
    window.open(url.trim(), '_blank', 'noopener')
    return true
  } catch {
    return false
  }
}

export function quitApp(): void {
  try {
    window.close()
  } catch {
    /* best effort */
  }
}
