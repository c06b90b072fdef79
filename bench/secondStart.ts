import type { Browser } from 'playwright-core'
import type { Figures } from './figures'
import { phoneContext, run, throttle, withTimeout } from './browser'
import { HOME } from './paint'
import { momentsScript, READ_MOMENTS, type PaintMoments } from './pageScripts'

const WAIT_MS = 60_000
/** What the first start leaves behind before the app is closed: its kept replies are written a moment after they came. */
const KEPT_SETTLE_MS = 1500

export interface SecondStartRun {
  /** The first start, unthrottled: its first feed cell uncovered. */
  firstVisibleMs: number | null
  /** The second start, under the bench's throttling, with the shell and the last feed kept: its first feed cell uncovered. */
  visibleMs: number | null
}

/**
 * The start of a reader who has opened the app before: the first start (unthrottled) leaves the
 * service worker with the shell and the kept replies with the last feed; the second start, in
 * the same browser profile and under the bench's throttling, is timed until its first feed cell
 * is uncovered (the kept feed, drawn before the fresh one arrives).
 */
export async function measureSecondStart(browser: Browser, origin: string): Promise<SecondStartRun> {
  const context = await phoneContext(browser, 'allow')
  try {
    await context.addInitScript(momentsScript(HOME.target))
    const first = await context.newPage()
    await first.goto(`${origin}${HOME.path}`, { waitUntil: 'commit', timeout: WAIT_MS })
    await first.waitForFunction('window.__benchMoments && window.__benchMoments.visible !== null', undefined, { timeout: WAIT_MS, polling: 100 })
    const firstMoments = await run<PaintMoments>(first, READ_MOMENTS)
    await withTimeout(first.waitForFunction('navigator.serviceWorker.controller !== null && navigator.serviceWorker.controller.state === "activated"', undefined, { timeout: WAIT_MS, polling: 100 }), WAIT_MS + 5000, 'the offline shell')
    await first.waitForTimeout(KEPT_SETTLE_MS)
    await first.close()

    const second = await context.newPage()
    await throttle(await context.newCDPSession(second))
    await second.goto(`${origin}${HOME.path}`, { waitUntil: 'commit', timeout: WAIT_MS })
    await second.waitForFunction('window.__benchMoments && window.__benchMoments.visible !== null', undefined, { timeout: 15_000, polling: 100 }).catch((error: unknown) => {
      console.warn(`  the second start stayed covered: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    })
    const moments = await run<PaintMoments>(second, READ_MOMENTS)
    return { firstVisibleMs: firstMoments.visible, visibleMs: moments.visible }
  }
  finally {
    await context.close()
  }
}

export function addSecondStart(figures: Figures, section: string, r: SecondStartRun): void {
  figures.add(section, 'start.second.visible', 'second start: first feed cell uncovered (shell and last feed kept)', 'ms', r.visibleMs ?? Number.NaN)
}
