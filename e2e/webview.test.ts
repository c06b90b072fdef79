import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/** A page of the centre's mobile site on the demo server, which shows the UserId it was given. */
const OWN_PAGE = '/m/page/notice.html'

function webview(page: Page) {
  return page.locator('[data-testid="screen"][data-route="/pages/webview/webview"]')
}

async function openWebview(page: Page, address: string, extra = '&id=12') {
  await page.goto(`${demoUrl()}/#/pages/webview/webview?src=${encodeURIComponent(address)}${extra}`)
  await expect(webview(page)).toBeVisible({ timeout: 10000 })
}

test('an own-site page opens full-screen with the share button, and signed in it gets the UserId', async ({ page, request }) => {
  await openWebview(page, `${demoUrl()}${OWN_PAGE}`)
  const frame = webview(page).getByTestId('webview-frame')
  await expect(frame).toHaveAttribute('src', `${demoUrl()}${OWN_PAGE}`)
  await expect(webview(page).getByTestId('nav-button-0')).toBeVisible()
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('body')).toBeVisible()
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  await expectAccessible(page)

  // The frame fills what the title bar leaves, without scrolling the screen.
  const box = await frame.boundingBox()
  const bar = await webview(page).getByTestId('navbar').boundingBox()
  if (!box || !bar) throw new Error('the frame or the title bar is not laid out')
  expect(Math.round(box.y)).toBe(Math.round(bar.y + bar.height))
  expect(Math.round(box.y + box.height)).toBe(812)

  // Storage is read before the app mounts: a fresh start of the app sees the token.
  const token = await signIn(page.context(), request)
  const signed = await page.context().newPage()
  await openWebview(signed, `${demoUrl()}${OWN_PAGE}?from=app`)
  await expect(webview(signed).getByTestId('webview-frame')).toHaveAttribute('src', `${demoUrl()}${OWN_PAGE}?from=app&UserId=${token}`)
  await expect(signed.frameLocator('[data-testid="webview-frame"]').getByText(token)).toBeVisible()
  await expect(signed.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  await signed.screenshot({ path: '/tmp/shot-webview.png' })

  // The article's share data make the title-bar button open the share sheet.
  await webview(signed).getByTestId('nav-button-0').click()
  await expect(signed.getByTestId('share-sheet')).toBeVisible()
  await signed.screenshot({ path: '/tmp/shot-webview-share.png' })
  await signed.getByTestId('share-cancel').click()
  await expect(signed.getByTestId('share-sheet')).toBeHidden()
})

test('a link that is not http or https shows nothing and no share button', async ({ page }) => {
  await openWebview(page, 'javascript:alert("http")', '')
  await expect(webview(page).getByTestId('webview-frame')).toHaveCount(0)
  await expect(webview(page).getByText('无法打开此链接')).toBeVisible()
  await expect(webview(page).getByTestId('nav-button-0')).toHaveCount(0)
})
