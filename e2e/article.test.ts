import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

// The seed article of the new city reading room: three pictures, a map link and a phone link.
const PICTURE_ARTICLE = 12

function article(page: Page) {
  return page.locator('[data-testid="screen"][data-route="/pages/infonews/infonews"]')
}

test('an article with pictures opens, shows them, and a picture tap opens the preview', async ({ page }) => {
  await page.goto(`${demoUrl()}/#/pages/infonews/infonews?id=${PICTURE_ARTICLE}`)
  const screen = article(page)
  await expect(screen.getByTestId('article-title')).toHaveText('Ombrith区新建城市书房正式开放 市民可免费借阅', { timeout: 10000 })
  const body = screen.getByTestId('article-body')
  const pictures = body.getByRole('img')
  await expect(pictures).toHaveCount(3)
  await pictures.first().scrollIntoViewIfNeeded()
  await expect(pictures.first()).toBeVisible()
  await expect.poll(() => pictures.first().evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expectAccessible(page)

  await pictures.nth(1).click()
  await expect(page.getByText('2 / 3')).toBeVisible()
})
