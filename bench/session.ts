import type { Browser, Page } from 'playwright-core'
import { phoneContext, run, withTimeout } from './browser'
import {
  HOME_FEED_CELL, HOME_PLACEHOLDER, READ_COUNTS, READ_LOAD_MORE, SCROLL_TO_TOP, scrollFramesScript, scrollToEndScript,
  type FrameRecord, type PageCounts,
} from './pageScripts'
import { percentile } from './stats'

export interface SessionPoint {
  /** Feed rows the app had received when the DOM and the heap were measured. */
  loaded: number
  /** The same after scrolling through (the feed may page on while the list is scrolled). */
  loadedAfterScroll: number
  domNodes: number
  cellsInDom: number
  /** JS heap in use after a forced garbage collection, in bytes. */
  heapBytes: number
  /** Frame times while scrolling the whole list down and back. */
  frameP95Ms: number
  frameWorstMs: number
  frames: number
  /** Frame-start intervals (bound below by the display's 60 Hz). */
  intervalP95Ms: number
  scrollHeight: number
}

/** Pixels scrolled per frame: about a third of the phone's screen, a quick fling. */
export const SCROLL_STEP_PX = 240
/** Stops short of the end by more than reach bottom's distance, so that scrolling through loads nothing. */
const END_MARGIN_PX = 120
const PAGE_WAIT_MS = 15_000
const SCROLL_LIMIT_MS = 180_000
const FEED_PATH = '/api/news/news_list'
const FEED_RECOMMEND = 3

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Rows of the main feed the app received, counted from its news_list answers by page (windowing may keep few cells in the page). */
function countFeedRows(page: Page): () => number {
  const rowsByPage = new Map<number, number>()
  page.on('response', (response) => {
    const request = response.request()
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(FEED_PATH)) return
    let body: unknown
    try {
      body = request.postDataJSON()
    }
    catch (error) {
      console.warn(`  a news_list request body was not JSON: ${String(error)}`)
      return
    }
    if (!isRecord(body) || Number(body.recommend ?? FEED_RECOMMEND) !== FEED_RECOMMEND) return
    const pageIndex = Number(body.pageIndex ?? 1)
    response.json().then((reply: unknown) => {
      const data = isRecord(reply) ? reply.data : undefined
      if (Array.isArray(data)) rowsByPage.set(pageIndex, data.length)
    }, (error: unknown) => console.warn(`  a news_list answer could not be read: ${String(error)}`))
  })
  return () => [...rowsByPage.values()].reduce((sum, n) => sum + n, 0)
}

async function waitFor(what: string, check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if (await check()) return true
    await sleep(50)
  }
  console.warn(`  waited ${Math.round(ms / 1000)} s for ${what}`)
  return false
}

/** Scrolls to the end until `target` rows have come (or the feed has no more), a page at a time. */
async function loadUntil(page: Page, loaded: () => number, target: number): Promise<void> {
  const deadline = Date.now() + Math.max(60_000, target * 300)
  let stalls = 0
  while (loaded() < target) {
    if (Date.now() > deadline) throw new Error(`the feed reached only ${loaded()} of ${target} rows in time`)
    const before = loaded()
    // After a stall, scrolling up first lets reach bottom fire again.
    await run(page, scrollToEndScript(stalls > 0 ? 400 : 0))
    const grew = await waitFor('the next feed page', async () => loaded() > before || await run<string | null>(page, READ_LOAD_MORE) === 'nomore', PAGE_WAIT_MS)
    if (await run<string | null>(page, READ_LOAD_MORE) === 'nomore' && loaded() === before) throw new Error(`the feed ended at ${loaded()} rows, before ${target}`)
    if (!grew || loaded() === before) {
      if (++stalls >= 3) throw new Error(`the feed stopped paging at ${loaded()} rows`)
      continue
    }
    stalls = 0
    await waitFor('the footer to leave "loading"', async () => await run<string | null>(page, READ_LOAD_MORE) !== 'loading', PAGE_WAIT_MS)
  }
}

/**
 * One long session without throttling: the home feed loaded to each count of `cells` in turn,
 * measured at each (DOM nodes, heap after a forced collection, frames while scrolling down and back).
 */
export async function measureSession(browser: Browser, origin: string, cells: number[]): Promise<SessionPoint[]> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const loaded = countFeedRows(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 60_000 })
    await page.locator(HOME_FEED_CELL).first().waitFor({ state: 'attached', timeout: 30_000 })
    await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 15_000 }).catch((error: unknown) => console.warn(`  the splash stayed: ${String(error).split('\n')[0]}`))
    await page.waitForFunction(`!document.querySelector(${JSON.stringify(HOME_PLACEHOLDER)})`, undefined, { timeout: 15_000, polling: 100 })

    const points: SessionPoint[] = []
    for (const target of cells) {
      await loadUntil(page, loaded, target)
      await sleep(500)
      const loadedAtCount = loaded()
      const counts = await run<PageCounts>(page, READ_COUNTS)
      await cdp.send('HeapProfiler.collectGarbage')
      const metrics = await cdp.send('Performance.getMetrics')
      const heapBytes = metrics.metrics.find(m => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
      await run(page, SCROLL_TO_TOP)
      await sleep(300)
      const frames = await withTimeout(run<FrameRecord>(page, scrollFramesScript(SCROLL_STEP_PX, END_MARGIN_PX, SCROLL_LIMIT_MS)), SCROLL_LIMIT_MS + 30_000, `scrolling through ${target} rows`)
      if (frames.timedOut) console.warn(`  scrolling through ${target} rows stopped after ${SCROLL_LIMIT_MS / 1000} s`)
      points.push({
        loaded: loadedAtCount,
        loadedAfterScroll: loaded(),
        domNodes: counts.domNodes,
        cellsInDom: counts.cellsInDom,
        heapBytes,
        frameP95Ms: percentile(frames.work, 95),
        frameWorstMs: frames.work.length ? Math.max(...frames.work) : Number.NaN,
        frames: frames.work.length,
        intervalP95Ms: percentile(frames.intervals, 95),
        scrollHeight: counts.scrollHeight,
      })
    }
    return points
  }
  finally {
    await context.close()
  }
}
