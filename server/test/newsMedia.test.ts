// @vitest-environment node
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MEDIA_DIR } from '../routes/media'
import { ARTICLES } from '../seed/news'
import { call, demoToken, makeApp, postJson } from './helpers'

/**
 * Checks the demo media, geocoding and own-site page routes by injecting requests into a fresh
 * app. The main test gathers reply bodies as text, picks every picture address out of them and
 * requests each one, so content that points at an undrawable picture fails here. The others cover
 * addresses that must give 404, repeatable output, byte ranges and the headers browsers depend on.
 * This constant is the origin that replies put before picture paths; it is cut off again because
 * `inject` is given a path.
 */
const ORIGIN = 'http://localhost:80'

describe('the pictures of the content', () => {
  it('answers every picture address the news replies give', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Bodies are kept as JSON text, so an address is found in whatever field or depth it sits.
    const texts: string[] = []
    for (const recommend of [1, 2, 3, 4, 5, 8]) {
      for (const pageIndex of [1, 2, 3, 4]) texts.push(JSON.stringify((await call(app, postJson('/api/news/news_list', { pageSize: 10, pageIndex, recommend }))).body))
    }
    for (const url of ['/api/news/column', '/api/news/ad', '/api/news/data', '/api/news/GetRelatedNews/34/501', '/api/news/GetNewsComment/12/1/10']) {
      texts.push(JSON.stringify((await call(app, { url, headers: { tocken: token } })).body))
    }
    for (const a of ARTICLES) texts.push(JSON.stringify((await call(app, `/api/news/GetNewsById/${a.id}`)).body))
    texts.push(JSON.stringify((await call(app, { url: '/api/Users/GetUser', headers: { tocken: token } })).body))

    // The match stops at a quote or a backslash. An address inside HTML held in a JSON string is
    // followed by `\"`, so it ends cleanly at `.svg`. With no match at all the set is empty.
    const urls = new Set(texts.join('\n').match(/http:\/\/localhost:80\/demo-media\/[^"\\]+\.svg/g))
    // Keeps the loop below from passing with little or nothing to check.
    expect(urls.size).toBeGreaterThan(100)
    for (const url of urls) {
      const res = await app.inject({ url: url.slice(ORIGIN.length) })
      // The address is passed as the message, so a failure names the picture.
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
      expect(res.body).toMatch(/^<(\?xml|svg)/)
    }
  })

  // Covers sizes that are not offered, unknown ids and indexes, and names outside the known set.
  // `..%2Fapp.ts` becomes `../app.ts` once decoded and must not reach a file outside the video
  // folder.
  it.each([
    '/demo-media/news/12-0-9x9.svg',
    '/demo-media/news/12-0-690x99999.svg',
    '/demo-media/news/999-0-690x388.svg',
    '/demo-media/banner/9-750x360.svg',
    '/demo-media/logo/9999.svg',
    '/demo-media/avatar/r99.svg',
    '/demo-media/theme/tab6.svg',
    '/demo-media/video/..%2Fapp.ts',
    '/demo-media/video/missing.mp4',
  ])('has no picture at %s', async (url) => {
    const app = await makeApp()
    expect((await app.inject({ url })).statusCode).toBe(404)
  })

  it('draws the same picture for the same address', async () => {
    // Two separate apps show that the drawing depends on the address alone, not on state kept by
    // one app.
    const [a, b] = [await makeApp(), await makeApp()]
    const url = '/demo-media/news/5-1-690x388.svg'
    expect((await a.inject({ url })).body).toBe((await b.inject({ url })).body)
  })
})

describe('the videos', () => {
  it.each(['ombrith-wide.mp4', 'ombrith-tall.mp4'])('serves %s small, with ranges for seeking', async (file) => {
    expect(statSync(join(MEDIA_DIR, file)).size).toBeLessThan(200 * 1024)
    const app = await makeApp()
    // Both ends of a byte range are included, so 0-99 is 100 bytes, and a partial answer has
    // status 206 instead of 200.
    const res = await app.inject({ url: `/demo-media/video/${file}`, headers: { range: 'bytes=0-99' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toBe('video/mp4')
    expect(res.rawPayload).toHaveLength(100)
    // An MP4 starts with its "ftyp" box.
    expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
  })
})

describe('the geocoding stand-in', () => {
  it('places an address on the same point every time, near the district', async () => {
    const app = await makeApp()
    const ask = async (address: string) => (await call(app, `/geocoding/v3/?address=${encodeURIComponent(address)}&output=json&ak=${'k'.repeat(32)}`)).body
    const first = await ask('Ombrith区溪桥路18号')
    expect(first).toEqual({ status: 0, result: expect.objectContaining({ location: { lng: expect.any(Number), lat: expect.any(Number) } }) })
    expect(await ask('Ombrith区溪桥路18号')).toEqual(first)
    const other = await ask('南山乡游客中心')
    // Without this, a route giving one fixed point for every address would pass the check above.
    expect(other.result).not.toEqual(first.result)
    const { lng, lat } = (first.result as { location: { lng: number, lat: number } }).location
    // 0.05 degrees of latitude is about 5.5 km, so the point may vary but stays close to the
    // centre.
    expect(Math.abs(lng - 113.9125)).toBeLessThan(0.05)
    expect(Math.abs(lat - 30.9242)).toBeLessThan(0.05)
    // An address of only spaces counts as empty and is reported in the body's own `status`.
    expect(await ask('   ')).toEqual({ status: 2, msg: 'Parameter Invalid' })
  })

  it('answers the preflight of its text content type from another origin', async () => {
    const app = await makeApp()
    // The other port makes this a cross-origin request, and asking for the `content-type` header
    // makes a browser send OPTIONS first. Without the allow-origin header the browser would
    // withhold the real answer from the page.
    const res = await app.inject({ method: 'OPTIONS', url: '/geocoding/v3/?address=x', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'content-type' } })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('the own-site pages', () => {
  it.each(['/m/', '/m/page/notice.html', '/m/page/festival.html', '/m/page/gov.html', '/m/page/ad.html', '/m/page/partner.html', '/m/news/12.html'])(
    '%s shows the UserId it was given and can ask the app to refresh',
    async (url) => {
      const app = await makeApp()
      // `abc` travels only in the query. The page must hold the script that reads it, and not the
      // value itself.
      const res = await app.inject({ url: `${url}?UserId=abc` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(res.body).toContain('get(\'UserId\')')
      expect(res.body).toContain('window.parent.postMessage({ data: [{ refesh: true }] }')
      // The value is written as text, never into the markup.
      expect(res.body).not.toContain('abc')
    },
  )

  // The last address has the right form but names an unknown article, so the page route has to
  // look the id up.
  it.each(['/m/page/nothing.html', '/m/page/..%2Fapp.ts', '/m/news/999.html'])('has no page at %s', async (url) => {
    const app = await makeApp()
    expect((await app.inject({ url })).statusCode).toBe(404)
  })
})
