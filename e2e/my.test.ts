/*
 * Checks the personal centre signed out, signed in, with special roles and after a failed load,
 * then the change of avatar and the agreement and about pages. `openScreen` loads a route directly
 * and returns its locator once the splash is gone; tests that need an account call `signIn` first.
 * Where the demo server has no suitable state, a route handler put in place before the screen
 * opens cuts or alters the reply.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/** A 2×2 PNG, as a picture from the photo library. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANBAEBe3r8WQAAAABJRU5ErkJggg==', 'base64')

function screen(page: Page, route: string) {
  // Covered screens match as well, so a count of zero after going back means the screen has left
  // the stack.
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

async function openScreen(page: Page, route: string) {
  // The route brings its own leading slash: `/pages/my/my` becomes `/#/pages/my/my`.
  await page.goto(`${demoUrl()}/#${route}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  return screen(page, route)
}

test('signed out, the personal centre offers the sign-in and opens the about page without it', async ({ page }) => {
  const my = await openScreen(page, '/pages/my/my')
  await expect(my.getByTestId('my-name')).toHaveText('未登录')
  await expect(my.getByTestId('my-line')).toHaveText('点击去登录')
  // A list demands exactly these counters in this order; the third has no figure while nobody is
  // signed in.
  await expect(my.getByTestId('my-count')).toHaveText(['0', '0', ' '], { useInnerText: false })
  // The patterns are not anchored, so a row may hold more text than its label, but there must be
  // exactly six rows in this order.
  await expect(my.getByTestId('my-menu-row')).toHaveText([/邀请码/, /我的爆料/, /关于我们/, /版本升级\s*V6\.3/, /意见反馈/, /设置/])
  await page.screenshot({ path: '/tmp/shot-my-signed-out.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/my"]' })

  await my.getByTestId('my-counter').first().click()
  await expect(page.getByText('您还未登录先去登录吧！')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible()
  // The same screen is checked again, this time with the dialog open.
  await expectAccessible(page, { include: '[data-route="/pages/my/my"]' })
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('您还未登录先去登录吧！')).toBeHidden()

  await my.getByRole('button', { name: /关于我们/ }).click()
  const about = screen(page, '/pages/my/gywm')
  await expect(about.getByText('Zorvane', { exact: true })).toBeVisible()
  await expect(about.getByText(/^主办单位：/)).toBeVisible()
  // The about page needs no account, so opening it must not bring the sign-in prompt back.
  await expect(page.getByText('您还未登录先去登录吧！')).toBeHidden()
  await about.getByTestId('nav-back').click()
  await expect(about).toHaveCount(0)

  await my.getByTestId('my-profile').click()
  // Asks for the sign-in screen to be in the page, without requiring it to be visible yet.
  await expect(screen(page, '/pages/login/login')).toBeAttached()
})

test('signed in, the personal centre shows the account and its counters', async ({ page, request }) => {
  const token = await signIn(page, request)
  const my = await openScreen(page, '/pages/my/my')
  await expect(my.getByTestId('my-name')).toHaveText('Ombrith居民')
  await expect(my.getByTestId('my-line')).toHaveText('点击进入个人设置')
  // The balance moves with what the journeys before did (reads, orders): the figure is the server's.
  const user = await (await request.get(`${demoUrl()}/api/Users/GetUser`, { headers: { tocken: token } })).json() as { data: { user: { point: number } } }
  // The first counter is fixed, the second may be any number, and the third must equal the balance
  // just read from the server with the same account's token.
  await expect(my.getByTestId('my-count')).toHaveText(['3', /\d+/, String(user.data.user.point)])
  await expect(my.getByTestId('my-avatar-img')).toHaveAttribute('src', /\/demo-media\/avatar\/u\d+\.svg$/)
  await page.screenshot({ path: '/tmp/shot-my-signed-in.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/my"]' })

  await my.getByTestId('my-home').click()
  await expect(screen(page, '/pages/index/index')).toBeVisible()
  await expect(my).toHaveCount(0)
})

test('signed in, a user record without an answer shows the failure, and "重新加载" brings the account', async ({ page, request }) => {
  await signIn(page, request)
  let refuse = true
  // The handler reads `refuse` at each request, so changing the variable is enough to bring the
  // server back. It is in place before the screen opens, so the first load already fails.
  await page.route('**/api/Users/GetUser', route => (refuse ? route.abort() : route.fallback()))
  const my = await openScreen(page, '/pages/my/my')
  await expect(my.getByTestId('load-failed')).toBeVisible()
  // The menu does not depend on the user record, so its six rows stay beside the failure.
  await expect(my.getByTestId('my-menu-row')).toHaveCount(6)
  // Still signed in: the header offers no sign-in above the failure.
  const header = my.getByTestId('my-header')
  await expect(header).not.toContainText('未登录')
  await expect(header).not.toContainText('点击去登录')
  await expect(my.getByTestId('my-line')).toHaveText('点击进入个人设置')
  await page.screenshot({ path: '/tmp/shot-my-failed.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/my"]' })
  // Has to come before the tap, or the retry would be cut as well.
  refuse = false
  await my.getByTestId('load-failed-retry').click()
  await expect(my.getByTestId('my-name')).toHaveText('Ombrith居民')
  await expect(my.getByTestId('load-failed')).toHaveCount(0)
})

test.describe('an account with an identity', () => {
  for (const [role, badge, rows] of [
    ['超级管理员', '管理员', ['商家号发布审核', 'Kestel号发布审核', 'Kestel圈发布审核']],
    ['商家', '商家号', ['信息管理']],
  ] as const) {
    // Each entry of the table becomes a test of its own, named after the role and its badge.
    test(`the role ${role} shows the badge ${badge} and its own rows`, async ({ page, request }) => {
      await signIn(page, request)
      // The demo server's account has no role: the journey gives its record one.
      await page.route('**/api/Users/GetUser', async (route) => {
        // The real reply is fetched and two fields are replaced, so the rest of the record, the
        // status and the headers remain the server's.
        const reply = await route.fetch()
        const body = await reply.json() as { data: { user: Record<string, unknown> } }
        body.data.user.role = role
        body.data.user.sjh = '171'
        await route.fulfill({ response: reply, json: body })
      })
      const my = await openScreen(page, '/pages/my/my')
      await expect(my.getByTestId('my-badge')).toHaveText(badge)
      await expect(my.getByTestId('my-line')).toHaveCount(0)
      // The role's rows come before the six ordinary ones: nine in all for 超级管理员, seven for 商家.
      await expect(my.getByTestId('my-menu-row')).toHaveText([...rows.map(r => new RegExp(r)), /邀请码/, /我的爆料/, /关于我们/, /版本升级/, /意见反馈/, /设置/])
      await page.screenshot({ path: `/tmp/shot-my-${badge}.png` })
      await expectAccessible(page, { include: '[data-route="/pages/my/my"]' })
    })
  }
})

test('a picture chosen from the library becomes the avatar and stays after a reload', async ({ page, request }) => {
  await signIn(page, request)
  const my = await openScreen(page, '/pages/my/my')
  await expect(my.getByTestId('my-name')).toHaveText('Ombrith居民')
  // The file dialog opens during the tap, so the wait for it is created first.
  const chooser = page.waitForEvent('filechooser')
  await my.getByTestId('my-avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(my.getByTestId('toast')).toHaveText('头像修改成功')
  const avatar = my.getByTestId('my-avatar-img')
  await expect(avatar).toHaveAttribute('src', /\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
  const address = await avatar.getAttribute('src')
  // The sample picture is two pixels wide, so a natural width of 2 shows that the stored file is
  // served and decodes. Polling allows for the time it takes to load.
  await expect.poll(() => avatar.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(2)
  await page.screenshot({ path: '/tmp/shot-my-avatar.png' })

  await page.reload()
  // After the reload the address can no longer come from the page's memory, so the change was
  // kept.
  await expect(screen(page, '/pages/my/my').getByTestId('my-avatar-img')).toHaveAttribute('src', address ?? '')
})

test('a picture the server refuses says the server\'s reason and keeps the avatar', async ({ page, request }) => {
  await signIn(page, request)
  const my = await openScreen(page, '/pages/my/my')
  const avatar = my.getByTestId('my-avatar-img')
  await expect(my.getByTestId('my-name')).toHaveText('Ombrith居民')
  // Read after the account's name shows, so that it is the account's own picture and not whatever
  // stood there before the record arrived.
  const before = await avatar.getAttribute('src')
  const cases = [
    // Larger than the server takes: a PNG header with 6 MB behind it.
    { name: 'big.png', buffer: Buffer.concat([PICTURE, Buffer.alloc(6 * 1024 * 1024)]), said: '图片不能大于5MB' },
    { name: 'notes.png', buffer: Buffer.from('not a picture'), said: '只能上传图片' },
  ]
  // The first file starts as a real PNG, so its size is what gets it refused. The second has a PNG
  // name and type, and its content alone gives it away. The two messages differ, so the second
  // case cannot pass on the first one's toast.
  for (const { name, buffer, said } of cases) {
    const chooser = page.waitForEvent('filechooser')
    await my.getByTestId('my-avatar').click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
    await expect(my.getByTestId('toast')).toHaveText(said)
    // The address is unchanged, so a refused file does not linger as a preview.
    await expect(avatar).toHaveAttribute('src', before ?? '')
  }
})

test.describe('the agreements and the about page', () => {
  test('the privacy policy opens with its dates of update and effect', async ({ page }) => {
    const soft = await openScreen(page, '/pages/my/soft')
    await expect(soft.getByText('Zorvane隐私政策')).toBeVisible()
    // Both notes are compared in full and in order, so a new date in the policy means changing
    // this line too.
    await expect(soft.getByTestId('text-note')).toHaveText(['更新日期：2022年1月16日', '生效日期：2022年1月16日'])
    await expect(soft.getByRole('heading', { level: 2 })).toHaveCount(10)
    await page.screenshot({ path: '/tmp/shot-soft.png' })
    await expectAccessible(page, { include: '[data-route="/pages/my/soft"]' })
    await soft.getByTestId('nav-back').click()
    await expect(soft).toHaveCount(0)
  })

  test('the user agreement shows its heading and eight sections', async ({ page }) => {
    const user = await openScreen(page, '/pages/my/user')
    await expect(user.getByText('APP用户协议', { exact: true })).toBeVisible()
    // Eight sections and the agreement's own heading make nine.
    await expect(user.getByRole('heading', { level: 2 })).toHaveCount(9)
    await expect(user.getByRole('heading', { name: '《Zorvane》APP用户协议' })).toBeVisible()
    await page.screenshot({ path: '/tmp/shot-user.png' })
    await expectAccessible(page, { include: '[data-route="/pages/my/user"]' })
  })

  test('the user service agreement shows the server\'s text with its formatting', async ({ page }) => {
    const agreement = await openScreen(page, '/pages/UserAgreement/UserAgreement')
    const body = agreement.getByTestId('service-agreement-body')
    await expect(body.getByRole('heading', { name: 'Zorvane用户服务协议' })).toBeVisible()
    // Looks for real elements, which would be missing if the server's markup were shown as plain
    // text.
    await expect(body.locator('strong').first()).toBeVisible()
    await expect(body.locator('li')).toHaveCount(3)
    await page.screenshot({ path: '/tmp/shot-service-agreement.png' })
    await expectAccessible(page, { include: '[data-route="/pages/UserAgreement/UserAgreement"]' })
  })

  test('the user service agreement offers a retry when the server does not answer', async ({ page }) => {
    let refuse = true
    await page.route('**/api/ksq/ksgxy', route => (refuse ? route.abort() : route.fallback()))
    const agreement = await openScreen(page, '/pages/UserAgreement/UserAgreement')
    await expect(agreement.getByTestId('load-failed')).toBeVisible()
    // The failure view is checked for accessibility too, before the retry replaces it.
    await expectAccessible(page, { include: '[data-route="/pages/UserAgreement/UserAgreement"]' })
    refuse = false
    await agreement.getByTestId('load-failed-retry').click()
    await expect(agreement.getByTestId('service-agreement-body').getByRole('heading', { name: 'Zorvane用户服务协议' })).toBeVisible()
  })

  test('the about page shows the logo, the name and the regulatory block', async ({ page }) => {
    const about = await openScreen(page, '/pages/my/gywm')
    await expect(about.getByText('关于我们')).toBeVisible()
    // Each pattern fixes the label at the start of a line and leaves what follows the colon open,
    // while the number and order of the lines are fixed.
    await expect(about.getByTestId('text-note')).toHaveText([/^违法和不良信息举报：/, /^主办单位：/, /^互联网新闻信息服务许可证：/, /^信息网络传播视听节目许可证：/, /^ICP备案号：/])
    await page.screenshot({ path: '/tmp/shot-about.png' })
    await expectAccessible(page, { include: '[data-route="/pages/my/gywm"]' })
  })
})
