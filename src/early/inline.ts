// The page's inline start (see earlyRequests in vite.config.ts): runs as the document arrives,
// before any of the app's code has come.
import { mainApiSetting, serverOrigin } from '@/config/origin'
import { earlyPlatform } from '@/platform/early'
import { EARLY_GLOBAL, type EarlyHost, type EarlyRegistry } from './registry'
import { preloadPicture, startEarly } from './start'

const registry: EarlyRegistry = {}
;(window as EarlyHost)[EARLY_GLOBAL] = registry
startEarly({ hash: location.hash, mainApi: mainApiSetting(serverOrigin()), platform: earlyPlatform(window), picture: preloadPicture(document) }, registry)
  .catch((err: unknown) => console.warn('early start failed', err))
