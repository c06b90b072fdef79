import { expect, test, type Page } from '@playwright/test'
import { tapScript } from '../bench/pageScripts'
import { demoUrl, signIn } from './demo'

/** The start closes the splash by itself 2000 ms after launch at the latest. */
const START_CLOSES_SPLASH_MS = 2000

/** The main screens, each opened as the first screen of the app. */
const FIRST_SCREENS = [
  { title: 'home', path: '/', signedIn: false },
  { title: 'article', path: '/#/pages/infonews/infonews?id=12', signedIn: false },
  { title: 'news tab', path: '/#/pages/zx/zx', signedIn: false },
  { title: 'hot videos', path: '/#/pages/rspList/rspList', signedIn: false },
  { title: 'search', path: '/#/pages/search/search?keyWord=%E5%80%99%E9%B8%9F', signedIn: false },
  { title: 'personal centre', path: '/#/pages/my/my', signedIn: true },
  { title: 'points shop', path: '/#/pages/shopJF/shopJF', signedIn: true },
  { title: 'services tab', path: '/#/pages/fw/fw', signedIn: false },
] as const

/** The splash has begun to leave (its fade) or is gone. */
function splashLeaving(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const splash = document.getElementById('splash')
    return splash === null || splash.classList.contains('splash-hidden')
  })
}

// The page's clock is held and moved on by hand, never as far as the start's own closing of the
// splash: a splash that leaves was sent away by the screen, once it said its content was drawn.
for (const screen of FIRST_SCREENS) {
  test(`opened first, the ${screen.title} lets the splash go once it has drawn, not after the start's full wait`, async ({ page, request }) => {
    if (screen.signedIn) await signIn(page, request)
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto(`${demoUrl()}${screen.path}`, { waitUntil: 'commit' })
    let clock = 0
    let left = false
    // Real time goes on (the server answers); the page's time moves 20 ms at a time up to 1900 ms.
    const until = Date.now() + 20_000
    while (!left && Date.now() < until) {
      if (clock < START_CLOSES_SPLASH_MS - 100) {
        await page.clock.runFor(20)
        clock += 20
      }
      await page.waitForTimeout(50)
      left = await splashLeaving(page)
    }
    expect(left, `the splash still covered the ${screen.title} ${clock} ms after launch`).toBe(true)
    expect(clock).toBeLessThan(START_CLOSES_SPLASH_MS)
  })
}

/** The icon font of Vant: a download of its own, which these screens' first content does without. */
const ICON_FONT = /\/vant-icon-[^/]*\.woff2$/

const WITHOUT_ICON_FONT = [
  { title: 'hot videos', path: '/#/pages/rspList/rspList', signedIn: false, tap: null, content: '[data-testid="hot-video-list"] [data-testid="news-cell"]' },
  { title: 'search results', path: '/#/pages/search/search?keyWord=%E5%80%99%E9%B8%9F', signedIn: false, tap: 'search-go', content: '[data-testid="search-results"] [data-testid="news-cell"]' },
  { title: 'points shop', path: '/#/pages/shopJF/shopJF', signedIn: true, tap: null, content: '[data-testid="goods-card"] img' },
] as const

for (const screen of WITHOUT_ICON_FONT) {
  test(`opened first, the ${screen.title} draw their bars and first content without waiting for the icon font`, async ({ page, request }) => {
    if (screen.signedIn) await signIn(page, request)
    const fonts: string[] = []
    page.on('request', (req) => { if (ICON_FONT.test(new URL(req.url()).pathname)) fonts.push(req.url()) })
    await page.goto(`${demoUrl()}${screen.path}`)
    if (screen.tap) await page.getByTestId(screen.tap).click()
    const first = page.locator(screen.content).first()
    await expect(first).toBeVisible({ timeout: 15_000 })
    // The pictures of the first screen have come, and the icons of its bar are drawn.
    await page.waitForLoadState('networkidle')
    await expect(page.locator('svg.bar-icon').first()).toBeVisible()
    expect(fonts).toEqual([])
  })
}

/** The element the browser took as the largest paint so far lies in `within`, and not in the splash. */
function largestPaintIn(page: Page, within: string): Promise<{ inside: boolean, inSplash: boolean, classes: string } | null> {
  return page.evaluate(selector => new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1) as (PerformanceEntry & { element: Element | null }) | undefined
      const el = last?.element ?? null
      // An element no longer in the page (the splash, once gone) is not given.
      if (last && !el) resolve({ inside: false, inSplash: false, classes: '(no longer in the page)' })
      else resolve(el ? { inside: el.closest(selector) !== null, inSplash: el.closest('#splash') !== null, classes: el.getAttribute('class') ?? '' } : null)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => resolve(null), 1000)
  }), within)
}

const CONTENT_PAINTS = [
  { title: 'hot videos', path: '/#/pages/rspList/rspList', signedIn: false, tap: null, within: '[data-testid="hot-video-list"] [data-testid="news-cell"]' },
  { title: 'search results', path: '/#/pages/search/search?keyWord=%E5%80%99%E9%B8%9F', signedIn: false, tap: '[data-testid="search-go"]', within: '[data-testid="search-results"] [data-testid="news-cell"]' },
  { title: 'points shop', path: '/#/pages/shopJF/shopJF', signedIn: true, tap: null, within: '[data-testid="goods-card"]' },
  { title: 'services tab', path: '/#/pages/fw/fw', signedIn: false, tap: null, within: '[data-testid="services"]' },
] as const

for (const screen of CONTENT_PAINTS) {
  test(`opened first, the largest paint of the ${screen.title} is its own content, not the launch splash`, async ({ page, request }) => {
    if (screen.signedIn) await signIn(page, request)
    // A tap of the page's own (no input event, which would end the browser's count of paints).
    if (screen.tap) await page.addInitScript(tapScript(screen.tap))
    await page.goto(`${demoUrl()}${screen.path}`)
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
    await expect.poll(() => largestPaintIn(page, screen.within), { timeout: 15_000 }).toMatchObject({ inside: true, inSplash: false })
  })
}

test('opened first, the shop\'s pictures on the screen come before the home tab under it is built', async ({ page, request }) => {
  await signIn(page, request)
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => { release = resolve })
  let asked = 0
  await page.route('**/demo-media/goods/**', async (route) => {
    asked++
    await held
    await route.continue()
  })
  await page.goto(`${demoUrl()}/#/pages/shopJF/shopJF`)
  const shop = page.locator('[data-testid="screen"][data-route="/pages/shopJF/shopJF"]')
  await expect(shop.getByTestId('goods-card').first()).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => asked).toBeGreaterThan(0)
  // The first screen is drawn and idle, its pictures still on their way: the home tab waits.
  await page.waitForTimeout(500)
  const home = page.locator('[data-testid="screen"][data-route="/pages/index/index"] [data-testid="home"]')
  await expect(home).toHaveCount(0)
  release()
  await expect(home).toHaveCount(1, { timeout: 15_000 })
})
