import { expect, test } from '@playwright/test'
import { demoUrl, signIn } from './demo'

const SEARCH = '[data-testid="screen"][data-route="/pages/search/search"]'
/** Pages of ten posts the search goes through, the last one short. */
const PAGES = 12

test('the community search draws only the posts near the view through a hundred posts, and every tap still answers', async ({ page, request }) => {
  await signIn(page, request)
  // The demo's posts, cloned under ids of their own, page after page.
  const seed = (await (await request.get(`${demoUrl()}/api/ksq/ksq_list/0/1/10/Guanzhu?Guanzhu=0&Keyword=${encodeURIComponent('公园')}`)).json() as { data: Array<Record<string, unknown>> }).data
  expect(seed.length).toBeGreaterThan(0)
  const withPictures = seed.find(row => String(row.imgs ?? '').length > 0) ?? seed[0]
  await page.route('**/api/ksq/ksq_list/**', async (route) => {
    const at = Number(/ksq_list\/0\/(\d+)\//.exec(route.request().url())?.[1] ?? 1)
    const count = at < PAGES ? 10 : at === PAGES ? 4 : 0
    const data = Array.from({ length: count }, (_, i) => ({ ...(i % 2 === 0 ? withPictures : seed[i % seed.length]), id: 90000 + at * 10 + i }))
    await route.fulfill({ json: { status: 0, data } })
  })

  await page.goto(`${demoUrl()}/#/pages/search/search?isksg=true`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const screen = page.locator(SEARCH)
  await screen.getByRole('textbox').fill('公园')
  await screen.getByRole('textbox').press('Enter')
  const list = screen.getByTestId('circle-list')
  await expect(list).toHaveAttribute('data-count', '10', { timeout: 10000 })
  const scroller = screen.getByTestId('screen-scroll')
  const total = String((PAGES - 1) * 10 + 4)
  for (let i = 0; i < PAGES + 4 && (await list.getAttribute('data-count')) !== total; i++) {
    await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  await expect(list).toHaveAttribute('data-count', total)

  // A few screens' worth of posts are drawn, whatever the list holds.
  const drawn = await screen.getByTestId('circle-post').count()
  expect(drawn).toBeGreaterThan(0)
  expect(drawn).toBeLessThan(20)
  const nodes = await list.evaluate(el => el.querySelectorAll('*').length)
  expect(nodes).toBeLessThan(900)
  await page.screenshot({ path: '/tmp/shot-community-windowed-end.png' })

  // The last post is there at the end, and its taps reach the server and the preview.
  const last = screen.locator(`[data-testid="circle-post"][data-index="${Number(total) - 1}"]`)
  await expect(last).toBeVisible()
  const liked = page.waitForRequest(req => req.url().endsWith(`/api/ksq/ksq_DianZhan/${90000 + PAGES * 10 + 3}`))
  await last.getByTestId('circle-like').click()
  await liked

  // Back in the middle of the list: the posts there are drawn again, and a picture opens the preview.
  await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight / 2))
  const middle = screen.locator('[data-testid="circle-post"]').filter({ has: page.getByTestId('circle-media-cell') }).first()
  await expect(middle).toBeVisible()
  expect(Number(await middle.getAttribute('data-index'))).toBeGreaterThan(30)
  await middle.getByTestId('circle-media-cell').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
