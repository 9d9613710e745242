// Vant's action sheet, with its styles; its close mark is drawn by ours, not by the icon font.
import 'vant/es/style/base.css'
import './icons.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/action-sheet/index.css'

export { ActionSheet } from 'vant'
