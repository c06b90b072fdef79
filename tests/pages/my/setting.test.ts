/*
 * These tests drive the settings screen over a fake context, mostly by calling the screen object's
 * own methods and then reading its state, the toasts, the dialogs, the opened pages and the
 * requests the fake server received. What the push switch and the text sizes look like is checked
 * on the mounted view instead. setup builds the context first, lets the test replace platform
 * services, and creates the screen last. Tests that depend on a delay turn on fake timers before
 * they build anything, so that the screen's timers run on the clock they advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CANCEL_QUESTION, CANCEL_TOAST_MS, CANCELLED_OPEN_DELAY_MS, CLEAR_CACHE_QUESTION, CLEAR_FAILED_TEXT, CLEARED_TEXT,
  createSettingScreen, NO_CACHE_TEXT, PUSH_READ_DELAY_MS, PUSH_UNAVAILABLE_TEXT,
} from '@/pages/my/setting'
import SettingView from '@/pages/my/setting.vue'
import { mountScreen } from '../../fixtures/mountScreen'
import { createMyScreen } from '@/pages/my/my'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { FAILED_TEXT } from '@/common/submit'
import type { OsName, PlatformPush } from '@/platform'
import { fakeContext, type FakeContext } from '../../fixtures/fakeContext'
import { createTextSize } from '@/common/textSize'
import { STORAGE_KEY_TEXT_SIZE } from '@/config/constants'

/**
 * The storage of a signed-in user and the default of setup. Tests that need a signed-out user pass
 * an empty record instead.
 */
const TOKEN = { token: 't-1' }
/**
 * Method and path, the key under which the fake server finds, counts and answers the cancellation
 * request.
 */
const CANCEL = 'GET /api/Users/cancel'

/** A cache of `bytes` that the test can read back, and whose clearing may fail. */
function cache(fake: FakeContext, bytes: number, clearing: 'works' | 'fails' = 'works') {
  // The counters let a test tell a fresh measurement from a text that was merely kept, and a
  // cancelled clearing from a finished one.
  const c = { bytes, measured: 0, cleared: 0 }
  fake.ctx.platform.files.cacheSize = async () => { c.measured++; return c.bytes }
  // The failing kind throws before it touches the counter or the bytes, so a measurement
  // afterwards still gives the full size.
  fake.ctx.platform.files.clearCache = async () => {
    if (clearing === 'fails') throw new Error('disk busy')
    c.cleared++
    c.bytes = 0
  }
  return c
}

/**
 * The system's push as each platform's service behaves: on Android the app switches it on and
 * off itself; on iOS and in a browser switching off is left to the system, and on iOS switching
 * on while notifications are off opens the settings page.
 */
function systemPush(fake: FakeContext, os: OsName | 'web', on: boolean, fail: Array<keyof PlatformPush> = []) {
  // The same object is changed by the push functions and returned to the test. A test can
  // therefore set `on` itself to act as the user in the system settings, and read `calls` for the
  // order of what the screen asked.
  const sys = { on, calls: [] as string[] }
  // The call is recorded before it may fail, so a test can prove that a failing function was
  // really tried. The throw comes before any change to `sys.on`, which leaves the system in its
  // former state.
  const step = (name: keyof PlatformPush) => {
    sys.calls.push(name)
    if (fail.includes(name)) throw new Error(`${name} failed`)
  }
  const push: PlatformPush = {
    available: true,
    isOn: async () => { step('isOn'); return sys.on },
    // On iOS this resolves without changing anything: with notifications off it only adds the
    // entry 'settings' to `calls`, which is no function name but the mark of an opened settings
    // page.
    on: async () => {
      step('on')
      if (os === 'android' || os === 'web') sys.on = true
      else if (!sys.on) sys.calls.push('settings')
    },
    // Outside Android this resolves normally while push stays on, so the caller can learn the true
    // state only by asking isOn again.
    off: async () => {
      step('off')
      if (os === 'android') sys.on = false
    },
    openSettings: async () => { step('openSettings'); return os === 'ios' },
  }
  fake.ctx.platform.push = push
  return sys
}

/** The screen over a fake context; `arrange` replaces platform services before the screen takes them. */
async function setup(storage: Record<string, string> = TOKEN, os: OsName = 'android', arrange: (fake: FakeContext) => void = () => {}) {
  const fake = await fakeContext({ storage, os })
  arrange(fake)
  const screen = createSettingScreen(fake.ctx)
  return { ...fake, screen }
}

const toastTitles = (fake: FakeContext) => fake.ui.toasts.map(t => t.title)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Several tests turn on fake timers in their own body. Without this a stopped clock would carry
  // over into tests that never advance it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('settings: rows and links', () => {
  it('lists its rows in order and measures the cache on load', async () => {
    const fake = await setup()
    // The cache is put in after the screen exists. This works because the screen looks cacheSize
    // up when it measures and keeps no copy of the function from its creation.
    const c = cache(fake, 1536)
    expect(fake.screen.rows.map(r => r.left)).toEqual(['清理缓存', '隐私政策', '用户协议', '推送功能'])
    expect(fake.screen.state.cacheText).toBe('')
    fake.screen.onLoad()
    await fake.flush()
    expect(c.measured).toBe(1)
    // 1536 / 1024 = 1.5, written with two decimals.
    expect(fake.screen.state.cacheText).toBe('1.50KB')
  })

  it('keeps the cache text empty when the cache cannot be measured', async () => {
    const fake = await setup()
    fake.ctx.platform.files.cacheSize = async () => { throw new Error('no folder') }
    fake.screen.onLoad()
    await fake.flush()
    expect(fake.screen.state.cacheText).toBe('')
  })

  it('opens the two agreements in the web page screen without sharing', async () => {
    const { screen, nav, ctx } = await setup({})
    screen.tapRow(screen.rows[1])
    screen.tapRow(screen.rows[2])
    // Row 3 is the push row. Tapping it opens nothing, which is why the list below has two entries
    // for three taps.
    screen.tapRow(screen.rows[3])
    // Each address travels inside the query of another address, so it has to be encoded, or a "?"
    // or "&" of its own would be taken as part of the outer query.
    expect(nav.opened).toEqual([
      `/pages/webview/webview?can_share=false&src=${encodeURIComponent(ctx.settings.privacyUrl)}`,
      `/pages/webview/webview?can_share=false&src=${encodeURIComponent(ctx.settings.userAgreementUrl)}`,
    ])
  })

  // Each case gives the storage, the pages opened and the dialogs shown. Both lists are compared
  // in both cases, so a signed-in user must see no dialog and a signed-out one must open no page.
  it.each([
    ['signed in', TOKEN, ['/pages/my/selfInfo'], []],
    ['signed out', {}, [], ['您还未登录先去登录吧！']],
  ])('opens the profile only when %s', async (_label, storage, opened, dialogs) => {
    const { screen, nav, ui } = await setup(storage)
    screen.openProfile()
    expect(nav.opened).toEqual(opened)
    expect(ui.modals.map(m => m.content)).toEqual(dialogs)
  })
})

describe('settings: clearing the cache', () => {
  it('says there is nothing to clear for an empty cache, without a dialog', async () => {
    const fake = await setup()
    const c = cache(fake, 0)
    fake.screen.onLoad()
    await fake.flush()
    // A measured zero reads "0B", unlike the "0Kb" written after a clearing, so the two texts show
    // which path set them.
    expect(fake.screen.state.cacheText).toBe('0B')
    await fake.screen.tapRow(fake.screen.rows[0])
    expect(fake.ui.modals).toEqual([])
    expect(fake.ui.toasts).toEqual([{ title: NO_CACHE_TEXT, icon: 'none' }])
    expect(c.cleared).toBe(0)
  })

  it('measures again at the tap, asks, empties the cache and then reads "0Kb"', async () => {
    const fake = await setup()
    const c = cache(fake, 0)
    fake.screen.onLoad()
    await fake.flush()
    // The cache grows after the reading on load. If the tap relied on that earlier reading of 0,
    // it would report an empty cache and never ask.
    c.bytes = 1048576
    await fake.screen.tapRow(fake.screen.rows[0])
    // One measurement on load and one at the tap.
    expect(c.measured).toBe(2)
    expect(fake.ui.modals).toEqual([{ title: '提示', content: CLEAR_CACHE_QUESTION, showCancel: true }])
    expect(c.cleared).toBe(1)
    expect(fake.ui.toasts).toEqual([{ title: CLEARED_TEXT, icon: 'none' }])
    expect(fake.screen.state.cacheText).toBe('0Kb')
    // Not measured again after clearing.
    expect(c.measured).toBe(2)
  })

  it('leaves the cache alone when the dialog is cancelled', async () => {
    const fake = await setup()
    const c = cache(fake, 2048)
    // Makes the fake dialog answer as if the user chose cancel. The test above sets no answer and
    // its cache is cleared, so the fake confirms unless told otherwise.
    fake.ui.modalAnswer = false
    fake.screen.onLoad()
    await fake.flush()
    await fake.screen.clearCache()
    expect(c.cleared).toBe(0)
    expect(fake.ui.toasts).toEqual([])
    expect(fake.screen.state.cacheText).toBe('2.00KB')
  })

  it('says so when the cache could not be emptied, and shows the size measured again', async () => {
    const fake = await setup()
    cache(fake, 3 * 1048576, 'fails')
    // onLoad is not called here, so the text is still empty before this line and "3.00MB" can only
    // come from a measurement made by clearCache itself.
    await fake.screen.clearCache()
    expect(toastTitles(fake)).toEqual([CLEAR_FAILED_TEXT])
    expect(fake.screen.state.cacheText).toBe('3.00MB')
  })
})

describe('settings: the push switch', () => {
  // Returns right after onShow with no time passed, so each test starts before the first reading
  // of the system. The fake timers come first because onShow starts the delay. `sys` gets its real
  // object inside setup, when the arrange callback runs, which is before it is returned.
  async function shown(os: OsName, on: boolean, fail: Array<keyof PlatformPush> = []) {
    vi.useFakeTimers()
    let sys = { on, calls: [] as string[] }
    const fake = await setup(TOKEN, os, (f) => { sys = systemPush(f, os, on, fail) })
    fake.screen.onLoad()
    fake.screen.onShow()
    return { ...fake, sys }
  }

  it('stands on until the system is read, 300 ms after the showing', async () => {
    const { screen, sys } = await shown('android', false)
    // Until the first reading `pushIsOn` is null and the switch shows on, even though this system
    // has push off.
    expect(screen.switchOn.value).toBe(true)
    // Checks the edge of the delay: one millisecond short of it nothing has been asked, and the
    // last millisecond brings exactly one reading.
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS - 1)
    expect(sys.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sys.calls).toEqual(['isOn'])
    expect(screen.state.pushIsOn).toBe(false)
    expect(screen.switchOn.value).toBe(false)
  })

  it('on Android switches off and on again without leaving the screen', async () => {
    const { screen, sys } = await shown('android', true)
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    await screen.switchPush()
    expect(screen.switchOn.value).toBe(false)
    await screen.switchPush()
    expect(screen.switchOn.value).toBe(true)
    // The isOn calls are left out because the test fixes the order of the changes and not how
    // often the state is read between them.
    expect(sys.calls.filter(c => c !== 'isOn')).toEqual(['off', 'on'])
    expect(sys.on).toBe(true)
  })

  it('follows the hand at once, before the system answers', async () => {
    const { screen, ctx } = await shown('android', true)
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    let release = () => {}
    // This off stays pending until the test calls release, which holds the screen in the middle of
    // the switching. It also never touches `sys.on`.
    ctx.platform.push.off = () => new Promise<void>((resolve) => { release = resolve })
    const done = screen.switchPush()
    // Checked before anything is awaited, so the change can only come from the synchronous start
    // of switchPush.
    expect(screen.switchOn.value).toBe(false)
    release()
    await done
    // The system was never really switched off, so the switch goes back to on: what the system
    // says wins over what the hand did.
    expect(screen.switchOn.value).toBe(true)
  })

  it('on iOS with notifications off opens the settings, and shows the system\'s state when the user comes back', async () => {
    const { screen, sys } = await shown('ios', false)
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    await screen.switchPush()
    expect(sys.calls).toContain('settings')
    expect(screen.switchOn.value).toBe(false)
    // The user allows notifications in the settings and comes back.
    screen.onHide()
    // Changed directly and not through the push functions, so the screen can learn of it only by
    // reading again.
    sys.on = true
    screen.onShow()
    // Coming back keeps the last known state until the delay has passed, and does not return to
    // the "on" shown before the very first reading.
    expect(screen.switchOn.value).toBe(false)
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    expect(screen.switchOn.value).toBe(true)
  })

  // Two ways to the same end. On iOS off resolves but changes nothing, on Android it throws before
  // the change, and in both the system still has push on.
  it.each<[string, OsName, Array<keyof PlatformPush>]>([
    ['switching off on iOS, which only the system settings can do', 'ios', []],
    ['a failed switching off on Android', 'android', ['off']],
  ])('shows push still on after %s', async (_label, os, fail) => {
    const { screen, sys } = await shown(os, true, fail)
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    await screen.switchPush()
    expect(sys.calls).toContain('off')
    expect(sys.on).toBe(true)
    expect(screen.switchOn.value).toBe(true)
  })

  it('shows off after a failed switching on, and never tells the user', async () => {
    const { screen, ui, sys } = await shown('android', false, ['on'])
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    await screen.switchPush()
    expect(sys.calls).toContain('on')
    expect(screen.switchOn.value).toBe(false)
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })

  it('in a browser switches on through the notification permission', async () => {
    vi.useFakeTimers()
    let sys = { on: false, calls: [] as string[] }
    // The context says Android while the push behaves as in a browser, a pair that shown cannot
    // make because it gives both the same system. onLoad is left out, so the reading here depends
    // on onShow alone.
    const fake = await setup(TOKEN, 'android', (f) => { sys = systemPush(f, 'web', false) })
    fake.screen.onShow()
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    await fake.screen.switchPush()
    expect(sys.on).toBe(true)
    expect(fake.screen.switchOn.value).toBe(true)
  })

  it('switches on at a tap before the first reading, though the switch stands on', async () => {
    const { screen, sys } = await shown('android', false)
    expect(screen.switchOn.value).toBe(true)
    // The tap comes before the delay has run out, so the "on" being displayed is no reading.
    // Simply inverting it would call off, and the test demands that on is the only change asked
    // for.
    await screen.switchPush()
    expect(sys.calls.filter(c => c !== 'isOn')).toEqual(['on'])
    expect(sys.on).toBe(true)
    expect(screen.switchOn.value).toBe(true)
  })

  it('without push in the build stands off, says so, and moving it calls nothing', async () => {
    vi.useFakeTimers()
    let sys = { on: true, calls: [] as string[] }
    const fake = await setup(TOKEN, 'android', (f) => {
      sys = systemPush(f, 'android', true)
      // The spread keeps the recording functions, so an empty `calls` proves that none was used.
      // The system itself has push on, so the switch stands off because of `available` and not
      // because of a reading.
      f.ctx.platform.push = { ...f.ctx.platform.push, available: false }
    })
    const { screen } = fake
    expect(screen.pushAvailable).toBe(false)
    expect(screen.switchOn.value).toBe(false)
    screen.onShow()
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    await screen.switchPush()
    expect(screen.switchOn.value).toBe(false)
    expect(sys.calls).toEqual([])
  })

  it.each([true, false])('draws the switch of a build with push %s', async (available) => {
    const fake = await fakeContext({ storage: TOKEN, os: 'android' })
    fake.ctx.platform.push = { ...fake.ctx.platform.push, available }
    const wrapper = mountScreen(SettingView, fake.ctx, { load: {} })
    const sw = wrapper.get('[data-testid="setting-push"]')
    // Read straight after mounting, before the delayed reading could arrive: the switch is drawn
    // on when push is available and off when it is not. Attributes are strings, hence the
    // String().
    expect(sw.attributes('aria-checked')).toBe(String(available))
    expect(sw.classes('van-switch--disabled')).toBe(!available)
    const note = wrapper.find('[data-testid="setting-push-note"]')
    expect(note.exists()).toBe(!available)
    if (!available) {
      expect(note.text()).toBe(PUSH_UNAVAILABLE_TEXT)
      // Ties the switch to its note, so that assistive technology gives the reason along with the
      // disabled switch.
      expect(sw.attributes('aria-describedby')).toBe(note.attributes('id'))
    }
    wrapper.unmount()
  })

  it('reads nothing once the screen is hidden before the delay', async () => {
    const { screen, sys } = await shown('android', false)
    // Hiding has to drop the waiting reading. `pushIsOn` staying null shows that no answer came in
    // by another way.
    screen.onHide()
    await vi.advanceTimersByTimeAsync(PUSH_READ_DELAY_MS)
    expect(sys.calls).toEqual([])
    expect(screen.state.pushIsOn).toBeNull()
  })
})

describe('settings: the text size', () => {
  it('draws its three sizes below the rows with the stored one pressed, and a tap changes the size at once and keeps it', async () => {
    const fake = await fakeContext({ storage: { [STORAGE_KEY_TEXT_SIZE]: 'large' } })
    const applied: number[] = []
    // Replaces the context's text size with one that writes to the same fake storage and hands
    // every applied scale to the test.
    const wrapper = mountScreen(SettingView, { ...fake.ctx, textSize: createTextSize({ storage: fake.storage, textZoom: fake.ctx.platform.textZoom, apply: s => applied.push(s) }) }, { load: {} })
    const row = wrapper.get('[data-testid="setting-text-size"]')
    const sizes = row.findAll('button')
    expect(sizes.map(b => b.text())).toEqual(['标准', '大', '特大'])
    expect(sizes.map(b => b.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    // Below every row of the list, on a list of its own.
    const rows = wrapper.findAll('[data-testid="setting-row"]')
    // compareDocumentPosition returns a bit mask, and this bit is set when the text size row comes
    // after the last list row in the document.
    expect(rows.at(-1)!.element.compareDocumentPosition(row.element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(row.get('[role="group"]').attributes('aria-labelledby')).toBe(row.get('.setting__left').attributes('id'))

    await sizes[2].trigger('click')
    expect(sizes.map(b => b.attributes('aria-pressed'))).toEqual(['false', 'false', 'true'])
    // The first scale belongs to the stored size and was applied before any tap; the second comes
    // from the tap on the largest.
    expect(applied).toEqual([1.15, 1.3])
    expect(fake.storage.getSync(STORAGE_KEY_TEXT_SIZE)).toBe('larger')
    await sizes[0].trigger('click')
    expect(applied).toEqual([1.15, 1.3, 1])
    expect(fake.storage.getSync(STORAGE_KEY_TEXT_SIZE)).toBe('standard')
    wrapper.unmount()
  })
})

describe('settings: cancelling the account', () => {
  it('shows the sign-in dialog and no cancellation dialog when signed out', async () => {
    const { screen, ui, server } = await setup({})
    await screen.cancel()
    expect(ui.modals.map(m => m.content)).toEqual(['您还未登录先去登录吧！'])
    // The sign-in dialog is confirmed by the fake, so this also shows that its confirmation is not
    // taken for consent to the cancellation.
    expect(server.requests(CANCEL)).toHaveLength(0)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { screen, ui, server, storage } = await setup()
    ui.modalAnswer = false
    await screen.cancel()
    expect(ui.modals).toEqual([{ title: '提示', content: CANCEL_QUESTION, showCancel: true }])
    expect(server.requests(CANCEL)).toHaveLength(0)
    expect(storage.getSync('token')).toBe('t-1')
  })

  it('on success removes the token and opens the personal centre 300 ms later', async () => {
    vi.useFakeTimers()
    const { screen, ui, server, storage, nav } = await setup()
    await screen.cancel()
    // The stored token goes out in a header spelled `tocken`, and the test keeps to that spelling.
    expect(server.last(CANCEL).headers.tocken).toBe('t-1')
    // cancel() resolves once the request is sent and does not wait for the answer, which is what
    // lets the test reply afterwards. `cancelling` marks the time in between.
    expect(screen.state.cancelling).toBe(true)
    await server.reply(CANCEL, { status: 0, msg: '注销成功' })
    expect(ui.toasts).toEqual([{ title: '注销成功', icon: 'none', duration: CANCEL_TOAST_MS }])
    expect(storage.getSync('token')).toBeNull()
    // The token is already gone while the page has not been opened yet: only the opening waits for
    // the delay.
    expect(nav.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(CANCELLED_OPEN_DELAY_MS)
    expect(nav.opened).toEqual(['/pages/my/my'])
  })

  // A refusal is shown in the server's own words, a refusal without words gets the general failure
  // text, and a body that is not the expected JSON is told as if no answer had come.
  it.each([
    [{ status: 1, msg: '该账号有未完成的订单' }, '该账号有未完成的订单'],
    [{ status: 1, msg: '' }, FAILED_TEXT],
    ['<html>500 Internal Server Error</html>', NO_ANSWER_TEXT],
  ])('shows %o as %j and stays signed in', async (reply, told) => {
    vi.useFakeTimers()
    const { screen, ui, server, storage, nav } = await setup()
    await screen.cancel()
    await server.reply(CANCEL, reply)
    // Waits as long as a success would before opening the personal centre, so that an opening
    // started by mistake would show up in `nav.opened`.
    await vi.advanceTimersByTimeAsync(CANCELLED_OPEN_DELAY_MS)
    // toastTitles reads nothing but `ui.toasts`, so an object with only `ui` is enough despite the
    // cast.
    expect(toastTitles({ ui } as FakeContext)).toEqual([told])
    expect(storage.getSync('token')).toBe('t-1')
    expect(nav.opened).toEqual([])
    expect(screen.state.cancelling).toBe(false)
  })

  it('frees the button after a request without an answer, and stays signed in', async () => {
    vi.useFakeTimers()
    const { screen, ui, server, storage } = await setup()
    await screen.cancel()
    // The second press falls while the first request is still waiting and must send nothing.
    await screen.cancel()
    expect(server.requests(CANCEL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    expect(screen.state.cancelling).toBe(false)
    expect(toastTitles({ ui } as FakeContext)).toEqual([NO_ANSWER_TEXT])
    // A late answer no longer acts.
    await server.reply(CANCEL, { status: 0, msg: '注销成功' })
    expect(storage.getSync('token')).toBe('t-1')
  })

  it('leaves the personal centre in the signed-out state when it is shown again', async () => {
    vi.useFakeTimers()
    const fake = await setup()
    // Both screens share one context and so one storage, which is how the token removed by the
    // settings screen is missing for the personal centre.
    const my = createMyScreen(fake.ctx)
    my.onLoad()
    my.onShow()
    await fake.flush()
    await fake.server.reply('GET /api/Users/GetUser', { status: 0, data: { user: { nick_name: '居民甲', point: 10 } } })
    expect(my.state.nickNmae).toBe('居民甲')
    my.onHide()
    await fake.screen.cancel()
    await fake.flush()
    await fake.server.reply(CANCEL, { status: 0, msg: '注销成功' })
    my.onShow()
    // Checked right after onShow with no flush and no reply, so the signed-out texts come from the
    // missing token. The request count below confirms that the user was not asked for again.
    expect(my.state).toMatchObject({ nickNmae: '未登录', yhjf: '点击去登录' })
    expect(fake.server.requests('GET /api/Users/GetUser')).toHaveLength(1)
  })
})
