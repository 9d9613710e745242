// The Vant parts behind the ui module, with their styles; loaded on first use, not at start.
import { allowMultipleToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/picker/index.css'

export { ActionSheet, Area, DatePicker, Picker, Popup, Swipe, SwipeItem, showConfirmDialog, showDialog, showImagePreview, showToast } from 'vant'

// Loading and text toasts are separate instances: a toast must not take the indicator away.
allowMultipleToast(true)
