import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoUrl } from './demo'

const WEBVIEW = '[data-testid="screen"][data-route="/pages/webview/webview"]'

/** The topmost screen. */
const top = (page: Page) => page.locator('[data-testid="screen"]:not([aria-hidden="true"])')

/** The agreements' pages on the H5 mirror: a title and a text from their body. */
const PAGES = {
  user: { title: 'APP用户协议', text: '一、总则', route: 'pages/my/user' },
  privacy: { title: 'Zorvane隐私政策', text: '一、我们如何收集和使用您的个人信息', route: 'pages/my/soft' },
} as const

/** The mirror is the demo server under another loopback name: a site of its own, not the app's origin. */
function mirrorOrigin(): string {
  const url = new URL(demoUrl())
  url.hostname = 'h5.localhost'
  return url.origin
}

async function open(page: Page, route: string) {
  await page.goto(`${demoUrl()}/#${route}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
}

/** The agreement `which` is open in the web page screen, with its text drawn inside the frame. */
async function expectAgreement(page: Page, which: keyof typeof PAGES, shot: string) {
  const { title, text, route } = PAGES[which]
  const frame = page.locator(WEBVIEW).getByTestId('webview-frame')
  await expect(frame).toHaveAttribute('src', `${mirrorOrigin()}/h5/#/${route}`)
  // Its own origin runs its scripts with that origin; it may still never navigate the app away.
  const sandbox = (await frame.getAttribute('sandbox')) ?? ''
  expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
  expect(sandbox).not.toMatch(/allow-top-navigation/)
  const inside = page.frameLocator(`${WEBVIEW} [data-testid="webview-frame"]`)
  await expect(inside.getByRole('heading', { level: 1, name: title })).toBeVisible()
  await expect(inside.getByRole('heading', { level: 2, name: text })).toBeVisible()
  // Only the page asked for shows.
  const other = which === 'user' ? PAGES.privacy : PAGES.user
  await expect(inside.getByRole('heading', { level: 1, name: other.title })).toBeHidden()
  await page.screenshot({ path: `/tmp/shot-agreement-${shot}.png` })
}

async function tapAndBack(page: Page, link: Locator, which: keyof typeof PAGES, shot: string) {
  await link.click()
  await expectAgreement(page, which, shot)
  await page.goBack()
  await expect(page.locator(WEBVIEW)).toHaveCount(0)
}

test('the sign-in screen\'s agreement links show the agreements\' text, from the mirror\'s own origin', async ({ page }) => {
  await open(page, '/pages/login/login')
  await tapAndBack(page, top(page).getByTestId('agreement-user'), 'user', 'login-user')
  await tapAndBack(page, top(page).getByTestId('agreement-privacy'), 'privacy', 'login-privacy')
})

test('the registration screen\'s agreement links show the agreements\' text', async ({ page }) => {
  await open(page, '/pages/login/login')
  await top(page).getByRole('button', { name: '手机号快速注册' }).click()
  await expect(top(page).getByRole('heading', { name: '手机号码注册' })).toBeVisible()
  await tapAndBack(page, top(page).getByTestId('agreement-user'), 'user', 'register-user')
  await tapAndBack(page, top(page).getByTestId('agreement-privacy'), 'privacy', 'register-privacy')
})

test('the settings screen\'s agreement rows show the agreements\' text', async ({ page }) => {
  await open(page, '/pages/my/setting')
  await tapAndBack(page, top(page).getByRole('button', { name: '隐私政策' }), 'privacy', 'setting-privacy')
  await tapAndBack(page, top(page).getByRole('button', { name: '用户协议' }), 'user', 'setting-user')
})
