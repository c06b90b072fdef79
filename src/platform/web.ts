import type { Platform } from './index'
import { settings } from '@/config/settings'
import { createWebApp } from './web/app'
import { createWebDevice } from './web/device'
import { createWebFiles } from './web/files'
import { createWebHttp } from './web/http'
import { createWebInstaller } from './web/installer'
import { createWebLinks } from './web/links'
import { createWebPush } from './web/push'
import { createWebStorage } from './web/storage'
import { createWebStatisticsSdk } from './web/statsSdk'
import { deferredService } from './web/deferred'
import type { PlatformMedia, PlatformOauth } from './index'
import type { PlatformShare } from './share'

// What a reader does with a screen rather than what draws one: fetched on first use, or ahead once
// the start is over (`prefetchWebServices`), so that a tap finds its code there.
const share = deferredService<PlatformShare>(() => import('./web/share').then(m => m.createWebShare()), { share: true })
const media = deferredService<PlatformMedia>(
  () => import('./web/media').then(m => m.createWebMedia()),
  { cameraPermission: true, photosPermission: true, pickImages: true, pickVideo: true, takePhoto: true, compressImage: true, saveToAlbum: true },
)
const oauth = deferredService<PlatformOauth>(() => import('./web/oauth').then(m => m.createWebOauth(settings.oauthRedirect)), { signIn: true })

/** How long after the first screen has drawn the services that the start left out are fetched. */
const SERVICES_AFTER_FIRST_SCREEN_MS = 1000

/** Fetches the browser services that the start left out. */
export function prefetchWebServices(): void {
  for (const deferred of [share, media, oauth]) deferred.prefetch()
}

/** The browser's app service; once the first screen has drawn, the services left out of the start come down. */
function webApp(): Platform['app'] {
  const app = createWebApp()
  let fetched = false
  return {
    ...app,
    firstScreenDrawn() {
      app.firstScreenDrawn()
      if (fetched) return
      fetched = true
      setTimeout(prefetchWebServices, SERVICES_AFTER_FIRST_SCREEN_MS)
    },
  }
}

/** The browser build of every phone service. */
export function createWebPlatform(): Platform {
  return {
    name: 'web',
    http: createWebHttp(),
    storage: createWebStorage(),
    device: createWebDevice(),
    app: webApp(),
    links: createWebLinks(),
    // A browser offers no share services of its own: the sheet shows its web choices.
    share: { ...share.service, services: () => [] },
    media: media.service,
    // Kept replies are read through it while the app starts.
    files: createWebFiles(),
    // The sign-in page comes back to the app's own page, the one the browser's sign-in watches for.
    oauth: { ...oauth.service, returnAddress: () => settings.oauthRedirect },
    push: createWebPush(),
    installer: createWebInstaller(),
    statsSdk: createWebStatisticsSdk(),
  }
}
