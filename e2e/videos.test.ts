/*
 * Checks the hot-video list, the district-today list and the video viewer in a browser against the
 * demo server. The list tests compare what is drawn with the requests the app sent, which
 * watchPages records from the moment it is called, so tests that use it call it before the first
 * goto. The viewer tests pass their videos in the address, swipe with raw touch events and read
 * the state of the video elements themselves. After each goto, settle holds the test back until
 * the splash is gone.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

/**
 * Each route serves twice: as the hash address to open and as the data-route by which screen()
 * finds the result.
 */
const HOT = '/pages/rspList/rspList'
const TODAY = '/pages/jromb/jromb'
const VIEWER = '/pages/previewVideo/previewVideo'

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/** The column and page of every channel page the app asks for, in order. */
function watchPages(page: Page): Array<{ category: unknown, page: unknown }> {
  // The caller gets this same array, and the listener goes on filling it after the return. A test
  // can therefore poll it for requests still to come.
  const asked: Array<{ category: unknown, page: unknown }> = []
  page.on('request', (req) => {
    if (!req.url().endsWith('/api/news/news_list') || req.method() !== 'POST') return
    const body = req.postDataJSON() as { category_id?: unknown, pageIndex?: unknown, recommend?: unknown } | null
    // Requests without a column, or with a recommend field, are not counted as channel pages.
    if (body && body.category_id !== undefined && body.recommend === undefined) asked.push({ category: body.category_id, page: body.pageIndex })
  })
  return asked
}

async function settle(page: Page) {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
}

/** A finger's swipe from one point to another, as a phone's touch screen sends it. */
async function swipe(page: Page, from: { x: number, y: number }, to: { x: number, y: number }) {
  // Moves need the DevTools protocol, as Playwright's own touchscreen only taps. That ties this
  // helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Six even steps, the last landing exactly on the target: from y 700 to 150 the finger passes
  // 608.3, 516.7, 425, 333.3 and 241.7 before reaching 150.
  for (let step = 1; step <= 6; step++) {
    const x = from.x + ((to.x - from.x) * step) / 6
    const y = from.y + ((to.y - from.y) * step) / 6
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // A touchEnd carries no points: the empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the hot-video list opens from the home screen, switches chips and opens a video article', async ({ page }) => {
  const asked = watchPages(page)
  await page.goto(`${demoUrl()}/`)
  await settle(page)
  await page.getByTestId('home-videos').getByRole('button', { name: '查看更多' }).click()
  const hot = screen(page, HOT)
  await expect(hot.getByTestId('nav-bar')).toHaveText('热视频')
  const chips = hot.getByTestId('nav-list').getByTestId('nav-entry')
  await expect(chips).toHaveText(['新闻现场', '文旅风光', '身边故事', '竖屏看'])
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
  const list = hot.getByTestId('hot-video-list')
  await expect(list.getByTestId('news-cell').first()).toBeVisible()
  // Recording began before the home screen loaded, so the first counted request of the whole visit
  // has to be page 1 of column 271.
  expect(asked[0]).toEqual({ category: 271, page: 1 })
  await page.screenshot({ path: '/tmp/shot-hot-videos.png' })
  await expectAccessible(page, { include: `[data-route="${HOT}"]` })

  await chips.nth(3).click()
  await expect(chips.nth(3)).toHaveAttribute('aria-pressed', 'true')
  // Polled because the request may follow the pressed state. A changed chip starts its column
  // again at page 1.
  await expect.poll(() => asked.at(-1)).toEqual({ category: 274, page: 1 })
  await expect(list.getByTestId('news-cell').first()).toContainText('【竖屏】')
  await page.screenshot({ path: '/tmp/shot-hot-videos-tall.png' })

  await list.getByTestId('news-cell').first().click()
  await expect(screen(page, '/pages/infonews/infonews')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/infonews\/infonews\?id=\d+/)
})

test('the hot-video list opened by address searches within its column', async ({ page }) => {
  await page.goto(`${demoUrl()}/#${HOT}`)
  await settle(page)
  const hot = screen(page, HOT)
  await expect(hot.getByTestId('hot-video-list').getByTestId('news-cell').first()).toBeVisible()
  await hot.getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/search\?id=27$/)
})

test('the district-today list pages to its end', async ({ page }) => {
  const asked = watchPages(page)
  await page.goto(`${demoUrl()}/#${TODAY}`)
  await settle(page)
  const today = screen(page, TODAY)
  await expect(today.getByTestId('nav-bar')).toHaveText('今日Ombrith')
  const list = today.getByTestId('district-today-list')
  await expect(list).toHaveAttribute('data-count', '10')
  await page.screenshot({ path: '/tmp/shot-district-today.png' })
  await expectAccessible(page, { include: `[data-route="${TODAY}"]` })

  const footer = today.getByTestId('load-more')
  const scroller = today.getByTestId('screen-scroll')
  // At most four scrolls, for pages 2 to 5, so a list that never reports its end stops here and
  // fails on the check below.
  for (let pages = 2; pages <= 5 && await footer.getAttribute('data-status') !== 'nomore'; pages++) {
    await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => footer.getAttribute('data-status')).toMatch(/^(more|nomore)$/)
  }
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  const loaded = Number(await list.getAttribute('data-count'))
  expect(loaded).toBeGreaterThan(10)
  expect(asked.map(a => a.category)).toEqual(asked.map(() => 30))
  // The pages must be asked once each and in order. The end shows only in a page of fewer than ten
  // rows: 23 rows take pages 1 to 3, and 20 rows also take 3, the last one empty.
  expect(asked.map(a => a.page)).toEqual(Array.from({ length: Math.floor(loaded / 10) + 1 }, (_, i) => i + 1))
})

test('the video viewer swipes up to the next video and pauses the first', async ({ page, request }) => {
  // Two of the demo server's videos, from a hot-video page: a wide one and a tall one.
  const reply = await request.post(`${demoUrl()}/api/news/news_list`, { data: { tocken: '', category_id: 274, pageSize: 10, pageIndex: 1 } })
  const rows = (await reply.json() as { data: Array<{ video_src: string }> }).data
  // Picks the first address whose name carries two numbers after wh_, the mark of a tall video in
  // this test. The check below stops the test if the page holds none, before undefined gets into
  // the list.
  const tall = rows.map(r => r.video_src).find(src => /wh_\d+_\d+_/.test(src))
  const wide = `${demoUrl()}/demo-media/video/ombrith-wide.mp4`
  expect(tall).toBeTruthy()
  const videos = [wide, tall as string]
  // As the community list writes the address.
  await page.goto(`${demoUrl()}/#${VIEWER}?list=${encodeURIComponent(JSON.stringify(videos))}&url=${encodeURIComponent(JSON.stringify(wide))}`)
  await settle(page)
  const viewer = screen(page, VIEWER)
  const first = viewer.locator('#video0')
  const second = viewer.locator('#video1')
  await expect(first).toHaveAttribute('src', wide)
  // The pattern needs at least one character, so a missing src and an empty one both pass. Only
  // the video in view has an address; the swipe below moves it from the first to the second.
  await expect(second).not.toHaveAttribute('src', /./)
  await expect(first).toHaveAttribute('poster', wide.replace('mp4', 'jpg'))
  // Nothing plays by itself.
  expect(await first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await page.screenshot({ path: '/tmp/shot-viewer.png' })
  await expectAccessible(page, { include: `[data-route="${VIEWER}"]` })

  // Muted, because browsers may refuse to play sound without a user's gesture. Returning the
  // promise makes a refused play fail the test here.
  await first.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
  await expect.poll(() => first.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)

  // Up from below the player, on the layer behind it.
  await swipe(page, { x: 187, y: 700 }, { x: 187, y: 150 })
  await expect(second).toHaveAttribute('src', tall as string)
  await expect(first).not.toHaveAttribute('src', /./)
  expect(await first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // The swipe stops the first video but does not start the second.
  expect(await second.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // The tall video gets the tall player.
  const [shortHeight, tallHeight] = await Promise.all([first.boundingBox(), second.boundingBox()].map(async b => (await b)?.height ?? 0))
  // With 0 digits the two may differ by less than half a pixel: a first player 211 px high asks
  // for a second between 421.5 and 422.5.
  expect(tallHeight).toBeCloseTo(shortHeight * 2, 0)
  await page.screenshot({ path: '/tmp/shot-viewer-second.png' })

  // A tap on the layer closes the viewer.
  await page.mouse.click(187, 60)
  await expect(viewer).toHaveCount(0)
})

test('the video viewer opened with an address it cannot read says so and goes back', async ({ page }) => {
  // The value decodes to "[broken", which is not valid JSON, and no url is given either.
  await page.goto(`${demoUrl()}/#${VIEWER}?list=%5Bbroken`)
  await settle(page)
  const viewer = screen(page, VIEWER)
  await expect(viewer.getByRole('alert')).toContainText('视频加载失败')
  await page.screenshot({ path: '/tmp/shot-viewer-unreadable.png' })
  await expectAccessible(page, { include: `[data-route="${VIEWER}"]` })
  // Playwright refuses to click when several elements match, so last() settles on the final button
  // of that name in document order.
  await viewer.getByRole('button', { name: '返回' }).last().click()
  await expect(viewer).toHaveCount(0)
})
