import { expect, test, type Page } from '@playwright/test'
import { demoUrl, signIn } from './demo'

// The app's own service worker runs here (the other journeys block it).
test.use({ serviceWorkers: 'allow' })

const NOTICE = '离线内容，联网后自动更新'

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

const home = (page: Page) => screen(page, '/pages/index/index')
const article = (page: Page) => screen(page, '/pages/infonews/infonews')
const feedCells = (page: Page) => home(page).getByTestId('home-feed').getByTestId('news-cell')

/** Waits until the service worker keeps the shell and answers this page. */
async function shellKept(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 }).toBe('activated')
}

/** The pictures wholly on the screen that the page asked for and could not draw (a carousel's other slides are off it). */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.images)
    .filter((img) => {
      const box = img.getBoundingClientRect()
      return box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight
    })
    .filter(img => img.currentSrc !== '' && img.complete && img.naturalWidth === 0)
    .map(img => img.currentSrc))
}

/** Opens the feed's cell `index` and answers the article's title once it is drawn. */
async function readCell(page: Page, index: number): Promise<string> {
  await feedCells(page).nth(index).click()
  const title = article(page).getByTestId('article-title')
  await expect(title).not.toBeEmpty({ timeout: 10_000 })
  const text = (await title.textContent()) ?? ''
  await page.goBack()
  await expect(home(page)).toBeVisible()
  return text
}

test('read online, then without network: the feed and the articles read come back as offline copies, an unread article says it needs the network, a new screen opens, and the network\'s return refreshes them', async ({ page, context, request }) => {
  await signIn(context, request)
  const fromWorker: string[] = []
  page.on('response', (res) => { if (res.fromServiceWorker()) fromWorker.push(new URL(res.url()).pathname) })

  await page.goto(demoUrl())
  await expect(feedCells(page).first()).toBeVisible({ timeout: 15_000 })
  await shellKept(page)
  const feedTitles = await feedCells(page).allTextContents()
  const read = [await readCell(page, 0), await readCell(page, 1)]
  expect(read[0]).not.toBe(read[1])

  // While the network is there the worker answers no request of the API.
  await page.reload()
  await expect(feedCells(page).first()).toBeVisible({ timeout: 15_000 })
  expect(fromWorker.length).toBeGreaterThan(0)
  expect(fromWorker.filter(path => path.includes('/api/'))).toEqual([])

  await context.setOffline(true)
  await page.reload()
  await expect(feedCells(page).first()).toBeVisible({ timeout: 15_000 })
  expect(await feedCells(page).allTextContents()).toEqual(feedTitles)
  await expect(page.getByText(NOTICE)).toBeVisible()
  // The pictures the feed showed were kept with it.
  await expect.poll(() => brokenPictures(page)).toEqual([])

  for (const [index, title] of read.entries()) {
    await feedCells(page).nth(index).click()
    await expect(article(page).getByTestId('article-title')).toHaveText(title)
    await expect(article(page).getByTestId('load-failed')).toHaveCount(0)
    await page.goBack()
  }

  // An article never opened has no copy: it says that it needs the network.
  await feedCells(page).nth(4).click()
  await expect(article(page).getByTestId('load-failed')).toContainText('网络不可用')
  // An action that needs the server says so instead of waiting.
  await article(page).getByTestId('foot-collect').click()
  await expect(article(page).getByTestId('toast').filter({ hasText: '网络不可用，请联网后重试' })).toBeVisible({ timeout: 3000 })
  await page.goBack()

  // A screen never opened before still opens: its code was kept with the shell.
  await page.getByTestId('tab-1').click()
  const newsTab = screen(page, '/pages/zx/zx')
  await expect(newsTab).toBeVisible()
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0)

  // Back online, the screens load again by themselves and the notice goes.
  await page.getByTestId('tab-0').click()
  await context.setOffline(false)
  await expect(page.getByText(NOTICE)).toHaveCount(0, { timeout: 15_000 })
  await expect(feedCells(page).first()).toBeVisible()
})
