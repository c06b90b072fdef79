/**
 * Registers the service worker that keeps the app's shell (see `offlineShell` in vite.config.ts).
 * Only a production build has one: the dev server serves the sources as they change, and a
 * worker there would answer with code of the past.
 */
export function registerOfflineShell(container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker, production = import.meta.env.PROD): void {
  if (!production || !container) return
  // A browser that refuses it (a private window, say) starts from the network as before.
  container.register('./sw.js').catch(() => {})
}
