import { createApp, h, reactive } from 'vue'
import '@/styles/tokens.css'
import { createPinia } from 'pinia'
import App from './App.vue'
import { choosePlatform } from '@/platform/choose'
import { createVantUi } from '@/platform/vantUi'
import { AppStorage } from '@/common/storage'
import { createScreenContext, SCREEN_CONTEXT } from '@/common/context'
import { fontScaleOn } from '@/common/textSize'
import { defineAppStore } from '@/store'
import { settings } from '@/config/settings'
import { installRpx } from '@/config/window'
import { createAppNavigator, routeFromHash } from '@/navigation'
import { hasScreen, prefetchScreenTable, preloadScreen } from '@/navigation/screens'
import { whenIdle } from '@/navigation/idle'
import { followStatusBarStyle } from '@/navigation/statusBar'
import { afterFirstScreen, whenFirstScreenDrawn } from '@/navigation/firstScreen'
import { ENTRY_ROUTE } from '@/config/routes'
import { SPLASH_CLOSE_MS } from '@/config/constants'
import { earlyReplies, type EarlyHost } from '@/early/registry'
import { createReporter } from '@/api/reporter'
import { applyApiProbe, createAppLifecycle } from '@/lifecycle'
import { boot } from './boot'

/**
 * Resolves once the browser has painted the page as it came (the splash), or after `limit` ms
 * where no frame is drawn (a page opened in the background).
 */
function afterFirstPaint(limit = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limit)
    requestAnimationFrame(() => setTimeout(() => {
      clearTimeout(timer)
      resolve()
    }, 0))
  })
}

async function bootstrap(): Promise<void> {
  // What the page's inline start sent as the document arrived: the probe and the first screen's requests.
  const early = earlyReplies(window as EarlyHost)
  // The splash is on screen before the start-up work competes with it for the network and the thread.
  await afterFirstPaint()
  // The first screen drawn is fetched beside the platform set-up and the probe, not after them:
  // the entry route's, or the one the address names (the home tab under it is drawn later).
  const opened = routeFromHash(location.hash)
  void preloadScreen(opened !== null && hasScreen(opened) ? opened : ENTRY_ROUTE)

  const platform = await choosePlatform()
  const storage = new AppStorage(platform.storage)
  await Promise.all([platform.device.gather(), storage.load()])
  const device = platform.device

  // The reporter exists before anything else and is never replaced.
  const stats = createReporter(device.os(), { http: platform.http, url: settings.statsUrl, deviceId: () => device.sys().deviceId, sdk: platform.statsSdk })

  const pinia = createPinia()
  const store = defineAppStore(settings.mainApi)(pinia)
  const ui = createVantUi()
  const nav = createAppNavigator({
    history: window,
    onScreenShown: followStatusBarStyle(style => platform.app.setStatusBarStyle(style)),
  })
  const ctx = createScreenContext({
    platform, storage, store, nav, ui, stats, settings,
    applyTextScale: fontScaleOn(document.documentElement),
    // A browser's splash leaves once the screen the address opened has drawn its content.
    contentDrawn: whenFirstScreenDrawn(nav.currentRoute(), () => platform.app.firstScreenDrawn()),
    early,
    afterFirstScreen,
  })

  const advert = reactive({ visible: false })
  const closeAdvert = () => { advert.visible = false }
  const lifecycle = createAppLifecycle({
    api: ctx.api, http: platform.http, storage, session: ctx.session, nav, stats, settings,
    os: () => device.os(),
    sys: () => device.sys(),
    networkType: () => device.networkType(),
    launchArguments: () => device.launchArguments(),
    clearLaunchArguments: () => device.clearLaunchArguments(),
    hideSplash: () => platform.app.hideSplash(),
    openAdvert: () => { advert.visible = true },
    closeAdvert,
    now: ctx.now,
  })
  window.addEventListener('error', event => lifecycle.onError(event.error ?? event.message))
  window.addEventListener('unhandledrejection', event => lifecycle.onError(event.reason))

  await applyApiProbe(store, platform.http, settings.fallbackApi, early)

  installRpx()
  const app = createApp({
    render: () => h(App, {
      navigator: nav,
      advert,
      onCloseAdvert: closeAdvert,
      onOpenFromAdvert: (url: string) => nav.open(url),
    }),
  })
  app.use(pinia)
  app.provide(SCREEN_CONTEXT, ctx)
  app.config.globalProperties.$store = store
  app.config.globalProperties.ajax = ctx.api
  app.config.globalProperties.islogin = ctx.islogin
  // The app-wide bases, read from the settings here and nowhere else.
  app.config.globalProperties.H5url = settings.h5Url
  app.config.globalProperties.appApi = settings.publishBase
  app.config.globalProperties.$stats = stats
  app.config.errorHandler = err => lifecycle.onError(err)
  app.mount('#app')
  // An early answer that the first screen did not take (by the time it drew, or at the latest 2000 ms
  // from here) is no longer fresh: that request goes out again when it is asked.
  afterFirstScreen(() => early.drop())

  afterFirstScreen(() => whenIdle(() => platform.app.keepShell()))
  platform.app.onBackButton(() => nav.handleBackButton())
  platform.app.onSwipeBack(() => nav.handleSwipeBack())
  await lifecycle.start()
  platform.app.onStateChange((active) => {
    if (active) {
      nav.appShown()
      lifecycle.onShow()
    }
    else {
      nav.appHidden()
      lifecycle.onHide()
    }
  })
  device.onLaunchArguments(() => lifecycle.onLaunchArguments())
  // Once the splash is gone, the dialog and toast widgets come down too, so a toast still shows when the network drops.
  setTimeout(() => whenIdle(() => {
    ui.prepare().catch((err: unknown) => console.warn('widgets not fetched ahead', err))
    prefetchScreenTable()
  }), SPLASH_CLOSE_MS)
}

void boot(bootstrap)
