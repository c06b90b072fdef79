// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { ENTRY_ROUTE } from '@/config/routes'
import { relativeUrl, vantStyleImports } from '../vite.config'

/**
 * Gzip bytes of the JavaScript fetched before the home screen can be used: the entry, its imports,
 * the home screen's chunk and its imports. Offline reading adds about 0.5 kB to the start (the
 * client's hand-over to the kept replies, the offline notice's switch, the network's state and the
 * shell's registration); the kept replies themselves come in a chunk of their own.
 */
const STARTUP_JS_BUDGET = 101_000
/** Gzip bytes of the style sheets those chunks bring; the build reaches about 9 KB. */
const STARTUP_CSS_BUDGET = 11_000

const ROOT = fileURLToPath(new URL('..', import.meta.url))

interface Startup {
  chunks: Rollup.OutputChunk[]
  css: Rollup.OutputAsset[]
  all: Rollup.OutputChunk[]
  assets: Rollup.OutputAsset[]
}

function gzip(body: string | Uint8Array): number {
  return gzipSync(typeof body === 'string' ? Buffer.from(body) : body).length
}

function startupOf(output: Array<Rollup.OutputChunk | Rollup.OutputAsset>): Startup {
  const all = output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const assets = output.filter((o): o is Rollup.OutputAsset => o.type === 'asset')
  const byFile = new Map(all.map(chunk => [chunk.fileName, chunk]))
  const entry = all.find(chunk => chunk.isEntry && chunk.name === 'main')
  const home = all.find(chunk => chunk.facadeModuleId === `${ROOT}src${ENTRY_ROUTE}.vue`)
  if (!entry || !home) throw new Error('the build has no app entry or no home screen chunk')
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const next of byFile.get(file)?.imports ?? []) walk(next)
  }
  walk(entry.fileName)
  walk(home.fileName)
  const chunks = [...seen].map(file => byFile.get(file)).filter((c): c is Rollup.OutputChunk => c !== undefined)
  const sheets = new Set(chunks.flatMap(chunk => [...(chunk.viteMetadata?.importedCss ?? [])]))
  const css = assets.filter(asset => sheets.has(asset.fileName))
  return { chunks, css, all, assets }
}

/** Project-relative ids of the modules bundled into the given chunks. */
function modulesOf(chunks: Rollup.OutputChunk[]): string[] {
  return chunks.flatMap(chunk => Object.keys(chunk.modules)).map(id => id.replace(ROOT, ''))
}

let startup: Startup

/** A variable of the build's environment that the app does not read (a server's key, say), and one that it reads. */
const UNREAD_VARIABLE = ['ZORV_SERVER_ONLY_KEY', 'unread-value-4711'] as const
const READ_VARIABLE = ['ZORV_UA_TOKEN', 'ZorvaneProbe/9.9'] as const

beforeAll(async () => {
  // The production build, as `vite build` makes it; the mode decides which Vue build is bundled.
  const env = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  process.env[UNREAD_VARIABLE[0]] = UNREAD_VARIABLE[1]
  process.env[READ_VARIABLE[0]] = READ_VARIABLE[1]
  try {
    const result = await build({ root: ROOT, configFile: `${ROOT}vite.config.ts`, logLevel: 'silent', build: { write: false } })
    const outputs = Array.isArray(result) ? result : [result]
    startup = startupOf(outputs.flatMap(out => ('output' in out ? out.output : [])))
  }
  finally {
    process.env.NODE_ENV = env
    delete process.env[UNREAD_VARIABLE[0]]
    delete process.env[READ_VARIABLE[0]]
  }
}, 120_000)

describe('start-up bundle', () => {
  it('writes in the settings the app reads and no other variable of the environment', () => {
    const code = startup.all.map(chunk => chunk.code).join('\n')
    expect(code).toContain(READ_VARIABLE[1])
    expect(code).not.toContain(UNREAD_VARIABLE[1])
    expect(code).not.toContain(UNREAD_VARIABLE[0])
  })

  it('keeps the JavaScript and CSS the home screen needs at start within budget', () => {
    const js = startup.chunks.reduce((sum, chunk) => sum + gzip(chunk.code), 0)
    const css = startup.css.reduce((sum, sheet) => sum + gzip(sheet.source), 0)
    expect(js).toBeGreaterThan(0)
    expect(js).toBeLessThanOrEqual(STARTUP_JS_BUDGET)
    expect(css).toBeLessThanOrEqual(STARTUP_CSS_BUDGET)
  })

  it('loads every screen but the entry route on demand', () => {
    const atStart = modulesOf(startup.chunks).filter(id => /^src\/pages\/.*\.vue$/.test(id))
    const screens = startup.all.filter(chunk => chunk.isDynamicEntry && /\/src\/pages\/.*\.vue$/.test(chunk.facadeModuleId ?? ''))
    expect(screens.length).toBeGreaterThan(1)
    expect(atStart).not.toContain('src/pages/infonews/infonews.vue')
    expect(atStart).not.toContain('src/pages/webview/webview.vue')
    // The home screen and the blocks it draws.
    expect(atStart.every(id => id.startsWith('src/pages/index/'))).toBe(true)
  })

  it.each([
    ['Vant dialog', /node_modules\/vant\/es\/dialog\//],
    ['Vant toast', /node_modules\/vant\/es\/toast\//],
    ['Vant picture preview', /node_modules\/vant\/es\/image-preview\//],
    ['Vant action sheet', /node_modules\/vant\/es\/action-sheet\//],
    ['Capacitor plug-ins', /node_modules\/@capacitor\/(?!core\/)/],
    ['DOMPurify', /node_modules\/dompurify\//],
  ])('leaves %s out of the start-up chunks', (_name, pattern) => {
    const bundled = modulesOf(startup.all)
    expect(bundled.some(id => pattern.test(id))).toBe(true)
    expect(modulesOf(startup.chunks).filter(id => pattern.test(id))).toEqual([])
  })

  it.each([
    ['the swipe', '.van-swipe{', true],
    ['the pull-down refresh', '.van-pull-refresh{', true],
    // The home screen draws its arrows itself, so the icon font and its style come with a later screen.
    ['the icon', '.van-icon{', false],
    ['the toast', '.van-toast{', false],
    ['the dialog', '.van-dialog{', false],
    ['the action sheet', '.van-action-sheet{', false],
  ])('brings the style of %s (%s) with its import; in the start-up styles: %s', (_name, rule, atStart) => {
    const text = (sheets: Rollup.OutputAsset[]) => sheets.map(sheet => String(sheet.source)).join('\n')
    expect(text(startup.assets.filter(asset => asset.fileName.endsWith('.css')))).toContain(rule)
    expect(text(startup.css).includes(rule)).toBe(atStart)
  })

  it('keeps fonts and pictures out of the start-up code and styles', () => {
    for (const sheet of startup.css) expect(String(sheet.source)).not.toMatch(/url\(["']?data:font\//)
    for (const chunk of startup.chunks) expect(chunk.code).not.toMatch(/data:image\/(png|jpeg|gif);base64/)
    expect(startup.assets.some(asset => /vant-icon-.*\.woff2$/.test(asset.fileName))).toBe(true)
  })
})

describe('build helpers', () => {
  it.each([
    ['import { Swipe as VanSwipe, SwipeItem as VanSwipeItem } from "vant"', ['vant/es/swipe/style/index', 'vant/es/swipe-item/style/index']],
    ["import {\n  showConfirmDialog,\n  closeToast, showLoadingToast,\n} from 'vant'", ['vant/es/dialog/style/index', 'vant/es/toast/style/index']],
    ["import { type SwipeInstance, Icon } from 'vant'", ['vant/es/icon/style/index']],
    ["import type { ImagePreviewOptions } from 'vant'", []],
    ["import { ref } from 'vue'\nimport { Loading } from 'vant-like'", []],
  ])('styles for %j', (code, styles) => {
    expect(vantStyleImports(code)).toEqual(styles)
  })

  it.each([
    ['assets/icon-1.css', 'assets/vant-icon-2.woff2', './vant-icon-2.woff2'],
    ['assets/css/a.css', 'assets/font.woff2', '../font.woff2'],
    ['main.css', 'assets/font.woff2', './assets/font.woff2'],
  ])('from %s, %s is %s', (from, target, url) => {
    expect(relativeUrl(from, target)).toBe(url)
  })
})
