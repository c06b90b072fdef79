/*
 * Drives the profile screen in a real browser against the demo server, once through edits that are
 * accepted and once through nicknames that are refused. A test first creates an account over HTTP,
 * signs the page in with it and then opens the route, in that order. An edit made in a popup
 * changes the row on the screen first, and the save button is pressed afterwards. A reload then
 * shows what outlived the page's own state. Rows are clicked by their label, but their values are
 * read by position: 0 is the nickname, 2 the sex and 3 the birthday.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

const ROUTE = '/pages/my/selfInfo'

/**
 * The locator is looked up again at each use, so it can be built before the screen exists and
 * still works after a reload.
 */
function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

async function openProfile(page: Page) {
  await page.goto(`${demoUrl()}/#${ROUTE}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  return screen(page, ROUTE)
}

/** A fresh account of this journey's own, so that the demo account keeps its details. */
async function ownAccount(page: Page) {
  // The phone is 139 plus the last eight digits of the millisecond clock, eleven digits in all: a
  // clock of 1700000123456 gives 13900123456. The digits come round again after about 28 hours,
  // and two calls in the same millisecond would give the same number.
  const account = { phone: `139${String(Date.now()).slice(-8)}`, password: 'profile123' }
  const res = await page.request.post(`${demoUrl()}/__demo/accounts`, { data: account })
  // The reply's body carries its own status, where 0 means success. Checking it here stops the
  // test before it signs in with an account that was not made.
  expect((await res.json() as { status: number }).status).toBe(0)
  return account
}

// The steps depend on their order: the edits come before the one save, the reload comes after it,
// and signing out is last because it ends the session the other steps need.
test('the profile keeps a changed nickname, sex and birthday across a reload, and signing out ends the session', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  const account = await ownAccount(page)
  await signIn(page, page.request, account)
  const profile = await openProfile(page)
  const values = profile.getByTestId('profile-value')
  await expect(profile.getByTestId('profile-user-name')).toHaveText(account.phone)
  // A new account's nickname is 用户 plus the last four digits of its phone, so 13900123456 is shown
  // as 用户3456.
  await expect(values.first()).toHaveText(`用户${account.phone.slice(-4)}`)
  await page.screenshot({ path: '/tmp/shot-profile.png' })
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })

  // A QQ number beginning with 0 is refused in the popup, which stays open.
  await profile.getByTestId('profile-row').filter({ hasText: 'QQ' }).click()
  await page.getByPlaceholder('QQ').fill('012345')
  await page.getByTestId('profile-edit-confirm').click()
  await expect(page.getByText('QQ不正确!')).toBeVisible()
  await expect(page.getByTestId('profile-edit')).toBeVisible()
  // The popup is still open after the refusal and has to be closed before the next row can be
  // used.
  await page.getByTestId('profile-edit-cancel').click()
  // The accessibility checks below run with no toast fading over the screen.
  await expect(profile.getByTestId('toast')).toHaveCSS('opacity', '0', { timeout: 4000 })

  await profile.getByTestId('profile-row').filter({ hasText: '昵称' }).click()
  await expect(page.getByText('修改昵称')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-profile-edit.png' })
  await expectAccessible(page, { include: '[data-testid="profile-edit"]' })
  await page.getByPlaceholder('昵称').fill('河边的旅人')
  // Enter confirms the popup here, where the QQ step used its button, so both ways of confirming
  // are covered.
  await page.getByPlaceholder('昵称').press('Enter')
  await expect(page.getByTestId('profile-edit')).toBeHidden()
  await expect(values.first()).toHaveText('河边的旅人')

  await profile.getByTestId('profile-row').filter({ hasText: '生日' }).click()
  await expect(page.getByText('修改生日')).toBeVisible()
  // The picker is a named dialog of three list boxes, whose options say which one is chosen.
  const picker = page.getByRole('dialog', { name: '修改生日' })
  await expect(picker).toBeVisible()
  // Locators are made without waiting, so a plain map is enough, and its order matches the three
  // names they are unpacked into.
  const [years, months, days] = ['年', '月', '日'].map(name => picker.getByRole('listbox', { name }))
  await years.getByRole('option', { name: '1992', exact: true }).click()
  await expect(years.getByRole('option', { name: '1992', exact: true })).toHaveAttribute('aria-selected', 'true')
  // Months and days are labelled with two digits, and the row later joins the three choices with
  // slashes: 1992, 03 and 04 become 1992/03/04.
  await months.getByRole('option', { name: '03', exact: true }).click()
  await days.getByRole('option', { name: '04', exact: true }).click()
  await expect(days.getByRole('option', { selected: true })).toHaveText('04')
  await page.screenshot({ path: '/tmp/shot-profile-birthday.png' })
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })
  await page.getByRole('button', { name: '确认' }).click()
  await expect(values.nth(3)).toHaveText('1992/03/04')

  await profile.getByTestId('profile-row').filter({ hasText: '性别' }).click()
  await expect(page.getByText('修改性别')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '修改性别' })).toBeVisible()
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })
  // Without `exact`, a name is matched as a part of the label, so any button whose label merely
  // contains 女 would match too.
  await page.getByRole('button', { name: '女', exact: true }).click()
  await expect(values.nth(2)).toHaveText('女')

  await profile.getByTestId('profile-save').click()
  await expect(page.getByText('修改成功')).toBeVisible()

  // Until now the rows could be showing the page's own memory. The reload drops that, so the three
  // values must be loaded again.
  await page.reload()
  const again = screen(page, ROUTE)
  await expect(again.getByTestId('profile-value').first()).toHaveText('河边的旅人')
  await expect(again.getByTestId('profile-value').nth(2)).toHaveText('女')
  await expect(again.getByTestId('profile-value').nth(3)).toHaveText('1992/03/04')

  await again.getByTestId('profile-sign-out').click()
  await expect(page.getByText('确定退出登录吗？')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '确定退出登录吗？' })).toBeVisible()
  await expectAccessible(page, { include: `[data-route="${ROUTE}"]` })
  await page.getByRole('button', { name: '确定' }).click()
  const my = screen(page, '/pages/my/my')
  await expect(my.getByTestId('my-name')).toHaveText('未登录')
  // `evaluate` reads the storage once and does not retry, so it comes after the wait for 未登录.
  // `getItem` gives null only when the key is gone; a token left as an empty string would fail.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('a nickname the server keeps for itself, or one of invisible characters, is refused with its reason and the name stays', async ({ page }) => {
  const account = await ownAccount(page)
  await signIn(page, page.request, account)
  const profile = await openProfile(page)
  const values = profile.getByTestId('profile-value')
  const own = `用户${account.phone.slice(-4)}`
  await expect(values.first()).toHaveText(own)
  // The second name is three zero-width spaces: a string of length 3 that shows nothing. Each name
  // is paired with the exact message expected for it.
  for (const [typed, reason] of [['系统管理员', '该昵称为系统保留，请换一个'], ['\u200B\u200B\u200B', '昵称不能只有空白或不可见字符']]) {
    await profile.getByTestId('profile-row').filter({ hasText: '昵称' }).click()
    await page.getByPlaceholder('昵称').fill(typed)
    await page.getByPlaceholder('昵称').press('Enter')
    // The popup accepts both names and closes; the refusal comes only with the reply to the save.
    await expect(page.getByTestId('profile-edit')).toBeHidden()
    // The wait starts before the click and is awaited after it, because a quick reply could
    // otherwise arrive before anyone listens.
    const saved = page.waitForResponse(r => r.url().endsWith('/api/Users/ChangeUser'))
    await profile.getByTestId('profile-save').click()
    expect(await (await saved).json()).toEqual({ status: 1, msg: reason })
    await expect(page.getByText(reason)).toBeVisible()
    // The toast must have faded before the next round, so that the two rounds' messages do not
    // overlap.
    await expect(profile.getByTestId('toast')).toHaveCSS('opacity', '0', { timeout: 4000 })
  }
  // The name typed last was never saved, so only a fresh load shows which one the account really
  // has.
  await page.reload()
  await expect(screen(page, ROUTE).getByTestId('profile-value').first()).toHaveText(own)
})
