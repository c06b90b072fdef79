import { expect, test, type Page, type Request } from '@playwright/test'
import { demoUrl } from './demo'

// One pixel per point: a box 345 px wide (690 design pixels on a 375 px screen) takes the 360 px picture.
test.use({ deviceScaleFactor: 1 })

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/** Every picture of the demo server the page asks for, by address. */
function pictureRequests(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'image' && new URL(request.url()).pathname.startsWith('/demo-media/')) asked.push(request.url())
  })
  return asked
}

/** The address the first picture that a selector finds was loaded from, and the width of the drawing the server sent for it. */
async function loadedPicture(page: Page, selector: string): Promise<{ width: number, src: string }> {
  const img = page.locator(selector).first()
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const src = await img.evaluate((el: HTMLImageElement) => el.currentSrc)
  const svg = await (await page.request.get(src)).text()
  return { src, width: Number(/<svg\b[^>]*\swidth="(\d+)"/.exec(svg)?.[1]) }
}

test('home\'s first banner comes in the width of its card, not the picture\'s own', async ({ page }) => {
  const asked = pictureRequests(page)
  await page.goto(`${demoUrl()}/`)
  const home = screen(page, '/pages/index/index')
  const banner = await loadedPicture(page, '[data-route="/pages/index/index"] [data-testid="home-banner"] img.home-banner__img')
  expect(banner.src).toMatch(/\/demo-media\/banner\/0-\d+x\d+\.svg\?width=360$/)
  expect(banner.width).toBe(360)
  // The picture's own address is never asked for beside the sized one.
  expect(asked.filter(url => /\/demo-media\/banner\/0-/.test(url))).toEqual([banner.src])
  // The feed lies below the first screen: its cells' pictures wait until the reader comes near.
  await expect(home.getByTestId('home-feed').getByTestId('news-cell').first()).toBeAttached()
  await expect(home.locator('[data-testid="home-feed"] img.news-picture__img[loading="eager"]')).toHaveCount(0)
})

test('the news tab asks for its first screen\'s cell pictures at once and in their box\'s size', async ({ page }) => {
  const asked = pictureRequests(page)
  await page.goto(`${demoUrl()}/#/pages/zx/zx`)
  const list = screen(page, '/pages/zx/zx').getByTestId('news-tab-list')
  await expect(list.getByTestId('news-cell').first()).toBeVisible()
  const pictures = list.locator('img.news-picture__img')
  await expect.poll(() => pictures.count()).toBeGreaterThan(4)
  const loading = await pictures.evaluateAll((els: HTMLImageElement[]) => els.map(el => el.getAttribute('loading')))
  const firstLazy = loading.indexOf('lazy')
  expect(firstLazy).toBeGreaterThan(0)
  expect(loading.slice(0, firstLazy).every(value => value === 'eager')).toBe(true)
  expect(loading.slice(firstLazy).every(value => value === 'lazy')).toBe(true)
  // A cell's picture, 225 design pixels wide (112 px here), comes at the smallest width.
  const first = await loadedPicture(page, '[data-route="/pages/zx/zx"] [data-testid="news-tab-list"] img.news-picture__img')
  expect(first.src).toMatch(/\?width=160$/)
  expect(first.width).toBe(160)
  // Every news picture the cells asked for came sized (leaders' cards, icons and logos are not cells).
  const cellPictures = asked.filter(url => new URL(url).pathname.startsWith('/demo-media/news/'))
  expect(cellPictures.length).toBeGreaterThan(0)
  expect(cellPictures.filter(url => !/\?width=\d+$/.test(url))).toEqual([])
})

test('the article\'s body pictures come in the width of the text column', async ({ page }) => {
  await page.goto(`${demoUrl()}/#/pages/infonews/infonews?id=12`)
  const body = screen(page, '/pages/infonews/infonews').getByTestId('article-body')
  await expect(body).toBeVisible({ timeout: 10_000 })
  const lead = await loadedPicture(page, '[data-route="/pages/infonews/infonews"] [data-testid="article-body"] img')
  expect(lead.src).toMatch(/\/demo-media\/news\/12-0-690x388\.svg\?width=360$/)
  expect(lead.width).toBe(360)
  await expect(body.locator('img').first()).toHaveAttribute('fetchpriority', 'high')
})
