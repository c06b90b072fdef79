import type { Page } from '@playwright/test'

/** The element the browser last took as the page's largest paint: its tag, classes and picture address. */
export interface LargestPaint {
  tag: string
  classes: string
  url: string
  /** It lies within the in-page launch splash. */
  inSplash: boolean
}

/** The latest largest-paint candidate of the page so far, as the browser reports it; null before the first. */
export function largestPaint(page: Page): Promise<LargestPaint | null> {
  return page.evaluate(() => new Promise<LargestPaint | null>((resolve) => {
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1) as (PerformanceEntry & { element: Element | null, url: string }) | undefined
      const el = last?.element ?? null
      resolve(last ? { tag: el?.tagName.toLowerCase() ?? '', classes: el?.getAttribute('class') ?? '', url: last.url, inSplash: !!el?.closest('#splash') } : null)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => resolve(null), 1000)
  }))
}
