// Vant's bottom sheet and pickers (one column, date, region), with their styles.
import 'vant/es/style/base.css'
import './icons.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/picker/index.css'

export { Area, DatePicker, Picker, Popup } from 'vant'
