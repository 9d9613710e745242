import { createApp } from 'vue'
import App from './App.vue'
import '@/styles/common.css'
import { launch } from '@/app/launch'
import { appSettings, pageTable } from '@/app/pages'
import { platformSettings } from '@/base/settings'
import { configure } from '@/platform/config'
import { definePages, start } from '@/platform/router'
import { loadVant } from '@/platform/ui'
import { isReported } from '@/util/reported'

// the request client shows its failures itself, so callers may leave those rejections uncaught
window.addEventListener('unhandledrejection', (e) => {
  if (isReported(e.reason)) e.preventDefault()
})

// the platform learns the app's install and addresses before anything asks it
configure(platformSettings())
definePages(pageTable)
createApp(App).mount('#app')
// the entry page, and over it the page that the address names
start(appSettings.entryPage).then(
  // the dialogs and toasts, fetched while the user looks at the entry page
  () => (window.requestIdleCallback ?? setTimeout)(() => void loadVant().catch(() => undefined)),
  (e) => {
    console.error('[main] the entry page did not open', e)
    document.getElementById('splash')?.remove()
  },
)

// start-up checks and pages, once the page stack has begun
void launch()
