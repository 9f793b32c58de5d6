/** Version check: compares the version this build carries for the region with the update server's. */
import { config, type ServerEntry } from '@/config'
import { showModal, showToast } from '@/platform/feedback'
import { getAppVersion, getOsName, openURL } from '@/platform/system'
import { postApk } from './request'
import { reLogin } from './signout'
import { isRecord } from './answer'

/** Answer of the region-version endpoint. */
export interface RegionVersionReply {
  /** Current Android version of the edition. */
  currentVersion?: string | number
  /** Current iOS version of the edition. */
  iosVersion?: string | number
}

/** Answer of the download-information endpoint. */
export interface NewVersionReply {
  appVersion?: string
  updateContent?: string
  fileUrl?: string
  /** 1 when the update is forced. */
  isUpdateAll?: number | string
}

export interface VersionState {
  /** The installed app's version name. */
  apkVersion: string
  /** The Android version this build carries for the region. */
  currentVersion: string
  hasNewVersion: '' | '有新版本啦'
}

export const NEW_VERSION = '有新版本啦'

function digits(v: unknown): string | null {
  const s = typeof v === 'number' && Number.isInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? s.replace(/^0+(?=\d)/, '') : null
}

/** True when `server` is a greater whole number than `local`; a missing or non-numeric version is not newer. */
export function isNewer(server: unknown, local: unknown): boolean {
  const a = digits(server)
  const b = digits(local)
  if (a === null || b === null) return false
  return a.length !== b.length ? a.length > b.length : a > b
}

function isAndroid(): boolean {
  return getOsName() === 'Android'
}

/** The region table entry of an edition, or null. */
function entryOf(point: unknown): ServerEntry | null {
  if (typeof point !== 'string' || !Object.prototype.hasOwnProperty.call(config.ver, point)) return null
  return config.ver[point] ?? null
}

/** A missing region table entry is a broken sign-in: say so, sign out 1500 ms later. */
function brokenSignIn(): null {
  showToast({ title: '登录失效,请重新登录', icon: 'none' })
  setTimeout(() => void reLogin(), 1500)
  return null
}

/** Tells the user whether a newer build exists and offers its download. */
export async function check(point: string | null | undefined): Promise<null | undefined> {
  const entry = entryOf(point)
  if (!entry) return brokenSignIn()
  const android = isAndroid()
  const local = android ? entry.version : entry.version_ios
  const reply = await postApk<RegionVersionReply>(
    config.common.update.api.regionVersion,
    { regioncode: point },
    true,
    '正在检查...',
  )
  console.log('~~~~~~~~~~~~~~~~' + JSON.stringify(reply))
  if (reply === null || reply === undefined) return
  // an answer that is no record carries no version: not newer
  const versions: RegionVersionReply = isRecord(reply) ? reply : {}
  const server = android ? versions.currentVersion : versions.iosVersion
  if (!isNewer(server, local)) {
    showToast({ title: '已是最新版本', icon: 'none' })
    return
  }
  const answer = await postApk<NewVersionReply>(config.common.update.api.currentVersion, { type: android ? '1' : '2' })
  if (answer === null || answer === undefined) return
  const info: NewVersionReply = isRecord(answer) ? answer : {}
  const { confirm } = await showModal({
    title: '最新版本:' + String(info.appVersion ?? '') + '.' + String(server),
    content: typeof info.updateContent === 'string' && info.updateContent !== '' ? info.updateContent : '有新版本更新',
  })
  if (confirm) openDownload(info.fileUrl)
}

/** Opens a download address in the system browser: only a non-empty http(s) address. */
export function openDownload(fileUrl: unknown): boolean {
  if (typeof fileUrl !== 'string' || !/^https?:\/\/\S+$/i.test(fileUrl.trim())) return false
  return openURL(fileUrl.trim())
}

/** The version state for the version line and the update prompt; compares the Android fields. */
export async function checkWithData(point: string | null | undefined): Promise<VersionState | null> {
  const entry = entryOf(point)
  if (!entry) return brokenSignIn()
  const state: VersionState = { apkVersion: getAppVersion(), currentVersion: entry.version, hasNewVersion: '' }
  const reply = await postApk<RegionVersionReply>(config.common.update.api.regionVersion, { regioncode: point })
  if (isRecord(reply) && isNewer(reply.currentVersion, state.currentVersion)) state.hasNewVersion = NEW_VERSION
  return state
}

export default { check, checkWithData }
