import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { installRequestInterceptor, prepareServiceKit, serviceKit } from './api'
import { afterPaint, installTapGuard, launchCheck, replace, startNavigation, toast, topRoute } from './framework'
import { loadPage } from './framework/pages'
import { installDialogCare } from './framework/dialogs'
import { restoreCareMode } from './framework/careMode'
import { startNetworkWatch } from './framework/network'
import { preloadFeedback } from './framework/feedback'
import { initDevice } from './platform/device'
import { hydrateStorage } from './platform/storage'

async function start() {
  const nav = startNavigation()
  // The first screen's chunk loads while storage and the service kit get ready.
  void loadPage(nav.topRoute()).catch(() => {})
  try {
    await hydrateStorage()
    prepareServiceKit()
    await initDevice()
  } catch (error) {
    console.error('start-up preparation failed', error)
  }
  installRequestInterceptor({ topRoute, replace, toast })
  restoreCareMode()
  installTapGuard()
  createApp(App).mount('#app')
  installDialogCare()
  // The network plugin is no part of the first paint; the browser's own flag stands in until it answers.
  afterPaint(() => {
    void startNetworkWatch()
    preloadFeedback()
  })
  void launchCheck()
  // The crypto code loads with the first call; a screen that makes none at once gets it after its first paint.
  afterPaint(() => void serviceKit.ready?.().catch(() => {}))
}

void start()
