/*
 * Checks the strings that the route builders produce, and that the paths behind them exist in the
 * route table. Two kinds of value are told apart: ids and keywords go into the query exactly as
 * given, while addresses and records are percent-encoded so that their own separators cannot split
 * the query. The encoded kind is read back with parseQuery, the way a screen would receive it.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, paths, to } from '@/config/routes'
import { parseQuery } from '@/navigation/resolve'

describe('the route builders', () => {
  it('name only routes of the table, but for the community group that has no screens yet and the video tab that points tasks name', () => {
    // The list is compared exactly and in the order of `paths`. A new path without a route fails
    // here, and so does adding a route for one of those named below.
    const missing = Object.values(paths).filter(p => !findRoute(p))
    expect(missing).toEqual(['/pages/ksq/ksq', '/pages/ksq/ksqInfo', '/pages/ksq/ksgInfoDetail2', '/pages/ksq/tipoff', '/pages/video/video'])
  })

  it.each([
    ['an article', to.article(12), '/pages/infonews/infonews?id=12'],
    ['an id as the server wrote it', to.article('a b%20'), '/pages/infonews/infonews?id=a b%20'],
    ['a column list', to.columnList(8), '/pages/list/list?id=8'],
    ['a merchant column list', to.columnList('8', true), '/pages/list/list?id=8&isSjh=true'],
    ['the follow list of the media accounts', to.followList(4, false), '/pages/gzList/gzList?id=4&isSjh=false'],
    ['the "文明岛" channel', to.channel(5, true), '/pages/wmd/wmd?iswmd=true&id=5'],
    ['the "就业吧" channel', to.channel(7), '/pages/wmd/wmd?id=7'],
    ['a community circle', to.circle(8, false), '/pages/ksq/ksqInfo?id=8'],
    ['a search within a column', to.search({ id: 27 }), '/pages/search/search?id=27'],
    ['a suggested keyword, as the server gave it', to.search({ keyWord: '防汛' }), '/pages/search/search?keyWord=防汛'],
    ['a topic', to.topicDetail(900, 501), '/pages/ztDeatilList/ztDeatilList?id=900&newId=501'],
    ['the messages without a count', to.messages(), '/pages/my/myInfo'],
    ['the messages with a count of none', to.messages(0), '/pages/my/myInfo?look=0'],
    ['the information management', to.infoManagement('171'), '/pages/my/xxgl?sjh=171'],
    ['the media accounts\' review', to.publishReview(true), '/pages/my/sjhfbsh?isKsh=true'],
    ['a community user', to.circle(31, true), '/pages/ksq/ksqInfo?id=31&isuser=true'],
    ['a route without a query', to.mine(), '/pages/my/my'],
    ['a goods record', to.goods(3), '/pages/shopDetail/shopDetail?id=3'],
    ['the redemption\'s confirmation', to.orderConfirm(), '/pages/shopDetail/order'],
  ])('%s: %s', (_, route, expected) => {
    // Values are neither encoded nor decoded: `a b%20` keeps both its space and its escape. A
    // count of 0 is still written as look=0; the parameter is dropped when no count is given.
    expect(route).toBe(expected)
  })

  it.each([
    ['an outside address', to.webview('https://a.test/x?b=1&c=中'), { src: 'https%3A%2F%2Fa.test%2Fx%3Fb%3D1%26c%3D%E4%B8%AD' }],
    ['an agreement page without sharing', to.webview('https://h5.test/#/pages/my/user', { canShare: false }), { can_share: 'false', src: 'https%3A%2F%2Fh5.test%2F%23%2Fpages%2Fmy%2Fuser' }],
    ['an advert', to.webview('http://ad.test/', { title: '春 & 秋', isad: true }), { src: 'http%3A%2F%2Fad.test%2F', title: '%E6%98%A5%20%26%20%E7%A7%8B', isad: 'true' }],
  ])('the web page screen for %s keeps each value in its own key', (_, route, query) => {
    expect(route.startsWith('/pages/webview/webview?')).toBe(true)
    // parseQuery leaves the values encoded. In the first case the address has its own `&c=`, which
    // arrives as %26c%3D inside src instead of becoming a second key.
    expect(parseQuery(route.slice(route.indexOf('?') + 1))).toEqual(query)
    // A single decoding must give the address back; a value encoded twice would still start with
    // https%3A and fail.
    expect(decodeURIComponent(parseQuery(route.slice(route.indexOf('?') + 1)).src)).toMatch(/^https?:\/\//)
  })

  it('encodes the records the app puts together, so that they decode to what was given', () => {
    const record = { openId: 'o&1', nickName: '张 三', avatarUrl: 'https://a.test/p?x=1', type: 2, credential: 'c=d' }
    // Splitting at `?` is enough because the question mark inside the avatar's address is encoded;
    // a raw one would cut the record short.
    const binding = parseQuery(to.bindAccount(record).split('?')[1])
    expect(binding.isbd).toBe('true')
    expect(JSON.parse(decodeURIComponent(binding.data))).toEqual(record)
    const video = parseQuery(to.previewVideo(['https://m.test/a.mp4?x=1&y=2'], 'https://m.test/a.mp4?x=1&y=2').split('?')[1])
    expect(JSON.parse(decodeURIComponent(video.list))).toEqual(['https://m.test/a.mp4?x=1&y=2'])
    // The single address is JSON as well, a quoted string, so it is parsed after decoding just
    // like the list.
    expect(JSON.parse(decodeURIComponent(video.url))).toBe('https://m.test/a.mp4?x=1&y=2')
  })
})
