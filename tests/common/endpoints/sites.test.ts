import { describe, expect, it } from 'vitest'
import { h5Page, h5PostPage, merchantEditForm, oauthSignInPage } from '@/common/endpoints/sites'

const ROUTE = '/pages/ztDeatilList/ztDeatilList'

describe('the page address', () => {
  it.each([
    [{ id: '900', newId: '501' }, 'pages/ztDeatilList/ztDeatilList?id=900&newId=501'],
    [{ newId: '501', id: '900', from: 'a%20b' }, 'pages/ztDeatilList/ztDeatilList?newId=501&id=900&from=a%20b'],
    [{}, 'pages/ztDeatilList/ztDeatilList'],
  ])('for the query %j ends in %j', (query, address) => {
    expect(h5Page('https://h5.example.org/#/', ROUTE, query)).toBe(`https://h5.example.org/#/${address}`)
  })
})

describe('the outside pages', () => {
  it.each([
    ['a post on the H5 mirror', h5PostPage('https://h5.test/#/', 21), 'https://h5.test/#/pages/ksq/ksgInfoDetail2?id=21'],
    ['the merchant form on the publishing site', merchantEditForm({ publishBase: 'https://pub.test' }, 't0k', 42), 'https://pub.test/sjh/fb.html?tocken=t0k&id=42'],
    ['the provider\'s sign-in page', oauthSignInPage({ oauthUrl: 'http://app.test/oauth/' }, 'qq', 'zorv://oauth/qq?x=1', 'a b'), 'http://app.test/oauth/qq?redirect=zorv%3A%2F%2Foauth%2Fqq%3Fx%3D1&state=a%20b'],
  ])('%s', (_, address, expected) => {
    expect(address).toBe(expected)
  })
})
