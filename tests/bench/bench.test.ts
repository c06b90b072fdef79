/*
 * Checks the arithmetic and the wording of the benchmark report against fixed numbers; nothing is
 * timed here. Values of single runs are collected in `Figures` under a key, reduced to a median,
 * judged against a budget and turned into table rows, and the tests follow that path from the
 * statistics to the printed text. NaN stands for a missing measurement along the way: a figure
 * with nothing else must come out as "not measured", not as a pass or a fail. Tests that need a
 * `Figures` build their own, so their order does not matter.
 */
import { gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { checkBudget, checkRuns, formatTable, gzipSize, gzipTotal, median, percentile, type Budget } from '../../bench/stats'
import { Figures, format, formatRange } from '../../bench/figures'
import { parseOptions } from '../../bench/options'
import { BUDGETS } from '../../bench/budgets'
import { formatPhases, isSplashPaint, LCP_PHASES, lcpNode, phaseValues } from '../../bench/lcp'

describe('benchmark statistics', () => {
  // An even count takes the mean of the two middle values: 1, 2, 3, 4 gives 2.5. In the last case
  // the outlier 1000 leaves the median at 10, which is why runs are judged by it.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 10, 1000], 10],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  // NaN rather than 0, because 0 would meet every "at most" budget with a positive limit, while
  // `checkBudget` reports NaN as not measured.
  it('has no median and no percentile without values', () => {
    expect(median([])).toBeNaN()
    expect(percentile([], 95)).toBeNaN()
  })

  it.each([
    [95, 95],
    [50, 50],
    [100, 100],
    [1, 1],
  ])('the nearest-rank %ith percentile of 1..100 is %i', (p, expected) => {
    // 37 shares no factor with 100, so this gives each of 1 to 100 exactly once, out of order. The
    // value at rank p is then p itself, and a percentile that forgot to sort would be caught.
    const shuffled = Array.from({ length: 100 }, (_, i) => ((i * 37) % 100) + 1)
    expect(percentile(shuffled, p)).toBe(expected)
  })

  it('takes the slow frame as the 95th percentile once more than one frame in twenty is slow', () => {
    // With 20 frames the nearest rank is 0.95 × 20 = 19, and the 19th value in order is the first
    // of the two slow ones. With 19 frames 18.05 rounds up to 19, again a slow one. A single slow
    // frame in 20 sits at rank 20, so the result stays 4.
    const frames = [...Array<number>(18).fill(4), 30, 30]
    expect(percentile(frames, 95)).toBe(30)
    expect(percentile(frames.slice(1), 95)).toBe(30)
    expect(percentile([...Array<number>(19).fill(4), 30], 95)).toBe(4)
  })

  // Nearest rank counts from 1, so a percentile of 0 would point at no value; 100 is allowed and
  // gives the largest.
  it('refuses a percentile outside (0, 100]', () => {
    expect(() => percentile([1], 0)).toThrow(RangeError)
    expect(() => percentile([1], 101)).toThrow(RangeError)
  })

  it('sums gzip sizes file by file, as each file is served on its own', () => {
    const a = new TextEncoder().encode('export const a = 1;\n'.repeat(200))
    const b = new TextEncoder().encode('export const a = 1;\n'.repeat(200))
    expect(gunzipSync(gzipSync(a))).toEqual(Buffer.from(a))
    // The text is 4000 bytes of one repeated line, so this asks for fewer than 400 bytes after
    // compression.
    expect(gzipSize(a)).toBeLessThan(a.length / 10)
    expect(gzipTotal([a, b])).toBe(2 * gzipSize(a))
    // One archive of both would be smaller: the budget counts what the phone downloads.
    expect(gzipTotal([a, b])).toBeGreaterThan(gzipSize(new Uint8Array([...a, ...b])))
    expect(gzipTotal([])).toBe(0)
  })
})

describe('budget checks', () => {
  const atMost: Budget = { figure: 'x', op: '<=', limit: 100 }
  const atLeast: Budget = { figure: 'x', op: '>=', limit: 95 }
  const under: Budget = { figure: 'x', op: '<', limit: 16.7 }

  // The cases sit on the limits: exactly 100 and exactly 95 pass, but 16.7 fails because "<"
  // excludes its limit. Undefined and NaN need a result of their own, since comparing them with a
  // number is false and would read as a failure.
  it.each([
    [atMost, 100, 'pass'],
    [atMost, 100.1, 'fail'],
    [atLeast, 95, 'pass'],
    [atLeast, 94, 'fail'],
    [under, 16.6, 'pass'],
    [under, 16.7, 'fail'],
    [under, undefined, 'not measured'],
    [atLeast, Number.NaN, 'not measured'],
  ] as const)('%j with %s is %s', (budget, value, expected) => {
    expect(checkBudget(budget, value)).toBe(expected)
  })

  it('checks the median of the runs, and leaves a figure that was never measured unmeasured', () => {
    const figures = new Figures()
    // In order these are 80, 90, 95, 120, 400, so the median 95 passes a limit of 100 although two
    // runs exceed it.
    for (const value of [120, 80, 90, 400, 95]) figures.add('Bundle', 'js', 'start-up JS', 'bytes', value)
    figures.add('Bundle', 'broken', 'an audit without a value', 'ms', Number.NaN)
    // The last budget names a figure that was never added. It gives the same null median as the
    // one whose only run was NaN, and the checks come back in the order of the budgets.
    const checks = figures.checks([{ figure: 'js', op: '<=', limit: 100 }, { figure: 'broken', op: '<=', limit: 1 }, { figure: 'session.1000.domNodes', op: '<=', limit: 1400 }])
    expect(figures.all.get('js')?.runs).toEqual([120, 80, 90, 400, 95])
    expect(checks.map(c => [c.median, c.result])).toEqual([[95, 'pass'], [null, 'not measured'], [null, 'not measured']])
  })
})

describe('budgets of every run', () => {
  const never: Budget = { figure: 'x', op: '<=', limit: 0, of: 'every' }

  // A NaN run is left out rather than counted as bad, so one real 0 beside it still passes; with
  // no real run left the result is "not measured".
  it.each([
    [[0, 0, 0, 0, 0], 'pass'],
    [[0, 0, 1, 0, 0], 'fail'],
    [[1], 'fail'],
    [[0, Number.NaN], 'pass'],
    [[Number.NaN], 'not measured'],
    [[], 'not measured'],
  ])('runs %j: %s', (runs, expected) => {
    expect(checkRuns(never, runs)).toBe(expected)
    // The median alone would let a single bad run through.
    if (runs.length === 5) expect(checkRuns({ ...never, of: 'median' }, runs)).toBe('pass')
  })

  it('shows "every run" in the budget column', () => {
    const figures = new Figures()
    figures.add('Lighthouse', 'splash', 'largest paint is the launch splash (1 = yes)', 'count', 0)
    // Row 0 is the header and row 1 the section's title, so the figure is row 2. Its range column
    // is empty because there was only one run.
    expect(figures.rows([never].map(b => ({ ...b, figure: 'splash' })))[2]).toEqual(['largest paint is the launch splash (1 = yes)', '0', '', 'every run ≤ 0', 'pass'])
  })
})

describe('the budget table', () => {
  /** The checks of the budget table for one run of every figure named here, the rest unmeasured. */
  function check(values: Record<string, number>) {
    const figures = new Figures()
    for (const [key, value] of Object.entries(values)) figures.add('s', key, key, 'ms', value)
    // A figure without a budget drops out here, so a misspelt key makes the result shorter than
    // the list expected below and fails the test.
    return Object.fromEntries(figures.checks(BUDGETS).filter(c => c.figure in values).map(c => [c.figure, c.result]))
  }

  // Passing and failing cases lie just either side of the limits, as with 1500 and 1501 ms, so a
  // changed limit in the table shows up here.
  it.each([
    [{ 'paint.home.visible': 1500, 'paint.article.visible': 1499 }, 'pass'],
    [{ 'paint.home.visible': 1501, 'paint.article.visible': 1600 }, 'fail'],
    [{ 'lighthouse.home.lcp': 2000, 'lighthouse.article.lcp': 1999, 'lighthouse.news.lcp': 2000 }, 'pass'],
    [{ 'lighthouse.home.lcp': 2100, 'lighthouse.article.lcp': 2001, 'lighthouse.news.lcp': 2001 }, 'fail'],
    // Home and the article may block the thread half as long as the other screens.
    [{ 'lighthouse.home.tbt': 50, 'lighthouse.article.tbt': 50, 'lighthouse.news.tbt': 100 }, 'pass'],
    [{ 'lighthouse.home.tbt': 51, 'lighthouse.article.tbt': 60, 'lighthouse.news.tbt': 101 }, 'fail'],
    [{ 'lighthouse.home.lcpSplash': 0, 'lighthouse.article.lcpSplash': 0 }, 'pass'],
    [{ 'lighthouse.home.lcpSplash': 1, 'lighthouse.article.lcpSplash': 1 }, 'fail'],
  ])('%o: %s', (values, expected) => {
    expect(Object.values(check(values))).toEqual(Object.keys(values).map(() => expected))
  })

  it('leads with what a resident waits for', () => {
    expect(BUDGETS.slice(0, 2).map(b => [b.figure, b.limit])).toEqual([['paint.home.visible', 1500], ['paint.article.visible', 1500]])
    const figures = new Figures()
    // Opening the section first reserves its place: its figure is added after the Lighthouse one,
    // yet must be printed before it.
    figures.section('What a resident waits for')
    figures.add('Lighthouse', 'lighthouse.home.lcp', 'home: Largest Contentful Paint', 'ms', 1500)
    figures.add('What a resident waits for', 'paint.home.visible', 'first feed cell uncovered', 'ms', 1900)
    expect(figures.rows(BUDGETS).slice(1).map(row => row[0])).toEqual(['**What a resident waits for**', 'first feed cell uncovered', '**Lighthouse**', 'home: Largest Contentful Paint'])
  })
})

describe('the largest paint element', () => {
  // Either the selector or the snippet may identify the splash, as the case with a null selector
  // shows. The last case has "splash" only in its text, so searching for the bare word would be
  // wrong.
  it.each([
    [{ selector: 'body > div#splash > img.splash-art', snippet: '<img class="splash-art" src="/assets/splash.svg" alt="" width="750" height="1024">' }, true],
    [{ selector: 'div#splash > div.splash-brand > div.splash-name', snippet: '<div class="splash-name">' }, true],
    [{ selector: null, snippet: '<div id="splash" data-testid="splash" aria-label="启动页">' }, true],
    [{ selector: 'div.home-banner__slide > img.home-banner__img', snippet: '<img class="home-banner__img" src="http://127.0.0.1/demo-media/banner/0.svg" alt="">' }, false],
    [{ selector: 'div.article-body > p', snippet: '<p>Ombrith区新建城市书房正式开放</p>' }, false],
    [{ selector: 'div.news-l1 > p.news-title', snippet: '<p class="news-title skeleton-fillet">启动仪式splash-free</p>' }, false],
  ])('%o is the splash: %s', (element, splash) => {
    expect(isSplashPaint(element)).toBe(splash)
  })

  it('finds the node wherever the audit nests it', () => {
    const node = { type: 'node', selector: 'body > div#splash > img.splash-art', snippet: '<img class="splash-art">' }
    // The node lies two levels down, beside a table that has none. Only the selector and snippet
    // are kept, and a missing selector becomes null, a form `isSplashPaint` accepts.
    expect(lcpNode({ type: 'list', items: [{ type: 'table', items: [{ node }] }, { type: 'table', items: [{ phase: 'TTFB', timing: 12 }] }] }))
      .toEqual({ selector: node.selector, snippet: node.snippet })
    expect(lcpNode({ type: 'table', items: [{ node: { type: 'node', snippet: '<p>' } }] })).toEqual({ selector: null, snippet: '<p>' })
    expect(lcpNode({ type: 'list', items: [] })).toBeNull()
    expect(lcpNode(undefined)).toBeNull()
  })
})

describe('benchmark output', () => {
  // Precision depends on size as well as unit: 1234.4 ms loses its decimals while 16.66 ms keeps
  // one. Bytes are divided by 1000, not 1024, so 103340 is 103.3 kB.
  it.each([
    [1234.4, 'ms', '1234 ms'],
    [16.66, 'ms', '16.7 ms'],
    [103_340, 'bytes', '103.3 kB'],
    [17_800_000, 'bytes', '17.8 MB'],
    [0.0512, 'ratio', '0.051'],
    [Number.NaN, 'score', 'n/a'],
  ] as const)('formats %d %s as "%s"', (value, unit, expected) => {
    expect(format(value, unit)).toBe(expected)
  })

  // The unit is written once when both ends share it, and at each end when they differ, as with kB
  // and MB.
  it.each([
    [1803, 2334, 'ms', '1803-2334 ms'],
    [95_000, 1_200_000, 'bytes', '95.0 kB-1.2 MB'],
    [0.01, 0.3, 'ratio', '0.010-0.300'],
  ] as const)('gives the range %d to %d %s as "%s"', (low, high, unit, expected) => {
    expect(formatRange(low, high, unit)).toBe(expected)
  })

  // The first column is aligned left and the second right, each as wide as its longest cell, with
  // two spaces between them.
  it('pads the columns of the table', () => {
    expect(formatTable([['Figure', 'Median'], ['score', '97'], ['Largest paint', '1800 ms']]).split('\n')).toEqual([
      'Figure          Median',
      '-------------  -------',
      'score               97',
      'Largest paint  1800 ms',
    ])
  })
})

describe('benchmark options', () => {
  // `--quick` lowers both run counts to 1 and drops the 1000-cell session, but an explicit
  // `--cells` after it wins. The sizes come back in ascending order, so "1000,100" gives 100,
  // 1000.
  it.each([
    [[], { runs: 5, sessionRuns: 5, cells: [100, 300, 1000], quick: false, noBuild: false }],
    [['--quick'], { runs: 1, sessionRuns: 1, cells: [100, 300], quick: true, noBuild: false }],
    [['--runs', '7', '--session-runs=3'], { runs: 7, sessionRuns: 3, cells: [100, 300, 1000], quick: false, noBuild: false }],
    [['--quick', '--cells', '1000,100', '--no-build'], { runs: 1, sessionRuns: 1, cells: [100, 1000], quick: true, noBuild: true }],
  ])('%j', (argv, expected) => {
    expect(parseOptions(argv)).toEqual(expected)
  })

  // `toThrow` with a string looks for it within the message, so the real text may say more. One
  // bad entry, as in "5,abc", refuses the whole list.
  it.each([
    [['--runs', '0'], '--runs needs a whole number'],
    [['--runs'], '--runs needs a whole number'],
    [['--cells', '5,abc'], '--cells needs whole numbers'],
    [['--fast'], 'unknown option "--fast"'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseOptions(argv)).toThrow(message)
  })
})

describe('the phases of the largest paint', () => {
  // Load phases missing beside measured ones mean that nothing was loaded, hence 0. With no phases
  // at all the values are NaN, so that an absent split is not taken for an instant paint.
  it.each([
    ['a picture', { 'TTFB': 452, 'Load Delay': 1983, 'Load Time': 37, 'Render Delay': 624 }, { ttfb: 452, loadDelay: 1983, loadTime: 37, renderDelay: 624 }],
    ['text, with zeros for what it never loads', { 'TTFB': 451, 'Load Delay': 0, 'Load Time': 0, 'Render Delay': 2123 }, { ttfb: 451, loadDelay: 0, loadTime: 0, renderDelay: 2123 }],
    ['text, without load phases', { 'TTFB': 451, 'Render Delay': 2123 }, { ttfb: 451, loadDelay: 0, loadTime: 0, renderDelay: 2123 }],
    ['no split at all', {}, { ttfb: Number.NaN, loadDelay: Number.NaN, loadTime: Number.NaN, renderDelay: Number.NaN }],
  ])('reads %s', (_what, phases, expected) => {
    expect(phaseValues(phases)).toEqual(expected)
  })

  // Unlike `phaseValues`, the printed line keeps a missing phase apart from a measured 0 by
  // showing "-". Times are rounded to whole milliseconds, 624.6 to 625.
  it.each([
    [{ 'TTFB': 452.4, 'Load Delay': 1983, 'Load Time': 37, 'Render Delay': 624.6 }, 'TTFB 452 + load delay 1983 + load time 37 + render delay 625 ms'],
    [{ 'TTFB': 451, 'Render Delay': 2123 }, 'TTFB 451 + load delay - + load time - + render delay 2123 ms'],
    [{}, 'no phase split'],
  ])('prints %o on the run line as "%s"', (phases, line) => {
    expect(formatPhases(phases)).toBe(line)
  })

  it('gives every screen its four phases as figures, whose medians the table shows', () => {
    const figures = new Figures()
    // Each run adds one value per phase under the same key. The render delays 700, 500 and 600
    // therefore end as a median of 600 and a range of 500-700.
    for (const run of [{ ttfb: 450, renderDelay: 700 }, { ttfb: 460, renderDelay: 500 }, { ttfb: 455, renderDelay: 600 }]) {
      const values = phaseValues({ 'TTFB': run.ttfb, 'Render Delay': run.renderDelay })
      for (const phase of LCP_PHASES) figures.add('news tab', `lighthouse.news.${phase.key}`, phase.label, 'ms', values[phase.key])
    }
    // Figures are listed even with no budgets given. The first slice removes the header and
    // section title, the second the budget and result columns.
    expect(figures.rows([]).slice(2).map(row => row.slice(0, 3))).toEqual([
      ['time to first byte', '455 ms', '450-460 ms'],
      ['load delay (until the element\'s resource is asked for)', '0.0 ms', '0.0-0.0 ms'],
      ['load time', '0.0 ms', '0.0-0.0 ms'],
      ['render delay (from its arrival to its paint)', '600 ms', '500-700 ms'],
    ])
  })
})
