// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../../src/config/settings'
import { culturePage, rumourSite } from '../../src/config/partners'
import { makeApp } from './helpers'

/** The app's settings that name addresses on the demo server; emptied, each takes its default. */
const ADDRESS_SETTINGS = [
  'ZORV_MAIN_API', 'ZORV_FALLBACK_API', 'ZORV_PUBLISH_BASE', 'ZORV_H5_URL', 'ZORV_MOBILE_SITE', 'ZORV_STATS_URL',
  'ZORV_GEO_URL', 'ZORV_MAP_KEY', 'ZORV_FILE_HOST', 'ZORV_HOME_SITE_PAGE', 'ZORV_PARTNER_COLUMN_URL', 'ZORV_PARTNER_COLUMN_PICTURE',
  'ZORV_RUMOUR_HOST', 'ZORV_CULTURE_HOST', 'ZORV_CULTURE_CHANNEL',
]

/** Every address the app opens on the demo server with its default settings, and what it should get. */
function defaultAddresses(): Array<[string, 'GET' | 'POST', string, RegExp]> {
  // The settings are emptied before they are loaded, so values set on the machine that runs the
  // tests don't change the result. The stubs stay until unstubAllEnvs is called.
  for (const name of ADDRESS_SETTINGS) vi.stubEnv(name, '')
  const s = loadSettings()
  const geo = `${s.geoUrl}?address=${encodeURIComponent('溪桥路1号')}&output=json&ak=${s.mapKey}`
  // Each row holds a label, the method, the address and a pattern for the content type; the
  // parameterized test below takes them in this order.
  return [
    ['the start-up probe on the main API', 'GET', `${s.mainApi}/api/common/upgrade/1`, /json/],
    ['the start-up probe on the fallback API', 'GET', `${s.fallbackApi}/api/common/upgrade/1`, /json/],
    ['the error report on the fallback API', 'POST', `${s.fallbackApi}/api/common/executes`, /json/],
    ['the statistics collector', 'POST', s.statsUrl, /json/],
    ['the publishing site\'s new item form', 'GET', `${s.publishBase}/sjh/fb.html?tocken=t0&id=0`, /html/],
    ['the publishing site\'s merchant review', 'GET', `${s.publishBase}/sjh/sjhfbsh.html?tocken=t0&id=3`, /html/],
    ['the publishing site\'s media-account review', 'GET', `${s.publishBase}/sjh/kshfbsh.html?tocken=t0&id=3`, /html/],
    ['the H5 mirror', 'GET', s.h5Url, /html/],
    ['an H5 mirror share link', 'GET', `${s.h5Url}pages/infonews/infonews?id=12`, /html/],
    ['the mobile site', 'GET', s.mobileSite, /html/],
    ['the home header\'s site page', 'GET', s.homeSitePage, /html/],
    ['the life screen\'s page of the mobile site', 'GET', `${s.mobileSite}/zw.html`, /html/],
    ['the partner page of column 161', 'GET', s.partnerColumnUrl, /html/],
    ['the picture of column 161', 'GET', s.partnerColumnPicture, /^image\/png$/],
    ['the geocoding service', 'GET', geo, /json/],
    ['the rumour tab\'s partner site', 'GET', rumourSite(s.rumourHost), /html/],
    ['the culture tab\'s partner page', 'GET', culturePage(s.cultureSite, s.cultureChannel), /html/],
    ['a document on the file server', 'GET', `http://${s.fileHost}:8080/demo-media/docs/opening-hours.pdf`, /^application\/pdf$/],
  ]
}

describe('the pages and files the app opens with its default settings', () => {
  let dist = ''
  // A tiny index page in a temporary folder serves as staticDir, so these tests don't need the app
  // to be built first.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'zorv-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zorvane</title><div id="app"></div>')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  afterEach(() => vi.unstubAllEnvs())

  it('are all on the demo server', () => {
    // The default addresses use five host names, all on port 8080. One that pointed to another
    // host or port would fail here, before its path is requested.
    for (const [, , address] of defaultAddresses()) expect(new URL(address).origin).toMatch(/^http:\/\/(127\.0\.0\.1|files\.localhost|h5\.localhost|piyao\.localhost|whh\.localhost):8080$/)
  })

  // The list is built while the tests are being collected, before beforeAll runs, so its rows
  // can't depend on dist. The addresses are finished strings by then, and removing the stubs
  // afterwards doesn't alter them.
  it.each(defaultAddresses())('%s answers 200 (%s %s)', async (_label, method, address, type) => {
    const app = await makeApp({ staticDir: dist })
    const url = new URL(address)
    // inject opens no connection, so the host name would be lost with the origin. It is passed as
    // a header instead, which lets the server tell its sites apart.
    const res = await app.inject({
      method,
      url: `${url.pathname}${url.search}`,
      headers: { host: url.host, 'content-type': 'application/json' },
      payload: method === 'POST' ? '{}' : undefined,
    })
    expect(res.statusCode).toBe(200)
    // Parameters such as the charset are cut off first, because the patterns for PNG and PDF are
    // anchored at both ends.
    expect(String(res.headers['content-type']).split(';')[0]).toMatch(type)
  })

  it('draws the picture of column 161 as a real PNG', async () => {
    const app = await makeApp()
    // The row is found by the word "picture" in its label. If no label had it, the empty fallback
    // would make new URL throw, so a renamed row can't pass unnoticed.
    const res = await app.inject(new URL(defaultAddresses().find(([label]) => label.includes('picture'))?.[2] ?? '').pathname)
    // These eight bytes are the PNG signature. The image width follows at byte 16, after the
    // signature (8), the header chunk's length (4) and its type (4), as a big-endian number.
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(res.rawPayload.readUInt32BE(16)).toBe(120)
  })
})

describe('names from the address', () => {
  // Plain objects inherit these names from Object.prototype. A page or file table indexed directly
  // with a name from the address would find a function or an object there instead of nothing.
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', 'isPrototypeOf']

  // Each name is tried as a page on two sites, as an upload folder and file together, and as a
  // file in a dated folder.
  it.each(NAMES.flatMap(name => [
    `/m/page/${name}.html`,
    `/sjh/${name}.html`,
    `/uploads/${name}/${name}.png`,
    `/uploads/20230301/${name}`,
  ]))('%s finds nothing and answers the envelope 404', async (url) => {
    const app = await makeApp()
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    // The body is checked along with the status, so the address has to end in the ordinary "no
    // such endpoint" answer and not in an error raised on the way.
    expect(res.json()).toEqual({ status: 1, msg: '接口不存在' })
  })
})

describe('the H5 mirror', () => {
  it('is a site of its own by default, on the demo server under a loopback name', () => {
    for (const name of [...ADDRESS_SETTINGS, 'ZORV_USER_AGREEMENT_URL', 'ZORV_PRIVACY_URL']) vi.stubEnv(name, '')
    const s = loadSettings()
    // The settings have been read by now, and this group has no afterEach to remove the stubs, so
    // it is done here before a check can fail.
    vi.unstubAllEnvs()
    // The app runs its own origin's pages without an origin of their own: the mirror is not one of them.
    for (const address of [s.h5Url, s.userAgreementUrl, s.privacyUrl]) expect(new URL(address).origin).toBe('http://h5.localhost:8080')
    // The part after the # is a route inside the mirror. It matches the data-route of an article
    // in the next test, so the addresses and the page must change together.
    expect(s.userAgreementUrl).toBe('http://h5.localhost:8080/h5/#/pages/my/user')
    expect(s.privacyUrl).toBe('http://h5.localhost:8080/h5/#/pages/my/soft')
  })

  it('answers without scripts of its own beyond one inline classic script, and holds both agreements', async () => {
    const app = await makeApp()
    const res = await app.inject({ url: '/h5/', headers: { host: 'h5.localhost:8080' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const html = res.body
    // Module scripts and scripts from files would need an origin of their own or CORS in a sandbox.
    expect(html.match(/<script\b[^>]*>/g)).toEqual(['<script>'])
    // Each agreement is checked by its route and its heading, so an article under the right route
    // but without its text doesn't pass.
    expect(html).toContain('<article data-route="pages/my/user" hidden>')
    expect(html).toContain('<h1>APP用户协议</h1>')
    expect(html).toContain('<h2>一、总则</h2>')
    expect(html).toContain('<article data-route="pages/my/soft" hidden>')
    expect(html).toContain('<h1>Zorvane隐私政策</h1>')
    expect(html).toContain('<p class="note">更新日期：2022年1月16日</p>')
    expect(html).toContain('<article data-route="" hidden>')
  })
})
