/*
 * Drives the settings screen in a real browser against the demo server, going from the visible
 * rows and dialogs to what they leave in browser storage and on the server. The tests meet the app
 * through two `localStorage` keys, `token` for the session and `textSize` for the chosen size, and
 * through Cache Storage. A page counts as ready once the splash has left the document, so this
 * wait follows the full loads of the settings journeys. The cancellation journey makes its own
 * account, because it ends with that account unusable. The last test reads the viewport tag of the
 * index page instead.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

const ROUTE = '/pages/my/setting'
const PHONE = '13900007310'
const PASSWORD = 'leaving123'

function screen(page: Page, route: string) {
  // Matches every screen of the route in the document, shown or not. Playwright refuses to act on
  // a locator that finds two elements, so where a route may be there twice the caller has to pick
  // one.
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

async function openSettings(page: Page) {
  await page.goto(`${demoUrl()}/#${ROUTE}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  return screen(page, ROUTE)
}

test('the settings screen measures the cache, clears it to "0Kb" and keeps the session', async ({ page, request }) => {
  const token = await signIn(page, request)
  await page.setViewportSize({ width: 375, height: 812 })
  await openSettings(page)
  // Something cached by the page, as a browser keeps answers for the app.
  await page.evaluate(async () => {
    // Cache Storage belongs to an origin, so the app must already be open before this entry is
    // put.
    const cache = await caches.open('zorv-e2e')
    // 1536 one-byte characters divided by 1024 give 1.5, which the row must show as "1.50KB".
    await cache.put('/cached-answer', new Response('x'.repeat(1536)))
  })
  // The screen was already open when the entry was stored; loading it again makes it measure with
  // the entry there.
  await page.reload()
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const setting = screen(page, ROUTE)
  // An array checks the number and order of the rows as well as their text.
  await expect(setting.getByTestId('setting-row')).toHaveText([/清理缓存\s*1\.50KB/, '隐私政策', '用户协议', '推送功能'])
  await expect(setting.getByRole('switch', { name: '推送功能' })).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-setting.png' })
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })

  // The pattern leaves the size out, so it finds the row both before and after the figure changes.
  await setting.getByRole('button', { name: /清理缓存/ }).click()
  await expect(page.getByText('确定清除缓存吗?缓存数据将永久移出')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  await expect(setting.getByTestId('setting-cache')).toHaveText('0Kb')
  await page.screenshot({ path: '/tmp/shot-setting-cleared.png' })
  // `caches.keys()` lists cache names, so an emptied cache that still exists would fail here.
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  // Clearing must not wipe `localStorage` as a whole, or the resident would be signed out.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)

  await setting.getByRole('button', { name: /清理缓存/ }).click()
  await expect(page.getByText('当前没有缓存数据')).toBeVisible()
})

test('a freshly made account is cancelled after the dialog and the personal centre shows it signed out', async ({ page, request }) => {
  const made = await (await request.post(`${demoUrl()}/__demo/accounts`, { data: { phone: PHONE, password: PASSWORD } })).json() as { status: number }
  expect(made.status).toBe(0)
  // The answer carries the token in `msg`; it is stored for the page below and sent by hand at the
  // end.
  const signed = await (await request.post(`${demoUrl()}/__demo/token`, { data: { phone: PHONE, password: PASSWORD } })).json() as { status: number, msg: string }
  expect(signed.status).toBe(0)
  // An init script runs again at every full page load. The check for a removed token at the end
  // therefore holds only while nothing after the `goto` reloads the page; moving between hash
  // routes does not run it again.
  await page.addInitScript((t) => { localStorage.setItem('token', t) }, signed.msg)
  await page.setViewportSize({ width: 375, height: 812 })

  await page.goto(`${demoUrl()}/#/pages/my/my`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const my = screen(page, '/pages/my/my')
  // The expected name is built from the last four digits: 13900007310 gives "用户7310".
  await expect(my.getByTestId('my-name')).toHaveText(`用户${PHONE.slice(-4)}`)
  await my.locator('[data-testid="my-menu-row"][data-key="setting"]').click()
  const setting = screen(page, ROUTE)
  await expect(setting.getByTestId('setting-cancel')).toBeVisible()

  // Refusing the dialog keeps the account.
  await setting.getByTestId('setting-cancel').click()
  await expect(page.getByText('注销后将不能再用该账号登录ZorvaneAPP，确定注销账号?')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-setting-cancel-dialog.png' })
  await page.getByRole('button', { name: '取消' }).click()
  // Waiting for the dialog to go keeps the second tap on the cancel row from meeting the first
  // dialog.
  await expect(page.getByText('注销后将不能再用该账号登录ZorvaneAPP，确定注销账号?')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(signed.msg)

  await setting.getByTestId('setting-cancel').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注销成功')).toBeVisible()
  // Takes the last match in document order, as the personal centre was opened earlier in this
  // journey and may be there more than once.
  const centre = page.locator('[data-testid="screen"][data-route="/pages/my/my"]').last()
  await expect(centre.getByTestId('my-name')).toHaveText('未登录')
  await expect(centre.getByTestId('my-line')).toHaveText('点击去登录')
  await expect(centre).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await page.screenshot({ path: '/tmp/shot-setting-cancelled.png' })

  // The old token no longer works and the phone cannot sign in again.
  const check = await (await request.get(`${demoUrl()}/api/Users/GetUS`, { headers: { tocken: signed.msg } })).json() as { status: number }
  expect(check.status).toBe(1)
  // The same phone and password got status 0 above, so the 1 comes from the cancellation and not
  // from wrong details.
  const again = await (await request.post(`${demoUrl()}/__demo/token`, { data: { phone: PHONE, password: PASSWORD } })).json() as { status: number }
  expect(again.status).toBe(1)
})

test('in a browser that allows notifications the push switch stands on, and stays on when switched off', async ({ page, context, request }) => {
  // The permission is given for the bare origin and before the first load, so the app finds it
  // granted when it starts.
  await context.grantPermissions(['notifications'], { origin: new URL(demoUrl()).origin })
  await signIn(page, request)
  const setting = await openSettings(page)
  const push = setting.getByRole('switch', { name: '推送功能' })
  await expect(push).toHaveAttribute('aria-checked', 'true')
  // A page cannot take the permission back: the switch shows the real state again.
  await push.click()
  await expect(push).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('toast')).toHaveCount(0)
})

test('特大 makes every text 130 % at once, keeps the layout widths, and stays chosen for the next start', async ({ page, request }) => {
  await signIn(page, request)
  const setting = await openSettings(page)
  const row = setting.getByTestId('setting-text-size')
  const label = setting.getByRole('button', { name: /清理缓存/ })
  // The locator is looked up afresh at each call, so this also works after the reload. It reads
  // once without retrying; callers first wait for the pressed button.
  const measure = () => label.evaluate((el) => {
    const text = el.querySelector('span') as HTMLElement
    // `parseFloat` drops the "px" of the computed size, and the custom property comes back as text
    // that may have spaces around it.
    return { font: Number.parseFloat(getComputedStyle(text).fontSize), width: el.getBoundingClientRect().width, scale: getComputedStyle(document.documentElement).getPropertyValue('--zv-font-scale').trim() }
  })
  const standard = await measure()
  await expect(row.getByRole('button', { name: '标准' })).toHaveAttribute('aria-pressed', 'true')

  // The order matters: the loop has to end on 特大, which the reload below expects to find.
  for (const [size, factor] of [['大', 1.15], ['特大', 1.3]] as const) {
    // Without `exact`, "大" would also match "特大" and the click would find two buttons.
    await row.getByRole('button', { name: size, exact: true }).click()
    await expect(row.getByRole('button', { name: size, exact: true })).toHaveAttribute('aria-pressed', 'true')
    const now = await measure()
    expect(now.scale).toBe(String(factor))
    // Zero digits allow a difference under 0.5 px. From a 14 px standard, 1.3 expects 18.2, so 18
    // passes and 17.5 does not.
    expect(now.font).toBeCloseTo(standard.font * factor, 0)
    // Text grows; the row does not get wider than the screen.
    expect(now.width).toBe(standard.width)
  }
  await page.screenshot({ path: '/tmp/shot-setting-larger.png' })
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })

  await page.reload()
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  // 特大 is stored under the value "larger", not under its label or its factor.
  expect(await page.evaluate(() => localStorage.getItem('textSize'))).toBe('larger')
  const again = screen(page, ROUTE)
  await expect(again.getByTestId('setting-text-size').getByRole('button', { name: '特大' })).toHaveAttribute('aria-pressed', 'true')
  expect((await measure()).scale).toBe('1.3')

  // The same dialog of the screen at the largest size: named, and its buttons inside it.
  await again.getByTestId('setting-cancel').click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })
  // A box is null for an element that is not visible, so the visibility check above has to come
  // first.
  const box = await dialog.boundingBox()
  for (const name of ['取消', '确定']) {
    const button = await dialog.getByRole('button', { name }).boundingBox()
    expect(button!.height).toBeGreaterThanOrEqual(44)
    // Compares bottom edges, with half a pixel for fractional layout: a dialog from 300 with
    // height 200 lets a button end at 500.5 at most.
    expect(button!.y + button!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5)
  }
  await page.screenshot({ path: '/tmp/shot-setting-larger-dialog.png' })
  await dialog.getByRole('button', { name: '取消' }).click()

  await again.getByTestId('setting-text-size').getByRole('button', { name: '标准' }).click()
  // One digit allows less than 0.05 px, so the size must really return to the one measured at the
  // start.
  expect((await measure()).font).toBeCloseTo(standard.font, 1)
})

test('a browser lets the reader pinch-zoom: the page sets no zoom limit', async ({ page }) => {
  await page.goto(`${demoUrl()}/#/pages/index/index`)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  // Refuses `user-scalable=no` and `user-scalable=0`, with or without spaces, and any
  // `maximum-scale`, however large.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()
})
