/**
 * Search latency of the demo server: starts it in-process on a free port of 127.0.0.1 (in-memory
 * database) and times searches over HTTP, as the app sends them, for a few kinds of keyword.
 *
 *   npx tsx bench/search.ts              # 200 searches of each keyword
 *   npx tsx bench/search.ts --runs 1000
 */
import { pathToFileURL } from 'node:url'
import { startServer } from '../server/index'
import { median, percentile } from './stats'

export interface SearchCase {
  label: string
  /** "news": POST /api/news/news_list; "community": GET /api/ksq/ksq_list. */
  family: 'news' | 'community'
  keyword: string
}

export const SEARCH_CASES: SearchCase[] = [
  { label: 'news, one character', family: 'news', keyword: '湖' },
  { label: 'news, two characters', family: 'news', keyword: '候鸟' },
  { label: 'news, longer Chinese', family: 'news', keyword: '越冬候鸟' },
  { label: 'news, Latin', family: 'news', keyword: 'Zorvane' },
  { label: 'community, two characters', family: 'community', keyword: '东湖' },
  { label: 'community, longer Chinese', family: 'community', keyword: '三角梅开了' },
]

export interface SearchTiming {
  label: string
  keyword: string
  medianMs: number
  p95Ms: number
}

export interface SearchBench {
  runs: number
  cases: SearchTiming[]
  /** Over every search of every case. */
  medianMs: number
  p95Ms: number
}

/** Times `runs` searches of each case (after a few unmeasured ones), one request at a time. */
export async function benchSearch(runs = 200, cases: SearchCase[] = SEARCH_CASES): Promise<SearchBench> {
  const server = await startServer({ dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist', advert: false })
  try {
    const once = async (c: SearchCase, page: number): Promise<number> => {
      const started = performance.now()
      const res = c.family === 'news'
        ? await fetch(`${server.url}/api/news/news_list`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ tocken: '', pageSize: 10, pageIndex: page, keyword: c.keyword }),
        })
        : await fetch(`${server.url}/api/ksq/ksq_list/0/${page}/10/Guanzhu?Guanzhu=0&Keyword=${encodeURIComponent(c.keyword)}`)
      const body = await res.json() as { status?: number }
      const ms = performance.now() - started
      if (body.status !== 0) throw new Error(`${c.label}: the search answered ${JSON.stringify(body)}`)
      return ms
    }
    const all: number[] = []
    const timings: SearchTiming[] = []
    for (const c of cases) {
      for (let i = 0; i < 10; i++) await once(c, 1)
      const times: number[] = []
      // Pages 1 to 3 in turn, as a reader pages a result list.
      for (let i = 0; i < runs; i++) times.push(await once(c, 1 + (i % 3)))
      all.push(...times)
      timings.push({ label: c.label, keyword: c.keyword, medianMs: median(times), p95Ms: percentile(times, 95) })
    }
    return { runs, cases: timings, medianMs: median(all), p95Ms: percentile(all, 95) }
  }
  finally {
    await server.close()
  }
}

function runsOf(args: string[]): number {
  const i = args.indexOf('--runs')
  if (i < 0) return 200
  const n = Number(args[i + 1])
  if (!Number.isInteger(n) || n < 1) throw new Error(`--runs takes a whole number, not "${args[i + 1]}"`)
  return n
}

const entry = process.argv[1]
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  benchSearch(runsOf(process.argv.slice(2))).then((r) => {
    const ms = (n: number) => n.toFixed(2).padStart(8)
    console.log(`Search latency over HTTP, ${r.runs} searches a keyword (ms):`)
    console.log(`${'case'.padEnd(28)}${'median'.padStart(8)}${'p95'.padStart(8)}  keyword`)
    for (const c of r.cases) console.log(`${c.label.padEnd(28)}${ms(c.medianMs)}${ms(c.p95Ms)}  ${c.keyword}`)
    console.log(`${'all'.padEnd(28)}${ms(r.medianMs)}${ms(r.p95Ms)}`)
  }, (error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
