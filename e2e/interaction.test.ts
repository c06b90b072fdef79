/*
 * Plays a reader's actions on one seed article: a signed-in reader likes, favourites and comments,
 * then a reader who has not signed in shares. Counters are read from the page first and compared
 * with that reading, so the tests do not depend on fixed starting numbers. The share test runs the
 * same sheet twice, first without a browser share function and then with one that succeeds, to
 * tell a copied link from a counted share.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoUrl, signIn } from './demo'

// A seed article with likes on and comments of other readers.
const ARTICLE = 1

/**
 * Reads the number once, without retrying its value, so the article must already be loaded. Empty
 * text would give 0 and other words NaN.
 */
const count = async (page: Page, testId: string) => Number(await page.getByTestId(testId).textContent())

test('a signed-in reader comments, likes and favourites an article and sees the counters change', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`${demoUrl()}/#/pages/infonews/infonews?id=${ARTICLE}`)
  await expect(page.getByTestId('foot-comments').getByTestId('comment-row').first()).toBeVisible({ timeout: 10000 })

  const likes = await count(page, 'foot-like-count')
  await page.getByTestId('foot-like').click()
  await expect(page.getByTestId('foot-like-count')).toHaveText(String(likes + 1))
  await expect(page.getByTestId('foot-like')).toHaveAttribute('aria-pressed', 'true')
  await page.getByTestId('foot-like').click()
  await expect(page.getByTestId('foot-like-count')).toHaveText(String(likes))
  // The like's toast ends when the comment popup opens, rather than lying over it.
  const unliked = page.getByTestId('toast').filter({ hasText: '取消点赞' })
  // The toast must be seen showing first; otherwise the later check for "false" would not prove
  // that the popup ended it.
  await expect(unliked).toHaveAttribute('data-show', 'true')
  await page.getByTestId('foot-comment').click()
  await expect(page.getByTestId('comment-popup')).toBeVisible()
  await expect(unliked).toHaveAttribute('data-show', 'false')
  await expect(unliked).toHaveCSS('opacity', '0')
  await page.getByTestId('comment-cancel').click()
  await expect(page.getByTestId('comment-popup')).toBeHidden()

  await page.getByTestId('foot-collect').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(page.getByTestId('foot-collect')).toHaveAttribute('aria-pressed', 'true')

  // The slash and question mark check that such characters survive posting and display. The number
  // tells this comment from others: with 4821 the text has 12 characters and the counter reads
  // 12/500字.
  const text = `路/口?的书房 ${Date.now() % 10000}`
  await page.getByTestId('foot-comment').click()
  const input = page.getByPlaceholder('我来说两句...')
  await expect(input).toBeFocused()
  await input.fill(text)
  await expect(page.getByTestId('comment-counter')).toHaveText(`${text.length}/500字`)
  await page.getByRole('button', { name: '发布' }).click()
  await expect(page.getByTestId('comment-popup')).toBeHidden()
  await expect(page.getByTestId('comment-text').filter({ hasText: text })).toBeVisible()

  // Narrowed to the new comment, because other rows have like buttons too; a fresh comment goes
  // from no likes to 1.
  const row = page.getByTestId('comment-row').filter({ hasText: text })
  await row.getByTestId('comment-like').click()
  await expect(row.getByTestId('comment-like-count')).toHaveText('1')
  await expect(page.getByText('点赞成功！')).toBeVisible()
})

test('the share sheet opens and closes, and counts only a share that really happened', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // This browser has no share service of its own: the link is copied instead.
  await page.addInitScript(() => { Reflect.deleteProperty(Navigator.prototype, 'share') })
  await page.goto(`${demoUrl()}/#/pages/infonews/infonews?id=${ARTICLE}`)
  await expect(page.getByTestId('foot-bar')).toBeVisible({ timeout: 10000 })
  const sheet = page.getByTestId('share-sheet')

  await page.getByTestId('foot-share').click()
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('微信朋友圈')).toBeVisible()
  await page.getByTestId('share-cancel').click()
  await expect(sheet).toBeHidden()

  await page.getByTestId('foot-share').click()
  // Near the mask's top left corner; a click without a position would land in its centre, which
  // the sheet may cover.
  await page.getByTestId('share-mask').click({ position: { x: 100, y: 100 } })
  await expect(sheet).toBeHidden()

  const shares = await count(page, 'foot-share-count')
  await page.getByTestId('foot-share').click()
  // Exact, since 微信朋友圈 contains 微信 as well.
  await sheet.getByText('微信', { exact: true }).click()
  await expect(page.getByText('链接已复制，快去粘贴分享吧')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//)
  await expect(page.getByTestId('foot-share-count')).toHaveText(String(shares))

  // A share that resolves at once counts as completed. The sheet is not opened again below, so the
  // test relies on it staying open after the copy.
  await page.evaluate(() => { Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} }) })
  // Listening starts before the tap, or a quick response could be missed; it is awaited once the
  // counter has changed.
  const counted = page.waitForResponse(r => r.url().includes(`/api/news/user_share/${ARTICLE}/7`))
  await sheet.getByText('微博', { exact: true }).click()
  await expect(page.getByTestId('foot-share-count')).toHaveText(String(shares + 1))
  await counted
  await expect(page.getByText('分享成功')).toBeVisible()
})
