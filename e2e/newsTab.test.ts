/*
 * Drives the news tab in a real browser against the demo server: switching channels, paging to the
 * end, coming back from another tab, and recovering when a request is cut off. The tests work on
 * one screen locator and read its state from attributes such as aria-pressed, data-count and
 * data-status. Request recording has to start before the tab is opened, while request blocking
 * goes before or after the opening depending on which load is meant to fail.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

const ROUTE = '/pages/zx/zx'

/**
 * Matching on the route as well as the test id keeps the locator to one screen when several are in
 * the page. It is looked up again at each use, so it stays valid after the app redraws.
 */
function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/** Answers the category of every news-tab page the app asks for, in order. */
function watchPages(page: Page): Array<{ category: unknown, page: unknown }> {
  // The listener goes on filling this same array after the function has returned, so a caller sees
  // new requests without asking again.
  const asked: Array<{ category: unknown, page: unknown }> = []
  page.on('request', (req) => {
    if (!req.url().endsWith('/api/news/news_list') || req.method() !== 'POST') return
    const body = req.postDataJSON() as { category_id?: unknown, pageIndex?: unknown, recommend?: unknown } | null
    // Other lists use the same address. Only a body with a category_id and no recommend field
    // counts as a page of this tab.
    if (body && body.category_id !== undefined && body.recommend === undefined) asked.push({ category: body.category_id, page: body.pageIndex })
  })
  return asked
}

/**
 * Returns only once the splash has left the page and a first news cell shows, so callers can read
 * counts and scroll straight away.
 */
async function openNewsTab(page: Page) {
  await page.goto(`${demoUrl()}/#${ROUTE}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const tab = screen(page, ROUTE)
  await expect(tab.getByTestId('news-tab-list').getByTestId('news-cell').first()).toBeVisible({ timeout: 10000 })
  return tab
}

test('the news tab switches channels under its pinned chips, pages on, and keeps a bounded page', async ({ page }) => {
  // Has to come before the tab is opened: asked[0] is later taken as the first channel's request,
  // and a listener added afterwards would miss it.
  const asked = watchPages(page)
  const tab = await openNewsTab(page)
  const chips = tab.getByTestId('nav-list').getByTestId('nav-entry')
  expect(await chips.count()).toBeGreaterThan(1)
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(tab.getByTestId('nav-bar')).toHaveText('资讯')
  // A name of two characters shows with an ideographic space between them; no card shows two bare characters.
  const names = await tab.getByTestId('leader-name').allTextContents()
  // Spreading counts whole characters rather than UTF-16 units. A name of two characters shown
  // with the space counts as 3 and passes; without it, it counts as 2 and is listed here.
  expect(names.filter(name => [...name].length === 2)).toEqual([])
  await page.screenshot({ path: '/tmp/shot-news-tab.png' })
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })

  // The second channel: its page 1 replaces the list.
  const first = asked[0].category
  await chips.nth(1).click()
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'false')
  // expect.anything() accepts any category except null and undefined, so this line fixes only the
  // page number. The comparison with the first category below shows that the channel changed.
  await expect.poll(() => asked.at(-1)).toEqual({ category: expect.anything(), page: 1 })
  const second = asked.at(-1)?.category
  expect(second).not.toEqual(first)
  const list = tab.getByTestId('news-tab-list')
  await expect(list).toHaveAttribute('data-count', '10')

  // Scrolled to its end, the channel's page 2 comes in under the chips, which stay in view.
  const scroller = tab.getByTestId('screen-scroll')
  await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
  await expect(list).toHaveAttribute('data-count', '20')
  // Read without waiting, which works because the count of 20 above is reached only after page 2
  // has been asked for and answered.
  expect(asked.at(-1)).toEqual({ category: second, page: 2 })
  await expect(tab.getByTestId('load-more')).not.toHaveAttribute('data-status', 'loading')
  await expect(chips.nth(1)).toBeInViewport()
  await page.screenshot({ path: '/tmp/shot-news-tab-page2.png' })

  // To the channel's end: the pages stop at a short one, and the page holds only the cells near the view.
  const footer = tab.getByTestId('load-more')
  // Starts at 3 because pages 1 and 2 are already in. The limit of 10 stops a list that never
  // reports its end, which then fails on the nomore check after the loop.
  for (let pages = 3; pages <= 10 && await footer.getAttribute('data-status') !== 'nomore'; pages++) {
    await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => footer.getAttribute('data-status')).toMatch(/^(more|nomore)$/)
  }
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  const loaded = Number(await list.getAttribute('data-count'))
  // Every page once and in order, up to the first that held fewer than 10.
  const pages = asked.filter(a => a.category === second).map(a => a.page)
  // With 34 cells loaded this expects pages 1 to 4, the last holding 4. With exactly 40 it expects
  // 1 to 5, since only an empty fifth page shows the end. A page asked twice or skipped breaks the
  // equality.
  expect(pages).toEqual(Array.from({ length: Math.floor(loaded / 10) + 1 }, (_, i) => i + 1))
  // data-count gives all the cells loaded, while count() sees only those present in the document.
  expect(await list.getByTestId('news-cell').count()).toBeLessThan(loaded)
})

test('the news tab keeps its channel and list when the reader comes back to it', async ({ page }) => {
  const tab = await openNewsTab(page)
  const chips = tab.getByTestId('nav-list').getByTestId('nav-entry')
  await chips.nth(1).click()
  await expect(tab.getByTestId('news-tab-list')).toHaveAttribute('data-count', '10')
  await page.getByTestId('tab-0').click()
  await expect(screen(page, '/pages/index/index')).toBeVisible()
  await page.getByTestId('tab-1').click()
  await expect(tab).toBeVisible()
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true')
})

test('with the sub-columns cut off the news tab says so under its bar, and loads once they are back', async ({ page }) => {
  // Set before the page is opened so that the first request already fails. openNewsTab cannot be
  // used here, as it waits for a news cell that never comes without the sub-columns.
  await page.route('**/api/news/subcolumn/**', route => route.abort())
  await page.goto(`${demoUrl()}/#${ROUTE}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const tab = screen(page, ROUTE)
  await expect(tab.getByTestId('load-failed')).toContainText('栏目加载失败，请检查网络', { timeout: 10000 })
  await expect(tab.getByTestId('nav-bar')).toHaveText('资讯')
  await page.screenshot({ path: '/tmp/shot-news-tab-cut.png' })
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })

  // The pattern has to equal the one given to page.route, or the block stays in place and the
  // reload button fails again.
  await page.unroute('**/api/news/subcolumn/**')
  await tab.getByRole('button', { name: '重新加载' }).click()
  await expect(tab.getByTestId('nav-list').getByTestId('nav-entry').first()).toHaveAttribute('aria-pressed', 'true')
  await expect(tab.getByTestId('news-tab-list').getByTestId('news-cell').first()).toBeVisible()
  await expect(tab.getByTestId('load-failed')).toHaveCount(0)
})

test('a later page of the news tab that gets no answer offers a retry in the footer', async ({ page }) => {
  const tab = await openNewsTab(page)
  // Blocked only after the tab has opened, so page 1 is already shown and the failure falls on the
  // page asked for by scrolling.
  await page.route('**/api/news/news_list', route => route.abort())
  await tab.getByTestId('screen-scroll').evaluate(el => el.scrollTo(0, el.scrollHeight))
  const footer = tab.getByTestId('load-more')
  await expect(footer).toHaveAttribute('data-status', 'error')
  await expect(footer).toHaveText('加载失败，点击重试')
  await page.unroute('**/api/news/news_list')
  await footer.click()
  // 20 is the 10 cells already shown plus the retried page, so the retry adds to the list instead
  // of starting it again.
  await expect(tab.getByTestId('news-tab-list')).toHaveAttribute('data-count', '20')
})
