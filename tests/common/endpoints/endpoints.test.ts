import { describe, expect, it, vi } from 'vitest'
import type { ApiClient } from '@/common/ApiClient'
import {
  advertPageUrl, describeError, errorReport, launchAdvert, logAccess, probeMainApi, registerInstall, reportError,
  reportErrorDirect, sdkSwitch, upgradeInfo, type AccessBody, type InstallBody,
} from '@/common/endpoints/common'
import { changeUser, checkSession, getUser, sendFeedback, userNumber, type ChangeUserBody } from '@/common/endpoints/users'
import { columnNews, followedChannelNews, newsList, recommendedChannelNews, searchNews, topicNews } from '@/common/endpoints/news'
import { geocode } from '@/common/endpoints/geo'
import { fakeContext } from '../../fixtures/fakeContext'

const INSTALL: InstallBody = {
  user_id: 1, type: 1, num: 0, user_name: 'dev-1', remark: 'Huawei_Android_6.3_120',
  login_time: '2021-09-15', login_ip: '', province: '', city: '6.3', area: '',
}
const ACCESS: AccessBody = {
  system: 'android', address: '', mobileCode: 'dev-1', province: 'Huawei', city: '', area: '',
  duration: 1, everyday: 0, ip: '', createTime: '2021-09-15',
}
const REPORT = errorReport({ type: 0, page: 'p', method: 'err', param: 'x', users: '', remark: 'r' })

describe('endpoints through the client', () => {
  // A row holds a name, the call, and the expected method, address and body, with undefined for
  // requests without a body. The second row shows that the version stays one path segment: the
  // slashes and question mark in '6.3/../x?y' are encoded, so they cannot change the path or start
  // a query. `reportError` goes to the base it is given, not to the store's.
  it.each<[string, (api: ApiClient, done: () => void) => void, string, string, unknown]>([
    ['upgradeInfo', (api, done) => upgradeInfo(api, '6.3', done), 'GET', 'http://api.test/api/common/upgrade/6.3', undefined],
    ['upgradeInfo, one segment', (api, done) => upgradeInfo(api, '6.3/../x?y', done), 'GET', 'http://api.test/api/common/upgrade/6.3%2F..%2Fx%3Fy', undefined],
    ['launchAdvert', (api, done) => launchAdvert(api, done), 'GET', 'http://api.test/api/common/ad', undefined],
    ['registerInstall', (api, done) => registerInstall(api, INSTALL, done), 'POST', 'http://api.test/api/common/Install', INSTALL],
    ['logAccess', api => logAccess(api, ACCESS), 'POST', 'http://api.test/api/common/access', ACCESS],
    ['sdkSwitch', (api, done) => sdkSwitch(api, done), 'GET', 'http://api.test/api/common/issdk', undefined],
    ['reportError', api => reportError(api, 'http://fallback.test', REPORT), 'POST', 'http://fallback.test/api/common/executes', REPORT],
    ['getUser', (api, done) => getUser(api, done), 'GET', 'http://api.test/api/Users/GetUser', undefined],
    ['checkSession', (api, done) => checkSession(api, done), 'GET', 'http://api.test/api/Users/GetUS', undefined],
    ['userNumber', (api, done) => userNumber(api, done), 'GET', 'http://api.test/api/Users/GetUserNum', undefined],
  ])('%s sends %s %s with the token header', async (_, call, method, url, body) => {
    const { ctx, server, flush } = await fakeContext({ storage: { token: 't-1' } })
    const done = vi.fn()
    call(ctx.api, done)
    await flush()
    const req = server.log[0]
    expect([req.method, req.url]).toEqual([method, url])
    expect(req.headers.tocken).toBe('t-1')
    expect(req.body).toEqual(body)
    await server.reply(`${method} ${req.path}`, { status: 0, msg: 'ok' })
    // `call.length` is the number of declared parameters. Rows written as `api => ...` have one
    // and take no callback, so there is nothing to check for them.
    if (call.length > 1) expect(done).toHaveBeenCalledWith({ status: 0, msg: 'ok' })
  })

  // Both calls are made before `flush`, yet each address has the base that was current at its own
  // call. The address is therefore fixed in the call and not when the request is sent.
  it('takes the store base of the moment of the call', async () => {
    const { ctx, server, flush } = await fakeContext()
    userNumber(ctx.api, () => {})
    ctx.store.commit('setappApi', 'http://fallback.test')
    userNumber(ctx.api, () => {})
    await flush()
    expect(server.log.map(r => r.url)).toEqual(['http://api.test/api/Users/GetUserNum', 'http://fallback.test/api/Users/GetUserNum'])
  })
})

const PROFILE: ChangeUserBody = {
  nick_Name: '甲', real_Name: '张三', sex: '女', birthday: '1990-05-01', qq: '12345', email: 'a@b.cn', nativePlace: '湖北', address: '滨江路1号',
}

describe('endpoints whose body names the user', () => {
  const POST_HEADERS = { 'Content-Type': 'application/json', 'tocken': 't-1', 'contentType': 'application/json;charset=UTF-8' }
  const calls: Array<[string, (api: ApiClient) => void, string, string]> = [
    ['newsList', api => newsList(api, { pageSize: 5, pageIndex: 1, recommend: 1, istop: 0 }, () => {}), '/api/news/news_list', '"pageSize":5,"pageIndex":1,"recommend":1,"istop":0'],
    ['searchNews', api => searchNews(api, { pageSize: 10, pageIndex: 2, category_id: 7, keyword: '路 &' }, () => {}), '/api/news/news_list', '"pageSize":10,"pageIndex":2,"category_id":7,"keyword":"路 &"'],
    ['columnNews', api => columnNews(api, { category_id: '40', pageSize: 3, pageIndex: 1, istop: 2 }, () => {}), '/api/news/news_list', '"category_id":"40","pageSize":3,"pageIndex":1,"istop":2'],
    ['followedChannelNews', api => followedChannelNews(api, { pageSize: 10, pageIndex: 1, category_id: '4', guanzhu: 2 }, () => {}), '/api/news/news_list', '"pageSize":10,"pageIndex":1,"category_id":"4","guanzhu":2'],
    ['topicNews', api => topicNews(api, { pageSize: 10, pageIndex: 1, category_id: 38, keyword: '' }, () => {}), '/api/news/news_list', '"pageSize":10,"pageIndex":1,"category_id":38,"keyword":""'],
    ['sendFeedback', api => sendFeedback(api, { f_Content: '按钮太小' }, () => {}), '/api/Users/Feedback', '"f_Content":"按钮太小"'],
    ['changeUser', api => changeUser(api, PROFILE, () => {}), '/api/Users/ChangeUser', JSON.stringify(PROFILE).slice(1, -1)],
  ]

  it.each(calls)('%s puts the session token first in its body and its header', async (_, call, path, rest) => {
    const { ctx, server, flush } = await fakeContext({ storage: { token: 't-1' } })
    call(ctx.api)
    await flush()
    const req = server.last(`POST ${path}`)
    expect(req.url).toBe(`http://api.test${path}`)
    expect(req.rawBody).toBe(`{"tocken":"t-1",${rest}}`)
    expect(req.headers).toEqual(POST_HEADERS)
  })

  it.each(calls)('%s sends an empty tocken and no token header when signed out', async (_, call, path, rest) => {
    const { ctx, server, flush } = await fakeContext()
    call(ctx.api)
    await flush()
    const req = server.last(`POST ${path}`)
    expect(req.rawBody).toBe(`{"tocken":"",${rest}}`)
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('takes the token of the moment of the call, not of the screen\'s start', async () => {
    const { ctx, server, flush } = await fakeContext()
    const [, call, path] = calls[0]
    ctx.session.signIn('t-2')
    call(ctx.api)
    ctx.session.signOut()
    call(ctx.api)
    await flush()
    expect(server.requests(`POST ${path}`).map(r => [(r.body as { tocken: string }).tocken, r.headers.tocken])).toEqual([['t-2', 't-2'], ['', undefined]])
  })

  it('recommendedChannelNews asks without the token in its body, as the channel\'s public list', async () => {
    const { ctx, server, flush } = await fakeContext({ storage: { token: 't-1' } })
    recommendedChannelNews(ctx.api, { Recommend: 7, pageSize: 10, pageIndex: 1, category_id: '4' }, () => {})
    await flush()
    const req = server.last('POST /api/news/news_list')
    expect(req.rawBody).toBe('{"Recommend":7,"pageSize":10,"pageIndex":1,"category_id":"4"}')
    expect(req.headers).toEqual(POST_HEADERS)
  })
})

describe('direct requests', () => {
  // A token is stored, yet the headers must be empty, because the probe goes to the HTTP layer and
  // bypasses the client that would add it.
  it('probes the main API without the token header, within 6000 ms, and resolves null without an answer', async () => {
    const { server } = await fakeContext({ storage: { token: 't-1' } })
    const answered = probeMainApi(server, 'http://main.test')
    expect(server.log[0]).toMatchObject({ method: 'GET', url: 'http://main.test/api/common/upgrade/1', headers: {}, timeout: 6000 })
    await server.reply('GET /api/common/upgrade/1', { status: 0 })
    await expect(answered).resolves.toEqual({ status: 0 })

    // No answer becomes null and not a rejection, so a caller has to test the result for null and
    // needs no catch.
    const unanswered = probeMainApi(server, 'http://main.test')
    await server.fail('GET /api/common/upgrade/1')
    await expect(unanswered).resolves.toBeNull()
  })

  it('reports an escaped error to the given base without the token header', async () => {
    const { server } = await fakeContext({ storage: { token: 't-1' } })
    reportErrorDirect(server, 'http://fallback.test', REPORT)
    const req = server.last('POST /api/common/executes')
    expect(req.url).toBe('http://fallback.test/api/common/executes')
    expect(req.headers.tocken).toBeUndefined()
    // Compares the raw text, so the order of the fields counts as well as their values.
    expect(req.rawBody).toBe(JSON.stringify(REPORT))
    // The function has to deal with this failure itself: nothing here awaits it, and Vitest fails
    // a run on an unhandled rejection.
    await server.fail('POST /api/common/executes')
  })

  // The parameters start with '?' on a plain address and with '&' on one that already has a query.
  // Encoding keeps the '&' inside the address text (%26) from starting a new parameter, and the
  // slash in the key becomes %2F.
  it.each([
    ['http://geo.test/geocoding/v3/', 'http://geo.test/geocoding/v3/?address=%E4%BA%BA%E6%B0%91%E8%B7%AF%26%201&output=json&ak=k%2F1'],
    ['http://geo.test/geocoding/v3/?v=2', 'http://geo.test/geocoding/v3/?v=2&address=%E4%BA%BA%E6%B0%91%E8%B7%AF%26%201&output=json&ak=k%2F1'],
  ])('geocodes on %s with the provider\'s content type', async (geoUrl, url) => {
    const { server } = await fakeContext()
    const answered = geocode(server, { geoUrl, mapKey: 'k/1' }, '人民路& 1')
    expect(server.log[0]).toMatchObject({ method: 'GET', url, headers: { 'Content-Type': 'application/text' } })
    await server.reply('GET /geocoding/v3/', { result: { location: { lng: 1, lat: 2 } } })
    await expect(answered).resolves.toEqual({ result: { location: { lng: 1, lat: 2 } } })
  })

  // The text arrives as a bare string, not under `raw` as with the client's `Get`. Callers must
  // therefore be ready for an object, a string or null.
  it('geocoding resolves the text of an answer that is not JSON, and null without an answer', async () => {
    const { server } = await fakeContext()
    const settings = { geoUrl: 'http://geo.test/geocoding/v3/', mapKey: 'k' }
    const text = geocode(server, settings, 'a')
    await server.reply('GET /geocoding/v3/', '<html>busy</html>')
    await expect(text).resolves.toBe('<html>busy</html>')
    // Silences the warning for the failing request and is restored by hand, since no hook here
    // does it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const none = geocode(server, settings, 'a')
    await server.fail('GET /geocoding/v3/')
    await expect(none).resolves.toBeNull()
    warn.mockRestore()
  })

  // Braces, quotes and colon stay unencoded in the query, so running this address through an
  // encoder would break the expected form.
  it('writes the advert page\'s query as the JSON text itself', () => {
    expect(advertPageUrl('http://main.test')).toBe('http://main.test/api/common/ad?{"category_id":317,"pageSize":1}')
  })
})

describe('error reports', () => {
  // The input lists the fields in a different order on purpose. `toEqual` ignores key order, so
  // the keys are compared separately; `dates` is not in the input and comes from `errorReport`
  // itself.
  it('carry the fixed date and every field in one order, whoever builds them', () => {
    const report = errorReport({ remark: 'r', users: 'u', param: 'p', method: 'm', page: 'g', type: 2 })
    expect(Object.keys(report)).toEqual(['type', 'page', 'method', 'param', 'users', 'dates', 'remark'])
    expect(report).toEqual({ type: 2, page: 'g', method: 'm', param: 'p', users: 'u', dates: '2023-10-27', remark: 'r' })
  })

  // For an Error, `text` includes the type's name and `message` does not. Any other value is
  // turned into text, and both fields are then the same, as with 42 and '42'.
  it.each<[unknown, { text: string, message: string }]>([
    [new TypeError('x is undefined'), { text: 'TypeError: x is undefined', message: 'x is undefined' }],
    ['plain text', { text: 'plain text', message: 'plain text' }],
    [42, { text: '42', message: '42' }],
  ])('describe %o', (err, expected) => {
    const described = describeError(err)
    expect(described).toMatchObject(expected)
    // An Error keeps its own stack; other thrown values have none, so their text fills the field
    // and it is not left undefined.
    expect(described.stack).toBe(err instanceof Error ? err.stack : expected.text)
  })
})
