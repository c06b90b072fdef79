/*
 * Covers a screen whose own script has to be fetched when it is opened, while that fetch fails as
 * it would offline. A route handler aborts the script as long as `blocked` is true, and the tests
 * clear the flag to bring the network back. One test recovers through the retry button inside the
 * failed screen, the other by going back and opening the screen anew.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

const ACTIVITIES = '/pages/jhd/jhd'

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

test('a screen whose code cannot be fetched says so, and 重新加载 fetches it again', async ({ page }) => {
  // The activities screen's code does not come down until the network is back.
  let blocked = true
  let refused = 0
  // The part between `jhd-` and `.js` may be anything without a slash, so a changed file name
  // after a build still matches.
  await page.route(/\/assets\/jhd-[^/]*\.js$/, async (route) => {
    // The flag is read at each request, so clearing it is enough and the handler can stay in
    // place.
    if (!blocked) return route.continue()
    refused++
    return route.abort('internetdisconnected')
  })
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const home = screen(page, '/pages/index/index')
  const tile = home.getByTestId('home-tile').filter({ hasText: '活动派' })
  await expect(tile).toBeVisible({ timeout: 10000 })
  await tile.click()

  const activities = screen(page, ACTIVITIES)
  const failed = activities.getByTestId('screen-load-failed')
  await expect(failed).toBeVisible()
  await expect(failed.getByTestId('load-failed')).toContainText('加载失败，请检查网络')
  await expect(failed.getByTestId('navbar')).toContainText('活动派')
  await page.screenshot({ path: '/tmp/shot-screen-code-failed.png' })
  await expectAccessible(page, { include: `[data-route="${ACTIVITIES}"]` })
  // This shows that the message came from the blocked script and not from some other failure.
  expect(refused).toBeGreaterThan(0)

  // Still offline: the retry fails again and says so again.
  const before = refused
  await failed.getByRole('button', { name: '重新加载' }).click()
  // The failure panel was already on show, so its visibility alone would not prove a retry. The
  // counter must first rise above its earlier value.
  await expect.poll(() => refused).toBeGreaterThan(before)
  await expect(failed).toBeVisible()

  // Back online: the same frame fetches the code and the screen opens with its content.
  blocked = false
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(failed).toHaveCount(0)
  await expect(activities.getByTestId('nav-bar')).toHaveText('活动派')
  await expect(activities.getByTestId('activity-badge').first()).toBeVisible()
})

test('a screen whose code failed once opens when it is opened again', async ({ page }) => {
  let blocked = true
  await page.route(/\/assets\/jhd-[^/]*\.js$/, route => (blocked ? route.abort('internetdisconnected') : route.continue()))
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const home = screen(page, '/pages/index/index')
  const tile = home.getByTestId('home-tile').filter({ hasText: '活动派' })
  await expect(tile).toBeVisible({ timeout: 10000 })
  await tile.click()
  const failed = screen(page, ACTIVITIES).getByTestId('screen-load-failed')
  await expect(failed).toBeVisible()
  // The failure keeps the way back.
  await failed.getByTestId('nav-back').click()
  // The failed screen must be gone before the tile is pressed again, so that the script is
  // requested by a new opening and not by a retry.
  await expect(screen(page, ACTIVITIES)).toHaveCount(0)
  blocked = false
  await tile.click()
  await expect(screen(page, ACTIVITIES).getByTestId('activity-badge').first()).toBeVisible()
})
