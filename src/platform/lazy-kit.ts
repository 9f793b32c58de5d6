/**
 * The control kit's parts that the first screen does not use, with their styles (the kit's base
 * first; global.css holds the few resets the first screen needs): toast, dialog,
 * image preview and pull-down refresh; the pages' shared classes and the app's icon font styles (the
 * first screen draws neither). Fetched through `kit` after the first screen, before any other page.
 */
import 'vant/es/style/base.css'
import '@/static/css/pages.css'
import '@/static/css/icons.css'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/pull-refresh/style'

export { showToast, closeToast, showDialog, closeDialog, showImagePreview, PullRefresh } from 'vant'
