// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { JSDOM } from 'jsdom'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_CULTURE_CHANNEL } from '../../src/config/partners'
import { CULTURE_EVENTS, RUMOURS } from '../routes/partners'
import { makeApp } from './helpers'

/**
 * The Host header alone picks which site answers `/`, so these names go in as headers and never
 * have to resolve.
 */
const RUMOUR = 'piyao.localhost:8080'
const CULTURE = 'whh.localhost:8080'

let dist = ''
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zorv-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zorvane</title><div id="app"></div>')
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Each call builds a new app over the shared folder, so no state passes from one request to the
 * next.
 */
const get = async (url: string, host: string) => (await makeApp({ staticDir: dist })).inject({ url, headers: { host } })

describe('the rumour-reporting partner site', () => {
  it('answers its front page under its own host: the site\'s name, the report entry and every debunk linked', async () => {
    const res = await get('/', RUMOUR)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(res.body).toContain('<h1>Tavrin举报辟谣平台</h1>')
    expect(res.body).toContain('href="/report.html"')
    // A link on the front page is not enough: each one is followed. Looking for the second
    // paragraph shows that the page holds the body of its own debunk, not just a heading.
    for (const [n, r] of RUMOURS) {
      expect(res.body).toContain(`href="/rumour/${n}.html"`)
      const page = await get(`/rumour/${n}.html`, RUMOUR)
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain(r.paras[1])
    }
    expect((await get('/report.html', RUMOUR)).body).toContain('举报电话')
  })

  // Every plain object inherits `constructor`, so a page looked up as an object property would be
  // found under that name. It has to be 404 like a number that is not there.
  it.each([
    ['a debunk it lacks', '/rumour/9.html'],
    ['a name from the object prototype', '/rumour/constructor.html'],
  ])('has no page for %s', async (_label, url) => {
    expect((await get(url, RUMOUR)).statusCode).toBe(404)
  })

  it('is no page of the app\'s own host, whose root stays the app', async () => {
    const res = await get('/', '127.0.0.1:8080')
    expect(res.body).toContain('<div id="app">')
    expect(res.body).not.toContain('举报辟谣')
  })
})

describe('the culture partner\'s page', () => {
  /** The page as a browser draws it at `hash`, its inline script run. */
  async function drawn(hash: string) {
    const res = await get('/', CULTURE)
    expect(res.statusCode).toBe(200)
    // One classic inline script: a sandboxed frame runs it, where module or file scripts would need more.
    expect(res.body.match(/<script\b[^>]*>/g)).toEqual(['<script>'])
    // jsdom runs the inline script while it parses, with the hash already in its location, so the
    // document is complete when it is returned.
    const dom = new JSDOM(res.body, { url: `http://${CULTURE}/${hash}`, runScripts: 'dangerously' })
    return dom.window.document
  }

  it('shows the district of the app\'s default channel with its events, each opening in the page', async () => {
    const doc = await drawn(`#/?channel=${DEMO_CULTURE_CHANNEL}`)
    expect(doc.getElementById('district')?.textContent).toBe('Ombrith区·文化荟')
    const links = [...doc.querySelectorAll('main a.card')]
    // The matchers stand in an array, so the number and the order of the cards count as well as
    // their titles.
    expect(links.map(a => a.textContent)).toEqual(CULTURE_EVENTS.map(e => expect.stringContaining(e.title)))
    // Event addresses count from zero, and the channel travels along so that the event's page
    // still knows its district.
    expect(links[1].getAttribute('href')).toBe(`#/event/1?channel=${DEMO_CULTURE_CHANNEL}`)
  })

  it('shows an event at its own hash route', async () => {
    const doc = await drawn(`#/event/2?channel=${DEMO_CULTURE_CHANNEL}`)
    expect(doc.querySelector('main')?.textContent).toContain(CULTURE_EVENTS[2].text)
  })

  // The last hash decodes to an `img` tag with an error handler. Put into the page as HTML it
  // would become an element, which the search for `main img` would find.
  it.each([
    ['no channel', '#/'],
    ['an unknown channel', '#/?channel=AAAAAAAAAAAAAAAA'],
    ['markup in the channel', '#/?channel=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
  ])('says the district is not found for %s, drawing nothing of the address', async (_label, hash) => {
    const doc = await drawn(hash)
    expect(doc.querySelector('main')?.textContent).toContain('未找到该地区的文化频道')
    expect(doc.querySelector('main img')).toBeNull()
  })
})
