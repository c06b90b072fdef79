// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptsGzip } from '../app'
import { makeApp } from './helpers'

/**
 * Each repeat takes 19 bytes in UTF-8, six characters of three bytes and a space, so the script is
 * 7616 bytes long. Sizes below are therefore taken with `Buffer.byteLength`, as `length` would
 * count characters.
 */
const SCRIPT = `console.log(${JSON.stringify('溪桥城市书房 '.repeat(400))})\n`
/**
 * Only 16 bytes, for the case where a file is too small to be compressed.
 */
const STYLE = 'p { margin: 0 }\n'

describe('compressed replies', () => {
  let dist = ''

  // The folder is built once and shared, so the tests may only read from it.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'zorv-gzip-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zorvane</title><div id="app"></div>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'main.js'), SCRIPT)
    writeFileSync(join(dist, 'assets', 'small.css'), STYLE)
  })

  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('gzips a built file for a client that takes gzip, and sends it plain to one that does not', async () => {
    const app = await makeApp({ staticDir: dist })
    const zipped = await app.inject({ url: '/assets/main.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(zipped.statusCode).toBe(200)
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // Without `Vary` a shared cache could hand the gzipped copy to a client that cannot unpack it.
    expect(zipped.headers.vary).toMatch(/accept-encoding/i)
    // The length of the plain file would be wrong for the shorter gzipped body; a missing header
    // passes too.
    expect(zipped.headers['content-length']).not.toBe(String(Buffer.byteLength(SCRIPT)))
    expect(zipped.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4)
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(SCRIPT)

    const plain = await app.inject({ url: '/assets/main.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })

  it('gzips a large JSON answer and leaves a small file alone', async () => {
    const app = await makeApp({ staticDir: dist })
    const plain = await app.inject({ url: '/api/news/GetNewsById/12' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Makes sure the chosen article is large enough for the gzip check that follows.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const zipped = await app.inject({ url: '/api/news/GetNewsById/12', headers: { 'accept-encoding': 'gzip' } })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json())

    const small = await app.inject({ url: '/assets/small.css', headers: { 'accept-encoding': 'gzip' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.body).toBe(STYLE)
  })

  it('sends a byte range as it is', async () => {
    const app = await makeApp({ staticDir: dist })
    // The range counts bytes of the plain file, both ends included, so 0-99 is 100 bytes. The cut
    // falls inside a three-byte character; both sides are decoded from the same bytes and still
    // compare equal.
    const res = await app.inject({ url: '/assets/main.js', headers: { 'accept-encoding': 'gzip', range: 'bytes=0-99' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(Buffer.from(SCRIPT).subarray(0, 100).toString())
  })

  // A weight of 0 means "not acceptable", so naming gzip is not enough. `undefined` stands for a
  // request without the header.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br, deflate', false],
    ['identity', false],
    [undefined, false],
  ])('Accept-Encoding %s takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })
})
