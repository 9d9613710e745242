// Vant's toast, with its styles; the app's toasts are text only.
import { allowMultipleToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { showToast } from 'vant'

// Loading and text toasts are separate instances: a toast must not take the indicator away.
allowMultipleToast(true)
