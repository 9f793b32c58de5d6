/** The common utilities, gathered as the `common` service every page and component reaches. */
import { getAccount, getApi, getVer } from './account'
import { clearCache } from './cache'
import { getContent } from './content'
import { d } from './dates'
import { getEmor } from './emoticons'
import { getPic } from './pictures'
import { getHeight, setPullRefresh } from './screen'
import { reLogin } from './signout'
import type { ServerEntry } from '@/config'

export const common = {
  getAccount,
  getVer,
  reLogin,
  getApi,
  getHeight,
  d,
  getPic,
  getContent,
  getEmor,
  // photo picking and user home pages are fetched when first used: the login screen needs neither
  chooseImage: (count: number) => import('./photos').then((m) => m.chooseImage(count)),
  gotoUserInfo: (id: string | number, role: unknown, ver?: Partial<ServerEntry> | null) =>
    import('./userHome').then((m) => m.gotoUserInfo(id, role, ver)),
  clearCache,
  setPullRefresh,
}

export type Common = typeof common

export default common
