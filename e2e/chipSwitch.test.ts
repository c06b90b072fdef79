/*
 * Checks how a failed chip or tab switch looks and how it recovers. Each row of SWITCHES becomes
 * one test: the screen loads its first list, news_list requests are then aborted, the second chip
 * is tapped, and the failure block must replace the old rows. Once requests pass again, the retry
 * button must bring a list that differs from the first.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoUrl } from './demo'

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/** The chip and tab screens: where the screen opens, its chips or tabs, and its news list. */
const SWITCHES = [
  { name: 'the news tab', route: '/pages/zx/zx', address: '/pages/zx/zx', chips: 'nav-list', list: 'news-tab-list' },
  { name: 'the hot videos', route: '/pages/rspList/rspList', address: '/pages/rspList/rspList', chips: 'nav-list', list: 'hot-video-list' },
  { name: 'a sub-column list', route: '/pages/zxlist/zxlist', address: '/pages/zxlist/zxlist?id=26', chips: 'nav-list', list: 'zxlist-news' },
  { name: 'a topic with picture tabs', route: '/pages/ztList1/ztList1', address: '/pages/ztList1/ztList1?id=303&newId=313', chips: 'topic-tabs', list: 'topic-news' },
]

for (const { name, route, address, chips: chipsId, list: listId } of SWITCHES) {
  test(`${name}: a switch that gets no answer shows the failure in place of the rows left, and 重新加载 lists the new chip`, async ({ page }) => {
    await page.goto(`${demoUrl()}/#${address}`)
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
    const shown = screen(page, route)
    const chips = shown.getByTestId(chipsId).getByTestId('nav-entry')
    const cells = shown.getByTestId(listId).getByTestId('news-cell')
    await expect(cells.first()).toBeVisible({ timeout: 10000 })
    // Read before the switch, so that the last assertion can tell the new chip's rows from these.
    const before = (await cells.first().textContent()) ?? ''

    // Blocked only after the first rows are up: set before goto, the abort would also catch a
    // news_list request of the first load, leaving no old rows to clear.
    await page.route('**/api/news/news_list', route => route.abort())
    await chips.nth(1).click()
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true')
    const failed = shown.getByTestId('load-failed')
    await expect(failed).toBeVisible({ timeout: 10000 })
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
    // None of the rows of the chip left stand under the new one, with or without a footer.
    await expect(shown.getByTestId('news-cell')).toHaveCount(0)
    await expect(shown.getByTestId('load-more')).toHaveCount(0)
    // The last path segment keeps the files apart: /pages/zxlist/zxlist gives
    // shot-switch-failed-zxlist.png.
    await page.screenshot({ path: `/tmp/shot-switch-failed-${route.split('/').pop()}.png` })

    // The block has to go before the tap, or the retry's own request would be aborted too.
    await page.unroute('**/api/news/news_list')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(cells.first()).toBeVisible({ timeout: 10000 })
    await expect(failed).toHaveCount(0)
    await expect(cells.first()).not.toHaveText(before)
  })
}
