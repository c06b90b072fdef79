import { describe, expect, it } from 'vitest'
import { LinkTarget, linkRoute, openLink, type LinkItem, type LinkRule } from '@/common/links'
import { to } from '@/config/routes'
import { resolveUrl } from '@/navigation/resolve'
import { FakeNav } from '../fixtures/fakeContext'

/** The screen the links are followed from; every route is compared as the navigator opens it from there. */
const FROM = '/pages/index/index'

/** The address the navigator opens for a route: the resolved path with the query text as written. */
function opens(route: string): string {
  return resolveUrl(route, FROM)?.url ?? `unresolved: ${route}`
}

function follow(rule: LinkRule, link: unknown, item: LinkItem, signedIn: boolean) {
  const nav = new FakeNav()
  nav.route = FROM
  openLink({ nav, islogin: () => signedIn }, link, item, rule)
  return { opened: nav.opened.map(opens), tabs: nav.tabs }
}

const WEB = 'https://h5.example.org/a?b=1&c=中'
const WEB_ENCODED = 'https%3A%2F%2Fh5.example.org%2Fa%3Fb%3D1%26c%3D%E4%B8%AD'
const item: LinkItem = { id: 7, title: '春 & 秋', topicId: 90, newId: 501 }

type Rule = keyof typeof LinkTarget

describe('the link rules', () => {
  // rule, web link, empty link, "shopJF" signed out, route link
  const table: Array<[Rule, string, string | null, boolean]> = [
    ['tile', `/pages/webview/webview?src=${WEB_ENCODED}`, null, false],
    ['banner', `/pages/webview/webview?src=${WEB_ENCODED}&id=7`, '/pages/infonews/infonews?id=7', false],
    ['topic', `/pages/webview/webview?src=${WEB_ENCODED}&id=7`, '/pages/ztDeatilList/ztDeatilList?id=90&newId=501', true],
    ['advert', `/pages/webview/webview?src=${WEB_ENCODED}&title=%E6%98%A5%20%26%20%E7%A7%8B&isad=true`, null, false],
    ['cell', `/pages/webview/webview?src=${WEB_ENCODED}&id=7`, '/pages/infonews/infonews?id=7', true],
    ['notice', `/pages/webview/webview?src=${WEB_ENCODED}&id=7`, '/pages/infonews/infonews?id=7', true],
    ['topicList', `/pages/webview/webview?src=${WEB_ENCODED}&id=501`, '/pages/ztDeatilList/ztDeatilList?id=90&newId=501', true],
    ['leader', `/pages/webview/webview?src=${WEB_ENCODED}`, null, true],
    ['civicTile', `/pages/webview/webview?src=${WEB_ENCODED}`, '/pages/wmd/list?id=7', false],
    ['activity', `/pages/webview/webview?src=${WEB_ENCODED}&id=7`, null, false],
    ['investmentSection', `/pages/webview/webview?src=${WEB_ENCODED}`, '/pages/tzg/list?id=7', false],
    ['lifeSection', `/pages/webview/webview?src=${WEB_ENCODED}`, '/pages/shh/list?id=7', false],
  ]

  it.each(table)('%s: a web link, an empty link, a shop link signed out and a route link', (rule, web, empty, shopSignedOut) => {
    const r = LinkTarget[rule]
    expect(follow(r, WEB, item, false).opened).toEqual([web])
    expect(follow(r, '', item, false).opened).toEqual(empty === null ? [] : [empty])
    expect(follow(r, null, item, false).opened).toEqual(empty === null ? [] : [empty])
    expect(follow(r, '/pages/shopJF/shopJF', item, false).opened).toEqual(shopSignedOut ? ['/pages/shopJF/shopJF'] : [])
    expect(follow(r, '/pages/shopJF/shopJF', item, true).opened).toEqual(['/pages/shopJF/shopJF'])
    // A route the server gave is opened as written, its query text untouched.
    expect(follow(r, '../zxlist/zxlist?id=50&t=a%20b', item, false).opened).toEqual(['/pages/zxlist/zxlist?id=50&t=a%20b'])
    expect(follow(r, '/pages/search/search?keyWord=施工', item, false).opened).toEqual(['/pages/search/search?keyWord=施工'])
  })

  it.each([
    [470, '/pages/tzg/intro?id=470'],
    [471, '/pages/tzg/list?id=471'],
    [999, '/pages/tzg/list?id=999'],
  ])('opens investment sub-section %i without a link at %s', (id, route) => {
    expect(follow(LinkTarget.investmentSection, '', { id }, false).opened).toEqual([route])
  })

  it('switches to the community tab from a news cell only', () => {
    expect(follow(LinkTarget.cell, '/pages/ksq/ksq', item, false)).toEqual({ opened: [], tabs: ['/pages/ksq/ksq'] })
    expect(follow(LinkTarget.banner, '/pages/ksq/ksq', item, false)).toEqual({ opened: ['/pages/ksq/ksq'], tabs: [] })
  })

  it.each([
    ['a link with "http" anywhere', 'zorv://http', `/pages/webview/webview?src=${encodeURIComponent('zorv://http')}&id=7`],
    ['an id that is no text', { id: { a: 1 } }, '/pages/infonews/infonews?id='],
  ])('reads %s', (_, link, opened) => {
    const l = typeof link === 'string' ? link : ''
    const carrier = typeof link === 'string' ? item : link as unknown as LinkItem
    expect(follow(LinkTarget.banner, l, carrier, false).opened).toEqual([opened])
  })

  it('gives the route without opening it, and null for nothing', () => {
    expect(opens(linkRoute(WEB, item, LinkTarget.notice) ?? '')).toBe(`/pages/webview/webview?src=${WEB_ENCODED}&id=7`)
    expect(opens(linkRoute('', item, LinkTarget.notice) ?? '')).toBe('/pages/infonews/infonews?id=7')
    expect(linkRoute('', item, LinkTarget.tile)).toBeNull()
    expect(linkRoute('/pages/my/my', item, LinkTarget.tile)).toBe('/pages/my/my')
  })

  it('encodes the outside address of the web page screen once, with the extra values after it', () => {
    expect(opens(to.webview(WEB))).toBe(`/pages/webview/webview?src=${WEB_ENCODED}`)
    expect(opens(to.webview('https://a.example.org/%E4', { id: 3 }))).toBe('/pages/webview/webview?src=https%3A%2F%2Fa.example.org%2F%25E4&id=3')
  })
})

describe('the services grid', () => {
  const VIEWPORT = 'viewport=width=device-width,initial-scale=1.0,minimum-scale=1.0,maximum-scale=1.0,user-scalable=no'

  function tap(link: string, title: string, signedIn = false) {
    const nav = new FakeNav()
    nav.route = '/pages/fw/fw'
    const programs: string[] = []
    openLink({ nav, islogin: () => signedIn, miniProgram: id => programs.push(id) }, link, { title }, LinkTarget.services)
    return { opened: nav.opened.map(r => resolveUrl(r, '/pages/fw/fw')?.url ?? `unresolved: ${r}`), programs }
  }

  // link, label, signed in, what opens, the mini program asked for
  it.each<[string, string, boolean, string[], string[]]>([
    ['/pages/tzg/tzg', '投资港', false, ['/pages/tzg/tzg'], []],
    ['/pages/pft/pft?id=452', '普法台', false, ['/pages/pft/pft?id=452'], []],
    ['/pages/shopJF/shopJF', '积分商城', false, [], []],
    ['/pages/shopJF/shopJF', '积分商城', true, ['/pages/shopJF/shopJF'], []],
    // Only the shop itself asks for a sign-in here.
    ['/pages/shopJF/shopJF?tab=2', '积分商城', false, ['/pages/shopJF/shopJF?tab=2'], []],
    ['https://gov.example.org/a', '政务公开', false, [`/pages/webview/webview?src=${encodeURIComponent('https://gov.example.org/a')}&title=%E6%94%BF%E5%8A%A1%E5%85%AC%E5%BC%80&${VIEWPORT}`], []],
    // A web address whose path holds "/pages/" is a web page, not a route of the app.
    ['https://m.example.org/pages/fw/sh.html', '生活', false, [`/pages/webview/webview?src=${encodeURIComponent('https://m.example.org/pages/fw/sh.html')}&title=%E7%94%9F%E6%B4%BB&${VIEWPORT}`], []],
    // A label with "&", "#" or "%" stays one value of the route.
    ['http://a.example.org/', '水 & 电 #1 100%', false, [`/pages/webview/webview?src=${encodeURIComponent('http://a.example.org/')}&title=${encodeURIComponent('水 & 电 #1 100%')}&${VIEWPORT}`], []],
    ['dd', '公交查询', false, [], ['dd']],
    ['gh_5a1c0e9b7d24', '医院挂号', false, [], ['gh_5a1c0e9b7d24']],
    ['', '空', false, [], []],
  ])('%s labelled %s (signed in: %s)', (link, title, signedIn, opened, programs) => {
    expect(tap(link, title, signedIn)).toEqual({ opened, programs })
  })

  it('hands the web page screen the label as its title, decoded as it was', () => {
    const [route] = tap('http://a.example.org/', '水 & 电 #1 100%').opened
    const query = new URLSearchParams(route.split('?')[1])
    expect(query.get('title')).toBe('水 & 电 #1 100%')
    expect(query.get('src')).toBe('http://a.example.org/')
  })
})
