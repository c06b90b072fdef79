/** The element Lighthouse took as the largest paint, as its audit names it. */
export interface PaintElement {
  /** The CSS path Lighthouse gives ("body > div#splash > img.splash-art"). */
  selector: string | null
  /** The start of the element's HTML. */
  snippet: string | null
}

/** The launch splash drawn by index.html: its box (#splash, data-testid "splash"), its picture and its texts (class "splash-..."). */
const SPLASH = /#splash\b|\bid="splash"|data-testid="splash"|(?:^|[\s."])splash-[a-z]+\b/

/**
 * Whether the largest paint was the launch splash rather than the screen's own content: then the
 * figure times the splash, and the run says nothing about when a resident sees the news.
 */
export function isSplashPaint(element: PaintElement): boolean {
  return SPLASH.test(element.selector ?? '') || SPLASH.test(element.snippet ?? '')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The node of the largest-contentful-paint-element audit, wherever this version nests it. */
export function lcpNode(details: unknown): PaintElement | null {
  if (!isRecord(details)) return null
  const node = details.node
  if (isRecord(node)) {
    const selector = typeof node.selector === 'string' ? node.selector : null
    const snippet = typeof node.snippet === 'string' ? node.snippet : null
    return selector === null && snippet === null ? null : { selector, snippet }
  }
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

/** The four phases Lighthouse splits its largest paint into, in their order, under the names its audit gives them. */
export const LCP_PHASES = [
  { key: 'ttfb', audit: 'TTFB', label: 'time to first byte' },
  { key: 'loadDelay', audit: 'Load Delay', label: 'load delay (until the element\'s resource is asked for)' },
  { key: 'loadTime', audit: 'Load Time', label: 'load time' },
  { key: 'renderDelay', audit: 'Render Delay', label: 'render delay (from its arrival to its paint)' },
] as const

export type LcpPhase = typeof LCP_PHASES[number]['key']

/**
 * The phases of one run by key. A paint of text has no resource to wait for: Lighthouse gives
 * it no load phases, or zeros, and both read as 0. Without a split at all (no largest paint),
 * and for a TTFB or render delay it left out, the phase is NaN, which the table leaves out.
 */
export function phaseValues(phases: Readonly<Record<string, number>>): Record<LcpPhase, number> {
  const split = Object.keys(phases).length > 0
  const values = {} as Record<LcpPhase, number>
  for (const phase of LCP_PHASES) {
    const given = phases[phase.audit]
    const nothingToLoad = split && (phase.key === 'loadDelay' || phase.key === 'loadTime')
    values[phase.key] = typeof given === 'number' ? given : nothingToLoad ? 0 : Number.NaN
  }
  return values
}

/** The phases for a run line: "TTFB 452 + load delay 1983 + load time 37 + render delay 624 ms", a phase the audit left out as "-". */
export function formatPhases(phases: Readonly<Record<string, number>>): string {
  if (Object.keys(phases).length === 0) return 'no phase split'
  const part = (audit: string) => (typeof phases[audit] === 'number' ? String(Math.round(phases[audit])) : '-')
  return LCP_PHASES.map((phase, i) => `${i === 0 ? phase.audit : phase.audit.toLowerCase()} ${part(phase.audit)}`).join(' + ') + ' ms'
}
