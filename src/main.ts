import { createApp } from 'vue'
import App from './App.vue'
import '@/styles/common.css'
import { launch } from '@/app/launch'
import { appSettings, pageTable } from '@/app/pages'
import { definePages, start } from '@/platform/router'

definePages(pageTable)
createApp(App).mount('#app')
// the entry page, and over it the page that the address names
start(appSettings.entryPage).catch((e) => {
  console.error('[main] the entry page did not open', e)
  document.getElementById('splash')?.remove()
})

// start-up checks and pages, once the page stack has begun
void launch()
