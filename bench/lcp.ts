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

/**
 * Whether a run's largest paint cannot count as the screen's content: the launch splash, or an
 * element Lighthouse could not name because it was no longer in the page when the run ended
 * (the splash is the element that leaves; a placeholder replaced by its content would be another).
 */
export function notContentPaint(element: PaintElement | null): boolean {
  return element === null || isSplashPaint(element)
}
