// @vitest-environment node
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { buildEarlyStart, EARLY_MARKER } from '../../vite.config'

type Call = [plugin: string, method: string, options: { url?: string, data?: string, headers?: Record<string, string> }]

/**
 * Runs the built script as a page would, in a context of its own: `window` is the global, the
 * address is `href`, and on a phone the bridge answers every native call with `answer`.
 */
function runPage(code: string, href: string, bridge?: (call: Call) => unknown, fetch?: (url: string, init: RequestInit) => Promise<Response>) {
  const url = new URL(href)
  const head: unknown[] = []
  const page: Record<string, unknown> = {
    location: { hash: url.hash, protocol: url.protocol, origin: url.origin },
    document: { head: { append: (el: unknown) => head.push(el) }, createElement: () => ({ setAttribute() {} }) },
    localStorage: { getItem: () => null },
    console: { warn: () => {} },
    setTimeout, clearTimeout, AbortController, DOMException, fetch,
  }
  // Makes `window.x` and a bare `x` the same thing, and lets the caller read what the script
  // stored on the window from the returned object.
  page.window = page
  if (bridge) page.Capacitor = { isNativePlatform: () => true, nativePromise: async (...call: Call) => bridge(call) }
  runInNewContext(code, page)
  return page
}

/**
 * A real wait, because the requests depend on one another through several promises and the script
 * offers nothing to await.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 20))

let phoneBuild: string
let browserBuild: string

beforeAll(async () => {
  // The second setting is there to be left out: its value must not turn up in the built script.
  phoneBuild = await buildEarlyStart({ ZORV_SERVER_ORIGIN: 'http://192.168.1.20:8080', ZORV_SERVER_ONLY_KEY: 'unread-value-4711' })
  browserBuild = await buildEarlyStart({})
})

describe('the inline early start', () => {
  it('is one small classic script that can sit inside <script>', () => {
    for (const code of [phoneBuild, browserBuild]) {
      // Import or export statements and import.meta need a module, and a closing script tag
      // anywhere in the code would end the inline element early.
      expect(code).not.toMatch(/^\s*(import|export)\b|import\.meta|<\/script/im)
      // The route table and the app's other settings stay out of it.
      expect(code).not.toContain('/pages/my/my')
      expect(code).not.toContain('ZORV_')
      // The limit is on the compressed size in bytes.
      expect(gzipSync(code).length).toBeLessThan(3000)
    }
    expect(phoneBuild).not.toContain('unread-value-4711')
  })

  it('goes into index.html before its style sheets and the app\'s modules', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8')
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain(EARLY_MARKER)
    // The charset declaration has to stay ahead of the script.
    expect(head.indexOf(EARLY_MARKER)).toBeGreaterThan(head.indexOf('<meta charset'))
    // A script after a style sheet would wait for it; before the modules, it is not behind them either.
    expect(head.slice(0, head.indexOf(EARLY_MARKER))).not.toMatch(/<(style|script)\b|<link[^>]*rel="?(stylesheet|modulepreload)/)
  })

  it('on a phone asks the server the build names, through the native HTTP, with the stored token', async () => {
    const calls: Call[] = []
    const page = runPage(phoneBuild, 'https://localhost/#/pages/zx/zx', (call) => {
      calls.push(call)
      // The token comes from the native storage, so calls to it are answered apart from HTTP
      // calls.
      if (call[0] === 'SecureStorage') return { data: 'tok-phone' }
      // The id 31 returned for the subcolumns is what the news list request must carry as
      // category_id, which shows that the third request waits for the second one's answer.
      return { status: 200, headers: {}, data: call[2].url?.includes('subcolumn') ? '{"status":0,"data":[{"id":31}]}' : '{"status":0}' }
    })
    await settle()
    // Storage calls are filtered out, leaving address, body and token of each HTTP request. The
    // upgrade check goes out without a token.
    const http = calls.filter(([plugin]) => plugin === 'CapacitorHttp').map(([, , options]) => [options.url, options.data, options.headers?.tocken])
    expect(http).toEqual([
      ['http://192.168.1.20:8080/api/common/upgrade/1', undefined, undefined],
      ['http://192.168.1.20:8080/api/news/subcolumn/26', undefined, 'tok-phone'],
      ['http://192.168.1.20:8080/api/news/news_list', '{"tocken":"tok-phone","category_id":31,"pageSize":10,"pageIndex":1}', 'tok-phone'],
    ])
    // Each of the three requests is kept under a key of its own for the app to take over.
    expect(Object.keys(page.__zorvEarly as object)).toHaveLength(3)
  })

  it('in a browser asks the page\'s own origin with fetch', async () => {
    const asked: string[] = []
    // No bridge is passed, so fetch is used. This build names no server, which makes the page's
    // origin the base of the addresses.
    runPage(browserBuild, 'http://127.0.0.1:41234/#/pages/infonews/infonews?id=12', undefined, async (url) => {
      asked.push(url)
      return new Response('{"status":0}')
    })
    await settle()
    expect(asked).toEqual(['http://127.0.0.1:41234/api/common/upgrade/1', 'http://127.0.0.1:41234/api/news/GetNewsById/12'])
  })
})
