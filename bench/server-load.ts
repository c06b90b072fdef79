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
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import {
  Client, clientAddresses, envelopeOf, megabytes, RAISED_LIMITS, RAISED_LIMITS_TEXT, residentBytes, signIn, startDemoProcess, type DemoProcess,
} from './demo-process'
import { figuresOf, LOAD_USAGE, LoadTally, parseLoadOptions, percentMore, type LoadFigures, type LoadOptions } from './load-figures'
import type { Catalogue, ThreadTally, ThreadTask } from './load-mix'

const WORKER = join(dirname(fileURLToPath(import.meta.url)), 'load-worker.ts')
// Node 20 does not pass tsx's loader on to a thread: the thread loads the TypeScript file through tsx's API.
const WORKER_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ tsImport }) => tsImport(${JSON.stringify(pathToFileURL(WORKER).href)}, ${JSON.stringify(import.meta.url)}))`
const RESULTS = join(dirname(fileURLToPath(import.meta.url)), 'results', 'server-latest.json')

/** Article ids, columns, comment ids and picture paths from the server's own answers. */
async function catalogue(client: Client): Promise<Catalogue> {
  // Gathers in two passes: the lists yield candidate ids and picture paths, then each id is probed
  // on its own. Sets are used because the same article can come back from the recommended list and
  // again from its column, and a repeat would be asked for twice as often under load.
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
    // The id may come under either name. With neither, Number(undefined) is NaN and the integer
    // test drops the row; 0 is dropped too.
    const id = Number(row.id ?? row.category_id)
    if (Number.isInteger(id) && id > 0) columns.add(id)
  }
  for (const id of columns) addRows(envelopeOf(await client.send('POST', '/api/news/news_list', { pageIndex: 1, pageSize: 20, category_id: id }))?.data)
  const articles: number[] = []
  const comments: number[] = []
  for (const id of ids) {
    // Being listed is not enough: an id whose detail page does not answer status 0 is left out,
    // along with its comments, so the load does not spend its requests on articles already known
    // to be refused.
    if (envelopeOf(await client.send('GET', `/api/news/GetNewsById/${id}`))?.status !== 0) continue
    articles.push(id)
    const list = envelopeOf(await client.send('GET', `/api/news/GetNewsComment/${id}/1/10`))
    for (const row of Array.isArray(list?.data) ? list.data as Record<string, unknown>[] : []) if (typeof row.id === 'number') comments.push(row.id)
  }
  // Stops before the load starts if there would be nothing to ask for. Columns are not required
  // here, because an empty set falls back to [0] in the result.
  if (articles.length === 0 || pictures.size === 0 || comments.length === 0) throw new Error('the demo server answered no articles, pictures or comments to ask for')
  return { articles, columns: columns.size > 0 ? [...columns] : [0], comments, pictures: [...pictures] }
}

async function loadRun(options: LoadOptions, synchronous: 'FULL' | 'NORMAL'): Promise<LoadFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'zorv-load-'))
  // Declared outside the try, like the clients, so that the finally block can release whatever had
  // been created when a later step threw.
  let server: DemoProcess | undefined
  const clients: Client[] = []
  try {
    server = await startDemoProcess({ dbFile: join(dir, 'demo.sqlite'), synchronous, ...(options.raiseLimits ? RAISED_LIMITS : {}) })
    const base = new URL(server.url)
    const { addresses, text } = await clientAddresses(options.clients, base)
    console.log(`\nsynchronous=${synchronous}: demo server ${server.url} (pid ${server.pid}) on ${join(dir, 'demo.sqlite')}`)
    console.log(`  ${options.clients} clients in ${Math.min(options.threads, options.clients)} threads for ${options.durationSeconds} s, ${text}`)
    console.log(`  limits: ${options.raiseLimits ? RAISED_LIMITS_TEXT : 'the server\'s own (--server-limits)'}; what a limit refuses is counted apart`)
    for (const address of addresses) clients.push(new Client(base, address))
    await signIn(clients)
    const found = await catalogue(clients[0])
    console.log(`  ${clients.length} accounts signed in; ${found.articles.length} articles, ${found.columns.length} columns, ${found.pictures.length} pictures to ask for`)

    // The sign-in connections are closed before memory is read and the clock starts. The worker
    // threads carry on with the same addresses and tokens, passed as plain values.
    for (const client of clients) client.close()
    const rssStart = residentBytes(server.pid)
    const tally = new LoadTally()
    const started = performance.now()
    // The deadline is wall-clock time, which means the same in every thread it is handed to. The
    // elapsed time comes from performance.now() instead, and runs from before the threads start
    // until the last one has answered.
    const until = Date.now() + options.durationSeconds * 1000
    // Never more threads than clients: 8 threads for 3 clients become 3, so no thread is left
    // without work.
    const threads = Math.min(options.threads, clients.length)
    await Promise.all(Array.from({ length: threads }, async (_, t) => {
      // Clients are dealt out in turn: with 10 clients and 4 threads, thread 0 takes 0, 4 and 8,
      // and thread 3 takes 3 and 7. The index stays the one in the whole list. The task holds
      // plain data because workerData is cloned into the thread.
      const task: ThreadTask = {
        url: server!.url,
        catalogue: found,
        clients: clients.flatMap((client, index) => (index % threads === t ? [{ index, address: client.localAddress, token: client.token }] : [])),
        until,
      }
      // Whichever event comes first settles the promise. The exit after a delivered message
      // changes nothing, while an exit without one, even with code 0, rejects and so fails the
      // whole run instead of leaving it waiting.
      const answer = await new Promise<ThreadTally>((resolve, reject) => {
        const worker = new Worker(WORKER_BOOT, { eval: true, workerData: task })
        worker.once('message', resolve)
        worker.once('error', reject)
        worker.once('exit', code => reject(new Error(`a thread of clients ended (${code}) without its figures`)))
      })
      tally.merge(answer.read, answer.write, answer.outcomes, answer.messages)
    }))
    const seconds = (performance.now() - started) / 1000
    // Read while the server is still running; the finally block ends that process.
    const rssEnd = residentBytes(server.pid)
    const figures = figuresOf(tally, { synchronous, clients: options.clients, seconds, rssStart, rssEnd })
    if (figures.serverErrors > 0) console.log(`  the server's error output:\n    ${server.errors().join('\n    ')}`)
    return figures
  }
  finally {
    for (const client of clients) client.close()
    // The server is stopped before the directory is removed, since its database file lies in
    // there.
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
    // Bad options end with code 2, a failed run with 1. Since process.exit does not return,
    // options is set from here on.
    process.exit(2)
  }
  if (options === 'help') {
    console.log(LOAD_USAGE)
    return
  }
  // The order matters: the comparison below takes the first run as FULL and the second as NORMAL.
  // With a single mode the second is undefined and the comparison is skipped.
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
  // Written before the verdict, so a failed run leaves its figures too. The file is replaced on
  // every run.
  mkdirSync(dirname(RESULTS), { recursive: true })
  writeFileSync(RESULTS, `${JSON.stringify({ date: new Date().toISOString(), options, runs }, null, 2)}\n`)
  console.log(`\nwritten to ${RESULTS}`)
  // Server errors and requests without an answer fail the run; refusals by a limit do not, so 500
  // limited requests with no 5xx still pass.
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
