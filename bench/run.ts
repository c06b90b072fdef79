/**
 * The performance benchmark: builds the production app, serves it from the demo server on a free
 * port of 127.0.0.1 and measures it in Debian's chromium. See the README's Performance section.
 */
import { cpus, freemem, platform, release, totalmem } from 'node:os'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { startServer, type RunningServer } from '../server/index'
import { buildProduction, BuiltFiles, bundleFigures } from './bundle'
import { chromiumPath, chromiumVersion, launchBrowser } from './browser'
import { Figures, format } from './figures'
import { runLighthouse, type LighthouseRun, type SignedIn } from './lighthouse'
import { formatPhases, LCP_PHASES, phaseValues } from './lcp'
import { formatChain, type Chain } from './chain'
import { parseOptions, USAGE, type BenchOptions } from './options'
import { ARTICLE, HOME, measurePaint, NEWS, SERVICES, type PaintRun } from './paint'
import { measureSession, SCROLL_STEP_PX, type SessionPoint } from './session'
import { addSecondStart, measureSecondStart } from './secondStart'
import { BUDGETS } from './budgets'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * The server serves this directory and the bundle figures are read from it. It stays after a run,
 * which is what lets a later run with noBuild skip the build.
 */
const BUILD_DIR = join(ROOT, 'bench', '.build')
const RESULTS_DIR = join(ROOT, 'bench', 'results')
/**
 * A literal copied into the results; nothing here reads it from the package, so it has to be
 * changed together with the Lighthouse dependency.
 */
const LIGHTHOUSE_VERSION = '12.8.2'

/**
 * Decimal kilobytes for the console line: 250000 bytes print as 250.0 kB, not 244.1.
 */
const KB = 1000
/**
 * Used inside the paint loop and again after it, so the start-up sizes and the sizes on disk are
 * filed under the same section name.
 */
const BUNDLE = 'Production bundle (gzip)'

/**
 * Wording for section titles only. Changing it does not change the conditions a page is measured
 * under, so the two must be kept in step.
 */
const THROTTLING = 'DevTools: 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, 4x CPU'
/** The table leads with what a resident waits for. */
const WAITS = `What a resident waits for (${THROTTLING})`

/**
 * One mutable holder shared by bench, the signal handlers and the finally in main. bench fills a
 * field as soon as that resource has started, so whoever closes sees exactly what is open at that
 * moment.
 */
interface Resources {
  server?: RunningServer
  browser?: Browser
}

/**
 * Both fields are emptied before the first await, so a second call, from a signal or from main's
 * finally, finds nothing and does not close the same thing twice. The browser goes first, while
 * the server its pages talk to is still up.
 */
async function closeAll(resources: Resources): Promise<void> {
  const browser = resources.browser
  const server = resources.server
  resources.browser = undefined
  resources.server = undefined
  // A failed close is logged and swallowed: otherwise a browser that won't close would leave the
  // server running, and the error would replace the one that ended the benchmark.
  if (browser) await browser.close().catch((error: unknown) => console.error('closing the browser failed:', error))
  if (server) await server.close().catch((error: unknown) => console.error('closing the demo server failed:', error))
}

/**
 * Rounded to whole seconds, so a phase of 400 ms prints as "0 s".
 */
function elapsed(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(0)} s`
}

/**
 * Throws on any status outside 2xx, with the server's own answer in the message, so that a run
 * does not go on to measure a feed that was never set up.
 */
async function postSettings(origin: string, settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${origin}/__demo/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(settings) })
  if (!res.ok) throw new Error(`the demo server refused ${JSON.stringify(settings)}: HTTP ${res.status} ${await res.text()}`)
}

/** The points shop's catalogue, signed in as the demo account (signed out it leaves for the login screen). */
const SHOP = { name: 'shop', path: '/#/pages/shopJF/shopJF' } as const

/**
 * Success is judged by the reply's own status field being 0, not by the HTTP status; the token
 * itself travels in msg.
 */
async function demoToken(origin: string): Promise<string> {
  const res = await fetch(`${origin}/__demo/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const reply = await res.json() as { status?: number, msg?: string }
  if (reply.status !== 0 || typeof reply.msg !== 'string') throw new Error(`the demo server gave no token: ${JSON.stringify(reply)}`)
  return reply.msg
}

/**
 * The screen name goes into the figure's key and the title into its label. It is called once per
 * screen and run with the same keys, and budgets name figures by key, so renaming one here means
 * renaming it there.
 */
function addLighthouse(figures: Figures, screen: string, title: string, r: LighthouseRun): void {
  const section = `Lighthouse, mobile (simulated slow 4G, 4x CPU): ${title}`
  figures.add(section, `lighthouse.${screen}.score`, `${title}: performance score`, 'score', r.score)
  figures.add(section, `lighthouse.${screen}.fcp`, `${title}: First Contentful Paint`, 'ms', r.fcpMs)
  figures.add(section, `lighthouse.${screen}.lcp`, `${title}: Largest Contentful Paint`, 'ms', r.lcpMs)
  const phases = phaseValues(r.lcpPhases)
  // LCP_PHASES supplies the keys, labels and order, phaseValues the numbers, so a phase added to
  // that list becomes a figure without a change here.
  for (const phase of LCP_PHASES) {
    figures.add(section, `lighthouse.${screen}.${phase.key}`, `${title}: largest paint, ${phase.label}`, 'ms', phases[phase.key])
  }
  // Figures hold numbers, so the yes or no is stored as 1 or 0.
  figures.add(section, `lighthouse.${screen}.lcpSplash`, `${title}: largest paint is the launch splash (1 = yes)`, 'count', r.lcpOnSplash ? 1 : 0)
  figures.add(section, `lighthouse.${screen}.tbt`, `${title}: Total Blocking Time`, 'ms', r.tbtMs)
  figures.add(section, `lighthouse.${screen}.cls`, `${title}: Cumulative Layout Shift`, 'ratio', r.cls)
  figures.add(section, `lighthouse.${screen}.si`, `${title}: Speed Index`, 'ms', r.speedIndexMs)
}

/**
 * Splits one run over two sections: the uncovered time goes to the leading table, the rest to the
 * first paint section. A content that was never uncovered is null and is passed on as NaN, since 0
 * would read as an instant paint.
 */
function addPaint(figures: Figures, screen: string, what: string, uncovered: string, r: PaintRun): void {
  const section = `First paint (${THROTTLING})`
  figures.add(WAITS, `paint.${screen}.visible`, uncovered, 'ms', r.visibleMs ?? Number.NaN)
  figures.add(section, `paint.${screen}.painted`, `${what} painted`, 'ms', r.paintedMs)
  figures.add(section, `paint.${screen}.requests`, `${what}: requests before it`, 'count', r.requests)
  figures.add(section, `paint.${screen}.jsServed`, `${what}: JS before it, as served`, 'bytes', r.jsServedBytes)
  figures.add(section, `paint.${screen}.jsGzip`, `${what}: JS before it, gzip`, 'bytes', r.jsGzipBytes)
}

/**
 * Keys use the target asked for, not the rows actually loaded, so that runs line up even if their
 * counts differ; the real count is kept as a figure of its own.
 */
function addSession(figures: Figures, target: number, p: SessionPoint): void {
  const section = `Long session at ${target} loaded cells (no throttling, ${SCROLL_STEP_PX} px per frame)`
  figures.add(section, `session.${target}.loaded`, `${target} cells: feed rows loaded`, 'count', p.loaded)
  figures.add(section, `session.${target}.domNodes`, `${target} cells: DOM nodes`, 'count', p.domNodes)
  figures.add(section, `session.${target}.cellsInDom`, `${target} cells: feed cells in the DOM`, 'count', p.cellsInDom)
  figures.add(section, `session.${target}.heap`, `${target} cells: JS heap used after GC`, 'bytes', p.heapBytes)
  figures.add(section, `session.${target}.frameP95`, `${target} cells: frame time, 95th percentile`, 'ms', p.frameP95Ms)
  figures.add(section, `session.${target}.frameWorst`, `${target} cells: frame time, worst`, 'ms', p.frameWorstMs)
}

/**
 * The phases run in a fixed order: build, server, Lighthouse, paint, long session, report. The
 * long session comes last because it changes the server's feed, which would alter the earlier
 * figures. Anything thrown on the way leaves the open resources to main's finally.
 */
async function bench(options: BenchOptions, resources: Resources): Promise<void> {
  const started = Date.now()
  const chromePath = chromiumPath()
  // CHROME_PATH is where Lighthouse's launcher looks for a browser, so it is set before the first
  // audit to keep to the same chromium as the other phases.
  process.env.CHROME_PATH = chromePath
  const chromium = chromiumVersion(chromePath)

  if (options.noBuild) console.log(`Using the existing build in ${relative(ROOT, BUILD_DIR)}`)
  else {
    console.log(`Building the production app into ${relative(ROOT, BUILD_DIR)} ...`)
    buildProduction(BUILD_DIR)
  }
  // Created after the build step and from the directory the server is given, so the sizes looked
  // up for served scripts belong to the same build.
  const files = new BuiltFiles(BUILD_DIR)
  const bundle = bundleFigures(files)

  // Port 0 lets the system pick a free port, so the origin has to be read back from the running
  // server. The in-memory database starts fresh and is gone once the server closes.
  resources.server = await startServer({ port: 0, dbFile: ':memory:', dev: true, advert: false, staticDir: BUILD_DIR })
  const origin = resources.server.url
  console.log(`Demo server on ${origin}; ${chromium}; ${options.runs} run(s), long session ${options.sessionRuns} run(s) at ${options.cells.join(', ')} cells`)

  const figures = new Figures()
  // Lighthouse adds its figures before any of these exist, so the section is registered now to
  // hold its place at the top.
  figures.section(WAITS)
  // The keys must cover the name of each screen in the loop below, or the push fails on undefined.
  // The shop appears here but not in chains, because its first paint is not measured.
  const lighthouseDetails: Record<string, Array<Pick<LighthouseRun, 'lcpElement' | 'lcpSelector' | 'lcpOnSplash' | 'lcpPhases' | 'shifts'>>> = { home: [], article: [], news: [], services: [], shop: [] }
  const signedIn: SignedIn = { token: await demoToken(origin), blankUrl: `${origin}/__demo/records/installs` }
  const startFiles: string[][] = []
  const chains: Record<string, Chain[]> = { home: [], article: [], news: [], services: [] }
  const sessions: SessionPoint[][] = []

  let phase = Date.now()
  for (let i = 0; i < options.runs; i++) {
    // Runs are the outer loop, so the screens take turns: a machine that slows down over time
    // affects all five instead of only the last one.
    for (const [screen, title] of [[HOME, 'home'], [ARTICLE, 'article'], [NEWS, 'news tab'], [SERVICES, 'services tab'], [SHOP, 'points shop']] as const) {
      // Compared by identity, which works because the list holds the SHOP object itself. Only the
      // shop gets the token; the other screens are audited without one.
      const result = await runLighthouse(chromePath, `${origin}${screen.path}`, screen === SHOP ? signedIn : undefined)
      addLighthouse(figures, screen.name, title, result)
      lighthouseDetails[screen.name].push({ lcpElement: result.lcpElement, lcpSelector: result.lcpSelector, lcpOnSplash: result.lcpOnSplash, lcpPhases: result.lcpPhases, shifts: result.shifts })
      console.log(`  Lighthouse ${title} run ${i + 1}: score ${result.score}, LCP ${Math.round(result.lcpMs)} ms${result.lcpOnSplash ? ' ON THE SPLASH' : ''} (${result.lcpSelector ?? result.lcpElement ?? 'no element'}; ${formatPhases(result.lcpPhases)}), TBT ${Math.round(result.tbtMs)} ms, CLS ${result.cls.toFixed(3)}`)
    }
  }
  console.log(`Lighthouse done in ${elapsed(phase)}`)

  phase = Date.now()
  // Launched only now, so that it takes no processor time from the Lighthouse audits. The same
  // browser then serves the paint, second start and long session measurements.
  resources.browser = await launchBrowser(chromePath)
  for (let i = 0; i < options.runs; i++) {
    const home = await measurePaint(resources.browser, origin, HOME, files, true)
    addPaint(figures, 'home', 'first feed cell', 'first feed cell uncovered (splash and feed placeholder gone)', home)
    const article = await measurePaint(resources.browser, origin, ARTICLE, files, true)
    addPaint(figures, 'article', 'article body', 'article text uncovered (splash gone)', article)
    // The home and news screens are measured twice per run. The passes with true as last argument
    // supply the recorded times and chains; those with false supply only start-up sizes and file
    // lists.
    const start = await measurePaint(resources.browser, origin, HOME, files, false)
    figures.add(BUNDLE, 'bundle.startJs', 'home start-up JS (asked for before the first feed cell)', 'bytes', start.startJsGzipBytes)
    figures.add(BUNDLE, 'bundle.startCss', 'home start-up CSS', 'bytes', start.startCssGzipBytes)
    startFiles.push(start.startFiles)
    const news = await measurePaint(resources.browser, origin, NEWS, files, false)
    figures.add(BUNDLE, 'bundle.newsStartJs', 'news tab start-up JS (asked for before its first news cell)', 'bytes', news.startJsGzipBytes)
    // Uses a browser context of its own and closes it, so the service worker and kept feed it
    // leaves behind do not speed up the paint runs that follow.
    addSecondStart(figures, WAITS, await measureSecondStart(resources.browser, origin))
    const services = await measurePaint(resources.browser, origin, SERVICES, files, true)
    addPaint(figures, 'services', 'first services entry', 'first services entry uncovered (splash gone)', services)
    const newsPaint = await measurePaint(resources.browser, origin, NEWS, files, true)
    addPaint(figures, 'news', 'first news tab cell', 'first news tab cell uncovered (splash gone)', newsPaint)
    console.log(`  first paint run ${i + 1}: feed cell ${Math.round(home.paintedMs)} ms (uncovered ${home.visibleMs === null ? 'n/a' : Math.round(home.visibleMs)} ms), article body ${Math.round(article.paintedMs)} ms (text uncovered ${article.visibleMs === null ? 'n/a' : Math.round(article.visibleMs)} ms); start-up JS ${(start.startJsGzipBytes / KB).toFixed(1)} kB gzip (news tab ${(news.startJsGzipBytes / KB).toFixed(1)} kB); services entry ${Math.round(services.paintedMs)} ms`)
    // The news chain is taken from newsPaint, the pass whose time was recorded, not from the pass
    // that only gave sizes.
    for (const [name, measured] of [['home', home], ['article', article], ['news', newsPaint], ['services', services]] as const) {
      chains[name].push(measured.chain)
      console.log(`    ${name} chain: ${formatChain(measured.chain)}`)
    }
  }
  // Added once, outside the loop: these sizes come from the files on disk and do not vary from run
  // to run.
  figures.add(BUNDLE, 'bundle.entryJs', 'entry chunk and its static imports, JS', 'bytes', bundle.entryJsGzip)
  figures.add(BUNDLE, 'bundle.entryCss', 'entry style sheets', 'bytes', bundle.entryCssGzip)
  figures.add(BUNDLE, 'bundle.largestScreen', `largest lazy screen chunk (${bundle.largestScreen?.src ?? 'none'})`, 'bytes', bundle.largestScreen?.gzip ?? Number.NaN)
  figures.add(BUNDLE, 'bundle.allJs', `all JS (${bundle.allJsFiles} files)`, 'bytes', bundle.allJsGzip)
  console.log(`First paint and bundle done in ${elapsed(phase)}`)

  phase = Date.now()
  // The last target is taken as the largest, which relies on the cells being in ascending order.
  const longest = options.cells[options.cells.length - 1]
  // The feed needs more rows than the longest session loads, with 50 to spare: a last target of
  // 500 gives max(1000, 550) = 1000 rows, one of 2000 gives 2050.
  await postSettings(origin, { feedRows: Math.max(1000, longest + 50) })
  for (let i = 0; i < options.sessionRuns; i++) {
    const points = await measureSession(resources.browser, origin, options.cells)
    sessions.push(points)
    // Points are matched to targets by position, so measureSession has to return one point per
    // target in the order of options.cells.
    points.forEach((p, k) => addSession(figures, options.cells[k], p))
    console.log(`  long session run ${i + 1}: ${points.map(p => `${p.loaded} cells ${p.domNodes} nodes, ${(p.heapBytes / 1e6).toFixed(1)} MB, p95 ${p.frameP95Ms.toFixed(1)} ms`).join('; ')}`)
  }
  console.log(`Long session done in ${elapsed(phase)}`)
  // Everything measured is in memory by now, so both are closed before the report; main's later
  // call then has nothing to do.
  await closeAll(resources)

  const budgetList = BUDGETS
  const checks = figures.checks(budgetList)
  console.log(`\n${figures.table(budgetList)}\n`)
  console.log('Budgets:')
  for (const c of checks) {
    // The figure is looked up for its unit. A budget whose figure was not recorded prints "not
    // measured" and its bare limit. A missed budget is only reported: main still returns 0.
    const figure = figures.all.get(c.figure)
    const value = c.median === null || !figure ? 'not measured' : format(c.median, figure.unit)
    console.log(`  ${c.result.padEnd(12)} ${c.label}: ${value} (${c.op} ${figure ? format(c.limit, figure.unit) : c.limit})`)
  }

  const cpu = cpus()
  // figures.all is a Map, which JSON would write as an empty object, hence the conversion to a
  // plain one. A NaN ends up as null in the file.
  const result = {
    date: new Date().toISOString(),
    durationSeconds: Math.round((Date.now() - started) / 1000),
    machine: { cores: cpu.length, cpu: cpu[0]?.model ?? 'unknown', memoryBytes: totalmem(), freeMemoryBytes: freemem(), os: `${platform()} ${release()}`, node: process.version },
    chromium,
    lighthouse: LIGHTHOUSE_VERSION,
    options,
    figures: Object.fromEntries(figures.all),
    budgets: checks,
    details: { lighthouse: lighthouseDetails, startFiles, chains, bundle, sessions, scrollStepPx: SCROLL_STEP_PX },
  }
  mkdirSync(RESULTS_DIR, { recursive: true })
  const out = join(RESULTS_DIR, 'latest.json')
  // Written only after all phases have succeeded, so a failed measurement leaves the previous
  // latest.json as it was; a finished one overwrites it.
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`)
  writeFileSync(join(RESULTS_DIR, 'latest.md'), `${figures.markdown(budgetList)}\n`)
  console.log(`Wrote ${relative(ROOT, out)} (and latest.md) in ${elapsed(started)} overall`)
}

/**
 * Returns the exit code instead of exiting, so that the finally can close things first: 0 for a
 * finished run or the help text, 1 for a failed benchmark, 2 for bad options.
 */
async function main(): Promise<number> {
  let options: BenchOptions | 'help'
  try {
    options = parseOptions(process.argv.slice(2))
  }
  catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    return 2
  }
  if (options === 'help') {
    console.log(USAGE)
    return 0
  }
  const resources: Resources = {}
  // Exits with 130, the shell's code for an interrupt (128 + 2), for either signal. closeAll logs
  // its failures itself, so the exit is reached even when a close goes wrong.
  const stop = (signal: string) => {
    console.error(`\n${signal}: closing the browser and the demo server`)
    closeAll(resources).finally(() => process.exit(130))
  }
  // Registered once only: a second Ctrl-C meets Node's default handling and ends the process at
  // once, even if the closing hangs.
  process.once('SIGINT', () => stop('SIGINT'))
  process.once('SIGTERM', () => stop('SIGTERM'))
  try {
    await bench(options, resources)
    return 0
  }
  catch (error) {
    console.error(`The benchmark failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    return 1
  }
  finally {
    await closeAll(resources)
  }
}

// The explicit exit ends the process even if a handle is still open. The second callback catches
// what main's own try blocks do not cover.
main().then(code => process.exit(code), (error: unknown) => {
  console.error(error)
  process.exit(1)
})
