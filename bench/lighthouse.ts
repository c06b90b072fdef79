import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { isRoot, QUIET_FLAGS, withTimeout } from './browser'

export interface LighthouseRun {
  /** Performance score, 0 to 100. */
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  speedIndexMs: number
  /** What Lighthouse took as the largest paint. */
  lcpElement: string | null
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

/** The snippet of the node in the largest-contentful-paint-element audit, wherever this version nests it. */
function lcpNode(details: unknown): string | null {
  if (!isRecord(details)) return null
  const node = details.node
  if (isRecord(node)) return typeof node.snippet === 'string' ? node.snippet : typeof node.selector === 'string' ? node.selector : null
  for (const key of ['items', 'children']) {
    const list = details[key]
    if (!Array.isArray(list)) continue
    for (const item of list) {
      const found = lcpNode(item)
      if (found !== null) return found
    }
  }
  return null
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

/** One Lighthouse run (its mobile default: simulated slow 4G and four times slower CPU) in a fresh Chromium. */
export async function runLighthouse(chromePath: string, url: string): Promise<LighthouseRun> {
  const chrome = await launch({ chromePath, chromeFlags: flags(), logLevel: 'silent' })
  try {
    const result = await withTimeout(lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }), RUN_LIMIT_MS, `Lighthouse on ${url}`)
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
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : Number.NaN,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndexMs: value('speed-index'),
      lcpElement: lcpNode(lhr.audits['largest-contentful-paint-element']?.details),
      lcpPhases: lcpPhases(lhr.audits['largest-contentful-paint-element']?.details),
      shifts: shifts(lhr.audits['layout-shifts']?.details),
    }
  }
  finally {
    chrome.kill()
  }
}
