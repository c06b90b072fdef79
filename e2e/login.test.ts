/*
 * Takes a visitor through sign-in, registration, binding an outside account and resetting a
 * password, and judges the outcome by the `token` in local storage and the screen reached. Codes a
 * person would read from a picture or a phone come from the demo server's `/__demo` routes, so the
 * page has to request each code before a helper can fetch it. Playwright gives each test a fresh
 * browser context, so each starts signed out. The tests share one account, made before they run,
 * whose password the reset test changes.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

// A seed article with comments on.
const ARTICLE = 1
const DEMO_PHONE = '13800000000'
const DEMO_PASSWORD = 'zorvane123'
const SHOTS = 'test-results/login'

/** A phone number no account has yet: 1, 3 to 9, nine digits. */
function freshPhone(): string {
  // The second digit is 3 plus 0 to 6, and the rest is padded to nine digits. A draw of 3 and then
  // 4521 gives `16000004521`; without the padding, small draws would make numbers too short.
  return `1${3 + Math.floor(Math.random() * 7)}${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
}

/**
 * The graphic code the picture shows, as the demo server drew it for this client: the picture is
 * made for people, and no script is meant to read it.
 */
async function graphicCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${demoUrl()}/__demo/graphic/${phone}`)
  const reply = await res.json() as { status: number, msg: string }
  // `msg` holds the code on success but can hold a reason on refusal, so the status is checked
  // before the text is typed anywhere.
  expect(reply.status).toBe(0)
  return reply.msg
}

/**
 * Call it after the page's send button has started its count-down; before that there may be no
 * code for this phone.
 */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${demoUrl()}/__demo/sms/${phone}`)
  const reply = await res.json() as { status: number, msg: string }
  expect(reply.status).toBe(0)
  return reply.msg
}

/** The screen on top of the stack; covered screens stay in the page. */
const top = (page: Page) => page.locator('[data-testid="screen"]:not([aria-hidden="true"])')

/**
 * Gives null when nothing is stored, which the reset test relies on to show that nobody is signed
 * in.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

/** Types the phone and waits for the graphic code's picture, then types the code it shows. */
async function typeGraphicCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  // Set up before typing, because the last digit can set off the request at once and a later wait
  // would miss it.
  const picture = page.waitForResponse(r => r.url().includes(`/api/Users/ValidateCode/${phone}`))
  // The match is exact because the referrer field's placeholder on the registration form also
  // contains 手机号.
  await top(page).getByPlaceholder('手机号', { exact: true }).fill(phone)
  await expect(top(page).getByTestId('graphic-code')).toBeVisible()
  expect((await picture).headers()['content-type']).toBe('image/png')
  // The picture is drawn, not broken: the element has its natural size.
  await expect.poll(() => top(page).getByRole('img', { name: '图形验证码' }).evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // The code is fetched last, once the picture has been delivered and drawn, so that it belongs to
  // the picture on the screen.
  await top(page).getByPlaceholder('图形验证码').fill(await graphicCode(request, phone))
}

// The account whose password the last journey resets, made by the demo server's development route
// (a registration would send the phone a code, and the next may come only a minute later).
const RESET_PHONE = freshPhone()

// The `request` fixture belongs to single tests and is not available here, so the hook makes its
// own context and disposes of it. After a failed test Playwright starts a new worker, which loads
// the module again; `freshPhone` then draws another number and this hook makes an account for it.
test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext()
  const made = await (await request.post(`${demoUrl()}/__demo/accounts`, { data: { phone: RESET_PHONE, password: 'before123' } })).json() as { status: number }
  expect(made.status).toBe(0)
  await request.dispose()
})

test('a reader signs in from an article\'s comment box and is back on the article, signed in', async ({ page }) => {
  await page.goto(`${demoUrl()}/#/pages/infonews/infonews?id=${ARTICLE}`)
  await expect(top(page).getByTestId('foot-bar')).toBeVisible({ timeout: 10000 })
  // Kept for the end of the test, where the comment is found by this text.
  const text = `登录后评论 ${Date.now() % 10000}`
  await top(page).getByTestId('foot-comment').click()
  await top(page).getByPlaceholder('我来说两句...').fill(text)
  await top(page).getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('您还未登录先去登录吧！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await expect(top(page).getByRole('heading', { name: '手机号码登录' })).toBeVisible()
  await expect(top(page).getByTestId('login-quick')).toContainText('快捷登录')
  await page.screenshot({ path: `${SHOTS}/login.png` })
  await expectAccessible(page)

  // The form's refusals are met one at a time. The password is filled in and the number is five
  // digits long, so the toast concerns the number; once that is corrected, the unticked agreement
  // is what remains.
  await top(page).getByPlaceholder('手机号').fill('16612')
  await top(page).getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await top(page).getByTestId('login-submit').click()
  await expect(top(page).getByTestId('toast')).toHaveText('请输入正确手机号')
  await top(page).getByPlaceholder('手机号').fill(DEMO_PHONE)
  await top(page).getByTestId('login-submit').click()
  await expect(top(page).getByTestId('toast')).toHaveText('请先阅读并同意《用户协议及隐私声明》')
  await top(page).getByTestId('agreement-box').click()
  await top(page).getByTestId('login-submit').click()

  await expect(top(page).getByRole('heading', { name: '手机号码登录' })).toBeHidden()
  // The end anchor matters: with article 1, `id=1` matches and `id=12` does not.
  await expect(page).toHaveURL(new RegExp(`/pages/infonews/infonews\\?id=${ARTICLE}$`))
  expect(await storedToken(page)).toBeTruthy()
  // The comment is not typed again, so publishing works only if the draft outlived the trip to the
  // sign-in screen.
  await top(page).getByRole('button', { name: '发布' }).click()
  await expect(top(page).getByTestId('comment-text').filter({ hasText: text })).toBeVisible()
})

test('the agreement links open their pages without ticking the box', async ({ page }) => {
  await page.goto(`${demoUrl()}/#/pages/login/login`)
  await top(page).getByTestId('agreement-privacy').click()
  // The pattern stops at `src=`, so the agreement's own address may change without breaking the
  // test.
  await expect(page).toHaveURL(/pages\/webview\/webview\?can_share=false&src=/)
  await page.goBack()
  await top(page).getByPlaceholder('手机号').fill(DEMO_PHONE)
  await top(page).getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await top(page).getByTestId('login-submit').click()
  // Phone and password are both valid, so this refusal can only mean that opening the link left
  // the box unticked.
  await expect(top(page).getByTestId('toast')).toHaveText('请先阅读并同意《用户协议及隐私声明》')
})

test('a new resident registers with the SMS code and lands in the personal centre, signed in', async ({ page, request }) => {
  const phone = freshPhone()
  await page.goto(`${demoUrl()}/#/pages/login/login`)
  await top(page).getByRole('button', { name: '手机号快速注册' }).click()
  await expect(top(page).getByRole('heading', { name: '手机号码注册' })).toBeVisible()
  // At first no SMS can be asked for; the button is tapped further down, after the graphic code is
  // typed.
  await expect(top(page).getByTestId('send-code')).toBeHidden()
  // The referrer's long placeholder ends in an ellipsis where the field ends, not in half a character.
  const referrer = top(page).getByPlaceholder('推荐用户手机号(选填，该手机用户可获得推广积分)')
  await expect(referrer).toHaveCSS('text-overflow', 'ellipsis')
  // Eleven digits that make no mobile number get no picture (the server has none to give).
  await top(page).getByPlaceholder('手机号', { exact: true }).fill('12345678901')
  await expect(top(page).getByRole('img', { name: '图形验证码' })).toHaveCount(0)
  await typeGraphicCode(page, request, phone)
  // The graphic code is drawn large enough to read and to tap.
  const graphic = await top(page).getByTestId('graphic-code').boundingBox()
  // A missing element has no bounding box, and the fallback to 0 turns that into a failed
  // comparison. The picture must be at least 44 pixels high and 132 wide.
  expect(graphic?.height ?? 0).toBeGreaterThanOrEqual(44)
  expect(graphic?.width ?? 0).toBeGreaterThanOrEqual(3 * 44)
  await top(page).getByTestId('send-code').click()
  // Matches 9:50 to 9:59, so the count-down has begun and the check has about ten seconds before
  // the text moves out of range.
  await expect(top(page).getByTestId('send-code')).toHaveText(/^9:5\d$/)
  await top(page).getByPlaceholder('验证码', { exact: true }).fill(await smsCode(request, phone))
  await top(page).getByPlaceholder('密码', { exact: true }).fill('newcomer42')
  // The last two digits are swapped on purpose, to meet the mismatch message before the real
  // attempt.
  await top(page).getByPlaceholder('重复密码').fill('newcomer24')
  await top(page).getByTestId('agreement-box').click()
  await top(page).getByTestId('register-submit').click()
  await expect(top(page).getByTestId('toast')).toHaveText('两次密码不一致')
  await top(page).getByPlaceholder('重复密码').fill('newcomer42')
  // The toast stays in the page after fading, so its opacity is what tells that it is gone.
  // Waiting keeps it out of the screenshot and the accessibility check.
  await expect(top(page).getByTestId('toast')).toHaveCSS('opacity', '0')
  await page.screenshot({ path: `${SHOTS}/register.png` })
  await expectAccessible(page)

  const made = page.waitForResponse(r => r.url().endsWith('/api/Users/UserReg'))
  await top(page).getByTestId('register-submit').click()
  expect((await (await made).json() as { status: number }).status).toBe(0)
  // Registration leads straight here with a token stored, with no visit to the sign-in form in
  // between.
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  expect(await storedToken(page)).toBeTruthy()
})

test('an outside account not yet bound is bound to a phone number and ends signed in', async ({ page, request }) => {
  // A name not used before gives an outside account without a phone number, which is what leads to
  // the binding form.
  const name = `居民${Date.now() % 100000}`
  const phone = freshPhone()
  await page.goto(`${demoUrl()}/#/pages/login/login`)
  // The window opens during the click, so the wait for it has to exist beforehand. `page` remains
  // the app, and the popup is driven through `provider`.
  const popup = page.waitForEvent('popup')
  await top(page).getByRole('button', { name: '微信' }).click()
  const provider = await popup
  await provider.getByLabel('名字').fill(name)
  await provider.getByRole('button', { name: '以此名字登录' }).click()

  await expect(top(page).getByRole('heading', { name: '绑定手机号' })).toBeVisible()
  // Binding shares its submit button's test id with registration, so the absent second password
  // and the button's label are what tell the two forms apart.
  await expect(top(page).getByPlaceholder('重复密码')).toHaveCount(0)
  await expect(top(page).getByTestId('register-submit')).toHaveText('绑定')
  await typeGraphicCode(page, request, phone)
  await top(page).getByTestId('send-code').click()
  // The count-down starts once the server has sent the code, so the code is there to be read.
  await expect(top(page).getByTestId('send-code')).toHaveText(/^9:5\d$/)
  await top(page).getByPlaceholder('验证码', { exact: true }).fill(await smsCode(request, phone))
  await top(page).getByTestId('agreement-box').click()
  await expect(top(page).getByTestId('toast')).toHaveCSS('opacity', '0')
  await page.screenshot({ path: `${SHOTS}/bind.png` })
  await expectAccessible(page)
  await top(page).getByTestId('register-submit').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  const token = await storedToken(page)
  expect(token).toBeTruthy()
  // The token must not appear anywhere in the page's text. The assertion above has ruled out null,
  // which justifies the `!`.
  await expect(page.getByText(token!)).toHaveCount(0)

  // The same outside account now signs in at once.
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.goto(`${demoUrl()}/#/pages/login/login`)
  // Going to the sign-in route changes only the part behind the `#`, and the running app would
  // keep whatever it holds in memory. The reload makes it start from storage, where the token is
  // now missing.
  await page.reload()
  const again = page.waitForEvent('popup')
  await top(page).getByRole('button', { name: '微信' }).click()
  const second = await again
  await second.getByLabel('名字').fill(name)
  // The wait is on `page`, not on the popup: the click happens in the popup, but the app's own
  // window makes this request.
  const signedIn = page.waitForResponse(r => r.url().endsWith('/api/Users/OauthLogin'))
  await second.getByRole('button', { name: '以此名字登录' }).click()
  expect((await (await signedIn).json() as { status: number }).status).toBe(0)
  await expect(top(page).getByRole('heading', { name: '手机号码登录' })).toBeHidden()
  expect(await storedToken(page)).toBeTruthy()
})

test('a resident resets the password and signs in with the new one', async ({ page, request }) => {
  const phone = RESET_PHONE
  await page.goto(`${demoUrl()}/#/pages/login/login`)
  await top(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(top(page).getByRole('heading', { name: '找回密码' })).toBeVisible()
  await top(page).getByPlaceholder('手机号').fill(phone)
  await top(page).getByTestId('send-code').click()
  await expect(top(page).getByTestId('send-code')).toHaveText(/^9:5\d$/)
  await top(page).getByPlaceholder('验证码').fill(await smsCode(request, phone))
  await top(page).getByPlaceholder('密码', { exact: true }).fill('after456')
  await top(page).getByPlaceholder('重复密码').fill('after456')
  await expect(top(page).getByTestId('toast')).toHaveCSS('opacity', '0')
  await page.screenshot({ path: `${SHOTS}/forgetPass.png` })
  await expectAccessible(page)
  await top(page).getByTestId('reset-submit').click()

  await expect(top(page).getByRole('heading', { name: '手机号码登录' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // A reset does not sign anyone in, so the new password still has to be used on the form.
  expect(await storedToken(page)).toBeNull()
  await top(page).getByPlaceholder('手机号').fill(phone)
  // The old password goes first, since a reset that merely added the new one would otherwise pass.
  await top(page).getByPlaceholder('密码').fill('before123')
  await top(page).getByTestId('agreement-box').click()
  const refused = page.waitForResponse(r => r.url().endsWith('/api/Users/Login'))
  await top(page).getByTestId('login-submit').click()
  const refusal = await (await refused).json() as { status: number, msg: string }
  expect(refusal.status).not.toBe(0)
  // Compared with the server's own reply, so the wording can change there without touching this
  // test.
  await expect(top(page).getByTestId('toast')).toHaveText(refusal.msg)
  expect(await storedToken(page)).toBeNull()
  // Created after the refusal has been read; an earlier wait would have resolved with that first
  // response.
  const signedIn = page.waitForResponse(r => r.url().endsWith('/api/Users/Login'))
  await top(page).getByPlaceholder('密码').fill('after456')
  // The phone and the ticked box are still in place from the refused attempt. Tapping the box
  // again would untick it.
  await top(page).getByTestId('login-submit').click()
  expect((await (await signedIn).json() as { status: number }).status).toBe(0)
  await expect(top(page).getByRole('heading', { name: '手机号码登录' })).toBeHidden()
  expect(await storedToken(page)).toBeTruthy()
})

test('registration and reset leave the number\'s form to the server, which says why it refuses one', async ({ page }) => {
  // Eleven digits, but no mobile number: 1 then 2.
  const phone = '12800000000'
  await page.goto(`${demoUrl()}/#/pages/login/login`)
  await top(page).getByRole('button', { name: '手机号快速注册' }).click()
  await expect(top(page).getByRole('heading', { name: '手机号码注册' })).toBeVisible()
  await top(page).getByPlaceholder('手机号', { exact: true }).fill(phone)
  // No code was requested, so this one is made up. The reply still speaks of the phone, which
  // shows that the server reports a bad number ahead of a bad code.
  await top(page).getByPlaceholder('验证码', { exact: true }).fill('123456')
  await top(page).getByPlaceholder('密码', { exact: true }).fill('secret12')
  await top(page).getByPlaceholder('重复密码').fill('secret12')
  await top(page).getByTestId('agreement-box').click()
  const registered = page.waitForResponse(r => r.url().includes('/api/Users/UserReg'))
  await top(page).getByTestId('register-submit').click()
  // Matches the two fields that matter and allows others in the reply.
  expect(await (await registered).json()).toMatchObject({ status: 1, msg: '请输入正确手机号' })
  await expect(top(page).getByTestId('toast')).toHaveText('请输入正确手机号')

  await page.goto(`${demoUrl()}/#/pages/login/login`)
  await top(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(top(page).getByRole('heading', { name: '找回密码' })).toBeVisible()
  await top(page).getByPlaceholder('手机号').fill(phone)
  const asked = page.waitForResponse(r => r.url().includes(`/api/Users/GetCode/${phone}/2`))
  await top(page).getByTestId('send-code').click()
  expect(await (await asked).json()).toMatchObject({ status: 1, msg: '请输入正确手机号' })
  await expect(top(page).getByTestId('toast')).toHaveText('请输入正确手机号')
  // A refusal must not start the count-down, so the button keeps its first label and can be tapped
  // again.
  await expect(top(page).getByTestId('send-code')).toHaveText('获取验证码')
})
