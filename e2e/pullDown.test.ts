import { expect, test, type Page, type Request } from '@playwright/test'
import { ROUTES } from '../src/config/routes'
import { demoUrl, signIn } from './demo'

/**
 * Where each screen with pull-down opens with content of the demo data, and the request whose
 * repetition shows that its content was asked again. A pull-down route missing here fails the
 * journey, so that a new one is not left out.
 */
const OPENED: Record<string, { query: string, reload: RegExp | null }> = {
  '/pages/index/index': { query: '', reload: /\/api\/news\/(news_list|banner|notice)/ },
  '/pages/ksh/ksh': { query: '?id=4', reload: /\/api\// },
  '/pages/list/list': { query: '?id=31', reload: /\/api\/news\/news_list/ },
  '/pages/gzList/gzList': { query: '?id=4&isSjh=false', reload: /\/api\// },
  '/pages/wmd/wmd': { query: '?id=5', reload: /\/api\// },
  '/pages/wmd/list': { query: '?id=277', reload: /\/api\/news\/news_list/ },
  '/pages/zx/zx': { query: '', reload: /\/api\/news\/news_list/ },
  '/pages/ztList/ztList': { query: '', reload: /\/api\// },
  '/pages/rspList/rspList': { query: '', reload: /\/api\/news\/news_list/ },
  '/pages/ztDeatilList/ztDeatilList': { query: '?id=304&newId=314', reload: /\/api\// },
  '/pages/ztList1/ztList1': { query: '?id=303&newId=313', reload: /\/api\// },
  '/pages/ztList1/ztList5': { query: '?id=305&newId=315', reload: /\/api\// },
  '/pages/jhd/jhd': { query: '?id=23', reload: /\/api\// },
  '/pages/jromb/jromb': { query: '', reload: /\/api\/news\/news_list/ },
  '/pages/zxlist/zxlist': { query: '?id=26', reload: /\/api\// },
  '/pages/infonews/infonews': { query: '?id=12', reload: /\/api\/news\// },
  '/pages/my/my': { query: '', reload: /\/api\// },
  '/pages/my/myColloection': { query: '', reload: /\/api\// },
  '/pages/my/myInfo': { query: '', reload: /\/api\// },
  '/pages/my/myIntegral': { query: '', reload: /\/api\/Users\/integral$/ },
  '/pages/my/pointsDetails': { query: '', reload: /\/api\/Users\/integrallist\/1$/ },
  '/pages/my/myRevelations': { query: '', reload: /\/api\/Users\/clueList\// },
  // As the resident the journey signs in with, the review lists are refused; a pull still asks again.
  '/pages/my/xxgl': { query: '?sjh=131', reload: /\/api\/business\/getList\// },
  '/pages/my/sjhfbsh': { query: '', reload: /\/api\/business\/getList\// },
  '/pages/my/ksqsh': { query: '', reload: /\/api\/business\/Ksq\// },
  '/pages/tzg/list': { query: '?id=471', reload: /\/api\/news\/news_list/ },
  '/pages/shh/list': { query: '?id=465', reload: /\/api\/news\/news_list/ },
  '/pages/pft/pft': { query: '?id=452', reload: /\/api\/news\/news_list/ },
  '/pages/pft/list': { query: '?id=453', reload: /\/api\/news\/(news_list|category)/ },
  '/pages/pft/flzx': { query: '?id=456', reload: /\/api\/news\/(flzx|category)/ },
  '/pages/pft/wdzx': { query: '', reload: /\/api\/news\/wdzxs\// },
  // A conversation, a new question and a lawyer reload nothing: the pull only ends.
  '/pages/pft/wdzxs': { query: '?id=27', reload: null },
  '/pages/pft/zx': { query: '', reload: null },
  '/pages/pft/ls': { query: '?id=1', reload: null },
}

const PULLED = ROUTES.filter(route => route.pullDownRefresh).map(route => route.path)

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`)
}

/** A finger's drag down the page from its upper part, as a phone's touch screen sends it. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const from = { x: 187, y: 260 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pulls the screen down once and waits for the page to be back in its place without its indicator. */
async function pullAndSettle(page: Page, route: string) {
  const frame = screen(page, route)
  const track = frame.locator('.van-pull-refresh__track').first()
  // The loading head may show for a frame only: a watcher notes that it came at all.
  await frame.evaluate((el) => {
    const seen = el as HTMLElement & { sawLoading?: boolean }
    seen.sawLoading = false
    const watch = new MutationObserver(() => {
      if (el.querySelector('.van-pull-refresh__head .van-loading')) {
        seen.sawLoading = true
        watch.disconnect()
      }
    })
    watch.observe(el, { childList: true, subtree: true })
  })
  await pullDown(page)
  await expect.poll(() => frame.evaluate(el => (el as HTMLElement & { sawLoading?: boolean }).sawLoading), { message: 'the pull started a refresh' }).toBe(true)
  // The control shows its head while loading, then lets go of the page.
  await expect(frame.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0, { timeout: 16_000 })
  await expect.poll(() => track.evaluate(el => getComputedStyle(el).transform), { timeout: 5000 }).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  return track
}

test('every route with pull-down has a known address, and every one of them is pulled below', () => {
  const missing = PULLED.filter(route => !(route in OPENED))
  expect(missing, 'pull-down routes with a screen but no address in this journey').toEqual([])
})

test.describe('pull-down on every screen that has it', () => {
  for (const route of PULLED) {
    test(`${route}: the indicator goes, the page comes back and a second pull reloads again`, async ({ page, request }) => {
      await signIn(page, request)
      const opened = OPENED[route] ?? { query: '', reload: null }
      await page.goto(`${demoUrl()}/#${route}${opened.query}`)
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
      const frame = screen(page, route)
      await expect(frame.locator('.van-pull-refresh')).toHaveCount(1)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)

      const asked: Request[] = []
      page.on('request', (req) => { if (opened.reload && opened.reload.test(new URL(req.url()).pathname)) asked.push(req) })
      for (let round = 1; round <= 2; round++) {
        const before = asked.length
        const top = await frame.getByTestId('screen-scroll').evaluate(el => el.scrollTop)
        expect(top).toBe(0)
        await pullAndSettle(page, route)
        if (opened.reload) await expect.poll(() => asked.length, { message: `round ${round} asked again` }).toBeGreaterThan(before)
      }
    })
  }
})

test.describe('pull-down while the server does not answer', () => {
  // The home and the media-account channel end their indicator after a short wait of their own; the column list at once.
  for (const [route, query] of [['/pages/index/index', ''], ['/pages/ksh/ksh', '?id=4'], ['/pages/list/list', '?id=31']]) {
    test(`${route}: the indicator still ends`, async ({ page }) => {
      test.setTimeout(60_000)
      await page.goto(`${demoUrl()}/#${route}${query}`)
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
      await page.waitForLoadState('networkidle')
      // From here on no request of the app is answered.
      await page.route('**/api/**', () => {})
      for (let round = 1; round <= 2; round++) await pullAndSettle(page, route)
    })
  }

  test('/pages/my/myRevelations: the indicator ends and the tip-offs shown stay', async ({ page, request }) => {
    test.setTimeout(60_000)
    await signIn(page, request)
    await page.goto(`${demoUrl()}/#/pages/my/myRevelations`)
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
    const rows = screen(page, '/pages/my/myRevelations').getByTestId('clue-cell')
    await expect(rows.first()).toBeVisible()
    const shown = await rows.count()
    await page.waitForLoadState('networkidle')
    await page.route('**/api/**', () => {})
    for (let round = 1; round <= 2; round++) await pullAndSettle(page, '/pages/my/myRevelations')
    await expect(rows).toHaveCount(shown)
  })
})
