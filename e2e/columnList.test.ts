/*
 * Checks a column's screen: its account header, pinned news, paged news, the follow button and
 * recovery when the column record fails. Except where the column is reached from a news cell, a
 * test first asks the API for the sub-columns and opens the first one by its id, so ids and names
 * come from the server's data and not from the test. Following needs an account, which the test
 * creates and signs in before the page opens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

const ROUTE = '/pages/list/list'

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/** The sub-columns of the news column, as the news tab shows them. */
async function subColumns(request: APIRequestContext): Promise<Array<{ id: number, name: string }>> {
  const res = await request.get(`${demoUrl()}/api/news/subcolumn/26`)
  return (await res.json() as { data: Array<{ id: number, name: string }> }).data
}

/**
 * Answers the column's screen once its account header is visible, so callers can read the header
 * at once. It therefore suits just the tests in which the column record loads.
 */
async function openColumn(page: Page, id: number | string) {
  await page.goto(`${demoUrl()}/#${ROUTE}?id=${id}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const column = screen(page, ROUTE)
  await expect(column.getByTestId('column-account')).toBeVisible({ timeout: 10000 })
  return column
}

test('a news cell\'s account header opens its column, with the header over the lists', async ({ page }) => {
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const home = screen(page, '/pages/index/index')
  const header = home.getByTestId('home-recommendations').getByTestId('news-cell-header').first()
  await expect(header).toBeVisible({ timeout: 10000 })
  // Kept before the click, since the name on the home cell is what the opened column has to match.
  const name = (await header.textContent())?.trim() ?? ''
  await header.click()
  const column = screen(page, ROUTE)
  await expect(column.getByTestId('column-account')).toContainText(name)
  await expect(column.getByTestId('news-cell').first()).toBeVisible()
  // Once measured, the header keeps its room: the first cell starts below it.
  const gap = async () => {
    const head = await column.getByTestId('column-head').boundingBox()
    const cell = await column.getByTestId('news-cell').first().boundingBox()
    // A head at y 0 with height 180 and a cell at y 180 give a gap of 0. When either box is
    // missing the result is NaN, which fails the comparison and makes the poll try again.
    return head && cell ? cell.y - (head.y + head.height) : Number.NaN
  }
  // One pixel of overlap is allowed for fractional layout; more would mean the cell starts under
  // the header.
  await expect.poll(gap).toBeGreaterThanOrEqual(-1)
  await page.screenshot({ path: '/tmp/shot-column-list.png' })
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })

  await column.getByTestId('nav-back').click()
  await expect(home).toBeVisible()
})

test('the column list of a sub-column opens by its address, pins up to three news and pages the rest', async ({ page, request }) => {
  const [sub] = await subColumns(request)
  const column = await openColumn(page, sub.id)
  await expect(column.getByTestId('column-account')).toContainText(sub.name)
  const pinned = column.getByTestId('column-pinned').getByTestId('news-cell')
  const count = await pinned.count()
  expect(count).toBeLessThanOrEqual(3)
  if (count > 0) await expect(pinned.first()).toContainText('置顶')
  const news = column.getByTestId('column-news')
  const loaded = Number(await news.getAttribute('data-count'))
  // Ten rows mean a full first page, so scrolling has to bring more and change the count. With
  // fewer rows there is nothing further to fetch, and the end line or the empty notice must show
  // instead.
  if (loaded === 10) {
    // The screen scrolls in an element of its own, so that element is moved to its end rather than
    // the window.
    await column.getByTestId('screen-scroll').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect(news).not.toHaveAttribute('data-count', '10')
  }
  else await expect(column.getByTestId('load-more').or(column.getByTestId('empty-tips')).first()).toBeVisible()
  // The header stays at the top while the lists scroll under it.
  await expect(column.getByTestId('column-follow')).toBeInViewport()
  await page.screenshot({ path: '/tmp/shot-column-list-scrolled.png' })
})

test('a signed-in reader follows a column and unfollows it after the confirm', async ({ page, request }) => {
  // The last eight digits of the clock make a new eleven-digit number per run: 1700000012345 gives
  // 13700012345. A new account follows nothing yet, which the first check of the button relies on.
  const account = { phone: `137${String(Date.now()).slice(-8)}`, password: 'column123' }
  const made = await (await request.post(`${demoUrl()}/__demo/accounts`, { data: account })).json() as { status: number }
  expect(made.status).toBe(0)
  // Has to come before the column is opened, because the token is stored by a script that runs
  // when a page loads.
  await signIn(page, request, account)
  const [sub] = await subColumns(request)
  const column = await openColumn(page, sub.id)
  const follow = column.getByTestId('column-follow')
  const count = column.getByTestId('column-follow-count')
  await expect(follow).toHaveText('关注')
  // Read as a starting point because the column may already have followers; the later checks
  // compare with it, for example 4, then 5, then 4 again.
  const before = Number(await count.textContent())

  await follow.click()
  await expect(follow).toHaveText('已关注')
  await expect(count).toHaveText(String(before + 1))
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })

  // Refusing the confirm keeps the follow.
  await follow.click()
  await expect(page.getByText('确定不再关注?')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // The dialog must be gone before the next click, or it could cover the button.
  await expect(page.getByText('确定不再关注?')).toBeHidden()
  await expect(follow).toHaveText('已关注')

  await follow.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(follow).toHaveText('关注')
  await expect(count).toHaveText(String(before))

  // The server kept it: a reload shows the column unfollowed.
  await page.reload()
  await expect(screen(page, ROUTE).getByTestId('column-follow')).toHaveText('关注', { timeout: 10000 })
})

test('with the column record cut off the column list says so under its bar, and shows it once it is back', async ({ page, request }) => {
  // This request does not go through the page, so page routes would not touch it; it supplies the
  // name expected after the recovery.
  const [sub] = await subColumns(request)
  await page.route('**/api/news/category/**', route => route.abort())
  // Opens the address directly, since openColumn would wait for the account header that cannot
  // appear while the record is blocked.
  await page.goto(`${demoUrl()}/#${ROUTE}?id=${sub.id}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const column = screen(page, ROUTE)
  await expect(column.getByTestId('load-failed')).toContainText('栏目加载失败，请检查网络', { timeout: 10000 })
  // The bar does not depend on the record: a reader must be able to leave a column that failed to
  // load.
  await expect(column.getByTestId('nav-back')).toBeVisible()
  await page.unroute('**/api/news/category/**')
  await column.getByRole('button', { name: '重新加载' }).click()
  await expect(column.getByTestId('column-account')).toContainText(sub.name)
  await expect(column.getByTestId('load-failed')).toHaveCount(0)
})
