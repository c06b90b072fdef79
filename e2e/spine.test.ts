/*
 * Checks the app's frame: start-up, the five tabs, the records sent at launch, and opening a route
 * from the address or a deep link. The route tests go back or change tab afterwards, to show that
 * the app underneath still works.
 */
import { expect, test } from '@playwright/test'
import { demoUrl, records } from './demo'

const TABS = ['首页', '资讯', '文化荟', '辟谣', '服务']
/**
 * Paired by index with TABS and with the tab-0 to tab-4 test ids, so a change of order has to be
 * made in both arrays.
 */
const TAB_ROUTES = ['/pages/index/index', '/pages/zx/zx', '/pages/whh/whh', '/pages/py/py', '/pages/fw/fw']

function screen(page: import('@playwright/test').Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

test('the app boots, closes its splash and switches between the five tabs', async ({ page, request }) => {
  await request.post(`${demoUrl()}/__demo/reset`)
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toBeVisible()
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })

  const bar = page.getByTestId('tabbar')
  await expect(bar).toBeVisible()
  for (let i = 0; i < TABS.length; i++) await expect(page.getByTestId(`tab-${i}`)).toHaveText(TABS[i])
  // Runs from last to first because the app starts on the home tab: each click, home included, is
  // then a real change of screen.
  for (let i = TABS.length - 1; i >= 0; i--) {
    await page.getByTestId(`tab-${i}`).click()
    await expect(page.getByTestId(`tab-${i}`)).toHaveAttribute('data-selected', 'true')
    await expect(screen(page, TAB_ROUTES[i])).toBeVisible()
  }

  await expect.poll(async () => (await records(request, 'installs')).length).toBeGreaterThan(0)
  const install = (await records(request, 'installs'))[0].body
  // toMatchObject ignores further fields, so the record may carry more than these.
  expect(install).toMatchObject({ user_id: 1, type: 1, num: 0, login_time: '2021-09-15', city: '6.3' })
  await expect.poll(async () => (await records(request, 'access_logs')).map(r => r.body.duration)).toContain(1)
})

test('an address with a route opens it above the home tab and the back button pops it', async ({ page }) => {
  await page.goto(`${demoUrl()}/#/pages/infonews/infonews?id=12`)
  await expect(screen(page, '/pages/infonews/infonews')).toBeVisible({ timeout: 10000 })
  await expect(page.getByTestId('tabbar')).toBeHidden()
  await page.goBack()
  await expect(screen(page, '/pages/index/index')).toBeVisible()
  await expect(page.getByTestId('tabbar')).toBeVisible()
})

test('a zorv deep link opens its route once', async ({ page }) => {
  // The route is encoded twice. Reading the query turns %252F into %2F, and decoding the link
  // turns that into a slash, which leaves the infonews route with id=12.
  await page.goto(`${demoUrl()}/?zorv=zorv%3A%2F%2F%252Fpages%252Finfonews%252Finfonews%253Fid%253D12`)
  await expect(screen(page, '/pages/infonews/infonews')).toBeVisible({ timeout: 10000 })
  // The parameter is gone from the address, so loading the page again does not open the route a
  // second time.
  expect(new URL(page.url()).search).toBe('')
  await page.goBack()
  await expect(screen(page, '/pages/index/index')).toBeVisible()
})

test('a deep link that cannot be decoded opens nothing and the app goes on', async ({ page }) => {
  // encodeURIComponent carries the broken text through the query unchanged. Its last escape, %A,
  // has one hex digit instead of two, so decodeURIComponent throws on it.
  await page.goto(`${demoUrl()}/?zorv=${encodeURIComponent('zorv://%E0%A4%A')}`)
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 10000 })
  await page.getByTestId('tab-1').click()
  await expect(screen(page, '/pages/zx/zx')).toBeVisible()
})
