/**
 * The demo server killed in the middle of writes: writers post comments, records and likes, each
 * reply that says the write was done is noted, and the server is sent SIGKILL at a moment of
 * their writing; then the database file must pass `PRAGMA integrity_check` and hold every write
 * that was acknowledged, and the server must start again on it. Several rounds on one file.
 * `npm run bench:kill`; never part of `npm test`.
 */
import { createHash, randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'
import { benchPhone, Client, clientAddresses, envelopeOf, RAISED_LIMITS, RAISED_LIMITS_TEXT, signIn, startDemoProcess, type DemoProcess } from './demo-process'
import { KILL_USAGE, parseKillOptions, type KillOptions } from './load-figures'

/** Rows a record table keeps: more than a run writes, so that no acknowledged record is pruned. */
const RECORDS_KEPT = 10_000_000

/** Articles the writers like: each writer toggles its own likes on these, one request at a time. */
const LIKED_ARTICLES = [1, 2, 3, 4, 5, 6, 7, 8]

interface Acknowledged {
  comments: Set<string>
  installs: Set<string>
  /** "day/name" of each stored picture, with the SHA-256 of the bytes sent. */
  uploads: Map<string, string>
  /** "phone article" of each like whose last request was answered, with the state it answered. */
  likes: Map<string, boolean>
}

interface RoundFigures {
  round: number
  acknowledged: number
  missing: string[]
  /** Requests sent and never answered: cut by the kill, done or not. */
  inFlight: number
  /** Of those, the comments and records the database holds all the same. */
  inFlightKept: number
  integrity: string
  restartMs: number
}

/** A PNG's signature and bytes of its own: the server tells a picture by its first bytes. */
function picture(): Buffer {
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), randomBytes(2000 + Math.floor(Math.random() * 6000))])
}

function multipart(bytes: Buffer): { bytes: Buffer, type: string } {
  const boundary = `----zorvkill${randomBytes(8).toString('hex')}`
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="kill.png"\r\nContent-Type: image/png\r\n\r\n`)
  return { bytes: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex')

/**
 * One writer until the server dies: a comment, a record, a like and a picture in turn, each with
 * a text or bytes of its own; the like's state is taken from its answer ("点赞成功" on,
 * "取消点赞" off), the picture's address from the upload's answer.
 */
async function write(client: Client, writer: number, round: number, acked: Acknowledged, unanswered: { comments: Set<string>, installs: Set<string> }, stopped: () => boolean): Promise<number> {
  let sent = 0
  for (let n = 0; !stopped(); n++) {
    const step = n % 4
    const key = `kill-${round}-${writer}-${n}`
    const likeKey = `${benchPhone(writer + 1)} ${LIKED_ARTICLES[(n / 4 | 0) % LIKED_ARTICLES.length]}`
    try {
      sent += 1
      if (step === 0) {
        unanswered.comments.add(key)
        const reply = envelopeOf(await client.send('GET', `/api/news/comment_add/${1 + (n % 30)}/${encodeURIComponent(key)}`, undefined, 10_000))
        unanswered.comments.delete(key)
        if (reply?.status === 0) acked.comments.add(key)
      }
      else if (step === 1) {
        unanswered.installs.add(key)
        const reply = envelopeOf(await client.send('POST', '/api/common/Install', { user_name: key }, 10_000))
        unanswered.installs.delete(key)
        if (reply?.status === 0) acked.installs.add(key)
      }
      else if (step === 3) {
        const bytes = picture()
        const reply = envelopeOf(await client.send('POST', '/api/Users/AddFile', undefined, 10_000, multipart(bytes)))
        const stored = reply?.status === 0 && typeof reply.msg === 'string' ? /\/uploads\/([^/]+\/[^/]+)$/.exec(reply.msg) : null
        if (stored) acked.uploads.set(stored[1], sha256(bytes))
      }
      else {
        // A like in flight at the kill leaves its state unknown: it counts again once answered.
        acked.likes.delete(likeKey)
        const reply = envelopeOf(await client.send('GET', `/api/news/NewsDianzhan/${likeKey.split(' ')[1]}`, undefined, 10_000))
        if (reply?.status === 0) acked.likes.set(likeKey, reply.msg === '点赞成功')
      }
    }
    catch {
      // The kill cut the connection; this writer is done for the round.
      return sent
    }
  }
  return sent
}

/** Checks the killed server's file as it is on disk, before anything opens it again. */
function check(file: string, acked: Acknowledged, unanswered: { comments: Set<string>, installs: Set<string> }): { integrity: string, missing: string[], inFlightKept: number } {
  // Uploads are files beside the database, each named by a row of its own.
  const uploadsDir = join(dirname(file), 'uploads')
  const db = new Database(file)
  try {
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[]).map(r => r.integrity_check).join('; ')
    const comments = new Set(db.prepare('SELECT content FROM news_comments WHERE content LIKE \'kill-%\'').pluck().all() as string[])
    const installs = new Set((db.prepare('SELECT body FROM installs').pluck().all() as string[]).map(body => String((JSON.parse(body) as { user_name?: unknown }).user_name)))
    const uploadRows = new Set((db.prepare('SELECT day || \'/\' || name FROM uploads').pluck().all() as string[]))
    const liked = new Set((db.prepare('SELECT u.phone || \' \' || m.news_id FROM news_marks m JOIN users u ON u.id = m.user_id WHERE m.kind = \'praise\'').pluck().all() as string[]))
    const missing = [
      ...[...acked.comments].filter(k => !comments.has(k)).map(k => `comment ${k}`),
      ...[...acked.installs].filter(k => !installs.has(k)).map(k => `record ${k}`),
      ...[...acked.likes].filter(([k, on]) => liked.has(k) !== on).map(([k, on]) => `like ${k} (${on ? 'on' : 'off'})`),
      ...[...acked.uploads].filter(([k, digest]) => {
        const path = join(uploadsDir, k)
        return !uploadRows.has(k) || !existsSync(path) || sha256(readFileSync(path)) !== digest
      }).map(([k]) => `picture ${k}`),
    ]
    const inFlightKept = [...unanswered.comments].filter(k => comments.has(k)).length + [...unanswered.installs].filter(k => installs.has(k)).length
    return { integrity, missing, inFlightKept }
  }
  finally {
    db.close()
  }
}

async function main(): Promise<void> {
  let options: KillOptions | 'help'
  try {
    options = parseKillOptions(process.argv.slice(2))
  }
  catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(2)
  }
  if (options === 'help') {
    console.log(KILL_USAGE)
    return
  }
  const dir = mkdtempSync(join(tmpdir(), 'zorv-kill-'))
  const file = join(dir, 'demo.sqlite')
  const start = () => startDemoProcess({ dbFile: file, recordsKept: RECORDS_KEPT, uploadQuota: { perClientDayBytes: 1e12, totalBytes: 1e12 }, ...RAISED_LIMITS })
  let server: DemoProcess | undefined
  const acked: Acknowledged = { comments: new Set(), installs: new Set(), likes: new Map(), uploads: new Map() }
  const rounds: RoundFigures[] = []
  try {
    server = await start()
    console.log(`Demo server ${server.url} (pid ${server.pid}) on ${file}, synchronous=FULL`)
    console.log(`${options.writers} writers, ${options.rounds} kills; limits: ${RAISED_LIMITS_TEXT}`)
    // Each writer from a loopback address of its own where it can: uploads come without a token
    // and are limited per client address.
    const { addresses, text } = await clientAddresses(options.writers, new URL(server.url))
    console.log(`writers ${text}`)
    let clients = addresses.map(address => new Client(new URL(server!.url), address))
    await signIn(clients)
    const tokens = clients.map(c => c.token)

    for (let round = 1; round <= options.rounds; round++) {
      const unanswered = { comments: new Set<string>(), installs: new Set<string>() }
      const before = acked.comments.size + acked.installs.size + acked.uploads.size
      let stopped = false
      const writesMs = 3000 + Math.floor(Math.random() * 5000)
      const writing = Promise.all(clients.map((client, i) => write(client, i, round, acked, unanswered, () => stopped)))
      await new Promise(resolve => setTimeout(resolve, writesMs))
      await server.kill()
      stopped = true
      const sent = (await writing).reduce((a, b) => a + b, 0)
      for (const client of clients) client.close()
      const { integrity, missing, inFlightKept } = check(file, acked, unanswered)

      // The same file, the same accounts: their tokens are kept in it.
      const restarted = performance.now()
      server = await start()
      const restartMs = performance.now() - restarted
      clients = tokens.map((token, i) => {
        const client = new Client(new URL(server!.url), addresses[i])
        client.token = token
        return client
      })
      const answers = envelopeOf(await clients[0].send('GET', '/api/news/data'))
      if (answers === undefined) throw new Error('the restarted server does not answer')
      const figures: RoundFigures = {
        round,
        acknowledged: acked.comments.size + acked.installs.size + acked.likes.size + acked.uploads.size,
        missing,
        inFlight: unanswered.comments.size + unanswered.installs.size,
        inFlightKept,
        integrity,
        restartMs,
      }
      rounds.push(figures)
      console.log(`round ${round}: killed after ${writesMs} ms of writes (${sent} requests, ${acked.comments.size + acked.installs.size + acked.uploads.size - before} comments, records and pictures acknowledged in this round);`
        + ` ${figures.acknowledged} acknowledged writes in all, ${missing.length} missing; ${figures.inFlight} cut by the kill, ${inFlightKept} of them kept;`
        + ` integrity_check ${integrity}; restarted in ${restartMs.toFixed(0)} ms`)
      for (const m of missing.slice(0, 10)) console.log(`  missing: ${m}`)
    }
    for (const client of clients) client.close()
  }
  finally {
    await server?.stop()
    rmSync(dir, { recursive: true, force: true })
  }
  const lost = rounds.reduce((sum, r) => sum + r.missing.length, 0)
  const broken = rounds.filter(r => r.integrity !== 'ok')
  const last = rounds.at(-1)
  console.log(`\n${rounds.length} kills: ${last?.acknowledged ?? 0} acknowledged writes (${acked.comments.size} comments, ${acked.installs.size} records, ${acked.likes.size} likes in their last state, ${acked.uploads.size} pictures), ${lost} lost; integrity_check ${broken.length === 0 ? 'ok every time' : `failed in round ${broken.map(r => r.round).join(', ')}`}`)
  if (lost > 0 || broken.length > 0) process.exit(1)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
