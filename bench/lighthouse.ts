import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { isRoot, QUIET_FLAGS, withTimeout } from './browser'
import { lcpNode, notContentPaint } from './lcp'

export interface LighthouseRun {
  /** Performance score, 0 to 100. */
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  speedIndexMs: number
  /** What Lighthouse took as the largest paint: the start of its HTML, or its CSS path. */
  lcpElement: string | null
  /** Its CSS path. */
  lcpSelector: string | null
  /** The largest paint was not the screen's content: the launch splash, or an element no longer in the page. */
  lcpOnSplash: boolean
  /** Its phases (TTFB, load delay, load time, render delay) in ms. */
  lcpPhases: Record<string, number>
  /** The elements that shifted most, with their share of the layout shift. */
  shifts: Array<{ element: string, score: number }>
}

const RUN_LIMIT_MS = 150_000

function flags(): string[] {
  return ['--headless=new', '--disable-gpu', ...QUIET_FLAGS, ...(isRoot() ? ['--no-sandbox'] : [])]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Rows of the tables nested in an audit's details. */
function tableRows(details: unknown): Record<string, unknown>[] {
  if (!isRecord(details) || !Array.isArray(details.items)) return []
  return details.items.flatMap(item => (isRecord(item) && item.type === 'table' ? tableRows(item) : isRecord(item) ? [item] : []))
}

function lcpPhases(details: unknown): Record<string, number> {
  const phases: Record<string, number> = {}
  for (const row of tableRows(details)) {
    if (typeof row.phase === 'string' && typeof row.timing === 'number') phases[row.phase] = Math.round(row.timing)
  }
  return phases
}

function shifts(details: unknown): Array<{ element: string, score: number }> {
  return tableRows(details).flatMap((row) => {
    const node = row.node
    const element = isRecord(node) && typeof node.selector === 'string' ? node.selector : null
    return element !== null && typeof row.score === 'number' ? [{ element, score: Number(row.score.toFixed(4)) }] : []
  }).slice(0, 3)
}

/** Who the app is signed in as during a run. */
export interface SignedIn {
  token: string
  /** An address of the app's origin that loads none of the app (so that nothing of it is cached before the run). */
  blankUrl: string
}

/** How a run is prepared: who is signed in, and a script installed in the measured page before its own. */
export interface RunSetup {
  signedIn?: SignedIn
  initScript?: string
}

/**
 * Prepares the fresh browser for the run. The token is put in the app's storage as a sign-in
 * leaves it: a page of the origin that is not the app is opened once and closed again. An init
 * script needs the connection to stay open during the run (the page Lighthouse opens gets it as it
 * is created); the returned function closes it.
 */
async function prepare(port: number, setup: RunSetup): Promise<() => Promise<void>> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    if (setup.signedIn) {
      const page = await context.newPage()
      await page.goto(setup.signedIn.blankUrl)
      await page.evaluate((token) => { localStorage.setItem('token', token) }, setup.signedIn.token)
      await page.close()
    }
    if (setup.initScript) await context.addInitScript(setup.initScript)
  }
  catch (error) {
    await browser.close()
    throw error
  }
  if (!setup.initScript) {
    await browser.close()
    return async () => {}
  }
  return async () => { await browser.close() }
}

/**
 * One Lighthouse run (its mobile default: simulated slow 4G and four times slower CPU) in a fresh
 * Chromium; a run signed in keeps the storage Lighthouse would otherwise clear (the browser is
 * fresh, so its cache is empty all the same).
 */
export async function runLighthouse(chromePath: string, url: string, setup: RunSetup = {}): Promise<LighthouseRun> {
  const chrome = await launch({ chromePath, chromeFlags: flags(), logLevel: 'silent' })
  try {
    const done = setup.signedIn || setup.initScript ? await prepare(chrome.port, setup) : async () => {}
    const result = await withTimeout(lighthouse(url, {
      port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: setup.signedIn !== undefined,
    }), RUN_LIMIT_MS, `Lighthouse on ${url}`).finally(done)
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const value = (id: string): number => {
      const audit = lhr.audits[id]
      if (!audit || typeof audit.numericValue !== 'number') {
        console.warn(`  Lighthouse audit ${id} gave no value${audit?.errorMessage ? `: ${audit.errorMessage}` : ''}`)
        return Number.NaN
      }
      return audit.numericValue
    }
    const score = lhr.categories.performance?.score
    const element = lcpNode(lhr.audits['largest-contentful-paint-element']?.details)
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : Number.NaN,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndexMs: value('speed-index'),
      lcpElement: element?.snippet ?? element?.selector ?? null,
      lcpSelector: element?.selector ?? null,
      lcpOnSplash: notContentPaint(element),
      lcpPhases: lcpPhases(lhr.audits['largest-contentful-paint-element']?.details),
      shifts: shifts(lhr.audits['layout-shifts']?.details),
    }
  }
  finally {
    chrome.kill()
  }
}
