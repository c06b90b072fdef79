/*
 * Walks through the services tab and the screens reached from it: embedded sites, the investment
 * port and life benefits with their paged news. The tests start either at the tab, through
 * `openServicesTab`, or directly at an address, through `open`, and both wait for the splash to
 * go. Two tests interfere with the network on purpose, one leaving a list unanswered and one
 * delaying the grid, and they install their handlers before the page loads. News counts grow by
 * pages of ten up to 23.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

/**
 * Frames marked `aria-hidden` are left out, so a screen that stays in the document behind another
 * one does not match.
 */
function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`)
}

/**
 * The address goes behind the hash together with any query, as in /pages/shh/list?id=467.
 */
async function open(page: Page, address: string) {
  await page.goto(`${demoUrl()}/#${address}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
}

async function openServicesTab(page: Page) {
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  await page.getByTestId('tab-4').click()
  const services = screen(page, '/pages/fw/fw')
  // Waiting for the first entry means that callers can use the grid at once.
  await expect(services.getByTestId('service-entry').first()).toBeVisible({ timeout: 10000 })
  return services
}

test('the services tab shows its grid, opens a life service page and the government site', async ({ page }) => {
  const services = await openServicesTab(page)
  await expect(services.getByTestId('service-cell-sh')).toHaveAttribute('aria-selected', 'true')
  await expect(services.getByTestId('service-entry').filter({ hasText: '公交查询' })).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-services.png' })
  await expectAccessible(page, { include: '[data-route="/pages/fw/fw"]' })

  // The life page of the mobile site, full screen.
  await services.getByTestId('service-entry').filter({ hasText: '生活服务' }).click()
  const life = screen(page, '/pages/fw/sh')
  await expect(life.frameLocator('[data-testid="webview-frame"]').getByText('便民缴费、出行、就医')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-life-services.png' })
  await expectAccessible(page, { include: '[data-route="/pages/fw/sh"]' })
  // Each side trip ends by going back, because the next entry is pressed in the same grid.
  await page.goBack()

  // A web entry opens the web page screen with its page.
  await services.getByTestId('service-entry').filter({ hasText: '便民缴费' }).click()
  const web = screen(page, '/pages/webview/webview')
  await expect(web.frameLocator('[data-testid="webview-frame"]').getByText('身边生活')).toBeVisible()
  await page.goBack()

  // A mini program is asked about first; a browser has no WeChat to open it with.
  await services.getByTestId('service-entry').filter({ hasText: '公交查询' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('即将打开微信小程序，是否继续？')
  await expect(dialog.getByRole('button', { name: '确认打开' })).toBeVisible()
  // Only the cancelling path is followed: the dialog closes and the tab is still in front.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(services).toBeVisible()

  // "政务" opens the partner site; "生活" comes back to the tab.
  await services.getByTestId('service-cell-zw').click()
  const government = screen(page, '/pages/fw/zw')
  await expect(government.frameLocator('[data-testid="webview-frame"]').getByText('Tavrin政务服务网')).toBeVisible({ timeout: 10000 })
  await page.screenshot({ path: '/tmp/shot-government.png' })
  await expectAccessible(page, { include: '[data-route="/pages/fw/zw"]' })
  await government.getByTestId('service-cell-sh').click()
  await expect(screen(page, '/pages/fw/fw')).toBeVisible()
})

test('the investment port opens a section\'s news and the introduction', async ({ page }) => {
  const services = await openServicesTab(page)
  await services.getByTestId('service-entry').filter({ hasText: '投资港' }).click()
  const hub = screen(page, '/pages/tzg/tzg')
  // The count waits until all five sections are drawn. The next line then finds five pictures in
  // total among them.
  await expect(hub.getByTestId('hub-section')).toHaveCount(5)
  await expect(hub.getByTestId('hub-section').locator('img')).toHaveCount(5)
  await page.screenshot({ path: '/tmp/shot-investment.png' })
  await expectAccessible(page, { include: '[data-route="/pages/tzg/tzg"]' })

  // Sections are picked by their id, so the test does not depend on their order.
  await hub.locator('[data-testid="hub-section"][data-id="471"]').click()
  const list = screen(page, '/pages/tzg/list')
  await expect(list.getByText('政策红利', { exact: true })).toBeVisible()
  const news = list.getByTestId('investment-list-news')
  await expect(news.getByTestId('news-cell').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-investment-list.png' })
  await expectAccessible(page, { include: '[data-route="/pages/tzg/list"]' })
  await list.getByTestId('screen-scroll').evaluate(el => el.scrollTo(0, el.scrollHeight))
  // One scroll to the end may bring only the second page or run on to the third, so both 20 and 23
  // are accepted.
  await expect(news).toHaveAttribute('data-count', /^(20|23)$/)
  await list.getByTestId('nav-back').click()

  await hub.locator('[data-testid="hub-section"][data-id="470"]').click()
  const intro = screen(page, '/pages/tzg/intro')
  await expect(intro.getByTestId('intro-heading')).toHaveText('Ombrith区产业高地概况')
  await expect(intro.getByTestId('intro-body')).toContainText('招商热线')
  // The introduction is HTML content, and no element in it may still carry an inline click
  // handler. `count` does not retry, so it follows the wait for the body's text.
  expect(await intro.getByTestId('intro-body').locator('[onclick]').count()).toBe(0)
  await page.screenshot({ path: '/tmp/shot-investment-intro.png' })
  await expectAccessible(page, { include: '[data-route="/pages/tzg/intro"]' })
})

test('life benefits pages a section\'s news to its end', async ({ page }) => {
  await open(page, '/pages/shh/shh')
  const hub = screen(page, '/pages/shh/shh')
  await expect(hub.getByTestId('hub-section').first()).toBeVisible({ timeout: 10000 })
  await page.screenshot({ path: '/tmp/shot-life.png' })
  await expectAccessible(page, { include: '[data-route="/pages/shh/shh"]' })

  await hub.locator('[data-testid="hub-section"][data-id="465"]').click()
  const list = screen(page, '/pages/shh/list')
  const news = list.getByTestId('life-list-news')
  await expect(news).toHaveAttribute('data-count', '10')
  const scroller = list.getByTestId('screen-scroll')
  // The section has 23 items in pages of ten: 10 at first, 20 after one scroll and 23 after the
  // next. The count is awaited in each round because the list's end moves down only when the new
  // rows are in.
  for (const count of ['20', '23']) {
    await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect(news).toHaveAttribute('data-count', count)
  }
  // The third page brought just three rows, and the footer must now say that nothing more will
  // come.
  await expect(list.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  await page.screenshot({ path: '/tmp/shot-life-list.png' })
  await expectAccessible(page, { include: '[data-route="/pages/shh/list"]' })

  // A section that links out opens its page in the web page screen.
  await list.getByTestId('nav-back').click()
  await hub.locator('[data-testid="hub-section"][data-id="477"]').click()
  await expect(screen(page, '/pages/webview/webview').frameLocator('[data-testid="webview-frame"]').getByText('身边生活')).toBeVisible()
})

test('a life-benefit list waits with its placeholder and offers 重新加载 when page 1 never comes', async ({ page }) => {
  // Waiting for the failure may take up to 20 seconds, which with the loading around it could use
  // up Playwright's usual 30.
  test.setTimeout(60_000)
  // The handler neither answers nor aborts, so the request stays pending. That tests the list's
  // own time limit, which a refused request would not reach.
  await page.route('**/api/news/news_list', () => {})
  await open(page, '/pages/shh/list?id=467')
  const list = screen(page, '/pages/shh/list')
  await expect(list.getByTestId('list-placeholder')).toBeVisible()
  await expect(list.getByTestId('load-failed')).toBeVisible({ timeout: 20_000 })
  // The handler must go before the retry, or the new request would hang like the first.
  await page.unroute('**/api/news/news_list')
  await list.getByTestId('load-failed').getByRole('button', { name: '重新加载' }).click()
  await expect(list.getByTestId('news-cell').first()).toBeVisible()
})

test('opened first, the picture under the grid waits for the grid and never moves down under the reader', async ({ page }) => {
  // The grid's reply is held until the picture has come, so that a picture drawn at once would be pushed down by it.
  let pictureCame: () => void = () => {}
  // The promise runs its function at once, so `pictureCame` is the real resolver before any
  // request can finish. The empty function above only gives the variable a value until then.
  const picture = new Promise<void>((resolve) => { pictureCame = resolve })
  page.on('requestfinished', (req) => { if (/\/bottom-[^/]*\.svg$/.test(new URL(req.url()).pathname)) pictureCame() })
  // The grid's reply waits for the picture's file and then 300 ms more, time enough for a picture
  // shown too early to be painted. The picture must therefore be requested without waiting for the
  // grid's reply, or neither would ever arrive.
  await page.route('**/api/common/serve/**', async (route) => {
    await picture
    await page.waitForTimeout(300)
    await route.continue()
  })
  // An init script runs before the page's own scripts, so no early shift is missed. The list hangs
  // on `window` because the test reads it later from outside the page.
  await page.addInitScript(() => {
    const shifts: string[] = []
    Object.assign(window, { __shifts: shifts })
    new PerformanceObserver((list) => {
      // TypeScript's `PerformanceEntry` does not have the fields of a layout shift, so the cast
      // adds them. A shift can name several moved nodes, and a removed one comes as null.
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number, sources: Array<{ node: Node | null }> }>) {
        for (const source of entry.sources) shifts.push(source.node instanceof Element ? source.node.className : String(source.node))
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(`${demoUrl()}/#/pages/fw/fw`)
  const services = screen(page, '/pages/fw/fw')
  await expect(services.getByTestId('service-entry').first()).toBeVisible({ timeout: 15_000 })
  await expect(services.getByTestId('services-picture')).toBeVisible()
  // The browser reports shifts only for what is inside the viewport, so an empty result means
  // something only if the picture can be seen.
  await expect(services.getByTestId('services-picture')).toBeInViewport()
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)
  // Other elements may move while the screen loads; only shifts of the picture itself fail the
  // test.
  expect(shifts.filter(name => name.includes('services__picture'))).toEqual([])
})
