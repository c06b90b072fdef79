/*
 * Drives the home screen in a real browser: first paint, feed paging, a list that draws only
 * nearby cells, the links of banners and tiles, and recovery when the news API gives no answer.
 * Most tests enter through openHome, which waits for real content, so later counts and clicks do
 * not meet the splash or placeholders. Scrolling goes to the screen's own scroller, not the
 * window. Network failures are made by aborting requests through page.route, and the route is
 * lifted before the retry is tapped.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'
import { largestPaint } from './paint'

/**
 * Matches by route alone, whether or not the screen is covered, so one locator can follow home
 * while an article lies over it and after the return.
 */
function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/**
 * A count of zero means the element has left the DOM, not merely that it is invisible. The first
 * load gets longer limits than the default for both waits.
 */
async function openHome(page: Page) {
  await page.goto(`${demoUrl()}/`)
  const home = screen(page, '/pages/index/index')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  await expect(home.getByTestId('home-placeholder')).toHaveCount(0, { timeout: 10000 })
  return home
}

test('the largest paint is the first banner\'s picture, not the launch splash or the top background', async ({ page }) => {
  await openHome(page)
  // Polled because the browser may report a larger paint later, as pictures arrive. Only the
  // listed fields are compared.
  await expect.poll(() => largestPaint(page)).toMatchObject({ tag: 'img', classes: expect.stringContaining('home-banner__img'), url: expect.stringMatching(/\/demo-media\/banner\/0-/), inSplash: false })
})

test('the home feed shows banners, tiles and cells, and scrolling loads page 2', async ({ page }) => {
  const home = await openHome(page)
  await expect(home.getByTestId('home-banner').first()).toBeVisible()
  // Zero-based, so at least nine tiles must exist; the ninth need only be in the DOM.
  await expect(home.getByTestId('home-tile').nth(8)).toBeAttached()
  await expect(home.getByTestId('home-tile').first()).toBeVisible()
  const feed = home.getByTestId('home-feed').getByTestId('news-cell')
  await expect(feed).toHaveCount(10)
  await expect(home.getByTestId('home-header').getByRole('textbox')).toHaveAttribute('placeholder', /\S/)
  await page.screenshot({ path: '/tmp/shot-home-top.png' })
  await expectAccessible(page)

  const scroller = home.getByTestId('screen-scroll')
  await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
  // The feed draws only the cells near the view: page 2 is in, and its first cell shows where the footer was.
  await expect(home.getByTestId('home-feed')).toHaveAttribute('data-count', '20')
  // Indexes run through the whole feed from 0, so with 10 cells a page, index 10 is the first cell
  // of page 2.
  await expect(home.getByTestId('home-feed').locator('[data-index="10"]')).toBeInViewport()
  await expect(home.getByTestId('load-more')).not.toHaveAttribute('data-status', 'loading')

  await home.getByTestId('home-videos').evaluate(el => el.scrollIntoView({ block: 'start' }))
  await scroller.evaluate(el => el.scrollBy(0, -300))
  await page.screenshot({ path: '/tmp/shot-home-scrolled.png' })
})

test('far down the feed, the page holds only the cells near the view, and an article opened there returns to the same place', async ({ page }) => {
  const home = await openHome(page)
  const scroller = home.getByTestId('screen-scroll')
  const list = home.getByTestId('home-feed')
  const drawn = list.getByTestId('news-cell')
  // Seven passes, from 20 to 80 loaded items. Each waits for its exact count and for the footer to
  // stop loading, so one scroll asks for one page.
  for (let loaded = 20; loaded <= 80; loaded += 10) {
    await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect(list).toHaveAttribute('data-count', String(loaded))
    await expect(home.getByTestId('load-more')).not.toHaveAttribute('data-status', 'loading')
  }
  // 80 items are loaded by now, so data-count and the number of cells in the DOM must differ.
  expect(await drawn.count()).toBeLessThan(30)
  await expect(drawn.first()).not.toHaveAttribute('data-index', '0')

  // Back up a little, to a cell fully in view in the middle of the feed.
  await scroller.evaluate(el => new Promise((resolve) => {
    el.scrollBy(0, -1500)
    // Two frames let the list redraw for the new position before cell boxes are measured.
    requestAnimationFrame(() => requestAnimationFrame(resolve))
  }))
  const index = await scroller.evaluate((el) => {
    const view = el.getBoundingClientRect()
    const cells = [...el.querySelectorAll<HTMLElement>('[data-testid="home-feed"] [data-testid="news-cell"]')]
    return cells.find((cell) => {
      const box = cell.getBoundingClientRect()
      // The cell must lie wholly in view, at least 100 px below the top edge. If none does, index
      // is undefined, Number gives NaN and the next check fails.
      return box.top >= view.top + 100 && box.bottom <= view.bottom
    })?.dataset.index
  })
  expect(Number(index)).toBeGreaterThan(30)
  const cell = list.locator(`[data-index="${index}"]`)
  // Read before the click. The chosen cell is already in view, so the click need not scroll and
  // this offset is the one to return to.
  const top = await scroller.evaluate(el => el.scrollTop)
  await cell.click()
  await expect(home).toBeHidden()
  await expect(page.locator('[data-testid="screen"]:not([aria-hidden="true"])')).toHaveAttribute('data-route', '/pages/infonews/infonews')
  await page.goBack()
  await expect(home).toBeVisible()
  expect(await scroller.evaluate(el => el.scrollTop)).toBe(top)
  await expect(cell).toBeInViewport({ ratio: 1 })
})

test('a banner with an outside link opens the web page screen', async ({ page, request }) => {
  const reply = await request.post(`${demoUrl()}/api/news/news_list`, { data: { tocken: '', pageSize: 5, pageIndex: 1, recommend: 1, istop: 0 } })
  const banners = (await reply.json() as { data: Array<{ title: string, toLink: string }> }).data
  // The position in the reply is used as the slide's position, so the carousel must draw banners
  // in reply order. Without an outside link this is -1, which the next check stops.
  const outside = banners.findIndex(b => b.toLink.includes('http'))
  expect(outside).toBeGreaterThanOrEqual(0)

  const home = await openHome(page)
  // The buttons count from 1 and nth() from 0: for outside = 2 the button is 第3张 and the slide
  // nth(2).
  await home.getByRole('button', { name: `第${outside + 1}张` }).click()
  const slide = home.getByTestId('home-banner').nth(outside)
  await expect(slide).toBeInViewport()
  await slide.click()

  const webview = screen(page, '/pages/webview/webview')
  await expect(webview).toBeVisible()
  await expect(webview.getByTestId('webview-frame')).toHaveAttribute('src', banners[outside].toLink)
})

test('with the news API cut off the home screen says so, and loads once it is back', async ({ page }) => {
  // Set before the page opens, so that even the first news request fails.
  await page.route('**/api/news/**', route => route.abort())
  await page.goto(`${demoUrl()}/`)
  const home = screen(page, '/pages/index/index')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  await expect(home.getByTestId('load-failed')).toBeVisible({ timeout: 10000 })
  await expect(home.getByTestId('load-failed')).toContainText('加载失败，请检查网络')
  await expect(home.getByTestId('home-placeholder')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shot-home-cut.png' })

  await page.unroute('**/api/news/**')
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.getByTestId('home-feed').getByTestId('news-cell').first()).toBeVisible()
  await expect(home.getByTestId('home-banner').first()).toBeVisible()
  await expect(home.getByTestId('home-tile').first()).toBeVisible()
  await expect(home.getByTestId('load-failed')).toHaveCount(0)
})

test('a later feed page that gets no answer offers a retry in the footer', async ({ page }) => {
  const home = await openHome(page)
  // Set only after openHome, so page 1 is already loaded and just the next page fails.
  await page.route('**/api/news/news_list', route => route.abort())
  const scroller = home.getByTestId('screen-scroll')
  await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
  const footer = home.getByTestId('load-more')
  await expect(footer).toHaveAttribute('data-status', 'error')
  await expect(footer).toHaveText('加载失败，点击重试')
  await page.unroute('**/api/news/news_list')
  await footer.click()
  // Reaching 20 shows that the retry fetched the failed page and kept the first ten items.
  await expect(home.getByTestId('home-feed')).toHaveAttribute('data-count', '20')
})

test('each column tile opens where its position and link send it, and no screen shows a route', async ({ page }) => {
  for (const [name, route, title] of [
    ['热视频', '/pages/rspList/rspList', '热视频'],
    ['今日Ombrith', '/pages/jromb/jromb', '今日Ombrith'],
    // Position 10 is the law channel, whatever its column.
    ['普法台', '/pages/pft/pft', '普法台'],
  ] as const) {
    // Home is opened afresh on each pass, as the previous one ended on another screen.
    const home = await openHome(page)
    const tile = home.getByTestId('home-tile').filter({ hasText: name })
    await expect(tile).toBeVisible()
    await tile.click()
    const opened = screen(page, route)
    await expect(opened).toBeVisible()
    await expect(opened.getByText(title, { exact: true }).first()).toBeVisible()
    await expect(opened).not.toContainText('/pages/')
    if (route === '/pages/pft/pft') await expect(opened.getByTestId('law-hub').getByTestId('nav-entry')).toHaveCount(4)
  }
  // The tile at position 10 is the one named for the law channel.
  const home = await openHome(page)
  // Position 10 is zero-based: the eleventh tile.
  await expect(home.getByTestId('home-tile').nth(10)).toContainText('普法台')
})
