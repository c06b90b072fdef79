/*
 * Checks the helpers around an outside sign-in without a screen: building the provider's address,
 * reading the address it returns to, and passing an unknown account on to registration. The state
 * ties the first two together, since an answer counts only if it repeats the state its request
 * carried.
 */
import { describe, expect, it } from 'vitest'
import { appleNickName, bindingQuery, oauthState, providerPage, readBindingRecord, readOauthAnswer } from '@/pages/login/oauth'
import { fakeContext } from '../../fixtures/fakeContext'

const BACK = 'http://app.test/__demo/oauth/done'

describe('readOauthAnswer', () => {
  it('reads the account the provider handed back with its credential', () => {
    const q = new URLSearchParams({ provider: 'qq', openId: 'Q1', nickName: '周明远', avatarUrl: 'http://a.test/1.svg', city: 'Ombrith', province: '江北', country: '中国', credential: '17.ab', state: 's1' })
    expect(readOauthAnswer(`${BACK}?${q}`, 's1')).toEqual({
      openId: 'Q1', nickName: '周明远', avatarUrl: 'http://a.test/1.svg', city: 'Ombrith', province: '江北', country: '中国', credential: '17.ab',
    })
  })

  // Each row spoils one thing and expects null rather than an exception, even for text that is no
  // address at all.
  it.each([
    ['another sign-in\'s state', `${BACK}?state=s2&openId=o&credential=c`],
    ['no state', `${BACK}?openId=o&credential=c`],
    ['a cancelled sign-in', `${BACK}?error=cancelled&state=s1`],
    ['no credential', `${BACK}?state=s1&openId=o`],
    ['no open id', `${BACK}?state=s1&credential=c`],
    ['no address', 'not an address'],
  ])('gives nothing for %s', (_, address) => {
    expect(readOauthAnswer(address, 's1')).toBeNull()
  })
})

describe('the sign-in page and its state', () => {
  it('names the provider and carries the redirect and the state as query values', async () => {
    const { ctx } = await fakeContext()
    ctx.settings.oauthUrl = 'http://app.test/__demo/oauth/'
    // The redirect has its own '?' and '&', and the state a space. Unless both are encoded, `y=2`
    // would show up as a separate parameter of the page.
    const page = new URL(providerPage(ctx, 'sinaweibo', 'zorv://oauth/sinaweibo?x=1&y=2', 'a b'))
    expect(page.origin + page.pathname).toBe('http://app.test/__demo/oauth/sinaweibo')
    expect(Object.fromEntries(page.searchParams)).toEqual({ redirect: 'zorv://oauth/sinaweibo?x=1&y=2', state: 'a b' })
  })

  it('draws a new random state each time', () => {
    const states = new Set(Array.from({ length: 20 }, () => oauthState()))
    expect(states.size).toBe(20)
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/)
  })

  // An open id shorter than four characters is used whole.
  it.each([
    ['001234.abcdef.5678', '0012苹果_用户'],
    ['ab', 'ab苹果_用户'],
  ])('names the Apple account %s %s', (openId, name) => {
    expect(appleNickName(openId)).toBe(name)
  })

  it('writes a binding record the registration screen reads back, whatever its texts hold', () => {
    const binding = { openId: 'o&x=1', nickName: '100% 居民 + "引号"', avatarUrl: 'http://a.test/p?q=1#f', type: 1, credential: '9.ff' }
    const data = bindingQuery(binding)
    // None of these characters may stay raw, because the record travels as one value inside a
    // query string.
    expect(data).not.toMatch(/[&#?+ ]/)
    expect(readBindingRecord(data)).toEqual(binding)
  })
})
