import { expect, test, type Page } from '@playwright/test'
import { demoUrl } from './demo'

/** The app's JavaScript files the page asks for, by their chunk name ("screenTable" for assets/screenTable-1a2b.js), in order. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    const m = /\/assets\/([\w-]+?)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)
    if (m) asked.push(m[1])
  })
  return asked
}

/** Code that the first cell does not draw: the other screens' table, the version check, the advert layer, and the browser's picture service. */
const LATER = ['screenTable', 'upgradePrompt', 'AdvertLayer', 'media']

/** Marks in the page the first frame that draws a cell of home's feed (under its placeholder, until that leaves). */
const MARK_FIRST_CELL = `(() => {
  const look = () => {
    if (document.querySelector('[data-testid="home-feed"] [data-testid="news-cell"]')) window.__firstCell = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

/** When each of the app's scripts was asked for, by chunk name, in the page's own clock. */
const SCRIPT_STARTS = `performance.getEntriesByType('resource')
  .map(e => [/\\/assets\\/([\\w-]+?)-[\\w-]{8}\\.js$/.exec(new URL(e.name).pathname)?.[1], e.startTime])
  .filter(([name]) => name)`

test('home\'s start asks for none of the code its first cell does not draw before that cell, and fetches it after', async ({ page }) => {
  await page.addInitScript(MARK_FIRST_CELL)
  const asked = scriptsAsked(page)
  await page.goto(`${demoUrl()}/`)
  const firstCell = await page.waitForFunction('window.__firstCell ?? null', undefined, { timeout: 15_000 }).then(h => h.jsonValue() as Promise<number>)
  await expect(page.locator('[data-testid="home-placeholder"][data-block="feed"]')).toHaveCount(0)
  const starts = await page.evaluate<Array<[string, number]>>(SCRIPT_STARTS)
  expect(starts.filter(([name, at]) => LATER.includes(name) && at <= firstCell)).toEqual([])
  expect(starts.map(([name]) => name)).toContain('vue')
  // After the start: the version check, and, once the page is idle, the table and the services.
  await expect.poll(() => LATER.filter(name => name !== 'AdvertLayer' && !asked.includes(name)), { timeout: 15_000 }).toEqual([])
  // No launch advert in the demo the journeys run against: its layer never comes down.
  expect(asked).not.toContain('AdvertLayer')
})

test('the news tab\'s start asks for no Vant icon and no other screen\'s table', async ({ page }) => {
  const asked = scriptsAsked(page)
  await page.goto(`${demoUrl()}/#/pages/zx/zx`)
  await expect(page.locator('[data-route="/pages/zx/zx"] [data-testid="news-tab-list"] [data-testid="news-cell"]').first()).toBeVisible()
  expect(asked.filter(name => ['icon', 'NavIcon', 'screenTable', 'upgradePrompt'].includes(name))).toEqual([])
})

test('a screen the start does not carry opens from the table that comes after it', async ({ page }) => {
  const asked = scriptsAsked(page)
  await page.goto(`${demoUrl()}/#/pages/my/gywm`)
  await expect(page.locator('[data-testid="screen"][data-route="/pages/my/gywm"]')).toContainText('Zorvane')
  expect(asked.indexOf('screenTable')).toBeGreaterThanOrEqual(0)
  expect(asked.indexOf('screenTable')).toBeLessThan(asked.indexOf('gywm'))
})

test('the browser\'s sign-in with another account, whose code the start left out, still opens its window from the tap', async ({ page }) => {
  await page.goto(`${demoUrl()}/#/pages/login/login`)
  const option = page.locator('[data-testid="screen"][data-route="/pages/login/login"] [data-testid^="login-option-"]').first()
  await expect(option).toBeVisible()
  const popup = page.waitForEvent('popup')
  await option.click()
  await expect(popup).resolves.toBeTruthy()
})
