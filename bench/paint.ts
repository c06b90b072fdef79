import type { Browser } from 'playwright-core'
import type { BuiltFiles } from './bundle'
import { chainOf, type Chain } from './chain'
import { phoneContext, run, throttle, withTimeout } from './browser'
import {
  HOME_FEED_CELL, HOME_FEED_PLACEHOLDER, momentsScript, READ_MOMENTS, READ_RESOURCES,
  type PaintMoments, type PaintTarget, type ResourceEntry,
} from './pageScripts'

export interface Screen {
  name: 'home' | 'article' | 'news' | 'services'
  /** Address relative to the server's origin. */
  path: string
  target: PaintTarget
  /** The paths of the screen's own data, the link of its chain between the probe and the picture. */
  data: RegExp
}

const SPLASH = '[data-testid="splash"]:not(.splash-hidden)'

export const HOME: Screen = {
  name: 'home',
  path: '/',
  target: { selector: HOME_FEED_CELL, content: 'none', covers: [SPLASH, HOME_FEED_PLACEHOLDER] },
  data: /^\/api\/news\/news_list$/,
}

/** An article with pictures in its body; timed until its text shows. */
export const ARTICLE: Screen = {
  name: 'article',
  path: '/#/pages/infonews/infonews?id=12',
  target: { selector: '[data-testid="screen"][data-route="/pages/infonews/infonews"] [data-testid="article-body"]', content: 'text', covers: [SPLASH] },
  data: /^\/api\/news\/GetNewsById\//,
}

/** The news tab opened as the first screen; timed until the first cell of its news. */
export const NEWS: Screen = {
  name: 'news',
  path: '/#/pages/zx/zx',
  target: { selector: '[data-testid="screen"][data-route="/pages/zx/zx"] [data-testid="news-tab-list"] [data-testid="news-cell"]', content: 'none', covers: [SPLASH] },
  data: /^\/api\/news\/(?:subcolumn\/|news_list$)/,
}

/** The services tab opened as the first screen; timed until the first entry of its grid. */
export const SERVICES: Screen = {
  name: 'services',
  path: '/#/pages/fw/fw',
  target: { selector: '[data-testid="screen"][data-route="/pages/fw/fw"] [data-testid="service-entry"]', content: 'none', covers: [SPLASH] },
  data: /^\/api\/common\/serve\//,
}

export interface PaintRun {
  /** Navigation to the first frame drawn with the target in the page. */
  paintedMs: number
  /** Navigation to the first frame in which it is visible and neither the splash nor a placeholder covers it; null if it stayed covered. */
  visibleMs: number | null
  /** Requests answered before `paintedMs`, the page itself included. */
  requests: number
  /** JavaScript fetched before `paintedMs`: bytes as served, and the same files gzip-compressed. */
  jsServedBytes: number
  jsGzipBytes: number
  /** JavaScript and style sheets asked for before `paintedMs`, gzip-compressed (the start-up bundle). */
  startJsGzipBytes: number
  startCssGzipBytes: number
  startFiles: string[]
  /** The chain of the first sight: document, code, probe, data, picture, paint. */
  chain: Chain
}

const WAIT_MS = 60_000
const LARGEST_SETTLE_MS = 1000

function pathOf(address: string): string {
  return new URL(address).pathname
}

/** Opens one screen in a fresh context and times its first paint, throttled like Lighthouse's mobile default or not at all. */
export async function measurePaint(browser: Browser, origin: string, screen: Screen, files: BuiltFiles, throttled: boolean): Promise<PaintRun> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(momentsScript(screen.target))
    const page = await context.newPage()
    if (throttled) await throttle(await context.newCDPSession(page))
    await page.goto(`${origin}${screen.path}`, { waitUntil: 'commit', timeout: WAIT_MS })
    await withTimeout(page.waitForFunction('window.__benchMoments && window.__benchMoments.painted !== null', undefined, { timeout: WAIT_MS, polling: 100 }), WAIT_MS + 5000, `the first paint of the ${screen.name} screen`)
      .catch((error: unknown) => {
        throw new Error(`the ${screen.name} screen never showed ${screen.target.selector}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
      })
    // The splash leaves after a fixed delay; give the visible moment a few seconds more.
    await page.waitForFunction('window.__benchMoments.visible !== null', undefined, { timeout: 15_000, polling: 100 }).catch((error: unknown) => {
      console.warn(`  the ${screen.name} screen stayed covered: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    })
    // The leading picture may be drawn after the screen is uncovered: give the largest paint a moment to settle.
    if (throttled) await page.waitForTimeout(LARGEST_SETTLE_MS)
    const moments = await run<PaintMoments>(page, READ_MOMENTS)
    const painted = moments.painted ?? Number.NaN
    const resources = await run<ResourceEntry[]>(page, READ_RESOURCES)

    const fetched = resources.filter(r => r.end <= painted)
    const fetchedJs = fetched.filter(r => pathOf(r.name).endsWith('.js'))
    const asked = resources.filter(r => r.start <= painted)
    const gzipOf = (list: ResourceEntry[], ext: string) => list.filter(r => pathOf(r.name).endsWith(ext)).reduce((sum, r) => sum + (files.size(r.name)?.gzip ?? 0), 0)
    return {
      paintedMs: painted,
      visibleMs: moments.visible,
      requests: fetched.length + 1,
      jsServedBytes: fetchedJs.reduce((sum, r) => sum + r.encoded, 0),
      jsGzipBytes: gzipOf(fetchedJs, '.js'),
      startJsGzipBytes: gzipOf(asked, '.js'),
      startCssGzipBytes: gzipOf(asked, '.css'),
      startFiles: asked.map(r => pathOf(r.name)).filter(p => p.endsWith('.js') || p.endsWith('.css')),
      chain: chainOf({ document: moments.document, resources, data: screen.data, largestPaint: moments.largest, painted: moments.painted, uncovered: moments.visible }),
    }
  }
  finally {
    await context.close()
  }
}
