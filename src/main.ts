import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { installRequestInterceptor, prepareServiceKit, serviceKit } from './api'
import { startEarly } from './api/early'
import { afterPaint, installTapGuard, launchCheck, replace, startNavigation, toast, topRoute, type Query } from './framework'
import { onScreenEnter } from './framework/app'
import { loadPage } from './framework/pages'
import { installToastRegion } from './framework/dialogs'
import { restoreCareMode } from './framework/careMode'
import { startNetworkWatch, whenOnline } from './framework/network'
import { preloadFeedback } from './framework/feedback'
import { initDevice } from './platform/device'
import { hydrateStorage } from './platform/storage'

// The screens' first requests leave with the navigation once this table is in (fetched after the first paint,
// so it is no start-up weight; until then each screen makes its own).
let earlyLoads: Partial<Record<string, (query: Query) => unknown>> | undefined
onScreenEnter((path, query) => {
  const load = earlyLoads?.[path]
  if (load) startEarly(() => load(query))
})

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
  installToastRegion()
  // The care the kit's layers get comes after the first paint, and online only: a module fetch that failed stays
  // failed for the session, and offline no kit layer can arrive before it anyway.
  afterPaint(() => whenOnline(() => void import('./framework/dialogCare').then((m) => void m.installDialogCare()).catch(() => {})))
  // The network plugin is no part of the first paint; the browser's own flag stands in until it answers.
  afterPaint(() => {
    void startNetworkWatch()
    preloadFeedback()
  })
  afterPaint(() => whenOnline(() => void import('./pages/earlyLoads').then((m) => void (earlyLoads = m.earlyLoads)).catch(() => {})))
  void launchCheck()
  // The crypto code loads with the first call; a screen that makes none at once gets it after its first paint.
  afterPaint(() => void serviceKit.ready?.().catch(() => {}))
}

void start()
