import { removePageSplash } from './pageSplash'
import { maybeNativeShell } from './shell'

/**
 * Takes every splash away, whatever state the start is in: the page's own and, on a phone, the
 * system's, which otherwise covers the app for good. For the start's failure and its fallback
 * timer, where the platform may not have been set up.
 */
export async function hideEverySplash(doc: Document = document): Promise<void> {
  removePageSplash(doc)
  // Outside the phone app there is no system splash, and nothing of Capacitor's need come down.
  if (!maybeNativeShell()) return
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide()
  }
  catch (err) {
    console.warn('system splash not hidden', err)
  }
}
