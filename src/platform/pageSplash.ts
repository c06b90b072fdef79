/** The in-page splash of index.html. */
const SPLASH_ID = 'splash'
/** As long as the fade of `.splash-hidden` in index.html. */
const FADE_MS = 300

/** Takes the in-page splash away: at once, or after its fade. Does nothing once it is gone. */
export function removePageSplash(doc: Document = document, fade = true): void {
  const splash = doc.getElementById(SPLASH_ID)
  if (!splash) return
  if (!fade) {
    splash.remove()
    return
  }
  if (splash.classList.contains('splash-hidden')) return
  splash.classList.add('splash-hidden')
  setTimeout(() => splash.remove(), FADE_MS)
}

/**
 * The height in px of the top safe area as the web view reports it (`env(safe-area-inset-top)`,
 * which needs `viewport-fit=cover`); 0 where it reports none.
 */
export function measureSafeAreaTop(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  doc.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? height : 0
}
