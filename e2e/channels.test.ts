/*
 * Opens channels the way a reader does, from a column tile on the home screen, and checks what
 * each channel shows and where it leads. The tests start in openTile, then look up the resulting
 * screen by its route, so elements of other screens do not match. The same route serves more than
 * one channel, which is why the bar's title is checked before anything else.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/** Home, then its column tile named `name`. */
async function openTile(page: Page, name: string) {
  await page.goto(`${demoUrl()}/`)
  // The tile is looked for once the launch splash has left the page; the tile then gets its own,
  // longer wait because the columns still have to load.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const home = screen(page, '/pages/index/index')
  const tile = home.getByTestId('home-tile').filter({ hasText: name })
  await expect(tile).toBeVisible({ timeout: 10000 })
  await tile.click()
}

test('the civic channel shows its tiles and news, and a tile opens its sub-column\'s list', async ({ page }) => {
  await openTile(page, '文明岛')
  const channel = screen(page, '/pages/wmd/wmd')
  await expect(channel.getByTestId('nav-bar')).toHaveText('文明岛')
  // Search belongs to some channels and not to others: this one must lack the icon that the jobs
  // channel has.
  await expect(channel.getByTestId('channel-search')).toHaveCount(0)
  const tiles = channel.getByTestId('nav-entry')
  await expect(tiles.first()).toBeVisible()
  // The channel itself is no tile of its own.
  await expect(tiles.getByRole('img', { name: '文明岛', exact: true })).toHaveCount(0)
  // A sub-column without a picture of its own shows the app's.
  await expect(tiles.getByRole('img', { name: '志愿服务' })).toHaveAttribute('src', /tile39/)
  await expect(channel.getByTestId('channel-news').getByTestId('news-cell').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-civic.png' })
  // Limits the accessibility check to this channel's screen, so findings elsewhere in the page do
  // not fail it.
  await expectAccessible(page, { include: '[data-route="/pages/wmd/wmd"]' })

  await tiles.getByRole('img', { name: '文明实践' }).click()
  // The sub-column opens on a different route from the channel, so the bar and news below are read
  // from the new screen.
  const list = screen(page, '/pages/wmd/list')
  await expect(list.getByTestId('nav-bar')).toHaveText('文明实践')
  await expect(list.getByTestId('themed-news').getByTestId('news-cell').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-civic-list.png' })
  await expectAccessible(page, { include: '[data-route="/pages/wmd/list"]' })
})

test('the jobs channel has a search icon that searches within it', async ({ page }) => {
  await openTile(page, '就业吧')
  const channel = screen(page, '/pages/wmd/wmd')
  await expect(channel.getByTestId('nav-bar')).toHaveText('就业吧')
  await expect(channel.getByTestId('channel-news').getByTestId('news-cell').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-jobs.png' })
  await expectAccessible(page, { include: '[data-route="/pages/wmd/wmd"]' })
  await channel.getByTestId('channel-search').click()
  const search = screen(page, '/pages/search/search')
  await expect(search).toBeVisible()
  // The id in the address is what shows that the search was opened for this channel and not for
  // the whole app.
  await expect(page).toHaveURL(/search\/search\?id=7/)
})

test('the activities channel shows each activity with its state', async ({ page }) => {
  await openTile(page, '活动派')
  const activities = screen(page, '/pages/jhd/jhd')
  await expect(activities.getByTestId('nav-bar')).toHaveText('活动派')
  const badges = activities.getByTestId('activity-badge')
  // Waits for a first badge because allTextContents reads what is there at once; without this the
  // loop could run over an empty list and pass without checking anything.
  await expect(badges.first()).toBeVisible()
  // Each badge must be one of the three states; trimming drops white space from the template
  // around the text.
  for (const text of await badges.allTextContents()) expect(['即将开始...', '进行中...', '已结束']).toContain(text.trim())
  await page.screenshot({ path: '/tmp/shot-activities.png' })
  await expectAccessible(page, { include: '[data-route="/pages/jhd/jhd"]' })
})
