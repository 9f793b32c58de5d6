/** The common utilities, gathered as the `common` service every page and component reaches. */
import { getAccount, getApi, getVer } from './account'
import { clearCache } from './cache'
import { getContent } from './content'
import { d } from './dates'
import { getEmor } from './emoticons'
import { chooseImage } from './photos'
import { getPic } from './pictures'
import { getHeight, setPullRefresh } from './screen'
import { reLogin } from './signout'
import { gotoUserInfo } from './userHome'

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
  chooseImage,
  gotoUserInfo,
  clearCache,
  setPullRefresh,
}

export type Common = typeof common

export default common
