/*
 * Drives likes, follows and shares on the posts that a community search finds. Each test goes
 * through searchCommunity, which returns the search screen once a first post is visible; the like
 * and follow tests call signIn before it, because the token must be in storage when the app
 * starts. Both of those also undo what they did, so the account ends as it began.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

const SEARCH = '[data-testid="screen"][data-route="/pages/search/search"]'

async function searchCommunity(page: Page, keyword: string): Promise<Locator> {
  await page.goto(`${demoUrl()}/#/pages/search/search?isksg=true`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const screen = page.locator(SEARCH)
  const input = screen.getByRole('textbox')
  await input.fill(keyword)
  await input.press('Enter')
  await expect(screen.getByTestId('circle-post').first()).toBeVisible({ timeout: 10000 })
  return screen
}

test('signed in, a post is liked and stays liked after a reload, then the like is taken back', async ({ page, request }) => {
  await signIn(page, request)
  let screen = await searchCommunity(page, '公园')
  await page.screenshot({ path: '/tmp/shot-search-community.png' })
  await expectAccessible(page, { include: SEARCH })

  const post = screen.getByTestId('circle-post').first()
  // The id pins the post: after the reload the search runs again, and a locator by position could
  // land on another post.
  const id = await post.getAttribute('data-id')
  const like = () => page.locator(SEARCH).locator(`[data-testid="circle-post"][data-id="${id}"]`).getByTestId('circle-like')
  // Either starting state works, since the expected values come from it: 12 and not liked becomes
  // 13, 12 and already liked becomes 11.
  const before = Number(await like().textContent())
  const liked = await like().getAttribute('aria-pressed') === 'true'
  await like().click()
  await expect(like()).toHaveAttribute('aria-pressed', String(!liked))
  await expect(like()).toHaveText(String(before + (liked ? -1 : 1)))

  // The reload drops what the page held in memory, so the count and pressed state read below come
  // from a new search.
  await page.reload()
  screen = page.locator(SEARCH)
  await screen.getByRole('textbox').fill('公园')
  await screen.getByRole('textbox').press('Enter')
  await expect(like()).toHaveText(String(before + (liked ? -1 : 1)), { timeout: 10000 })
  await expect(like()).toHaveAttribute('aria-pressed', String(!liked))
  await like().click()
  await expect(like()).toHaveText(String(before))
})

test('signed in, an author is followed on every post of theirs, and unfollowed after the question', async ({ page, request }) => {
  await signIn(page, request)
  const screen = await searchCommunity(page, '溪桥')
  // The anchors matter: 已关注 contains 关注, so a plain text filter would also pick authors already
  // followed.
  const post = screen.getByTestId('circle-post').filter({ has: page.getByTestId('circle-follow').filter({ hasText: /^关注$/ }) }).first()
  const follow = post.getByTestId('circle-follow')
  // Read before the tap. Locators are looked up anew at each use, and once followed this post no
  // longer matches the filter behind `post`; the checks below therefore go through byAuthor.
  const author = (await post.getByTestId('circle-name').textContent()) ?? ''
  const byAuthor = screen.getByTestId('circle-post').filter({ has: page.getByTestId('circle-name').getByText(author, { exact: true }) })
  expect(await byAuthor.count()).toBeGreaterThan(0)
  await follow.click()
  // This assertion waits for the change; all() below takes the buttons present at that moment
  // without waiting.
  await expect(byAuthor.first().getByTestId('circle-follow')).toHaveText('已关注')
  await page.screenshot({ path: '/tmp/shot-search-followed.png' })
  for (const button of await byAuthor.getByTestId('circle-follow').all()) await expect(button).toHaveText('已关注')

  await byAuthor.first().getByTestId('circle-follow').click()
  await expect(page.getByText('确定不再关注?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  for (const button of await byAuthor.getByTestId('circle-follow').all()) await expect(button).toHaveText('关注')
})

test('a post\'s share is counted under 0, never under the post\'s id, which may be a news article\'s', async ({ page }) => {
  // Replaces the browser's share function with one that resolves at once. It has to be in place
  // before searchCommunity opens the page, as init scripts run only on later page loads.
  await page.addInitScript(() => { Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} }) })
  const screen = await searchCommunity(page, '公园')
  const post = screen.getByTestId('circle-post').first()
  const id = await post.getAttribute('data-id')
  const counted: string[] = []
  page.on('request', (req) => { if (req.url().includes('/api/news/user_share/')) counted.push(new URL(req.url()).pathname) })
  await post.getByTestId('circle-share').click()
  const panel = page.getByRole('dialog', { name: '分享' })
  await expect(panel).toBeVisible()
  await expectAccessible(page, { include: SEARCH })
  // The wait starts before the tap and is awaited after it, so a request sent at once is not
  // missed.
  const asked = page.waitForRequest(req => req.url().includes('/api/news/user_share/'))
  await page.getByTestId('share-panel-7').click()
  await asked
  // Comparing the whole array also proves that a single request had gone out by now. The 7 is the
  // number in the tapped entry's test id.
  expect(counted).toEqual(['/api/news/user_share/0/7'])
  // With a post whose id was 0, the path above would prove nothing.
  expect(id).not.toBe('0')
  // Counted as a share of no article: the resident reads that the share went through.
  await expect(page.getByText('分享成功')).toBeVisible()
})
