// The yardstick of the start-up benchmark: a bare Vue + Vant page with a tab bar, built like the app.
import { createApp, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'

const active = ref(0)
createApp({
  render: () =>
    h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
      ['动态', '听书', '', '班级', '我的'].map((t) => h(TabbarItem, null, () => t)),
    ),
}).mount('#app')
