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
    const before = JSON.stringify(store.$state)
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
    await vi.advanceTimersByTimeAsync(299)
    expect(nav.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.opened).toEqual(['/pages/login/login'])
  })

  it('does nothing when the dialog is cancelled', async () => {
    const { ctx, ui, nav } = await fakeContext()
    ui.modalAnswer = false
    expect(ctx.islogin()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.opened).toEqual([])
  })

  it('returns false without a dialog when storage cannot be read', async () => {
    const { ctx, ui, storage } = await fakeContext()
    vi.spyOn(storage, 'getSync').mockImplementation(() => { throw new Error('locked') })
    expect(ctx.islogin()).toBe(false)
    expect(ui.modals).toEqual([])
  })
})
