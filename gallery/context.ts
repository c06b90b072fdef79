// The screen context of the dev-only gallery pages: the app's own, over the browser platform,
// with a navigator that only reports what was asked of it and storage kept in memory.
import { createPinia } from 'pinia'
import { AppStorage, memoryBackend } from '@/common/storage'
import { createScreenContext, type ScreenContext } from '@/common/context'
import { settings } from '@/config/settings'
import { defineAppStore } from '@/store'
import { createWebPlatform } from '@/platform/web'
import { createVantUi } from '@/platform/vantUi'
import { createReporter } from '@/api/reporter'
import type { Navigator } from '@/navigation/types'

/** A navigator that hands every request to `log`; open and switch tab report success. */
export function loggingNav(log: (what: string) => void): Navigator {
  return {
    open: (url) => { log(`open ${url}`); return true },
    back: (delta) => { log(`back ${delta ?? 1}`) },
    replace: (url) => { log(`replace ${url}`); return true },
    switchTab: (url) => { log(`switchTab ${url}`); return true },
    currentRoute: () => '/pages/index/index',
    previousRoute: () => null,
    setTabItem: (index, path) => { log(`setTabItem ${index} ${path}`) },
    setTabStyle: (style) => { log(`setTabStyle ${JSON.stringify(style)}`) },
    stopPullDownRefresh: () => { log('stopPullDownRefresh') },
    refreshScreens: () => { log('refreshScreens') },
  }
}

export interface GalleryContextOptions {
  log: (what: string) => void
  /** Keys in storage at start (a token makes the gallery signed in). */
  storage?: Record<string, string>
}

/** Draws the status bar as a phone has it, so that the bars are seen at their size. */
const PHONE_STATUS_BAR = '24px'

export async function galleryContext(options: GalleryContextOptions): Promise<ScreenContext> {
  document.documentElement.style.setProperty('--zv-status-bar-height', PHONE_STATUS_BAR)
  const platform = createWebPlatform()
  const storage = new AppStorage(memoryBackend(options.storage))
  await Promise.all([platform.device.gather(), storage.load()])
  const stats = createReporter('android', { http: platform.http, url: settings.statsUrl, deviceId: () => platform.device.sys().deviceId, sdk: platform.statsSdk })
  const store = defineAppStore(settings.mainApi)(createPinia())
  return createScreenContext({ platform, storage, store, nav: loggingNav(options.log), ui: createVantUi(), stats, settings })
}
