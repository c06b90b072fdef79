import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

/** Offers version 6.4 to the app's next start (or, with "6.3", no newer version). */
async function offer(request: APIRequestContext, latestVersion: string, upgradeType: 'wgt' | 'apk' = 'wgt') {
  const res = await request.post(`${demoUrl()}/__demo/settings`, { data: { latestVersion, upgradeType } })
  expect(res.ok()).toBe(true)
}

async function freshStart(page: Page) {
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
}

test.afterEach(async ({ request }) => {
  await offer(request, '6.3')
})

test('on a fresh start with a newer version the home popup stays until its button, which opens the package in a browser', async ({ page, context, request }) => {
  await offer(request, '6.4', 'wgt')
  await freshStart(page)
  const popup = page.getByRole('dialog', { name: '"Zorvane"新版本发布' })
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('upgrade-popup-notes')).toContainText('修复已知问题')
  await expect(popup.getByText('V6.4')).toBeVisible()
  await expect(popup.getByRole('button', { name: '关闭' })).toHaveCount(0)
  // Vant fades the popup and its mask in (300 ms): the picture and the check see them settled.
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/shot-upgrade-home.png' })
  await expectAccessible(page)

  // A tap outside, above the popup, leaves it open; so does one on the tab bar, which the mask covers.
  await page.mouse.click(187, 40)
  await page.mouse.click(112, 790)
  await page.waitForTimeout(400)
  await expect(popup).toBeVisible()
  await expect(page.locator('[data-testid="screen"][data-route="/pages/index/index"]')).toBeVisible()

  // A browser installs nothing: the package's address opens in a new tab, which downloads it.
  const fetched = context.waitForEvent('request', req => req.url().endsWith('/demo-media/zorvane-6.4.wgt'))
  await popup.getByRole('button', { name: '立即升级' }).click()
  await expect(popup).toBeHidden()
  expect((await fetched).frame().page()).not.toBe(page)
})

test('without a newer version the home screen shows no popup', async ({ page }) => {
  await freshStart(page)
  await expect(page.getByTestId('home-feed').getByTestId('news-cell').first()).toBeVisible()
  await page.waitForTimeout(500)
  await expect(page.getByRole('dialog', { name: '"Zorvane"新版本发布' })).toHaveCount(0)
})

test('an offer without a package address is no newer version: home shows no popup and stays usable', async ({ page, request }) => {
  await offer(request, '6.4', 'wgt')
  for (const data of [undefined, [], { f_type: 'wgt', f_num: '6.4', f_body: '<p>新功能</p>' }, { f_type: 'apk', f_num: '6.4', f_file: '' }]) {
    // The version reply as a server gives it that names a version but no package.
    await page.route(/\/api\/common\/upgrade\/6\.3$/, route => route.fulfill({ json: { status: 0, msg: '', data } }))
    const asked = page.waitForResponse(/\/api\/common\/upgrade\/6\.3$/)
    await freshStart(page)
    await asked
    await expect(page.getByTestId('home-feed').getByTestId('news-cell').first()).toBeVisible()
    await page.waitForTimeout(500)
    await expect(page.getByRole('dialog', { name: '"Zorvane"新版本发布' })).toHaveCount(0)
    await page.unroute(/\/api\/common\/upgrade\/6\.3$/)
  }
  // And the personal centre marks no row.
  await page.route(/\/api\/common\/upgrade\/6\.3$/, route => route.fulfill({ json: { status: 0, msg: '', data: {} } }))
  await page.goto(`${demoUrl()}/#/pages/my/my`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const row = page.locator('[data-testid="screen"][data-route="/pages/my/my"] [data-testid="my-menu-row"][data-key="upgrade"]')
  await expect(row.getByTestId('my-version')).toHaveText('V6.3')
  await page.waitForTimeout(500)
  await expect(row.getByTestId('my-upgrade-dot')).toHaveCount(0)
  await row.click()
  await expect(page.getByRole('dialog', { name: '"Zorvane"新版本发布' })).toHaveCount(0)
})

test('an offer whose package address is a script, or in a browser another origin than the app\'s bases, opens no popup and runs nothing', async ({ page, context }) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  const opened: string[] = []
  context.on('page', p => opened.push(p.url()))
  const addresses = [
    'javascript:window.__upgradeRan=1;alert(localStorage.getItem(\'token\'))',
    ' JavaScript:window.__upgradeRan=1',
    'data:text/html,<script>alert(1)</script>',
    // Loopback on a port of no server: an origin that is none of the configured bases.
    'http://127.0.0.1:9/zorvane-6.4.wgt',
  ]
  for (const kind of ['apk', 'wgt']) {
    for (const f_file of addresses) {
      await page.route(/\/api\/common\/upgrade\/6\.3$/, route => route.fulfill({ json: { status: 0, msg: '', data: { f_type: kind, f_num: '6.4', f_body: '<p>新功能</p>', f_file } } }))
      for (const route of ['', '#/pages/my/my']) {
        // A fresh start each time: a change of the hash alone would not start the app again.
        await page.goto('about:blank')
        const asked = page.waitForResponse(/\/api\/common\/upgrade\/6\.3$/)
        await page.goto(`${demoUrl()}/${route}`)
        await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
        await asked
        if (route === '') await expect(page.getByTestId('home-feed').getByTestId('news-cell').first()).toBeVisible()
        else {
          const row = page.locator('[data-testid="screen"][data-route="/pages/my/my"] [data-testid="my-menu-row"][data-key="upgrade"]')
          await expect(row.getByTestId('my-upgrade-dot')).toHaveCount(0)
          await row.click()
        }
        await page.waitForTimeout(300)
        await expect(page.getByRole('dialog', { name: '"Zorvane"新版本发布' })).toHaveCount(0)
      }
      await page.unroute(/\/api\/common\/upgrade\/6\.3$/)
    }
  }
  expect(await page.evaluate(() => (window as { __upgradeRan?: number }).__upgradeRan)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(opened).toEqual([])
})

test('on the personal centre a newer version marks the row, whose popup its close mark closes', async ({ page, request }) => {
  await offer(request, '6.4', 'apk')
  await page.goto(`${demoUrl()}/#/pages/my/my`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const my = page.locator('[data-testid="screen"][data-route="/pages/my/my"]')
  const row = my.locator('[data-testid="my-menu-row"][data-key="upgrade"]')
  await expect(row.getByTestId('my-version')).toHaveText('V6.3')
  await expect(row.getByTestId('my-upgrade-dot')).toBeVisible()
  // The popup lies over the whole app, outside the screen's own element.
  const popup = page.getByRole('dialog', { name: '"Zorvane"新版本发布' })
  await expect(popup).toHaveCount(0)

  await row.click()
  await expect(popup).toBeVisible()
  await expect(popup.getByText('V6.4')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/shot-upgrade-my.png' })
  await expectAccessible(page)
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  // Opened again, a tap outside closes it too.
  await row.click()
  await expect(popup).toBeVisible()
  await page.waitForTimeout(400)
  await page.mouse.click(187, 60)
  await expect(popup).toBeHidden()
})
