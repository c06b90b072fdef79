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

/** The demo server under another host name: another origin than the app's. */
function otherOrigin(): string {
  const url = new URL(demoUrl())
  url.hostname = 'files.localhost'
  return url.origin
}

for (const [kind, base, sandbox, messageOrigin] of [
  ['the app\'s origin', demoUrl, 'allow-scripts allow-forms allow-modals allow-popups', () => 'null'],
  ['another origin', otherOrigin, 'allow-scripts allow-forms allow-modals allow-popups allow-same-origin', otherOrigin],
] as const) {
  test(`an embedded page of ${kind} runs its script and posts its refresh, but cannot navigate the app away`, async ({ page }) => {
    const address = `${base()}${OWN_PAGE}`
    await openWebview(page, address, '')
    await expect(webview(page).getByTestId('webview-frame')).toHaveAttribute('sandbox', sandbox)
    // The page's own script ran: it wrote what it was given.
    const inside = page.frameLocator('[data-testid="webview-frame"]')
    await expect(inside.getByTestId('user-id')).toHaveText('未收到 UserId（未登录）')

    // Its refresh request reaches the app from the frame's window, with the origin the screen checks.
    const heard = page.evaluate(() => new Promise(resolve => window.addEventListener('message', (event) => {
      resolve({ origin: event.origin, fromFrame: event.source === document.querySelector('iframe')?.contentWindow })
    }, { once: true })))
    await inside.getByRole('button', { name: '完成并刷新' }).click()
    expect(await heard).toEqual({ origin: messageOrigin(), fromFrame: true })
    const frame = page.frames().find(f => f.url() === address)
    if (!frame) throw new Error(`the frame of ${address} is not loaded`)
    const appUrl = page.url()
    let navigated = false
    const watch = (f: typeof frame) => { if (f === page.mainFrame()) navigated = true }
    page.on('framenavigated', watch)
    await frame.evaluate(() => {
      try {
        window.top?.location.assign('about:blank#away')
      }
      catch {
        // Refused: the sandbox has no top navigation.
      }
      const link = document.createElement('a')
      link.href = 'about:blank#away'
      link.target = '_top'
      document.body.appendChild(link)
      link.click()
    })
    // Give a navigation that was let through the time to start before looking.
    await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 300)))
    page.off('framenavigated', watch)
    expect(navigated).toBe(false)
    expect(page.url()).toBe(appUrl)
    await expect(webview(page)).toBeVisible()
  })
}
