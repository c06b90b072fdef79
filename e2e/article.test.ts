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

test('an article body with a style block and a form draws neither', async ({ page }) => {
  await page.route(`**/api/news/GetNewsById/${PICTURE_ARTICLE}`, async (route) => {
    const reply = await (await route.fetch()).json() as { data: { content: string } }
    reply.data.content = '<style>#app { display: none } body { background: red }</style>'
      + '<p data-mark="text">正文第一段</p>'
      + '<form action="https://evil.test/collect" method="post" data-mark="form"><input name="q" value="x"><button>提交</button></form>'
      + '<svg><style>* { visibility: hidden }</style></svg>'
    await route.fulfill({ json: reply })
  })
  await page.goto(`${demoUrl()}/#/pages/infonews/infonews?id=${PICTURE_ARTICLE}`)
  const body = article(page).getByTestId('article-body')
  await expect(body.locator('[data-mark="text"]')).toHaveText('正文第一段', { timeout: 10000 })
  await expect(body.locator('style, form, input, button')).toHaveCount(0)
  await expect(body).toContainText('提交')
  const styles = await page.evaluate(() => Array.from(document.querySelectorAll('style')).map(s => s.textContent ?? ''))
  expect(styles.filter(css => css.includes('display: none') || css.includes('visibility: hidden'))).toEqual([])
  await expect(article(page).getByTestId('article-title')).toBeVisible()
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)')
})
