/*
 * Checks the app-wide store, the login check and the session on a fake context whose storage,
 * dialogs, navigation, events and server can be inspected. The session keeps its token in storage,
 * and the login check and the request headers follow it. A sign-in or sign-out therefore shows up
 * in storage, in `sessionChange` events and in the next request. Cases that need a stored token
 * put it there before the context is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext } from '../fixtures/fakeContext'

describe('AppStore', () => {
  it('starts with its defaults and changes only through known mutations', async () => {
    const { ctx } = await fakeContext()
    const store = ctx.store
    expect(store.$state).toEqual({ appApi: 'http://api.test', Android_version: '2.0', pagestyle: '', orderInfo: { num: 1, id: 1, point: 1 }, ksgurl: '' })
    store.commit('setstyl', 'filter:grayscale(100%);')
    store.commit('changeVersion', '6.4')
    store.commit('keepOrder', { id: 7, num: 2, point: 300 })
    store.commit('setappApi', 'http://fallback.test')
    // A snapshot of the whole state as text, so that a change to any field by the unknown mutation
    // would show.
    const before = JSON.stringify(store.$state)
    // The cast to `never` gets the payload past the type checker; the call has to be harmless at
    // run time.
    store.commit('noSuchMutation', 'x' as never)
    expect(JSON.stringify(store.$state)).toBe(before)
    expect(store.$state).toMatchObject({ appApi: 'http://fallback.test', Android_version: '6.4', pagestyle: 'filter:grayscale(100%);', orderInfo: { id: 7, num: 2, point: 300 } })
  })
})

describe('islogin', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('is true with a stored token and asks nothing', async () => {
    const { ctx, ui } = await fakeContext({ storage: { token: 't1' } })
    expect(ctx.islogin()).toBe(true)
    expect(ui.modals).toEqual([])
  })

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s returns false and opens the login screen 300 ms after confirming', async (_, storage) => {
    const { ctx, ui, nav } = await fakeContext({ storage })
    expect(ctx.islogin()).toBe(false)
    expect(ui.modals).toEqual([{ title: '提示', content: '您还未登录先去登录吧！', showCancel: true }])
    // The asynchronous advance also runs promise callbacks, so the dialog's answer gets through
    // before the delay is measured: nothing is opened at 299 ms, the login screen at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(nav.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.opened).toEqual(['/pages/login/login'])
  })

  it('does nothing when the dialog is cancelled', async () => {
    const { ctx, ui, nav } = await fakeContext()
    // Has to be set before `islogin` opens the dialog, which is answered with it.
    ui.modalAnswer = false
    expect(ctx.islogin()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.opened).toEqual([])
  })

  it('returns false without a dialog when storage cannot be read', async () => {
    const { ctx, ui, storage } = await fakeContext()
    // The read throws, and the check answers `false` instead of passing the error on to its
    // caller.
    vi.spyOn(storage, 'getSync').mockImplementation(() => { throw new Error('locked') })
    expect(ctx.islogin()).toBe(false)
    expect(ui.modals).toEqual([])
  })
})

describe('session', () => {
  // `token()` tells a missing token (`null`) from a stored empty one (`''`), while `signedIn()`
  // treats both as signed out.
  it.each([
    ['no stored token', {}, null, false],
    ['an empty token', { token: '' }, '', false],
    ['a token', { token: 't1' }, 't1', true],
  ])('with %s reports the token as stored and whether signed in', async (_, storage, token, signedIn) => {
    const { ctx } = await fakeContext({ storage })
    expect([ctx.session.token(), ctx.session.signedIn()]).toEqual([token, signedIn])
  })

  it('keeps the issued token, reports the account to the statistics only when given, and tells the screens once per change', async () => {
    const { ctx, stats, storage } = await fakeContext()
    const changes: boolean[] = []
    ctx.events.on('sessionChange', ({ signedIn }) => changes.push(signedIn))

    ctx.session.signIn('t1', '13800000000')
    expect([storage.getSync('token'), ctx.session.signedIn(), ctx.islogin()]).toEqual(['t1', true, true])
    expect(stats.calls).toEqual([['appLogin', '13800000000']])
    // The same token again changes nothing the screens show; an outside-account sign-in names no account.
    ctx.session.signIn('t1')
    ctx.session.signIn('t2')
    expect(stats.calls).toHaveLength(1)
    // Three sign-ins give two events: the first `t1` and `t2` change the token, the repeated `t1`
    // does not.
    expect(changes).toEqual([true, true])
  })

  it('keeps an empty issued token as signed out, as the server gave it', async () => {
    const { ctx, storage } = await fakeContext()
    const changes: boolean[] = []
    ctx.events.on('sessionChange', ({ signedIn }) => changes.push(signedIn))
    ctx.session.signIn('')
    // The empty token is really stored and not removed, yet the event reports `false`, since
    // signed in depends on the text and not on the key.
    expect([storage.has('token'), ctx.session.token(), ctx.session.signedIn(), changes]).toEqual([true, '', false, [false]])
  })

  it('signs out by removing the token and what belongs to the user, and keeps what belongs to the phone', async () => {
    const kept = { install: '6.3', startTime: '1', searchHistory: '["路"]' }
    const { ctx, storage } = await fakeContext({ storage: { token: 't1', loginInfo: 'x', AddRess: '{"id":4}', yzjUser: 'u', ...kept } })
    const changes: boolean[] = []
    ctx.events.on('sessionChange', ({ signedIn }) => changes.push(signedIn))
    ctx.session.signOut()
    for (const key of ['token', 'loginInfo', 'AddRess', 'yzjUser']) expect(storage.has(key), key).toBe(false)
    for (const [key, value] of Object.entries(kept)) expect(storage.getSync(key), key).toBe(value)
    // There is no token left to remove, so this second sign-out must stay silent and the list
    // below holds a single `false`.
    ctx.session.signOut()
    expect(changes).toEqual([false])
  })

  // The draft belongs to the token: `t1` again keeps it, while `t2` or a sign-out drops it so that
  // the next user doesn't find it.
  it.each([
    ['the same token issued again', (c: { session: { signIn(t: string): void } }) => c.session.signIn('t1'), { a: 1 }],
    ['another account signing in', (c: { session: { signIn(t: string): void } }) => c.session.signIn('t2'), undefined],
    ['a sign-out', (c: { session: { signOut(): void } }) => c.session.signOut(), undefined],
  ])('keeps a half-filled form across %s only while the same user stays signed in', async (_label, change, left) => {
    const { ctx, storage } = await fakeContext({ storage: { token: 't1' } })
    ctx.session.keepDraft('form', { a: 1 })
    change(ctx)
    expect(ctx.session.draft('form')).toEqual(left)
    // The draft lives in the session and is not written to storage, so it leaves nothing there
    // under its key.
    expect(storage.getSync('form')).toBeNull()
  })

  it('is what the client sends: the header follows a sign-in and a sign-out', async () => {
    const { ctx, server, flush } = await fakeContext()
    ctx.session.signIn('t1')
    ctx.api.Get('http://api.test/api/a', () => {})
    ctx.session.signOut()
    ctx.api.Get('http://api.test/api/b', () => {})
    await flush()
    // Both requests are flushed after the sign-out, yet the first carries `t1`: the header is
    // fixed when the request is made. Signed out, it is left out altogether and not sent empty.
    // The server's name for it is spelled `tocken`.
    expect([server.last('GET /api/a').headers, server.last('GET /api/b').headers]).toEqual([{ tocken: 't1' }, {}])
  })
})
