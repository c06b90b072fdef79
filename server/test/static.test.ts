// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApp } from './helpers'

// Builds a miniature dist folder once and lets the test apps serve it, to check how real files,
// the page fallback, the API and 404 replies share one address space. The last test makes an app
// without that folder.
describe('the built app', () => {
  let dist = ''

  beforeAll(() => {
    // The random suffix mkdtempSync adds keeps parallel runs out of each other's folder.
    dist = mkdtempSync(join(tmpdir(), 'zorv-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zorvane</title><div id="app"></div>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log("zorvane")')
    const advert = join(dist, 'src', 'hybrid', 'html', 'advertise')
    mkdirSync(advert, { recursive: true })
    // Its title differs from the main page's, so the test can tell the real file from the fallback
    // page.
    writeFileSync(join(advert, 'index.html'), '<!doctype html><title>广告启动页</title>')
  })

  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it.each([
    ['/', 'text/html', '<div id="app">'],
    ['/index.html', 'text/html', '<div id="app">'],
    ['/assets/main.js', 'javascript', 'console.log'],
    ['/src/hybrid/html/advertise/index.html', 'text/html', '广告启动页'],
    // Unknown page addresses belong to the app's own router.
    ['/pages/infonews/infonews', 'text/html', '<div id="app">'],
  ])('GET %s serves %s', async (url, type, text) => {
    const app = await makeApp({ staticDir: dist })
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toContain(text)
  })

  // With the page fallback applied here, a missing script would come back as HTML with status 200
  // and hide the real failure.
  it.each(['/assets/missing.js', '/favicon.ico'])('a missing file %s stays 404', async (url) => {
    const app = await makeApp({ staticDir: dist })
    expect((await app.inject(url)).statusCode).toBe(404)
  })

  it('still answers the API and the envelope 404 beside the files', async () => {
    const app = await makeApp({ staticDir: dist })
    expect((await app.inject('/api/common/issdk')).json()).toEqual({ status: 1, msg: '1' })
    // Unknown addresses under /api get the JSON envelope, not index.html as unknown page addresses
    // do.
    expect((await app.inject('/api/news/nothing')).json()).toEqual({ status: 1, msg: '接口不存在' })
  })

  it('says to run the build when there is none', async () => {
    const app = await makeApp()
    for (const url of ['/', '/pages/my/my']) {
      const res = await app.inject(url)
      expect(res.headers['content-type']).toContain('text/plain')
      expect(res.body).toContain('npm run build')
    }
  })
})
