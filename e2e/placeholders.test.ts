/*
 * Checks that screens show grey cells while their first request is on its way, and then real
 * content or a failure with a reload button. Most cases come from tables that pair a screen's
 * address with the request to catch and the selector of its content, and loops turn each entry
 * into a test. A test puts its interception in place before the app can send the request, waits
 * for the splash to go, looks at the waiting state, and then lets the answer through. The list and
 * review tests sign in first, while the search, notice and topic tests do not.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/**
 * The route is compared whole, so callers cut the query off an address before passing it. Looking
 * inside one screen keeps cells of other screens in the document out of the counts.
 */
function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/**
 * Holds back every request whose path matches until `release` is called, as a slow network
 * would; answers `release`.
 */
async function holdBack(page: Page, path: RegExp): Promise<() => void> {
  // The empty function only gives the variable a value of the right type. A promise runs its
  // executor at once, so the real resolver is in place before anything can call it.
  let release = () => {}
  const released = new Promise<void>((resolve) => { release = resolve })
  // Only the path is tested, so a pattern ending in $ still matches a request that carries a
  // query. Callers must await this function before they trigger the request, because a route
  // catches nothing sent before it was installed.
  await page.route(url => path.test(url.pathname), async (route) => {
    // All matching requests wait on the same promise. One call of the release function lets every
    // waiting one go, and later ones pass straight through because the promise stays resolved.
    await released
    await route.continue()
  })
  return release
}

/** Each list screen, the request of its first page, and what it shows once that came (favourites: rows or the empty state, as other journeys left them). */
const LISTS: Array<{ address: string, firstPage: RegExp, row: string }> = [
  { address: '/pages/zx/zx', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/list/list?id=31', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/rspList/rspList', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/jromb/jromb', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/wmd/wmd?id=5', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/wmd/list?id=277', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/zxlist/zxlist?id=26', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/ksh/ksh?id=4', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/gzList/gzList?id=4&isSjh=false', firstPage: /\/api\/news\/Subcategory\//, row: '[data-testid="gz-row"]' },
  { address: '/pages/jhd/jhd?id=23', firstPage: /\/api\/news\/activity\//, row: '[data-testid="activity-badge"]' },
  { address: '/pages/ztList/ztList', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="topic-card"]' },
  { address: '/pages/ztDeatilList/ztDeatilList?id=304&newId=314', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/ztList1/ztList1?id=303&newId=313', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/tzg/list?id=471', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/shh/list?id=465', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/my/myInfo', firstPage: /\/api\/Users\/Message\//, row: '[data-testid="message"]' },
  { address: '/pages/pft/pft?id=452', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/pft/list?id=453', firstPage: /\/api\/news\/news_list$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/pft/flzx?id=456', firstPage: /\/api\/news\/flzx\/1$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/pft/wdzx', firstPage: /\/api\/news\/wdzxs\/1$/, row: '[data-testid="news-cell"]' },
  { address: '/pages/my/myRevelations', firstPage: /\/api\/Users\/clueList\/2\/1$/, row: '[data-testid="clue-cell"]' },
  { address: '/pages/my/myColloection', firstPage: /\/api\/Users\/Get_Collection\//, row: '[data-testid="news-cell"], [data-testid="collection-empty"]' },
  { address: '/pages/my/myIntegral', firstPage: /\/api\/Users\/integral$/, row: '[data-testid="points-task"]' },
  { address: '/pages/my/pointsDetails', firstPage: /\/api\/Users\/integrallist\//, row: '[data-testid="points-record"], [data-testid="empty-tips"]' },
  { address: '/pages/shopJF/shopJF', firstPage: /\/api\/Shop\/GetCommodityList$/, row: '[data-testid="goods-card"]' },
  { address: '/pages/shopDetail/shopDetail?id=1', firstPage: /\/api\/Shop\/GetCommodity\/1$/, row: '[data-testid="goods-title"]' },
  { address: '/pages/shopDetail/orderTake', firstPage: /\/api\/Shop\/GetOrders\/1\/10$/, row: '[data-testid="order-row"]' },
]

test.describe('a list shows grey cells until its first page comes', () => {
  for (const { address, firstPage, row } of LISTS) {
    // The address doubles as the test's title, and Playwright refuses duplicate titles, so two
    // entries for one screen must differ in their query.
    test(address, async ({ page, request }) => {
      await signIn(page, request)
      const release = await holdBack(page, firstPage)
      await page.goto(`${demoUrl()}/#${address}`)
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
      // For '/pages/list/list?id=31' this gives '/pages/list/list', the value the screen carries
      // in data-route.
      const list = screen(page, address.split('?')[0])
      const placeholder = list.getByTestId('list-placeholder')
      // This wait has to come before the two zero counts below. A page that has drawn nothing yet
      // would satisfy those as well, and the visible placeholder proves that the screen is there.
      await expect(placeholder).toBeVisible()
      await expect(list.locator(row)).toHaveCount(0)
      // A slow answer must not be taken for a failed one.
      await expect(list.getByTestId('load-failed')).toHaveCount(0)
      release()
      await expect(list.locator(row).first()).toBeVisible()
      // The placeholder must leave the document, not just be hidden, once rows are shown.
      await expect(placeholder).toHaveCount(0)
    })
  }

  test('the placeholder is drawn as grey cells and passes the accessibility check', async ({ page }) => {
    // The release function is not kept, so the request stays held to the end of the test and the
    // placeholder cannot vanish while it is measured, photographed and checked.
    await holdBack(page, /\/api\/news\/news_list$/)
    await page.goto(`${demoUrl()}/#/pages/list/list?id=31`)
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
    const placeholder = screen(page, '/pages/list/list').getByTestId('list-placeholder')
    await expect(placeholder).toBeVisible()
    const cell = await placeholder.locator('.skeleton-rect').first().boundingBox()
    // Being visible only takes a box that is not empty, so a flat strip would pass the check
    // above. The height must exceed 40 px, and a missing box counts as 0 and fails here with a
    // readable message instead of a null error.
    expect(cell?.height ?? 0).toBeGreaterThan(40)
    await page.screenshot({ path: '/tmp/shot-list-placeholder.png' })
    await expectAccessible(page, { include: '[data-route="/pages/list/list"]' })
  })
})

/** The review screens with the account each is for (demo values, printed at the server's start), and the request of their first page. */
const REVIEW_LISTS: Array<{ address: string, account: { phone: string, password: string }, firstPage: RegExp, row: string }> = [
  { address: '/pages/my/ksqsh', account: { phone: '13800000001', password: 'zorvane-admin' }, firstPage: /\/api\/business\/Ksq\//, row: '[data-testid="review-row"]' },
  { address: '/pages/my/sjhfbsh', account: { phone: '13800000001', password: 'zorvane-admin' }, firstPage: /\/api\/business\/getList\//, row: '[data-testid="news-cell"]' },
  { address: '/pages/my/sjhfbsh?isKsh=true', account: { phone: '13800000001', password: 'zorvane-admin' }, firstPage: /\/api\/business\/getList\//, row: '[data-testid="news-cell"]' },
  { address: '/pages/my/xxgl?sjh=131', account: { phone: '13800000002', password: 'zorvane-shop' }, firstPage: /\/api\/business\/getList\//, row: '[data-testid="news-cell"]' },
]

test.describe('a review screen shows grey cells until its first page, and its failure with 重新加载 when none comes', () => {
  for (const { address, account, firstPage, row } of REVIEW_LISTS) {
    // The full address is the title, which keeps the two entries for /pages/my/sjhfbsh apart: one
    // has no query, the other has isKsh=true.
    test(address, async ({ page, request }) => {
      await signIn(page, request, account)
      const release = await holdBack(page, firstPage)
      await page.goto(`${demoUrl()}/#${address}`)
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
      const list = screen(page, address.split('?')[0])
      await expect(list.getByTestId('list-placeholder')).toBeVisible()
      await expect(list.locator(row)).toHaveCount(0)
      // The check runs before the release, so it judges the waiting state. The same check further
      // down judges the failure state.
      await expectAccessible(page, { include: `[data-route="${address.split('?')[0]}"]` })
      release()
      await expect(list.locator(row).first()).toBeVisible()
      await expect(list.getByTestId('list-placeholder')).toHaveCount(0)

      // No answer at all: the failure takes the list's place, and 重新加载 brings the rows.
      await page.unrouteAll()
      // Aborting fails the request at once, unlike the gate above, which only delays it.
      await page.route(url => firstPage.test(url.pathname), route => route.abort())
      // Going to an address that differs at most in its hash does not load the document again.
      // Passing through about:blank makes the next goto a full load, so the app starts afresh and
      // asks for its first page under the aborting route.
      await page.goto('about:blank')
      await page.goto(`${demoUrl()}/#${address}`)
      const again = screen(page, address.split('?')[0])
      await expect(again.getByTestId('load-failed')).toBeVisible({ timeout: 10000 })
      await expect(again.locator(row)).toHaveCount(0)
      await expectAccessible(page, { include: `[data-route="${address.split('?')[0]}"]` })
      // The aborting route has to go before the button is pressed, or the repeated request would
      // fail too.
      await page.unrouteAll()
      await again.getByRole('button', { name: '重新加载' }).click()
      await expect(again.locator(row).first()).toBeVisible()
      await expect(again.getByTestId('load-failed')).toHaveCount(0)
    })
  }
})

test.describe('search', () => {
  const SEARCH = '/pages/search/search'

  // The steps build on each other in one test: the history looked for at the end is made by the
  // search in the middle. Playwright gives each test its own browser context, so searches of other
  // tests do not show up here.
  test('opened for the first time it says what to do; with a history it offers the history', async ({ page }) => {
    await page.goto(`${demoUrl()}/#${SEARCH}`)
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
    const search = screen(page, SEARCH)
    await expect(search.getByTestId('search-hint')).toHaveText('输入关键词开始搜索')
    await page.screenshot({ path: '/tmp/shot-search-first.png' })

    // The first page of results is held back: grey cells, then the results.
    const release = await holdBack(page, /\/api\/news\/news_list$/)
    const input = search.getByRole('textbox')
    await input.fill('图书')
    // The gate already stands when Enter sends the search, so the waiting state can be observed
    // for as long as needed.
    await input.press('Enter')
    // The hint must give way as soon as the search starts, while its results are still held back.
    await expect(search.getByTestId('search-hint')).toHaveCount(0)
    await expect(search.getByTestId('list-placeholder')).toBeVisible()
    release()
    await expect(search.getByTestId('news-cell').first()).toBeVisible()
    await expect(search.getByTestId('list-placeholder')).toHaveCount(0)

    // Opened again, the search offers what was searched instead of the hint.
    await page.reload()
    // A reload starts the app again, splash included, but keeps the browser's storage. The word
    // found below therefore did not merely survive in the page's memory.
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
    await expect(screen(page, SEARCH).getByText('图书')).toBeVisible()
    await expect(screen(page, SEARCH).getByTestId('search-hint')).toHaveCount(0)
  })
})

test.describe('the public-opinion notice and topics', () => {
  // Here request is the pattern of the call to catch, not Playwright's fixture of that name, and
  // the tests below take only page from the fixtures. The addresses have no query, so they serve
  // as routes unchanged.
  const SCREENS: Array<{ address: string, request: RegExp, content: string }> = [
    { address: '/pages/yzj/notice', request: /\/api\/business\/notice\/1$/, content: '[data-testid="notice-card"]' },
    { address: '/pages/yzj/category', request: /\/api\/business\/category$/, content: '[data-testid="topic-cell"]' },
  ]

  for (const { address, request, content } of SCREENS) {
    test(`${address} shows grey cells until its content comes`, async ({ page }) => {
      const release = await holdBack(page, request)
      await page.goto(`${demoUrl()}/#${address}`)
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
      const shown = screen(page, address)
      await expect(shown.getByTestId('list-placeholder')).toBeVisible()
      await expect(shown.locator(content)).toHaveCount(0)
      await expectAccessible(page, { include: `[data-route="${address}"]` })
      release()
      await expect(shown.locator(content).first()).toBeVisible()
      await expect(shown.getByTestId('list-placeholder')).toHaveCount(0)
    })

    test(`${address} without an answer shows its failure, and 重新加载 brings the content`, async ({ page }) => {
      // The clock must be installed before the page loads, so that the app's timers are set on it.
      // It runs at normal speed until it is moved, which is why the splash still goes by itself.
      await page.clock.install()
      let holding = true
      // The flag is read when a request arrives. Clearing it later lets new requests through but
      // does not free those already held.
      await page.route(url => request.test(url.pathname), async (route) => {
        // Held back: the request stays open, as on a network that swallows it.
        if (!holding) await route.fallback()
      })
      await page.goto(`${demoUrl()}/#${address}`)
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
      const shown = screen(page, address)
      await expect(shown.getByTestId('list-placeholder')).toBeVisible()
      // Jumps 15 seconds ahead and fires the timers that fall due, so the app's time limit is
      // reached without a real wait. The failure has to appear although the request never got an
      // error.
      await page.clock.fastForward(15_000)
      await expect(shown.getByTestId('load-failed')).toContainText('加载失败，请检查网络')
      await page.screenshot({ path: `/tmp/shot-${address.split('/').pop()}-failed.png` })
      await expectAccessible(page, { include: `[data-route="${address}"]` })
      if (address === '/pages/yzj/notice') {
        // The form is there whether the notice came or not.
        await shown.getByRole('button', { name: '进入' }).click()
        await expect(shown.getByTestId('notice-form')).toBeVisible()
        await shown.getByRole('button', { name: '取消' }).click()
      }
      // Must be cleared before the click, since the click sends the request that is meant to get
      // through.
      holding = false
      await shown.getByRole('button', { name: '重新加载' }).click()
      await expect(shown.locator(content).first()).toBeVisible()
    })
  }
})
