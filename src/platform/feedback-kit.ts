/** The kit's toast, dialog and image preview with their styles; fetched by `feedback` when first needed. */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { showToast, closeToast, showDialog, showImagePreview } from 'vant'
