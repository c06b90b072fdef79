/*
 * Exercises the search screen: results and opening one, the no-result text, the stored history and
 * paging at the bottom. Searches go through the text box with Enter, as a reader would do them,
 * except where a history entry is tapped. The history test depends on the order of its searches
 * and reloads the page between steps to show that the list outlives it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

const SEARCH = '[data-testid="screen"][data-route="/pages/search/search"]'

async function openSearch(page: Page, query = '') {
  await page.goto(`${demoUrl()}/#/pages/search/search${query}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  return page.locator(SEARCH)
}

async function searchFor(page: Page, keyword: string) {
  const screen = page.locator(SEARCH)
  const input = screen.getByRole('textbox')
  // fill replaces whatever the box holds, so a second search does not add to the first keyword.
  await input.fill(keyword)
  await input.press('Enter')
}

test('news found by a two-character and a longer keyword, an article opened from the results', async ({ page }) => {
  const screen = await openSearch(page)
  await searchFor(page, '图书')
  const cells = screen.getByTestId('news-cell')
  await expect(cells.first()).toBeVisible({ timeout: 10000 })
  // Title matches come first.
  await expect(cells.first()).toContainText('图书')
  await expect(screen.getByTestId('load-more')).toHaveText('没有更多了')
  await page.screenshot({ path: '/tmp/shot-search-results.png' })
  await expectAccessible(page, { include: SEARCH })

  await searchFor(page, '少儿阅读季')
  const found = cells.filter({ hasText: '区图书馆寒假少儿阅读季活动开始报名' })
  await expect(found).toBeVisible()
  // Counts all the cells, not just the matching one, so results left over from the previous
  // keyword would fail here.
  await expect(cells).toHaveCount(1)
  await found.click()
  await expect(page.locator('[data-route="/pages/infonews/infonews"]').getByTestId('article-title')).toHaveText('区图书馆寒假少儿阅读季活动开始报名', { timeout: 10000 })
})

test('a keyword with no match shows the no-result region; an empty search says what is missing', async ({ page }) => {
  const screen = await openSearch(page)
  await searchFor(page, '没有这样的新闻标题zx')
  await expect(screen.getByTestId('search-none')).toHaveText('没有找到相关内容，请更换关键字后重试', { timeout: 10000 })
  await page.screenshot({ path: '/tmp/shot-search-none.png' })
  await expectAccessible(page, { include: SEARCH })
  // Three spaces count as an empty keyword: the app answers with the toast.
  await searchFor(page, '   ')
  await expect(page.getByTestId('toast')).toHaveText('请输入要搜索的关键字！')
})

test('the search history shows the keywords searched, newest first, searches one on a tap, and is emptied', async ({ page }) => {
  let screen = await openSearch(page)
  await searchFor(page, '图书')
  await expect(screen.getByTestId('news-cell').first()).toBeVisible({ timeout: 10000 })
  await searchFor(page, '社区')
  // Waits for the second search to show its own results, so the reload below does not cut it
  // short.
  await expect(screen.getByTestId('news-cell').first()).toContainText('社区')

  await page.reload()
  screen = page.locator(SEARCH)
  const items = screen.getByTestId('search-history-item')
  // An array given to toHaveText checks the number of items and their order as well as their text.
  await expect(items).toHaveText(['社区', '图书'], { timeout: 8000 })
  await page.screenshot({ path: '/tmp/shot-search-history.png' })
  await expectAccessible(page, { include: SEARCH })

  await items.filter({ hasText: '图书' }).click()
  await expect(screen.getByRole('textbox')).toHaveValue('图书')
  await expect(screen.getByTestId('news-cell').first()).toContainText('图书', { timeout: 10000 })
  await expect(screen.getByTestId('search-history')).toHaveCount(0)

  await page.reload()
  // Searching 图书 again moved it to the front instead of listing it twice: 社区, 图书 has become 图书,
  // 社区.
  await expect(items).toHaveText(['图书', '社区'], { timeout: 8000 })
  await screen.getByTestId('search-history-clear').click()
  await expect(screen.getByTestId('search-history')).toHaveCount(0)
  await page.reload()
  // The screen has to be drawn before the history is counted; on a page still loading, a count of
  // 0 would pass for the wrong reason.
  await expect(page.locator(SEARCH).getByRole('textbox')).toBeVisible()
  await expect(page.locator(SEARCH).getByTestId('search-history')).toHaveCount(0)
})

test('a long result list pages at the bottom', async ({ page }) => {
  const screen = await openSearch(page)
  await searchFor(page, '社区')
  const cells = screen.getByTestId('news-cell')
  await expect(cells.first()).toBeVisible({ timeout: 10000 })
  const list = screen.getByTestId('search-results')
  await expect(list).toHaveAttribute('data-count', '10')
  await expect(screen.getByTestId('load-more')).toHaveText('上拉加载更多')
  await screen.getByTestId('screen-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
  // Any growth is enough, so a short second page, such as one giving 13 in all, passes too.
  await expect.poll(async () => Number(await list.getAttribute('data-count')), { timeout: 10000 }).toBeGreaterThan(10)
})
