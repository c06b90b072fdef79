/*
 * Drives the personal centre screen through its page hooks against a fake server, and checks what
 * it shows, where taps lead, what visits it reports and how the avatar changes. Each screen test
 * starts from a fresh fake context, whose stored token decides between signed in and signed out.
 * Opening the screen with a token sends the request for the user record, and its answer fills the
 * name, badge, counters and role rows. A flush has to come before a reply, so that the request
 * exists. Avatar changes take two requests in turn: the upload, then the change that names the
 * uploaded address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMyScreen, REFRESH_STOP_MS, type MyScreenView } from '@/pages/my/my'
import { CHANGE_FAILED, UPLOAD_FAILED } from '@/pages/my/avatar'
import { isTablet, SIGNED_IN_AVATAR, SIGNED_OUT_AVATAR, type MenuKey } from '@/pages/my/myMenu'
import type { LocalFile } from '@/platform'
import { fakeContext, type FakeContext } from '../../fixtures/fakeContext'

const TOKEN = { token: 't-1' }
const PICTURE: LocalFile = { url: 'blob:pic', name: 'pic.png', type: 'image/png' }
const UPLOADED = 'http://api.test/uploads/20261224/0123456789abcdef0123456789abcdef.png'
/** The change request of that picture: its address is one path segment. */
const CHANGE = `GET /api/Users/ChangeHeader/${encodeURIComponent(UPLOADED)}`

/**
 * The given fields replace the defaults, so a test names just what it is about. The default role
 * is empty and brings no role rows.
 */
function user(fields: Record<string, unknown> = {}) {
  return { status: 0, data: { user: { role: '', sjh: '', tidings: 3, collect: 5, point: 120, nick_name: '居民甲', avatar: 'http://api.test/a.png', ...fields } } }
}

async function setup(storage: Record<string, string> = TOKEN, view: MyScreenView = {}) {
  const fake = await fakeContext({ storage })
  const toasts: string[] = []
  // The test's view is spread last, so it can add an upgrade part or replace the toast. The
  // context is shared with the screen, which lets a test swap platform functions after the screen
  // was made.
  const screen = createMyScreen(fake.ctx, { toast: t => toasts.push(t), ...view })
  return { ...fake, screen, toasts }
}

/** Opens the screen as the stack does: load, show, ready. */
function open(screen: ReturnType<typeof createMyScreen>) {
  screen.onLoad()
  screen.onShow()
  screen.onReady()
}

const shownKeys = (s: ReturnType<typeof createMyScreen>) => s.rows.value.map(r => r.key)
const counts = (s: ReturnType<typeof createMyScreen>) => s.state.counters.map(c => c.count)
/**
 * Rows shown whatever the role is, in menu order; the comparisons check the order too.
 */
const ALWAYS: MenuKey[] = ['invite', 'revelations', 'about', 'upgrade', 'feedback', 'setting']

afterEach(() => {
  // Puts the real clock back even when a test failed, so a fake one can't stall the next test.
  vi.useRealTimers()
})

describe('personal centre: who is signed in', () => {
  it('shows the signed-out state without asking for the user record when no token is stored', async () => {
    const { screen, server, flush } = await setup({})
    open(screen)
    await flush()
    expect(server.requests('GET /api/Users/GetUser')).toHaveLength(0)
    expect(screen.state).toMatchObject({ nickNmae: '未登录', yhjf: '点击去登录', headUrl: SIGNED_OUT_AVATAR, sf: '', sjh: '' })
    // Signed out, the third counter shows a blank instead of 0.
    expect(counts(screen)).toEqual([0, 0, ' '])
    expect(shownKeys(screen)).toEqual(ALWAYS)
  })

  // The role is matched by the text it contains, not as a whole: the third case has 管理员 in the
  // middle of a longer text and gets the same rows and badge as the second.
  it.each([
    ['an empty role', '', [], '', '点击进入个人设置'],
    ['an administrator', '超级管理员', ['sjhfbsh', 'kshfbsh', 'ksqsh'], '管理员', '点击进入个人设置'],
    ['管理员 inside a longer text', '区融媒管理员(编辑)', ['sjhfbsh', 'kshfbsh', 'ksqsh'], '管理员', '点击进入个人设置'],
    ['a merchant', '商家', ['xxgl'], '商家号', '点击进入个人设置'],
  ] as const)('for %s shows its rows and badge', async (_label, role, extra, badge, line) => {
    const { screen, server, flush } = await setup()
    open(screen)
    await flush()
    // The merchant number arrives as the number 171 and is expected as the string '171' in the
    // state.
    await server.reply('GET /api/Users/GetUser', user({ role, sjh: 171 }))
    expect(shownKeys(screen)).toEqual([...extra, ...ALWAYS].sort((a, b) => order(a) - order(b)))
    expect(screen.badge.value).toBe(badge)
    expect(screen.state).toMatchObject({ sf: role, sjh: '171', nickNmae: '居民甲', yhjf: line, headUrl: 'http://api.test/a.png' })
    expect(counts(screen)).toEqual([3, 5, 120])
  })

  it('shows the default signed-in picture for a user without an avatar', async () => {
    const { screen, server, flush } = await setup()
    open(screen)
    await flush()
    await server.reply('GET /api/Users/GetUser', user({ avatar: '' }))
    expect(screen.state.headUrl).toBe(SIGNED_IN_AVATAR)
  })

  it('removes a refused token and falls back to the signed-out state, hiding the role rows again', async () => {
    const { screen, server, storage, flush } = await setup()
    open(screen)
    await flush()
    await server.reply('GET /api/Users/GetUser', user({ role: '超级管理员' }))
    // Proves that the row was there, so its absence after the refusal means something.
    expect(shownKeys(screen)).toContain('ksqsh')
    // Hiding and showing again makes the screen ask anew, since the token is still stored.
    screen.onHide()
    screen.onShow()
    await flush()
    // An answer with status 1 is a refusal by the server, and it costs the stored token. A missing
    // answer or an error page doesn't, as a later test shows.
    await server.reply('GET /api/Users/GetUser', { status: 1, msg: '登录已失效' })
    expect(storage.getSync('token')).toBeNull()
    expect(screen.state).toMatchObject({ nickNmae: '未登录', yhjf: '点击去登录', headUrl: SIGNED_OUT_AVATAR, sf: '' })
    expect(counts(screen)).toEqual([0, 0, ' '])
    expect(shownKeys(screen)).toEqual(ALWAYS)
  })

  it('shows the signed-out state when the user signed out elsewhere and comes back', async () => {
    const { screen, server, storage, flush } = await setup()
    open(screen)
    await flush()
    await server.reply('GET /api/Users/GetUser', user({ role: '商家' }))
    screen.onHide()
    // The token goes while the screen is hidden, so onShow has to read the storage again instead
    // of trusting what it showed before.
    storage.remove('token')
    screen.onShow()
    await flush()
    // The one request is that of the first opening; coming back without a token sends none.
    expect(server.requests('GET /api/Users/GetUser')).toHaveLength(1)
    expect(screen.state).toMatchObject({ nickNmae: '未登录', yhjf: '点击去登录' })
    expect(counts(screen)).toEqual([0, 0, ' '])
    expect(shownKeys(screen)).toEqual(ALWAYS)
  })

  it('keeps the token and offers a retry when the record gets no answer or an error page', async () => {
    const { screen, server, storage, flush } = await setup()
    open(screen)
    await flush()
    await server.fail('GET /api/Users/GetUser')
    expect(screen.state.failed).toBe(true)
    screen.reload()
    await flush()
    // The 502 page is an answer, but not one in the expected form, so it is treated like no
    // answer: the retry is offered and the token stays.
    await server.reply('GET /api/Users/GetUser', '<html>502 Bad Gateway</html>', { status: 502 })
    expect(screen.state.failed).toBe(true)
    expect(storage.getSync('token')).toBe('t-1')
    screen.reload()
    await flush()
    await server.reply('GET /api/Users/GetUser', user())
    // A good record must also clear the failed flag left by the two attempts before it.
    expect(screen.state).toMatchObject({ failed: false, nickNmae: '居民甲' })
  })

  it('counts only the answer to the latest request', async () => {
    const { screen, server, flush } = await setup()
    open(screen)
    // Sends a second request while the first is still open.
    screen.onPullDownRefresh()
    await flush()
    // This reply goes to the older request and must change nothing, so the state keeps its
    // signed-out name until the newer one is answered.
    await server.reply('GET /api/Users/GetUser', user({ nick_name: '旧的' }))
    expect(screen.state.nickNmae).toBe('未登录')
    await server.reply('GET /api/Users/GetUser', user({ nick_name: '新的' }))
    expect(screen.state.nickNmae).toBe('新的')
  })

  it('reloads on pull-down even without a token, and ends the refresh after 1000 ms', async () => {
    // Must come before the pull-down, so that the refresh timer is created on the fake clock.
    vi.useFakeTimers()
    const { screen, server, nav, flush } = await setup({})
    open(screen)
    screen.onPullDownRefresh()
    await flush()
    // Opening without a token sends no request, but pulling down does, and it goes out without the
    // token header.
    expect(server.last('GET /api/Users/GetUser').headers.tocken).toBeUndefined()
    await server.reply('GET /api/Users/GetUser', { status: 1, msg: '登录已失效' })
    expect(screen.state.nickNmae).toBe('未登录')
    // One step short of the limit, at 999 ms, the refresh still runs; the next millisecond ends
    // it, and only once.
    vi.advanceTimersByTime(REFRESH_STOP_MS - 1)
    expect(nav.refreshStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(nav.refreshStops).toBe(1)
  })
})

/** The position of a row in the menu. */
function order(key: MenuKey): number {
  // Must follow the order of the real menu. A key left out here would get -1 and sort to the
  // front.
  return ['xxgl', 'sjhfbsh', 'kshfbsh', 'ksqsh', 'invite', 'revelations', 'about', 'upgrade', 'feedback', 'setting'].indexOf(key)
}

describe('personal centre: taps', () => {
  it('opens the messages with the message count once the record came', async () => {
    const { screen, server, nav, flush } = await setup()
    open(screen)
    // Tapped before the record came, so the address has no count; the same counter tapped after
    // the reply adds look=3. That makes four openings from three counters.
    screen.openCounter(screen.state.counters[0])
    await flush()
    await server.reply('GET /api/Users/GetUser', user({ tidings: 3 }))
    screen.state.counters.forEach(c => screen.openCounter(c))
    expect(nav.opened).toEqual(['/pages/my/myInfo', '/pages/my/myInfo?look=3', '/pages/my/myColloection', '/pages/my/myIntegral'])
  })

  it.each([
    ['关于我们', 'about', '/pages/my/gywm'],
    ['设置', 'setting', '/pages/my/setting'],
  ] as const)('signed out, "%s" opens without the sign-in dialog', async (_text, key, target) => {
    const { screen, nav, ui } = await setup({})
    open(screen)
    // The row is looked up among those shown, so this also proves that it is visible while signed
    // out.
    screen.openRow(screen.rows.value.find(r => r.key === key)!)
    expect(nav.opened).toEqual([target])
    expect(ui.modals).toEqual([])
  })

  it('signed out, "版本升级" answers without the sign-in dialog', async () => {
    const { screen, ui, toasts } = await setup({})
    open(screen)
    screen.openRow(screen.rows.value.find(r => r.key === 'upgrade')!)
    expect(ui.modals).toEqual([])
    expect(toasts).toEqual([''])
  })

  it.each(['invite', 'revelations', 'feedback'] as const)('signed out, the row %s and every counter ask to sign in first', async (key) => {
    const { screen, nav, ui } = await setup({})
    open(screen)
    screen.openRow(screen.rows.value.find(r => r.key === key)!)
    screen.state.counters.forEach(c => screen.openCounter(c))
    expect(nav.opened).toEqual([])
    // One dialog for the row and one for each of the three counters: each tap asks on its own.
    expect(ui.modals).toHaveLength(4)
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '您还未登录先去登录吧！' })
  })

  // Two rows share one page: kshfbsh adds isKsh=true, which makes that page list kind 2 instead of
  // 3. The merchant number travels only with the xxgl row.
  it.each([
    ['xxgl', '商家', '/pages/my/xxgl?sjh=171'],
    ['sjhfbsh', '超级管理员', '/pages/my/sjhfbsh'],
    ['kshfbsh', '超级管理员', '/pages/my/sjhfbsh?isKsh=true'],
    ['ksqsh', '超级管理员', '/pages/my/ksqsh'],
    ['invite', '', '/pages/my/InvitationCode'],
    ['revelations', '', '/pages/my/myRevelations'],
    ['feedback', '', '/pages/my/myFeedback'],
  ] as const)('signed in, the row %s opens its screen', async (key, role, target) => {
    const { screen, server, nav, flush } = await setup()
    open(screen)
    await flush()
    await server.reply('GET /api/Users/GetUser', user({ role, sjh: '171' }))
    screen.openRow(screen.rows.value.find(r => r.key === key)!)
    expect(nav.opened).toEqual([target])
  })

  it.each([
    ['with a token', TOKEN, '/pages/my/selfInfo'],
    ['without one', {}, '/pages/login/login'],
  ])('the name area %s of a stored token opens its screen, with no dialog', async (_label, storage, target) => {
    const { screen, nav, ui } = await setup(storage)
    // Called without opening the screen first, so the choice comes from the stored token and not
    // from a loaded record.
    screen.openProfile()
    expect(nav.opened).toEqual([target])
    expect(ui.modals).toEqual([])
  })

  it('leaves for the home tab from the bar\'s picture and on the back button, which it takes', async () => {
    const { screen, nav } = await setup()
    screen.openHome()
    // Returning true says that the press was handled, so the platform doesn't also go back a page;
    // the empty list of backs below belongs to this.
    expect(screen.onBackPress()).toBe(true)
    expect(nav.tabs).toEqual(['/pages/index/index', '/pages/index/index'])
    expect(nav.backs).toEqual([])
  })
})

describe('personal centre: the version row and the page', () => {
  it('shows "V" and the app version, and hands the version to the upgrade check once per opening', async () => {
    const check = vi.fn()
    const tap = vi.fn()
    // Stands in for the upgrade part, so the calls it gets can be counted without a real version
    // check.
    const { screen } = await setup(TOKEN, { upgrade: () => ({ state: { isNew: true, message: '' }, check, tap }) })
    open(screen)
    screen.onHide()
    screen.onShow()
    expect(screen.state.version).toBe('V6.3')
    // The screen was shown twice but loaded once, so the check belongs to the opening and not to
    // each showing. It gets the bare '6.3', while the row shows 'V6.3'.
    expect(check).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledWith('6.3')
    expect(screen.upgrade.isNew).toBe(true)
    screen.openRow(screen.rows.value.find(r => r.key === 'upgrade')!)
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('knows a tablet when ready, and lets the launch splash go without an answer', async () => {
    const { screen, drawn } = await setup(TOKEN)
    screen.onLoad()
    // No reply is given and onShow is skipped, so whatever is drawn by now can't depend on the
    // server.
    screen.onReady()
    expect(screen.state.isIpad).toBe(false)
    // The header and the menu need no answer: the launch splash may go.
    expect(drawn).toEqual(['/pages/my/my'])
  })

  it('reports the visit when the user number comes and its whole seconds when hidden', async () => {
    vi.useFakeTimers()
    // Fixes the start of the visit; the time then stands still until the test moves it.
    vi.setSystemTime(new Date('2026-12-24T08:00:00Z'))
    const { screen, server, stats, flush } = await setup()
    open(screen)
    await flush()
    // Only the user number is answered. The user record stays open, so the visit start doesn't
    // wait for it.
    await server.reply('GET /api/Users/GetUserNum', { status: 0, msg: '100001' })
    // 2.9 seconds later the reported length is 2: part seconds are dropped, not rounded up. The
    // start entry carries 0 in that place.
    vi.setSystemTime(new Date('2026-12-24T08:00:02.900Z'))
    screen.onHide()
    expect(stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([
      ['pageInfoVisit', '100001', '12', '我的', 0, 1, 0, 1, 4, '', ''],
      ['pageInfoVisit', '100001', '12', '我的', 2, 2, 0, 0, 4, '', ''],
    ])
  })

  it('reports no visit start for a showing whose user number got no answer', async () => {
    const { screen, server, stats, flush } = await setup()
    open(screen)
    await flush()
    await server.fail('GET /api/Users/GetUserNum')
    // Without the user number there is nobody to report the visit for, so no call may go out.
    expect(stats.calls.filter(c => c[0] === 'pageInfoVisit')).toEqual([])
  })
})

describe('personal centre: the avatar change', () => {
  // Signs in and answers the record, so each test starts from the avatar a.png and can tell
  // whether it changed. The spies are put in after the screen was made, which works because it
  // looks the functions up when tapped.
  async function picking(storage: Record<string, string> = TOKEN) {
    const fake = await setup(storage)
    const picks = vi.fn(async () => [PICTURE])
    fake.ctx.platform.media.pickImages = picks
    const camera = vi.fn(async () => true)
    fake.ctx.platform.media.cameraPermission = camera
    open(fake.screen)
    await fake.flush()
    await fake.server.reply('GET /api/Users/GetUser', user())
    return { ...fake, picks, camera }
  }

  // Flushes first because picking is asynchronous and the upload is sent only after it. The
  // answered request is returned for checks on its body and headers.
  async function upload(fake: FakeContext, reply: unknown) {
    await fake.flush()
    const req = await fake.server.reply('POST /api/Users/AddFile', reply)
    return req
  }

  it('uploads the picked picture without the token and shows it once ChangeHeader took it', async () => {
    const fake = await picking()
    // Kept as a promise, since it settles only after both replies below.
    const done = fake.screen.changeAvatar()
    const req = await upload(fake, { status: 0, msg: UPLOADED })
    expect(fake.picks).toHaveBeenCalledWith({ max: 1, source: 'album' })
    expect(fake.camera).not.toHaveBeenCalled()
    expect(req.url).toBe('http://api.test/api/Users/AddFile')
    // The upload goes without the token, whereas the change request after it must carry it.
    expect(req.headers.tocken).toBeUndefined()
    expect(req.body).toEqual({ file: 'pic.png' })
    await fake.flush()
    const change = fake.server.last(CHANGE)
    expect(change.url).toBe(`http://api.test/api/Users/ChangeHeader/${encodeURIComponent(UPLOADED)}`)
    // Splitting at the slashes gives an empty part, api, Users, ChangeHeader and the encoded
    // address, so 5. An unencoded address would add its own slashes and parts.
    expect(change.path.split('/')).toHaveLength(5)
    expect(change.headers.tocken).toBe('t-1')
    // The new picture mustn't show early: the upload is done, but the change is still unanswered.
    expect(fake.screen.state.headUrl).toBe('http://api.test/a.png')
    await fake.server.reply(CHANGE, { status: 0, msg: '头像修改成功' })
    await done
    expect(fake.screen.state.headUrl).toBe(UPLOADED)
    expect(fake.toasts).toEqual(['头像修改成功'])
  })

  // The reason is taken from msg or message when the status is a refusal, and the general text
  // stands in otherwise. Without a status the msg 'oops' is not shown, and a success needs an
  // address in msg to count as one.
  it.each([
    ['a refused upload', { status: 1, msg: '图片不能大于5MB' }, '图片不能大于5MB'],
    ['an upload refused in a message field', { status: 1, message: '只能上传图片' }, '只能上传图片'],
    ['an upload refused without a reason', { status: 1 }, UPLOAD_FAILED],
    ['an upload answered without an address', { status: 0, msg: '' }, UPLOAD_FAILED],
    ['an upload answered with an error page', '<html>500</html>', UPLOAD_FAILED],
    ['an upload answered with no status', { msg: 'oops' }, UPLOAD_FAILED],
  ])('after %s says so, keeps the avatar and asks no change', async (_label, reply, said) => {
    const fake = await picking()
    const done = fake.screen.changeAvatar()
    await upload(fake, reply)
    await done
    expect(fake.server.log.filter(r => r.path.startsWith('/api/Users/ChangeHeader'))).toHaveLength(0)
    expect(fake.screen.state.headUrl).toBe('http://api.test/a.png')
    expect(fake.toasts).toEqual([said])
  })

  it('after an upload without an answer says so', async () => {
    const fake = await picking()
    const done = fake.screen.changeAvatar()
    await fake.flush()
    await fake.server.fail('POST /api/Users/AddFile')
    await done
    expect(fake.toasts).toEqual([UPLOAD_FAILED])
  })

  // The upload worked in both cases, so the old avatar must stay because of the second reply
  // alone.
  it.each([
    ['refused with a message', { status: 1, msg: '头像地址无效' }, '头像地址无效'],
    ['refused without one', { status: 1 }, CHANGE_FAILED],
  ])('keeps the avatar when ChangeHeader is %s', async (_label, reply, said) => {
    const fake = await picking()
    const done = fake.screen.changeAvatar()
    await upload(fake, { status: 0, msg: UPLOADED })
    await fake.flush()
    await fake.server.reply(CHANGE, reply)
    await done
    expect(fake.screen.state.headUrl).toBe('http://api.test/a.png')
    expect(fake.toasts).toEqual([said])
  })

  it('says so when ChangeHeader gets no answer', async () => {
    const fake = await picking()
    const done = fake.screen.changeAvatar()
    await upload(fake, { status: 0, msg: UPLOADED })
    await fake.flush()
    // A lost answer is told with the same text as a refusal without a reason.
    await fake.server.fail(CHANGE)
    await done
    expect(fake.screen.state.headUrl).toBe('http://api.test/a.png')
    expect(fake.toasts).toEqual([CHANGE_FAILED])
  })

  it('picks nothing without the photo library permission, or when the user backs out', async () => {
    const fake = await picking()
    // The permission is asked at each tap, so it can be refused first and granted for the second
    // try.
    fake.ctx.platform.media.photosPermission = async () => false
    await fake.screen.changeAvatar()
    expect(fake.picks).not.toHaveBeenCalled()
    fake.ctx.platform.media.photosPermission = async () => true
    // An empty pick is how backing out looks to the screen; it holds for one call only.
    fake.picks.mockResolvedValueOnce([])
    await fake.screen.changeAvatar()
    await fake.flush()
    // The single call is from the second try, so the refusal stopped before the picker opened.
    expect(fake.picks).toHaveBeenCalledTimes(1)
    expect(fake.server.requests('POST /api/Users/AddFile')).toHaveLength(0)
  })

  it('asks to sign in first and picks nothing while signed out', async () => {
    const fake = await setup({})
    const picks = vi.fn(async () => [PICTURE])
    fake.ctx.platform.media.pickImages = picks
    // Can be awaited directly, since it ends at the sign-in dialog without waiting for a server
    // reply.
    await fake.screen.changeAvatar()
    expect(fake.ui.modals).toHaveLength(1)
    expect(picks).not.toHaveBeenCalled()
  })
})

describe('isTablet', () => {
  // A model name is enough even at 600 by 960, and size is enough without such a name. Turning a
  // device mustn't change the result: 1280 by 800 is a tablet, while 852 by 393 stays a phone
  // despite its width.
  it.each([
    ['an iPad', { model: 'iPad13,1', screenWidth: 820, screenHeight: 1180 }, true],
    ['a pad by its model name', { model: 'MatePad 11', screenWidth: 600, screenHeight: 960 }, true],
    ['a wide device turned on its side', { model: 'SM-X700', screenWidth: 1280, screenHeight: 800 }, true],
    ['a phone', { model: 'P40', screenWidth: 375, screenHeight: 812 }, false],
    ['a phone on its side', { model: 'iPhone15,2', screenWidth: 852, screenHeight: 393 }, false],
  ])('%s → %s', (_label, info, tablet) => {
    expect(isTablet(info)).toBe(tablet)
  })
})
