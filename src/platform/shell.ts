/** What the phone app's web view puts on the page before any of the app's code runs. */
interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  Capacitor?: { isNativePlatform?: () => boolean }
  CapacitorCustomPlatform?: { name?: string } | null
}

/**
 * Whether the page may be running inside the phone app: its web view brings Capacitor's bridge
 * (Android's `androidBridge`, iOS's `bridge` message handler, or a custom platform) before the page
 * loads, and that bridge is what Capacitor itself tells a phone by. A browser has none of them,
 * so it never fetches Capacitor's runtime to learn that it is a browser.
 */
export function maybeNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  if (win.Capacitor?.isNativePlatform?.() === true) return true
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web'
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge)
}

/** Capacitor's own answer, asked only where the page may be in the phone app. */
export async function isNativePlatform(win?: ShellWindow): Promise<boolean> {
  if (!maybeNativeShell(win)) return false
  const { Capacitor } = await import('@capacitor/core')
  return Capacitor.isNativePlatform()
}
