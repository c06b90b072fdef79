/*
 * Drives the points shop in a browser against the demo server: redeeming a voucher, keeping
 * addresses, and paging through the order records. Accounts, points and some data are set up over
 * HTTP first, then the screens are used as a resident would. Tests that change addresses make a
 * resident of their own, so exact row counts hold, while the two paging tests sign in with the
 * default demo account and rely on it having more than ten orders. Failures are played by
 * intercepting single API paths, with a variable or a counter shared between the test and its
 * route handler.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

const SHOP = '/pages/shopJF/shopJF'
const GOODS = '/pages/shopDetail/shopDetail'
const CONFIRM = '/pages/shopDetail/order'
const DONE = '/pages/shopDetail/orders'
const RECORDS = '/pages/shopDetail/orderTake'
const ORDER = '/pages/shopDetail/orderDetail'
/**
 * There are two sets of address screens: the order confirmation leads to those under shopDetail,
 * the shop's front screen to those under addr. They are separate routes, so a test has to name the
 * set it entered.
 */
const SHOP_ADDRESSES = '/pages/shopDetail/shopaddr'
const SHOP_ADD = '/pages/shopDetail/shopadd'
const ADDRESSES = '/pages/addr/addr'
const ADD = '/pages/addr/add'
const EDIT = '/pages/addr/write'

/** The screen of `route` on top (a route may be on the stack more than once; the covered ones are hidden). */
function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`)
}

/**
 * Each test here calls this once, after any sign-in, so it is a full load of the app with `route`
 * as the starting screen.
 */
async function open(page: Page, route: string) {
  await page.goto(`${demoUrl()}/#${route}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
}

/** Looks at a screen and checks it: a screenshot for people, axe for assistive technology. */
async function look(page: Page, route: string, name: string) {
  await page.screenshot({ path: `/tmp/shot-orders-${name}.png` })
  // Limits axe to the uncovered screen, so screens lower in the stack are not checked again.
  await expectAccessible(page, { include: `[data-route="${route}"]:not([aria-hidden="true"])` })
}

/** A fresh resident with `points` points (none: 0) and no address, signed in for `page`. */
async function resident(page: Page, request: APIRequestContext, points: number) {
  // Eleven digits: 136 and the last eight of the millisecond clock, so 1700000012345 gives
  // 13600012345. The number repeats only after 100,000,000 ms, about 28 hours, which keeps
  // accounts of one run apart unless two are made in the same millisecond.
  const account = { phone: `136${String(Date.now()).slice(-8)}`, password: 'orders123' }
  expect((await (await request.post(`${demoUrl()}/__demo/accounts`, { data: account })).json() as { status: number }).status).toBe(0)
  // The demo endpoints report success as `status` 0 in the body, so that is checked here and not
  // the HTTP code. A failed setup stops the test at once instead of showing up later as a puzzling
  // screen.
  if (points > 0) expect((await (await request.post(`${demoUrl()}/__demo/points`, { data: { phone: account.phone, amount: points } })).json() as { status: number }).status).toBe(0)
  const token = await signIn(page, request, account)
  return { ...account, token }
}

/** The first voucher of the catalogue's first page that is in stock. */
async function someVoucher(request: APIRequestContext): Promise<{ id: number, title: string, point: number }> {
  const res = await request.post(`${demoUrl()}/api/Shop/GetCommodityList`, { data: { title: '', pageIndex: 1, pageSize: 10 } })
  const rows = (await res.json() as { data: Array<{ id: number, title: string, point: number, nums: number, isjl: number }> }).data
  // Takes rows with `isjl` 1 as vouchers and skips those with no stock left, since an order for
  // them could not go through.
  const voucher = rows.find(r => r.isjl === 1 && r.nums > 0)
  // Fails with a plain reason here; otherwise the callers would stumble over an undefined `id` or
  // `title`.
  if (!voucher) throw new Error('the first catalogue page has no voucher in stock')
  return voucher
}

/** Fills an add screen's form; the region comes from the area picker's first choice. */
async function fillAddress(page: Page, route: string, fields: { name: string, phone: string, address: string }) {
  // Fills the three text fields only. Opening the area picker, setting the default switch and
  // saving are left to the caller, which gets the screen back for that.
  const form = screen(page, route)
  await form.getByLabel('收货人').fill(fields.name)
  await form.getByLabel('手机号码').fill(fields.phone)
  await form.getByLabel('收货地址').fill(fields.address)
  return form
}

test('a resident redeems a voucher with an address added on the way, finds the order and uses the voucher with the SMS code', async ({ page, request }) => {
  // The points must cover the price of whichever voucher the catalogue offers.
  const who = await resident(page, request, 2000)
  const voucher = await someVoucher(request)
  await open(page, SHOP)
  await screen(page, SHOP).getByTestId('goods-card').filter({ hasText: voucher.title }).click()
  await expect(screen(page, GOODS).getByTestId('goods-title')).toHaveText(voucher.title)
  await screen(page, GOODS).getByTestId('goods-redeem').click()

  // No address yet: the block asks for one, and the order says so.
  let confirm = screen(page, CONFIRM)
  await expect(confirm.getByTestId('order-address')).toContainText('手动添加收货地址')
  await expect(confirm.getByTestId('order-total')).toHaveText(`${voucher.point}积分`)
  await look(page, CONFIRM, 'confirm-empty')
  await confirm.getByTestId('order-submit').click()
  await expect(confirm.getByText('请先去填写收货地址')).toBeVisible()

  // On the way: the shop's list, its add screen with the area picker, back to a fresh list.
  await confirm.getByTestId('order-address').click()
  const shopList = screen(page, SHOP_ADDRESSES)
  await expect(shopList.getByText('我的收货地址')).toBeVisible()
  await expect(shopList.getByTestId('address-row')).toHaveCount(0)
  await shopList.getByText('添加新地址').click()
  const form = await fillAddress(page, SHOP_ADD, { name: '陈晓', phone: '13712345678', address: '沿江路8号' })
  await form.getByTestId('address-region').click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-orders-area-picker.png' })
  // Confirmed without moving the picker, so its first province, city and district are taken.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  // The region is put in front of the street already typed: "北京市北京市东城区" and then "沿江路8号". The
  // anchors make sure that nothing else was added or lost.
  await expect(form.getByTestId('address-text')).toHaveValue(/^北京市北京市东城区沿江路8号$/)
  await look(page, SHOP_ADD, 'address-add')
  await form.getByTestId('nav-right').click()

  const fresh = screen(page, SHOP_ADDRESSES)
  const row = fresh.getByTestId('address-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('陈晓')
  // The default switch was not touched on the add screen, so it starts switched on.
  await expect(row).toContainText('默认')
  await look(page, SHOP_ADDRESSES, 'shop-addresses')
  await row.getByText('北京市北京市东城区沿江路8号').click()

  // A new confirmation with the chosen address places the order.
  confirm = screen(page, CONFIRM)
  await expect(confirm.getByTestId('order-address')).toContainText('陈晓')
  await expect(confirm.getByTestId('order-address')).toContainText('北京市北京市东城区沿江路8号')
  await confirm.getByTestId('order-remark').fill('请在工作日联系')
  await look(page, CONFIRM, 'confirm')
  // Begins listening before the tap, or the request could pass unseen. It is not awaited here,
  // because that would wait for a request the tap has yet to cause.
  const placed = page.waitForRequest(req => req.url().endsWith('/api/Shop/Buy'))
  await confirm.getByTestId('order-submit').click()
  // Checks only the listed fields and lets the body carry others. `tocken` is the API's own
  // spelling and must stay as it is.
  expect((await placed).postDataJSON()).toMatchObject({ tocken: who.token, CommodityId: voucher.id, Num: 1, remark: '请在工作日联系' })
  const done = screen(page, DONE)
  await expect(done.getByText('兑换成功')).toBeVisible()
  await look(page, DONE, 'done')

  // The records hold it; its screen asks for the code, which the merchant enters.
  await done.getByText('查看订单').click()
  const records = screen(page, RECORDS)
  // The resident is new, so the first row can only be the order just placed.
  await expect(records.getByTestId('order-row').first()).toContainText(voucher.title)
  await expect(records.getByTestId('order-row').first()).toContainText(`-${voucher.point}积分`)
  await look(page, RECORDS, 'records')
  await records.getByTestId('order-row').first().click()
  const order = screen(page, ORDER)
  await expect(order.getByTestId('voucher-notice')).toContainText('——使用须知——')
  await expect(order.getByTestId('voucher-bar')).toContainText(`手机号：${who.phone}`)
  await look(page, ORDER, 'order-unused')
  // The query stands behind "#", where `searchParams` does not see it. Replacing "/#/" with "/"
  // turns ".../#/pages/shopDetail/orderDetail?id=12" into a plain address whose `id` reads "12".
  const orderId = new URL(page.url().replace('/#/', '/')).searchParams.get('id')
  await order.getByTestId('send-code').click()
  // A countdown in the form of 0:59 takes the button's label once the code is sent. Waiting for it
  // makes sure that a code exists before the demo server is asked for one.
  await expect(order.getByTestId('send-code')).toHaveText(/^\d:\d\d$/)
  // Stands in for reading the SMS: the demo server hands out the order's code in `msg`.
  const code = await (await request.get(`${demoUrl()}/__demo/voucher/${orderId}`)).json() as { status: number, msg: string }
  expect(code.status).toBe(0)
  await order.getByLabel('验证码：').fill(code.msg)
  await order.getByTestId('voucher-use').click()
  await expect(order.getByText('使用成功')).toBeVisible()
  await expect(order.getByTestId('voucher-used')).toHaveText('已使用')

  // A second later the records come again; the order now shows it used.
  const again = screen(page, RECORDS)
  await expect(again.getByTestId('order-row').first()).toBeVisible()
  await again.getByTestId('order-row').first().click()
  // The order is opened anew from the records, so "已使用" here does not rest on what the earlier
  // screen remembered.
  await expect(screen(page, ORDER).getByTestId('voucher-used')).toHaveText('已使用')
  await look(page, ORDER, 'order-used')
})

test('an address with "&", "#", "?" and "%" is edited as it was typed, then deleted', async ({ page, request }) => {
  await resident(page, request, 0)
  await open(page, SHOP)
  await screen(page, SHOP).getByTestId('shop-addresses').click()
  const list = screen(page, ADDRESSES)
  await expect(list.getByText('我的收货地址')).toBeVisible()
  await list.getByText('添加新地址').click()
  // These characters break a query they are put into unescaped: from "name=张&李#1" a parser would
  // read just "张", and a "%" without two hex digits after it cannot be decoded.
  const form = await fillAddress(page, ADD, { name: '张&李#1', phone: '13912345678', address: '幸福路1号&2号 3#楼?100%' })
  // The switch starts on, so this one click turns it off.
  await form.getByTestId('address-default').click()
  await form.getByTestId('nav-right').click()

  const saved = screen(page, ADDRESSES)
  await expect(saved.getByTestId('address-row')).toContainText('张&李#1')
  await look(page, ADDRESSES, 'addresses')
  await saved.getByTestId('address-edit').click()
  const edit = screen(page, EDIT)
  await expect(edit.getByText('编辑收货地址')).toBeVisible()
  await expect(edit.locator('#nickName')).toHaveValue('张&李#1')
  await expect(edit.locator('#mobile')).toHaveValue('13912345678')
  await expect(edit.getByTestId('address-text')).toHaveValue('幸福路1号&2号 3#楼?100%')
  // Saved without the default: the edit starts with the switch off.
  await expect(edit.getByTestId('address-default')).toHaveAttribute('aria-checked', 'false')
  await look(page, EDIT, 'address-edit')
  await edit.getByTestId('address-text').fill('幸福路1号&2号 5#楼?50%')
  await edit.getByTestId('nav-right').click()

  const after = screen(page, ADDRESSES)
  // Still one row: the save changed the existing address and did not add a second.
  await expect(after.getByTestId('address-row')).toHaveCount(1)
  await expect(after.getByTestId('address-row')).toContainText('幸福路1号&2号 5#楼?50%')
  // Opens the edit screen a second time to show that the saved text, special characters included,
  // survives another round.
  await after.getByTestId('address-edit').click()
  const again = screen(page, EDIT)
  await expect(again.getByTestId('address-text')).toHaveValue('幸福路1号&2号 5#楼?50%')
  await again.getByTestId('address-delete').click()
  await expect(screen(page, ADDRESSES).getByTestId('address-row')).toHaveCount(0)
})

test('the address form keeps what was typed when the server is cut or refuses, and saves once it answers', async ({ page, request }) => {
  await resident(page, request, 0)
  await open(page, ADD)
  const form = await fillAddress(page, ADD, { name: '刘洋', phone: '13812345678', address: '新华路3号' })
  // The route handler reads this on each request, so assigning a new value changes the server's
  // behaviour without registering the route again.
  let answer: 'cut' | 'refuse' | 'pass' = 'cut'
  await page.route(url => url.pathname.endsWith('/api/Shop/AddOrUpdateAddress'), route => answer === 'cut'
    ? route.abort('connectionrefused')
    : answer === 'refuse'
      ? route.fulfill({ json: { status: 1, msg: '收货地址最多保存20个', erro: '收货地址最多保存20个' } })
      : route.continue())

  await form.getByTestId('nav-right').click()
  await expect(form.getByText('网络不给力，请稍后重试')).toBeVisible()
  answer = 'refuse'
  await form.getByTestId('nav-right').click()
  await expect(form.getByText('收货地址最多保存20个')).toBeVisible()
  // Checked after both failures, so neither the cut connection nor the refusal may have cleared a
  // field.
  for (const [field, value] of [['收货人', '刘洋'], ['手机号码', '13812345678'], ['收货地址', '新华路3号']]) await expect(form.getByLabel(field)).toHaveValue(value)
  // Uses a bare selector because `screen` skips covered screens; here the address list must not be
  // on the stack at all.
  await expect(page.locator(`[data-testid="screen"][data-route="${ADDRESSES}"]`)).toHaveCount(0)

  answer = 'pass'
  await form.getByTestId('nav-right').click()
  await expect(screen(page, ADDRESSES).getByTestId('address-row')).toContainText('刘洋')
})

test('an order without an answer frees the button, sends nothing again, and the next tap asks whether it went through', async ({ page, request }) => {
  await resident(page, request, 2000)
  const voucher = await someVoucher(request)
  await open(page, `${GOODS}?id=${voucher.id}`)
  await screen(page, GOODS).getByTestId('goods-redeem').click()
  // An address of the resident's, added through the shop's own screens.
  await screen(page, CONFIRM).getByTestId('order-address').click()
  await screen(page, SHOP_ADDRESSES).getByText('添加新地址').click()
  // No region is picked this time, so the address is just the typed street.
  await (await fillAddress(page, SHOP_ADD, { name: '周敏', phone: '15912345678', address: '人民路6号' })).getByTestId('nav-right').click()
  await screen(page, SHOP_ADDRESSES).getByTestId('address-row').getByText('周敏').click()
  const confirm = screen(page, CONFIRM)
  await expect(confirm.getByTestId('order-address')).toContainText('周敏')

  const buys: string[] = []
  await page.route(url => url.pathname.endsWith('/api/Shop/Buy'), async (route) => {
    // Counted before the delay, so a second order would be seen even while the first is still
    // pending.
    buys.push(route.request().postData() ?? '')
    // A slow network that ends without an answer: a second tap lands while the order is on its way.
    await new Promise(resolve => setTimeout(resolve, 1000))
    await route.abort('timedout')
  })
  await confirm.getByTestId('order-submit').click()
  // Lands within the one second in which the first order is held, and must not send another.
  await confirm.getByTestId('order-submit').click()
  await expect(confirm.getByText('网络不给力，请稍后重试')).toBeVisible()
  await expect(confirm.getByTestId('order-submit')).toHaveAttribute('aria-busy', 'false')
  // That nothing more is sent cannot be polled for, so this leaves half a second for a stray
  // repeat to show up before counting.
  await page.waitForTimeout(500)
  expect(buys).toHaveLength(1)

  await confirm.getByTestId('order-submit').click()
  const ask = page.getByRole('dialog', { name: '订单可能已提交' })
  await expect(ask).toContainText('请先到兑换记录查看')
  await page.screenshot({ path: '/tmp/shot-orders-doubt.png' })
  await ask.getByRole('button', { name: '查看记录' }).click()
  await expect(screen(page, RECORDS).getByText('兑换记录')).toBeVisible()
  // The tap after the failure opened the question instead of ordering, so the count has not moved.
  // Sending again could redeem the voucher twice if the first order did reach the server.
  expect(buys).toHaveLength(1)
})

test('without a sign-in "确认兑换" asks for one and stays usable', async ({ page, request }) => {
  await open(page, `${GOODS}?id=${(await someVoucher(request)).id}`)
  await screen(page, GOODS).getByTestId('goods-redeem').click()
  const confirm = screen(page, CONFIRM)
  await expect(page.getByRole('status').filter({ hasText: '请先登录' })).toBeVisible()
  // Twice, because a button left busy or a dialog left open by the first round would only show in
  // the second.
  for (let i = 0; i < 2; i++) {
    await confirm.getByTestId('order-submit').click()
    const ask = page.getByRole('dialog', { name: '提示' })
    await expect(ask).toContainText('您还未登录先去登录吧！')
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toHaveCount(0)
  }
  await expect(confirm.getByTestId('order-submit')).toHaveAttribute('aria-busy', 'false')
})

test('the records page ten orders at a time and end at the last one', async ({ page, request }) => {
  const token = await signIn(page, request)
  const all: unknown[] = []
  // Collects the expected total straight from the API, stopping at the first page with fewer than
  // ten rows. With 23 orders it reads 10, 10 and 3; with exactly 20 it needs a third, empty page
  // to find the end.
  for (let n = 1; ; n++) {
    const rows = (await (await request.get(`${demoUrl()}/api/Shop/GetOrders/${n}/10`, { headers: { tocken: token } })).json() as { data: unknown[] }).data
    all.push(...rows)
    if (rows.length < 10) break
  }
  // A precondition: with ten orders or fewer, the scrolling below would prove nothing.
  expect(all.length).toBeGreaterThan(10)
  const asked: string[] = []
  // Attached before the screen opens, so that the request for page 1 is recorded too.
  page.on('request', (req) => { if (req.url().includes('/api/Shop/GetOrders/')) asked.push(new URL(req.url()).pathname) })
  await open(page, RECORDS)
  const records = screen(page, RECORDS)
  await expect(records.getByTestId('order-row')).toHaveCount(10)
  // Scrolls to the bottom until the footer reports the end; each pause gives the next page time to
  // arrive and make the list longer.
  while (await records.getByTestId('load-more').getAttribute('data-status') !== 'nomore') {
    await records.getByTestId('screen-scroll').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await expect(records.getByTestId('order-row')).toHaveCount(all.length)
  // The same end rule in numbers: 23 orders give floor(2.3) + 1 = 3 pages, and 20 also give 3, the
  // last one empty. Comparing the ordered list rules out skipped, repeated and surplus requests.
  expect(asked).toEqual(Array.from({ length: Math.floor(all.length / 10) + 1 }, (_, i) => `/api/Shop/GetOrders/${i + 1}/10`))
})

test('the shop\'s edit screen loads the address, saves it through the publishing base and deletes it', async ({ page, request }) => {
  const who = await resident(page, request, 0)
  // Made over HTTP, so the test can start with an address that is already saved and is not the
  // default.
  const made = await (await request.post(`${demoUrl()}/api/Shop/AddOrUpdateAddress`, {
    headers: { tocken: who.token },
    data: { tocken: who.token, id: '', userId: 0, nickName: '吴芳', mobile: '13612345678', address: '解放路9号#2?50%', isAlso: false, createTime: '2020-06-30T03:26:49.515Z', updateTime: '2020-06-30T03:26:49.515Z' },
  })).json() as { status: number }
  expect(made.status).toBe(0)
  await open(page, SHOP_ADDRESSES)
  await screen(page, SHOP_ADDRESSES).getByTestId('address-edit').click()
  const edit = screen(page, '/pages/shopDetail/shopwrite')
  await expect(edit.locator('#nickName')).toHaveValue('吴芳')
  await expect(edit.getByTestId('address-text')).toHaveValue('解放路9号#2?50%')
  await expect(edit.getByTestId('address-default')).toHaveAttribute('aria-checked', 'false')
  await expect(edit.locator('#nickName')).toHaveAttribute('placeholder', '请输入新的名字')
  await look(page, '/pages/shopDetail/shopwrite', 'shop-address-edit')
  await edit.locator('#nickName').fill('吴芳芳')
  const saved = page.waitForRequest(req => req.url().endsWith('/api/Shop/AddOrUpdateAddress'))
  await edit.getByTestId('nav-right').click()
  // Only the name was edited; the address and the default flag must go back to the server as they
  // were loaded.
  expect((await saved).postDataJSON()).toMatchObject({ tocken: who.token, nickName: '吴芳芳', address: '解放路9号#2?50%', isAlso: false })
  const list = screen(page, SHOP_ADDRESSES)
  await expect(list.getByTestId('address-row')).toContainText('吴芳芳')
  await list.getByTestId('address-edit').click()
  await screen(page, '/pages/shopDetail/shopwrite').getByTestId('address-delete').click()
  await expect(screen(page, SHOP_ADDRESSES).getByTestId('address-row')).toHaveCount(0)
})

test('the records\' first page without an answer offers 重新加载, and the footer asks a failed later page again', async ({ page, request }) => {
  await signIn(page, request)
  // The page numbers to cut off. The handler looks at the current set on each request, so the test
  // moves the failure from page 1 to page 2 and then lifts it.
  let cut = new Set([1])
  await page.route(url => /\/api\/Shop\/GetOrders\/\d+\/10$/.test(url.pathname), async (route) => {
    // Takes the page from the path: ".../GetOrders/2/10" gives 2.
    const n = Number(/GetOrders\/(\d+)\//.exec(route.request().url())?.[1])
    if (cut.has(n)) await route.abort('connectionrefused')
    else await route.continue()
  })
  await open(page, RECORDS)
  const records = screen(page, RECORDS)
  await expect(records.getByTestId('load-failed')).toBeVisible()
  await look(page, RECORDS, 'records-failed')
  // Set before the retry is tapped, so page 1 gets through while page 2 is already due to fail.
  cut = new Set([2])
  await records.getByTestId('load-failed-retry').click()
  await expect(records.getByTestId('order-row')).toHaveCount(10)
  await records.getByTestId('screen-scroll').evaluate(el => el.scrollTo(0, el.scrollHeight))
  await expect(records.getByTestId('load-more')).toHaveAttribute('data-status', 'error')
  cut = new Set()
  await records.getByTestId('load-more').click()
  // No scrolling follows the tap, so this relies on the demo account's records coming to their end
  // once page 2 has loaded.
  await expect(records.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  expect(await records.getByTestId('order-row').count()).toBeGreaterThan(10)
})
