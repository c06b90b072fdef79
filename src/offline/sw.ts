/**
 * The service worker of the browser build: it keeps the app's shell and every screen's code, so
 * that the app starts and opens any screen without network, and the pictures the app has shown,
 * so that kept feeds and articles read offline with their pictures. The API is never answered
 * here: its requests go to the network, and the replies the app keeps for reading offline live
 * in the app's own store (`common/keptReplies.ts`), which the app asks when the network fails.
 */
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { isKeptPicture, PICTURE_CACHE, PICTURE_MAX_AGE_S, PICTURE_MAX_ENTRIES } from './pictures'

interface WorkerScope {
  __WB_MANIFEST: Array<PrecacheEntry | string>
  clients: { claim(): Promise<void> }
  addEventListener(type: 'activate', listener: (event: { waitUntil(done: Promise<unknown>): void }) => void): void
}

declare const self: WorkerScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// Pictures come from the network while there is one (a changed avatar shows at once) and from
// the cache without it; a picture of another site is kept as the opaque answer it is.
registerRoute(
  ({ request, url }) => isKeptPicture(request.method, request.destination, url.pathname),
  new NetworkFirst({
    cacheName: PICTURE_CACHE,
    plugins: [new ExpirationPlugin({ maxEntries: PICTURE_MAX_ENTRIES, maxAgeSeconds: PICTURE_MAX_AGE_S, purgeOnQuotaError: true })],
  }),
)

// The first start's page comes under the worker at once, so that the pictures of the first
// articles read are kept too. A newer worker waits until no page of the old one is open, so that
// an open page never misses the code of its own version.
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()))
