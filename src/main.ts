import { createApp } from 'vue'
import App from './App.vue'
import '@/styles/common.css'
import { launch } from '@/app/launch'
import { askFirstPage } from '@/components/qh-page-index/early'
import { appSettings, pageTable } from '@/app/pages'
import { platformSettings } from '@/base/settings'
import { configure } from '@/platform/config'
import { definePages, start } from '@/platform/router'
import { isReported } from '@/util/reported'

// the request client shows its failures itself, so callers may leave those rejections uncaught
window.addEventListener('unhandledrejection', (e) => {
  if (isReported(e.reason)) e.preventDefault()
})

// the platform learns the app's install and addresses before anything asks it
configure(platformSettings())
definePages(pageTable)
// the feed's first list is what a user waits for: asked for before anything is drawn
askFirstPage()
createApp(App).mount('#app')
// the entry page, and over it the page that the address names
// (the UI kit's parts come with the first page that uses them)
start(appSettings.entryPage).catch((e) => {
  console.error('[main] the entry page did not open', e)
  document.getElementById('splash')?.remove()
})

// start-up checks and pages, once the page stack has begun
void launch()
