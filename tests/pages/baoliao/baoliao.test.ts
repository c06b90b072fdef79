/*
 * Runs the tip-off screen's logic without a mounted view, on a fake context whose server holds
 * each request until the test answers or fails it. The checks are tried first as plain functions
 * and then through submit. The sending tests follow one path: pictures go up one at a time, their
 * addresses are joined, and a single clue_add request carries the form. The last group covers the
 * draft kept in the session, which brings a half-filled form back and must vanish after sending or
 * signing out.
 */
import { describe, expect, it, vi } from 'vitest'
import { CLUE_DRAFT_KEY, clueRefusal, createClueScreen, isCluePhone } from '@/pages/baoliao/baoliao'
import { NO_ANSWER_TEXT } from '@/common/submit'
import type { LocalFile } from '@/platform'
import { contextOfScreen } from '@/common/context'
import { createScreenScope } from '@/navigation/screenScope'
import { fakeContext, type FakeContext } from '../../fixtures/fakeContext'

/**
 * Method and path in one string, the form in which the fake server's requests, last, reply and
 * fail look a request up.
 */
const UPLOAD = 'POST /api/Users/AddFile'
const ADD = 'POST /api/Users/clue_add'

/**
 * The name is what the tests go by: a recorded upload body holds it, with "small-" in front when
 * the picture was compressed, so order and compression can both be read from the log.
 */
const picture = (name: string, size = 1000): LocalFile => ({ url: `blob:${name}`, name, type: 'image/jpeg', size })

/**
 * Signed in with the token "t-1" unless a context is handed in, as the signed-out test does.
 * Refusals and failures land in `said` through the toast option, while the success message is
 * found in `ui.toasts`.
 */
async function setup(fake?: FakeContext) {
  const f = fake ?? await fakeContext({ storage: { token: 't-1' } })
  const said: string[] = []
  const screen = createClueScreen(f.ctx, { toast: title => said.push(title) })
  return { ...f, screen, said }
}

/** Fills the form with a title, a description and a number that pass the checks. */
function fill(screen: ReturnType<typeof createClueScreen>) {
  // Written into the existing fields object, so the screen goes on reading the same one.
  Object.assign(screen.state.fields, { tit: '路灯不亮', desc: '小区门口路灯坏了', phone: '13912345678' })
}

/** Chooses these pictures from the album through the picker. */
async function choose(f: FakeContext & { screen: ReturnType<typeof createClueScreen> }, files: LocalFile[]) {
  // The answer to the sheet and the picked files must both be in place before add() runs, as it
  // uses them at once.
  f.ui.sheetAnswer = 0
  f.ctx.platform.media.pickImages = vi.fn(async () => files)
  await f.screen.picker.add()
}

// The checks run in a fixed order, title, description, phone, and the first one that fails decides
// the text.
describe('the tip-off checks', () => {
  // White space alone counts as empty: a phone of three blanks is asked for, not called malformed.
  // Blanks around a good number do no harm, so " 13912345678 " gives "", the result that means
  // nothing is refused.
  it.each([
    [{ tit: '', desc: '', phone: '' }, '请输入标题'],
    [{ tit: '   ', desc: 'd', phone: '13912345678' }, '请输入标题'],
    [{ tit: 't', desc: '', phone: '' }, '请输入描述信息'],
    [{ tit: 't', desc: ' \n ', phone: '13912345678' }, '请输入描述信息'],
    [{ tit: 't', desc: 'd', phone: '' }, '请输入手机号'],
    [{ tit: 't', desc: 'd', phone: '   ' }, '请输入手机号'],
    [{ tit: 't', desc: 'd', phone: '12012345678' }, '手机号格式不对'],
    [{ tit: 't', desc: 'd', phone: '1391234567' }, '手机号格式不对'],
    [{ tit: 't', desc: 'd', phone: ' 13912345678 ' }, ''],
  ])('%o → "%s"', (fields, refusal) => {
    expect(clueRefusal(fields)).toBe(refusal)
  })

  // The first three digits decide along with the length: 141 passes and 142 does not, though both
  // are followed by the same eight digits. The whole text has to match, so twelve digits starting
  // with 139 fail, and so does a letter in the last place.
  it.each([
    ['13012345678', true], ['14112345678', true], ['14212345678', false], ['14312345678', false],
    ['15312345678', true], ['15412345678', false], ['16212345678', true], ['16312345678', false],
    ['17812345678', true], ['17912345678', false], ['18912345678', true], ['19912345678', true],
    ['19412345678', false], ['12012345678', false], ['139123456789', false], ['1391234567a', false],
  ])('%s is a mobile number: %s', (phone, ok) => {
    expect(isCluePhone(phone)).toBe(ok)
  })

  // All three fields are empty or blank here, yet only the title's message is said: submit ends at
  // the first refusal.
  it('says the first failing check at the bottom and sends nothing', async () => {
    const f = await setup()
    f.screen.state.fields.tit = '  '
    await f.screen.submit()
    expect(f.said).toEqual(['请输入标题'])
    expect(f.server.log).toHaveLength(0)
  })

  // The form is filled so that the checks pass and the missing token is the one thing left to stop
  // the request. A question or an opened page both count as asking for the sign-in.
  it('asks a signed-out resident to sign in first and sends nothing', async () => {
    const f = await setup(await fakeContext())
    fill(f.screen)
    await f.screen.submit()
    expect(f.server.log).toHaveLength(0)
    expect(f.ui.modals.length + f.nav.opened.length).toBeGreaterThan(0)
  })
})

describe('sending a tip-off', () => {
  it('uploads the pictures one after another in their order, compressed, then sends their addresses joined by ","', async () => {
    const f = await setup()
    fill(f.screen)
    f.screen.state.fields.tit = '  路灯不亮  '
    await choose(f, [picture('a.jpg'), picture('b.jpg')])
    // Not awaited yet: submit stays pending until both uploads are answered, so awaiting it here
    // would never end.
    const sending = f.screen.submit()
    await f.flush()
    expect(f.screen.state.busy).toBe(true)
    // Two pictures were chosen but one request is out, which shows that the second waits for the
    // first one's answer.
    expect(f.server.requests(UPLOAD).map(r => r.body)).toEqual([{ file: 'small-a.jpg' }])
    // The upload goes without the token header; the token travels in the body of clue_add instead.
    expect(f.server.last(UPLOAD).headers.tocken).toBeUndefined()
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/a.png' })
    // One of two pictures is done, hence "1/2" and 50 percent.
    expect(f.screen.state.progress).toMatchObject({ count: '1/2', percent: 50 })
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/b.png' })
    await sending
    expect(f.server.requests(UPLOAD).map(r => r.body)).toEqual([{ file: 'small-a.jpg' }, { file: 'small-b.jpg' }])
    // The title is trimmed for the request only; the field itself keeps its blanks, as the last
    // check of this test shows.
    expect(f.server.last(ADD).body).toEqual({
      tocken: 't-1', title: '路灯不亮', body: '小区门口路灯坏了', photo: 'http://up.test/a.png,http://up.test/b.png', phone_num: '13912345678', location: '',
    })
    // The promise of submit has already resolved by now: it covers the uploads and the sending of
    // clue_add, not its answer.
    await f.server.reply(ADD, { status: 0, msg: '爆料提交成功' })
    expect(f.nav.opened).toEqual(['/pages/my/myRevelations?index=1'])
    expect(f.ui.toasts.map(t => t.title)).toContain('爆料提交成功')
    expect(f.screen.state.fields.tit).toBe('  路灯不亮  ')
  })

  it('sends the pictures as they are when the resident chose the originals', async () => {
    const f = await setup()
    fill(f.screen)
    await choose(f, [picture('a.jpg')])
    f.screen.picker.setOriginal(true)
    const sending = f.screen.submit()
    await f.flush()
    expect(f.server.last(UPLOAD).body).toEqual({ file: 'a.jpg' })
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/a.png' })
    await sending
    expect(f.server.last(ADD).body).toMatchObject({ photo: 'http://up.test/a.png' })
  })

  // Three taps in the same turn, then a fourth after their promises resolved. clue_add is still
  // unanswered at that point, so the lock has to last until the answer and not just until submit
  // returns.
  it('sends "" as photo and uploads nothing without pictures, once however often 提交 is tapped', async () => {
    const f = await setup()
    fill(f.screen)
    await Promise.all([f.screen.submit(), f.screen.submit(), f.screen.submit()])
    await f.flush()
    expect(f.server.requests(UPLOAD)).toHaveLength(0)
    expect(f.server.requests(ADD)).toHaveLength(1)
    expect(f.server.last(ADD).body).toMatchObject({ photo: '' })
    await f.screen.submit()
    expect(f.server.requests(ADD)).toHaveLength(1)
  })

  // An upload's `msg` holds the address on status 0 and the reason otherwise. Status 0 with an
  // empty `msg` therefore counts as a failure too, since there would be no address to send.
  it.each([
    ['a refusal', { status: 1, msg: '今日上传已达上限，请明天再试' }, 'a.jpg上传失败：今日上传已达上限，请明天再试'],
    ['an error text under another status', { status: 2, msg: '只能上传图片' }, 'a.jpg上传失败：只能上传图片'],
    ['a body that is no reply', '<html>502</html>', `a.jpg上传失败：${NO_ANSWER_TEXT}`],
    ['an accepted upload without an address', { status: 0, msg: '' }, 'a.jpg上传失败：未返回文件地址'],
  ])('stops at %s of a picture: names it, sends no tip-off, keeps the form, and the next tap uploads only that one', async (_label, reply, text) => {
    const f = await setup()
    fill(f.screen)
    const files = [picture('a.jpg'), picture('b.jpg')]
    await choose(f, files)
    const first = f.screen.submit()
    await f.flush()
    await f.server.reply(UPLOAD, reply)
    // b.jpg is still uploaded after a.jpg failed; the failure holds back clue_add, not the
    // remaining pictures.
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/b.png' })
    await first
    expect(f.server.requests(ADD)).toHaveLength(0)
    expect(f.said).toEqual([text])
    expect(f.screen.state.failed).toEqual([files[0]])
    expect(f.screen.picker.state.files).toEqual(files)
    expect(f.screen.state.fields).toEqual({ tit: '路灯不亮', desc: '小区门口路灯坏了', phone: '13912345678' })
    expect(f.screen.state.busy).toBe(false)

    // The address of b.jpg is remembered, so only a.jpg goes up again. The addresses are joined in
    // the picker's order, not in the order they arrived: b.png came first, yet a.png leads.
    const again = f.screen.submit()
    await f.flush()
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/a.png' })
    await again
    expect(f.server.requests(UPLOAD).map(r => r.body)).toEqual([{ file: 'small-a.jpg' }, { file: 'small-b.jpg' }, { file: 'small-a.jpg' }])
    expect(f.server.last(ADD).body).toMatchObject({ photo: 'http://up.test/a.png,http://up.test/b.png' })
  })

  it('uploads a picture again that was removed and chosen anew', async () => {
    const f = await setup()
    fill(f.screen)
    const a = picture('a.jpg')
    await choose(f, [a])
    const first = f.screen.submit()
    await f.flush()
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/a.png' })
    await first
    // The refusal frees the form for another submit; until clue_add is answered, a further tap
    // would send nothing.
    await f.server.reply(ADD, { status: 1, msg: '提交失败' })
    f.screen.picker.remove(0)
    // The very same file object is chosen again, so a remembered address must not outlive the
    // picture's removal from the picker.
    await choose(f, [a])
    const second = f.screen.submit()
    await f.flush()
    expect(f.server.requests(UPLOAD)).toHaveLength(2)
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/a2.png' })
    await second
    expect(f.server.last(ADD).body).toMatchObject({ photo: 'http://up.test/a2.png' })
  })

  // Each `end` finishes clue_add after the upload has succeeded, so the second tap can use the
  // address it already has: one upload in all, two clue_add requests.
  it.each([
    ['a refusal', async (f: FakeContext) => f.server.reply(ADD, { status: 1, msg: '提交过于频繁' }), '提交过于频繁'],
    ['no answer', async (f: FakeContext) => f.server.fail(ADD), NO_ANSWER_TEXT],
  ])('keeps everything after %s and sends again on the next tap without uploading again', async (_label, end, text) => {
    const f = await setup()
    fill(f.screen)
    const files = [picture('a.jpg')]
    await choose(f, files)
    const first = f.screen.submit()
    await f.flush()
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/a.png' })
    await first
    await end(f)
    expect(f.said).toEqual([text])
    expect(f.nav.opened).toEqual([])
    expect(f.screen.picker.state.files).toEqual(files)
    expect(f.screen.state.fields.tit).toBe('路灯不亮')
    await f.screen.submit()
    await f.flush()
    expect(f.server.requests(UPLOAD)).toHaveLength(1)
    expect(f.server.requests(ADD)).toHaveLength(2)
  })
})

describe('the half-filled form', () => {
  it('comes back with its texts and pictures when the resident returns, and not after sending or signing out', async () => {
    const f = await setup()
    f.screen.state.fields.tit = '井盖松动'
    await choose(f, [picture('a.jpg')])
    await f.flush()
    f.unload(f.screen)
    // The screen opened again: the same app, a screen scope of its own.
    const reopen = () => createClueScreen(contextOfScreen(f.ctx, createScreenScope()))

    // The draft is read while the screen is being created, so its texts and pictures are there
    // without any waiting.
    const back = reopen()
    expect(back.state.fields.tit).toBe('井盖松动')
    expect(back.picker.state.files.map(p => p.name)).toEqual(['a.jpg'])

    Object.assign(back.state.fields, { desc: '描述', phone: '13912345678' })
    back.picker.setOriginal(true)
    const sending = back.submit()
    await f.flush()
    await f.server.reply(UPLOAD, { status: 0, msg: 'http://up.test/a.png' })
    await sending
    await f.server.reply(ADD, { status: 0, msg: '爆料提交成功' })
    // Only the accepted answer to clue_add clears the draft, so this check has to follow the
    // reply.
    expect(f.ctx.session.draft(CLUE_DRAFT_KEY)).toBeUndefined()
    expect(reopen().state.fields.tit).toBe('')

    // This screen is never unloaded, so its draft has to be stored while it is still open. Finding
    // the title once before signing out proves that the empty title afterwards comes from the
    // sign-out.
    const later = reopen()
    later.state.fields.tit = '另一条'
    await f.flush()
    expect(reopen().state.fields.tit).toBe('另一条')
    f.ctx.session.signOut()
    expect(reopen().state.fields.tit).toBe('')
  })
})
