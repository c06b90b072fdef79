/**
 * The demo server under load: simulated clients, each signed in with an account of its own and
 * one request at a time on its own keep-alive connection, on a mix of what residents read (home,
 * lists, articles, comments, pictures) and write (comments, likes, favourites, shares, records),
 * against the server in a process of its own on a database file. Prints requests per second,
 * p50/p95/p99, the 5xx (which must be none), the limits' refusals apart, and the server's
 * resident memory at the start and the end. `npm run bench:server`; never part of `npm test`.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  Client, clientAddresses, envelopeOf, megabytes, RAISED_LIMITS, RAISED_LIMITS_TEXT, residentBytes, signIn, startDemoProcess, type DemoProcess,
} from './demo-process'
import {
  figuresOf, LOAD_USAGE, LoadTally, outcomeOf, parseLoadOptions, percentMore, type Kind, type LoadFigures, type LoadOptions,
} from './load-figures'

const RESULTS = join(dirname(fileURLToPath(import.meta.url)), 'results', 'server-latest.json')

/** What the warm-up finds for the clients to ask for: articles, columns, comments, pictures. */
interface Catalogue {
  articles: number[]
  columns: number[]
  comments: number[]
  pictures: string[]
}

interface Operation {
  kind: Kind
  weight: number
  /** Envelope statuses that mean it did what it asked. */
  okStatuses?: number[]
  run: (client: Client, n: number) => Promise<{ status: number, body: string }>
}

const pick = <T>(items: readonly T[], n: number): T => items[Math.abs(n) % items.length]

/** A fresh mixer of 32 bits, so that the clients do not walk the same ids in step. */
function scramble(n: number): number {
  let x = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b)
  x ^= x >>> 13
  x = Math.imul(x, 0xc2b2ae35)
  return (x ^ (x >>> 16)) >>> 0
}

function operations(c: Catalogue, clientId: () => number): Operation[] {
  return [
    // Reads: about seven requests in ten.
    { kind: 'read', weight: 5, okStatuses: [0, 1], run: client => client.send('GET', '/api/news/data') },
    { kind: 'read', weight: 10, run: (client, n) => client.send('POST', '/api/news/news_list', { pageIndex: 1 + (n % 3), pageSize: 10, recommend: 1 }) },
    { kind: 'read', weight: 10, run: (client, n) => client.send('POST', '/api/news/news_list', { pageIndex: 1 + (n % 5), pageSize: 10, category_id: pick(c.columns, n) }) },
    { kind: 'read', weight: 15, run: (client, n) => client.send('GET', `/api/news/GetNewsById/${pick(c.articles, n)}`) },
    { kind: 'read', weight: 10, run: (client, n) => client.send('GET', `/api/news/GetNewsComment/${pick(c.articles, n)}/1/10`) },
    { kind: 'read', weight: 15, run: (client, n) => client.send('GET', pick(c.pictures, n)) },
    // Writes: about three in ten.
    { kind: 'write', weight: 8, run: (client, n) => client.send('GET', `/api/news/comment_add/${pick(c.articles, n)}/${encodeURIComponent(`压测评论 ${clientId()}-${n}`)}`) },
    { kind: 'write', weight: 5, run: (client, n) => client.send('GET', `/api/news/NewsDianzhan/${pick(c.articles, n)}`) },
    { kind: 'write', weight: 2, run: (client, n) => client.send('GET', `/api/news/news_Collection/${pick(c.articles, n)}`) },
    { kind: 'write', weight: 3, run: (client, n) => client.send('GET', `/api/news/NewsCommentDianzhan/${pick(c.comments, n)}`) },
    { kind: 'write', weight: 4, run: (client, n) => client.send('GET', `/api/news/user_share/${pick(c.articles, n)}/${4 + (n % 4)}`) },
    { kind: 'write', weight: 4, run: (client, n) => client.send('POST', '/api/common/access', { system: 'android', page: `pages/infonews/infonews?id=${pick(c.articles, n)}`, n }) },
    { kind: 'write', weight: 4, run: (client, n) => client.send('POST', '/logfile/App/saveLog', { type: 7, logDetail: { userId: clientId(), operateType: 1, n } }) },
  ]
}

/** Article ids, columns, comment ids and picture paths from the server's own answers. */
async function catalogue(client: Client): Promise<Catalogue> {
  const ids = new Set<number>()
  const pictures = new Set<string>()
  const columns = new Set<number>()
  const addRows = (data: unknown): void => {
    if (!Array.isArray(data)) return
    for (const row of data as Record<string, unknown>[]) {
      if (typeof row.id === 'number') ids.add(row.id)
      for (const key of ['img_url', 'img_url1', 'img_url2']) {
        const value = row[key]
        if (typeof value === 'string' && value.startsWith(client.base.origin)) pictures.add(value.slice(client.base.origin.length))
      }
    }
  }
  for (let page = 1; page <= 3; page++) addRows(envelopeOf(await client.send('POST', '/api/news/news_list', { pageIndex: page, pageSize: 20, recommend: 1 }))?.data)
  const column = envelopeOf(await client.send('GET', '/api/news/column'))
  for (const row of Array.isArray(column?.data) ? column.data as Record<string, unknown>[] : []) {
    const id = Number(row.id ?? row.category_id)
    if (Number.isInteger(id) && id > 0) columns.add(id)
  }
  for (const id of columns) addRows(envelopeOf(await client.send('POST', '/api/news/news_list', { pageIndex: 1, pageSize: 20, category_id: id }))?.data)
  const articles: number[] = []
  const comments: number[] = []
  for (const id of ids) {
    if (envelopeOf(await client.send('GET', `/api/news/GetNewsById/${id}`))?.status !== 0) continue
    articles.push(id)
    const list = envelopeOf(await client.send('GET', `/api/news/GetNewsComment/${id}/1/10`))
    for (const row of Array.isArray(list?.data) ? list.data as Record<string, unknown>[] : []) if (typeof row.id === 'number') comments.push(row.id)
  }
  if (articles.length === 0 || pictures.size === 0 || comments.length === 0) throw new Error('the demo server answered no articles, pictures or comments to ask for')
  return { articles, columns: columns.size > 0 ? [...columns] : [0], comments, pictures: [...pictures] }
}

async function loadRun(options: LoadOptions, synchronous: 'FULL' | 'NORMAL'): Promise<LoadFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'zorv-load-'))
  let server: DemoProcess | undefined
  const clients: Client[] = []
  try {
    server = await startDemoProcess({ dbFile: join(dir, 'demo.sqlite'), synchronous, ...RAISED_LIMITS })
    const base = new URL(server.url)
    const { addresses, text } = await clientAddresses(options.clients, base)
    console.log(`\nsynchronous=${synchronous}: demo server ${server.url} (pid ${server.pid}) on ${join(dir, 'demo.sqlite')}`)
    console.log(`  ${options.clients} clients for ${options.durationSeconds} s, ${text}`)
    console.log(`  limits: ${RAISED_LIMITS_TEXT}; what a limit still refuses is counted apart`)
    for (const address of addresses) clients.push(new Client(base, address))
    await signIn(clients)
    const found = await catalogue(clients[0])
    console.log(`  ${clients.length} accounts signed in; ${found.articles.length} articles, ${found.columns.length} columns, ${found.pictures.length} pictures to ask for`)

    const rssStart = residentBytes(server.pid)
    const tally = new LoadTally()
    const started = performance.now()
    const until = started + options.durationSeconds * 1000
    await Promise.all(clients.map(async (client, index) => {
      const ops = operations(found, () => index + 1)
      const total = ops.reduce((sum, op) => sum + op.weight, 0)
      let n = scramble(index)
      while (performance.now() < until) {
        n = scramble(n)
        let roll = n % total
        const op = ops.find(o => (roll -= o.weight) < 0)!
        const t0 = performance.now()
        try {
          const reply = await op.run(client, n)
          const { outcome, msg } = outcomeOf(reply.status, reply.body, op.okStatuses)
          tally.add(op.kind, performance.now() - t0, outcome, msg)
        }
        catch (error) {
          tally.add(op.kind, performance.now() - t0, 'network', error instanceof Error ? error.message : String(error))
        }
      }
    }))
    const seconds = (performance.now() - started) / 1000
    const rssEnd = residentBytes(server.pid)
    const figures = figuresOf(tally, { synchronous, clients: options.clients, seconds, rssStart, rssEnd })
    if (figures.serverErrors > 0) console.log(`  the server's error output:\n    ${server.errors().join('\n    ')}`)
    return figures
  }
  finally {
    for (const client of clients) client.close()
    await server?.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

const ms = (v: number): string => `${v.toFixed(1)} ms`
const count = (v: number): string => Math.round(v).toLocaleString('en-US')

function print(f: LoadFigures): void {
  console.log(`  requests     ${count(f.requests)} in ${f.seconds.toFixed(1)} s: ${count(f.perSecond)} a second`)
  console.log(`  latency      p50 ${ms(f.latency.p50)}, p95 ${ms(f.latency.p95)}, p99 ${ms(f.latency.p99)}`)
  console.log(`    reads      ${count(f.reads.requests)}: p50 ${ms(f.reads.p50)}, p95 ${ms(f.reads.p95)}, p99 ${ms(f.reads.p99)}`)
  console.log(`    writes     ${count(f.writes.requests)} (${count(f.writes.perSecond)} a second): p50 ${ms(f.writes.p50)}, p95 ${ms(f.writes.p95)}, p99 ${ms(f.writes.p99)}`)
  console.log(`  5xx          ${f.serverErrors}`)
  console.log(`  limited      ${f.limited} (refusals of a rate limit, no failure)`)
  console.log(`  refused      ${f.refused} (other refusals in the envelope)`)
  console.log(`  no answer    ${f.network}`)
  if (f.messages.length > 0) console.log(`  messages     ${f.messages.map(([m, n]) => `${m} (${n})`).join('; ')}`)
  console.log(`  server RSS   ${megabytes(f.rssStart)} at the start, ${megabytes(f.rssEnd)} at the end`)
}

async function main(): Promise<void> {
  let options: LoadOptions | 'help'
  try {
    options = parseLoadOptions(process.argv.slice(2))
  }
  catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(2)
  }
  if (options === 'help') {
    console.log(LOAD_USAGE)
    return
  }
  const modes: ('FULL' | 'NORMAL')[] = options.synchronous === 'both' ? ['FULL', 'NORMAL'] : [options.synchronous]
  const runs: LoadFigures[] = []
  for (const mode of modes) {
    const figures = await loadRun(options, mode)
    print(figures)
    runs.push(figures)
  }
  const [full, normal] = runs
  if (full && normal) {
    console.log(`\nWhat FULL costs against NORMAL: requests a second ${percentMore(full.perSecond, normal.perSecond)}, writes' p50 ${percentMore(full.writes.p50, normal.writes.p50)}, p99 ${percentMore(full.writes.p99, normal.writes.p99)}`)
  }
  mkdirSync(dirname(RESULTS), { recursive: true })
  writeFileSync(RESULTS, `${JSON.stringify({ date: new Date().toISOString(), options, runs }, null, 2)}\n`)
  console.log(`\nwritten to ${RESULTS}`)
  const failed = runs.filter(r => r.serverErrors > 0 || r.network > 0)
  if (failed.length > 0) {
    console.error(`FAILED: ${failed.map(r => `${r.serverErrors} 5xx and ${r.network} requests without an answer (synchronous=${r.synchronous})`).join('; ')}`)
    process.exit(1)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
