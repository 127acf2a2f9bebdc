// Vant's function-call APIs, loaded apart from the first screen.
import { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast } from 'vant'
import { showDialog, showConfirmDialog } from 'vant'
import { showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export {
  showToast,
  showSuccessToast,
  showFailToast,
  showLoadingToast,
  closeToast,
  showDialog,
  showConfirmDialog,
  showImagePreview,
}
