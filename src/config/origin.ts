// The settings that the page's early start reads as well (src/early/), in a module of their own
// so that it carries these without the rest of the settings.

/** What "origin" means in the settings' defaults: ZORV_SERVER_ORIGIN, else the page's own origin. */
export function serverOrigin(): string {
  const server = import.meta.env.ZORV_SERVER_ORIGIN
  if (server !== undefined && server.trim() !== '') return server.trim().replace(/\/+$/, '')
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://127.0.0.1:8080'
}

/** The main API base, `o` being `serverOrigin()`: the store's `appApi` until the start-up probe decides. */
export function mainApiSetting(o: string): string {
  const value = import.meta.env.ZORV_MAIN_API
  return value !== undefined && value !== '' ? value : o
}
