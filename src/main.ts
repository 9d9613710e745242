import { createApp } from 'vue'
import App from './App.vue'
import '@/styles/common.css'
import { launch } from '@/app/launch'
import { appSettings, pageTable } from '@/app/pages'
import { definePages, start } from '@/platform/router'
import { isReported } from '@/util/http'

// the request client shows its failures itself, so callers may leave those rejections uncaught
window.addEventListener('unhandledrejection', (e) => {
  if (isReported(e.reason)) e.preventDefault()
})

definePages(pageTable)
createApp(App).mount('#app')
// the entry page, and over it the page that the address names
start(appSettings.entryPage).catch((e) => {
  console.error('[main] the entry page did not open', e)
  document.getElementById('splash')?.remove()
})

// start-up checks and pages, once the page stack has begun
void launch()
