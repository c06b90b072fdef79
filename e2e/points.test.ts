/*
 * Follows a signed-in user's points from the balance through the history to the shop and a goods
 * detail. Shown figures are compared with what the demo server answers directly, and request
 * listeners record which pages of a list the app asks for. Those listeners must be attached before
 * the step that sends the first request, and their arrays go on filling while the test scrolls.
 * Routes that delay, alter or refuse answers bring about the rarer states.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

const POINTS = '/pages/my/myIntegral'
const HISTORY = '/pages/my/pointsDetails'
const SHOP = '/pages/shopJF/shopJF'
const GOODS = '/pages/shopDetail/shopDetail'

function screen(page: Page, route: string) {
  // Screens marked aria-hidden are left out, so one that stays in the document behind another is
  // not taken for the one in front.
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`)
}

async function apiGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  // The token from signIn goes in a header spelled tocken, so the answer is for the same user the
  // page shows.
  const res = await request.get(`${demoUrl()}${path}`, { headers: { tocken: token } })
  return await res.json() as T
}

async function open(page: Page, route: string) {
  await page.goto(`${demoUrl()}/#${route}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
}

async function scrollToEnd(frame: Locator) {
  await frame.getByTestId('screen-scroll').evaluate(el => el.scrollTo(0, el.scrollHeight))
}

/** The page numbers the app asks of a paged GET endpoint, in order, from the path's last segment. */
function pagesAsked(page: Page, path: RegExp): number[] {
  // The caller gets this very array and it keeps growing, so a fixed state has to be copied out.
  const asked: number[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // The pattern needs one group around the page number: /api/Users/integrallist/2 records 2.
    const match = path.exec(url.pathname)
    if (match) asked.push(Number(match[1]))
  })
  return asked
}

/** The catalogue pages the app asks for, from the bodies it posts. */
function cataloguePages(page: Page): number[] {
  const asked: number[] = []
  page.on('request', (req) => {
    // This endpoint is posted to and its path is the same for every page, so the number has to
    // come from the body.
    if (new URL(req.url()).pathname.endsWith('/api/Shop/GetCommodityList')) asked.push((req.postDataJSON() as { pageIndex: number }).pageIndex)
  })
  return asked
}

test('the points screen shows the balance and the tasks, and the history its movements page after page', async ({ page, request }) => {
  const token = await signIn(page, request)
  await open(page, '/pages/my/my')
  // nth counts from 0, so this is the third counter, the one that leads to the points screen.
  await screen(page, '/pages/my/my').getByTestId('my-counter').nth(2).click()

  const points = screen(page, POINTS)
  await expect(points.getByTestId('points-balance')).toHaveText(/^\d+$/)
  const summary = await apiGet<{ data: { user: { integral: number, todayintegral: number, useintegral: number } }, dataList: unknown[] }>(request, token, '/api/Users/integral')
  await expect(points.getByTestId('points-balance')).toHaveText(String(summary.data.user.integral))
  // A figure the server leaves out or sends as null is expected on the screen as 0.
  await expect(points.getByTestId('points-today')).toHaveText(String(summary.data.user.todayintegral ?? 0))
  await expect(points.getByTestId('points-used')).toHaveText(String(summary.data.user.useintegral ?? 0))
  await expect(points.getByTestId('points-task')).toHaveCount(summary.dataList.length)
  await page.screenshot({ path: '/tmp/shot-points.png' })
  await expectAccessible(page, { include: `[data-route="${POINTS}"]` })

  // Attached before the click, because opening the history already asks for page 1.
  const asked = pagesAsked(page, /\/api\/Users\/integrallist\/(\d+)$/)
  await points.getByTestId('points-history').click()
  const history = screen(page, HISTORY)
  await expect(history.getByTestId('points-filter-kind')).toContainText('所有记录')
  await expect(history.getByTestId('points-filter-period')).toContainText('本月')
  await expect(history.getByTestId('points-record').first()).toBeVisible()
  await expect(history.getByTestId('points-record-value').first()).toHaveText(/^[+-]\d+$/)
  await page.screenshot({ path: '/tmp/shot-points-history.png' })
  await expectAccessible(page, { include: `[data-route="${HISTORY}"]` })

  // Scrolling to the end brings the next pages until a short one ends the list, each page asked once.
  for (let round = 0; round < 8; round++) {
    const status = await history.getByTestId('load-more').getAttribute('data-status').catch(() => null)
    if (status === 'nomore' || status === null) break
    await scrollToEnd(history)
    // Gives the next page time to arrive before the status is read again. The loop is capped at
    // eight rounds.
    await page.waitForTimeout(400)
  }
  // The expected list is built from positions: three requests must read 1, 2, 3. A repeated page
  // such as 1, 2, 2 or a skipped one such as 1, 3 fails.
  expect(asked).toEqual(asked.map((_, i) => i + 1))

  // The kind filter: the earnings only, then the spendings only.
  for (const [entry, sign] of [[1, /^\+/], [2, /^-/]] as const) {
    await history.getByTestId('points-filter-kind').click()
    await page.getByTestId('points-filter-entry').nth(entry).click()
    await expect(page.getByTestId('points-filter-list')).toHaveCount(0)
    // The texts below are read at once, without waiting, so the placeholder must be gone first.
    await expect(history.getByTestId('list-placeholder')).toHaveCount(0)
    for (const value of await history.getByTestId('points-record-value').allTextContents()) expect(value).toMatch(sign)
  }
  await history.getByTestId('points-filter-period').click()
  await expect(page.getByTestId('points-filter-entry')).toHaveCount(7)
  await page.screenshot({ path: '/tmp/shot-points-filter.png' })
  await expectAccessible(page, { include: `[data-route="${HISTORY}"]` })
})

test('a task that can be done no time at all draws an empty bar, not a full one', async ({ page, request }) => {
  await signIn(page, request)
  await page.route('**/api/Users/integral', async (route) => {
    // The real answer is fetched and only its task list replaced, so the rest of the screen works
    // with genuine data.
    const reply = await (await route.fetch()).json() as { dataList?: unknown[] }
    reply.dataList = [{ name: '敬请期待', explain: '即将开放', completed: 0, total: 0, body: '0/0', type: 0 }, { name: '阅读', explain: '', completed: 1, total: 4, body: '1/4', type: 1 }]
    await route.fulfill({ json: reply })
  })
  await open(page, POINTS)
  const fills = screen(page, POINTS).getByTestId('points-task-fill')
  await expect(fills).toHaveCount(2)
  // Each fill is measured against its parent as a rounded percentage, so 1 of 4 gives 25 at any
  // screen width. The task with 0 of 0 has no defined share and must come out as 0.
  const widths = await fills.evaluateAll(els => els.map(el => Math.round(el.getBoundingClientRect().width / (el.parentElement as HTMLElement).getBoundingClientRect().width * 100)))
  expect(widths).toEqual([0, 25])
})

test('the history asks one page at a time, however often the end is reached while a page loads', async ({ page, request }) => {
  await signIn(page, request)
  // Pages after the first come slowly, so that the end is reached again while one is on its way.
  await page.route('**/api/Users/integrallist/**', async (route) => {
    // Page 1 passes at once and later pages wait 1.5 seconds. The question mark in the pattern
    // ends the number, so page 10 is not mistaken for page 1.
    if (!/\/integrallist\/1\?/.test(route.request().url())) await new Promise(resolve => setTimeout(resolve, 1500))
    await route.continue()
  })
  const asked = pagesAsked(page, /\/api\/Users\/integrallist\/(\d+)$/)
  let inFlight = 0
  let most = 0
  const history$ = (url: string) => new URL(url).pathname.includes('/api/Users/integrallist/')
  // The counter is raised before it is compared, so a lone request gives a peak of 1 and two
  // overlapping ones give 2.
  page.on('request', (req) => { if (history$(req.url())) most = Math.max(most, ++inFlight) })
  // Runs for finished and failed requests alike. If failures were not counted down, a later
  // request would look like an overlap.
  const settled = (req: { url: () => string }) => { if (history$(req.url())) inFlight-- }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  await open(page, HISTORY)
  const history = screen(page, HISTORY)
  await expect(history.getByTestId('points-record').first()).toBeVisible()
  const status = await history.getByTestId('load-more').getAttribute('data-status')
  // Without a second page nothing can overlap, and this is only known once the first page is on
  // the screen.
  test.skip(status !== 'more', 'this month\'s history fits on one page')
  for (let i = 0; i < 4; i++) {
    // Four scrolls 150 ms apart take about 600 ms, well inside the 1.5 seconds that page 2 is
    // held, so the end is reached repeatedly during one load.
    await scrollToEnd(history)
    await page.waitForTimeout(150)
  }
  await expect(history.getByTestId('load-more')).not.toHaveAttribute('data-status', 'loading', { timeout: 10_000 })
  // Proves that page 2 was asked for at all. The next check would also accept a list holding only
  // page 1.
  expect(asked.slice(0, 2)).toEqual([1, 2])
  expect(asked).toEqual(asked.map((_, i) => i + 1))
  expect(most).toBe(1)
})

test('the shop shows the balance and the goods, and a goods detail leads to the confirmation', async ({ page, request }) => {
  const token = await signIn(page, request)
  await open(page, POINTS)
  await screen(page, POINTS).getByTestId('points-shop').click()

  const shop = screen(page, SHOP)
  const user = await apiGet<{ data: { user: { point: number } } }>(request, token, '/api/Users/GetUser')
  await expect(shop.getByTestId('shop-points')).toHaveText(`积分${user.data.user.point}`)
  await expect(shop.getByTestId('shop-line')).toHaveText(`您当前积分${user.data.user.point}，可兑换以下礼品`)
  const first = shop.getByTestId('goods-card').first()
  await expect(first).toBeVisible()
  await expect(first).toContainText('积分')
  await page.screenshot({ path: '/tmp/shot-shop.png' })
  await expectAccessible(page, { include: `[data-route="${SHOP}"]` })

  // Read before the click, so that the detail can be compared with the card it was opened from.
  const title = (await first.locator('.card-list__title').textContent())?.trim() ?? ''
  await first.click()
  const goods = screen(page, GOODS)
  await expect(goods.getByTestId('goods-title')).toHaveText(title)
  // The limit per person is optional: both 剩余12 and 剩余12，每人限兑2 match.
  await expect(goods.getByTestId('goods-stock')).toHaveText(/^剩余\d+(，每人限兑\d+)?$/)
  await expect(goods.getByTestId('goods-num')).toHaveText('1')
  await page.screenshot({ path: '/tmp/shot-goods.png' })
  await expectAccessible(page, { include: `[data-route="${GOODS}"]` })

  // The order step runs only when the button is enabled and some stock is left. Otherwise the test
  // ends with the detail screen.
  if (await goods.getByTestId('goods-redeem').getAttribute('aria-disabled') !== 'true' && !(await goods.getByTestId('goods-stock').textContent())?.startsWith('剩余0')) {
    await goods.getByTestId('goods-redeem').click()
    await expect(page.locator('[data-testid="screen"][data-route="/pages/shopDetail/order"]')).toHaveCount(1)
  }
})

test('the catalogue asks from page 1 again on every show, even after it reached its end', async ({ page, request }) => {
  await signIn(page, request)
  const asked = cataloguePages(page)
  await open(page, SHOP)
  const shop = screen(page, SHOP)
  await expect(shop.getByTestId('goods-card').first()).toBeVisible()
  for (let round = 0; round < 8; round++) {
    if (await shop.getByTestId('load-more').getAttribute('data-status') === 'nomore') break
    await scrollToEnd(shop)
    await page.waitForTimeout(400)
  }
  // The loop also stops after eight rounds, so this makes sure that it really got to the end of
  // the catalogue.
  await expect(shop.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  // A copy, because the listener goes on adding to the original after the return to the shop.
  const reachedEnd = [...asked]
  expect(reachedEnd).toEqual(reachedEnd.map((_, i) => i + 1))

  await shop.getByTestId('goods-card').first().click()
  await expect(screen(page, GOODS).getByTestId('goods-title')).toBeVisible()
  await page.goBack()
  // Page 1 first, and from there the pages in order again as the list is scrolled (it still stands at its end).
  await expect.poll(() => asked.length).toBeGreaterThan(reachedEnd.length)
  for (let round = 0; round < 8; round++) {
    if (await shop.getByTestId('load-more').getAttribute('data-status') === 'nomore') break
    await scrollToEnd(shop)
    await page.waitForTimeout(400)
  }
  await expect(shop.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  // With three pages, asked becomes 1, 2, 3, 1, 2, 3, and the part from index 3 on must equal the
  // first run.
  expect(asked.slice(reachedEnd.length)).toEqual(reachedEnd)
})

test.describe('a first load that gets no answer offers 重新加载, which asks again', () => {
  for (const [route, path, row] of [
    [POINTS, /\/api\/Users\/integral$/, 'points-task'],
    [HISTORY, /\/api\/Users\/integrallist\//, 'points-record'],
    [SHOP, /\/api\/Shop\/GetCommodityList$/, 'goods-card'],
  ] as const) {
    test(route, async ({ page, request }) => {
      await signIn(page, request)
      let refused = 0
      await page.route(url => path.test(url.pathname), async (r) => {
        // The old count is compared before it is raised, so only the first request is refused and
        // the one sent by the retry button goes through.
        if (refused++ === 0) await r.abort('failed')
        else await r.continue()
      })
      await open(page, route)
      const frame = screen(page, route)
      await expect(frame.getByTestId('load-failed')).toBeVisible()
      await expectAccessible(page, { include: `[data-route="${route}"]` })
      await frame.getByTestId('load-failed-retry').click()
      await expect(frame.getByTestId(row).first()).toBeVisible()
      await expect(frame.getByTestId('load-failed')).toHaveCount(0)
    })
  }
})
