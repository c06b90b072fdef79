/*
 * Sends tip-offs through the real form and follows them into the resident's own list, with a
 * normal sending, a failed upload and a lost connection. The tests share one account, made before
 * them, and tell their tip-offs apart by title. Each opens the form from the list, fills it and
 * adds pictures; a sending uploads the pictures first and then posts the tip-off with their
 * addresses. Request listeners and routes are set before the tap they watch, or the traffic would
 * be missed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/** An account of this journey's own, so that its pending tip-offs are only the ones it sent. */
const ACCOUNT = { phone: '13700000051', password: 'tipoffs1' }
/**
 * The first journey checks the loaded picture's natural width, so another picture here needs that
 * 2 changed too.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANBAEBe3r8WQAAAABJRU5ErkJggg==', 'base64')
const FORM = '/pages/baoliao/baoliao'
const MINE = '/pages/my/myRevelations'

function screen(page: Page, route: string) {
  // Leaves out screens marked `aria-hidden`, so a screen that stays in the document behind another
  // is not matched.
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`)
}

test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext()
  // The answer is not checked, so a refusal does not stop the run here. The hook runs once per
  // worker, and a failed test brings a new worker that posts the same account again.
  await request.post(`${demoUrl()}/__demo/accounts`, { data: ACCOUNT })
  await request.dispose()
})

/** Fills the form's texts (the title with spaces around it). */
async function fill(form: Locator, title: string) {
  // The field keeps these spaces, as later checks of its value show, while the sent title must
  // come without them.
  await form.getByTestId('clue-title').fill(`  ${title}  `)
  await form.getByTestId('clue-desc').fill('小区门口的路灯坏了三天，夜里很黑。')
  await form.getByTestId('clue-phone').fill('13912345678')
}

/** Adds pictures from the album: the sheet's first entry, then the browser's file chooser. */
async function addPictures(page: Page, form: Locator, names: string[]) {
  await form.getByTestId('picture-add').click()
  // The wait starts before the tap that opens the chooser and is awaited after it; the other way
  // round it would hang or miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog').getByText('从相册选择').click()
  await (await chooser).setFiles(names.map(name => ({ name, mimeType: 'image/png', buffer: PICTURE })))
  // Compares with the total on the form, so this helper expects a form without pictures.
  await expect(form.getByTestId('picture-thumb')).toHaveCount(names.length)
}

async function openForm(page: Page) {
  await page.goto(`${demoUrl()}/#${MINE}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  await screen(page, MINE).getByTestId('clues-new').click()
  return screen(page, FORM)
}

test('a resident sends a tip-off with two pictures and finds it under my tip-offs, waiting for review', async ({ page, request }) => {
  await signIn(page, request, ACCOUNT)
  const form = await openForm(page)
  await expect(form.getByText('爆料中心')).toBeVisible()
  await fill(form, '路灯不亮')
  // The description from `fill` has 17 characters, punctuation included.
  await expect(form.getByTestId('clue-count')).toHaveText('17/300字')
  await addPictures(page, form, ['street-1.png', 'street-2.png'])
  await page.screenshot({ path: '/tmp/shot-tipoff-form.png' })
  await expectAccessible(page, { include: `[data-route="${FORM}"]` })

  const uploads: string[] = []
  // A missing header is recorded as an empty string, so the two empty entries expected below mean
  // that uploads carry no token.
  page.on('request', (req) => { if (req.url().endsWith('/api/Users/AddFile')) uploads.push(req.headers().tocken ?? '') })
  const sent = page.waitForRequest(req => req.url().endsWith('/api/Users/clue_add'))
  await form.getByTestId('clue-submit').click()
  const body = (await sent).postDataJSON() as Record<string, string>
  expect(body.title).toBe('路灯不亮')
  // The addresses travel as one comma-separated string, one for each picture.
  expect(body.photo.split(',')).toHaveLength(2)
  for (const address of body.photo.split(',')) expect(address).toMatch(/\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
  expect(uploads).toEqual(['', ''])

  const mine = screen(page, MINE)
  await expect(mine.getByTestId('clues-tab-1')).toHaveAttribute('aria-selected', 'true')
  const row = mine.getByTestId('clue-cell').filter({ hasText: '路灯不亮' })
  await expect(row).toHaveCount(1)
  await expect(row.locator('img')).toHaveCount(2)
  await expect(row).toContainText('未知')
  // The natural width is 0 until the picture has loaded, hence the polling; 2 shows that the
  // stored file can be fetched and drawn.
  await expect.poll(() => row.locator('img').first().evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(2)
  await page.screenshot({ path: '/tmp/shot-tipoff-mine.png' })
  await expectAccessible(page, { include: `[data-route="${MINE}"]` })

  // A pending tip-off of one's own is deleted after the confirmation.
  await row.dispatchEvent('contextmenu')
  await page.getByRole('dialog').getByRole('button', { name: /确认|确定/ }).click()
  await expect(mine.getByTestId('toast')).toHaveText('删除成功')
  await expect(row).toHaveCount(0)
})

test('a picture whose upload fails stops the sending, is named, and the next tap sends only what is missing', async ({ page, request }) => {
  await signIn(page, request, ACCOUNT)
  const form = await openForm(page)
  await fill(form, '井盖松动')
  await addPictures(page, form, ['a.png', 'b.png'])
  let uploads = 0
  await page.route('**/api/Users/AddFile', async (route) => {
    uploads += 1
    // Only the first upload is answered here, with a refusal; later ones reach the server. The
    // counter includes both kinds.
    if (uploads === 1) await route.fulfill({ json: { status: 1, msg: '上传过于频繁，请稍后再试' } })
    else await route.continue()
  })
  const added: string[] = []
  page.on('request', (req) => { if (req.url().endsWith('/api/Users/clue_add')) added.push(req.postData() ?? '') })

  await form.getByTestId('clue-submit').click()
  await expect(form.getByTestId('toast')).toHaveText('a.png上传失败：上传过于频繁，请稍后再试')
  await expect(form.getByTestId('picture-failed')).toHaveCount(1)
  await expect(form.getByTestId('picture-thumb').first().getByTestId('picture-failed')).toHaveCount(1)
  // Two requests mean that the second picture was still tried after the first was refused.
  expect(uploads).toBe(2)
  expect(added).toEqual([])
  await expect(form.getByTestId('clue-title')).toHaveValue('  井盖松动  ')
  await page.screenshot({ path: '/tmp/shot-tipoff-failed.png' })

  await form.getByTestId('clue-submit').click()
  await expect(screen(page, MINE).getByTestId('clue-cell').filter({ hasText: '井盖松动' })).toHaveCount(1)
  // Three in all: a.png refused, b.png stored, then a.png alone again. Sending both again would
  // give four.
  expect(uploads).toBe(3)
  expect(added).toHaveLength(1)
  expect((JSON.parse(added[0]) as { photo: string }).photo.split(',')).toHaveLength(2)
})

test('the form keeps what was typed and chosen when the server is cut off, and when the resident leaves and comes back', async ({ page, request }) => {
  await signIn(page, request, ACCOUNT)
  const form = await openForm(page)
  await fill(form, '道路积水')
  await addPictures(page, form, ['water.png'])
  await page.route('**/api/**', route => route.abort())
  await form.getByTestId('clue-submit').click()
  // Either message will do, as the text may name the picture or the network.
  await expect(form.getByTestId('toast')).toHaveText(/上传失败|网络不给力/)
  await expect(form.getByTestId('clue-title')).toHaveValue('  道路积水  ')
  await expect(form.getByTestId('picture-thumb')).toHaveCount(1)

  // Back to my tip-offs and into the form again: the half-filled form is still there.
  await form.getByTestId('nav-back').click()
  // The pattern has to equal the one given to `route`, or the requests stay cut off.
  await page.unroute('**/api/**')
  await screen(page, MINE).getByTestId('clues-new').click()
  const again = screen(page, FORM)
  await expect(again.getByTestId('clue-title')).toHaveValue('  道路积水  ')
  await expect(again.getByTestId('clue-phone')).toHaveValue('13912345678')
  await expect(again.getByTestId('picture-thumb')).toHaveCount(1)
  // Sending from the reopened form shows that the kept picture can still be uploaded, not just
  // displayed.
  await again.getByTestId('clue-submit').click()
  await expect(screen(page, MINE).getByTestId('clue-cell').filter({ hasText: '道路积水' })).toHaveCount(1)
})
