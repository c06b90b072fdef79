/**
 * The demo server killed in the middle of orders: writers place orders and are given points, each
 * reply that says the write was done is noted, and the server is sent SIGKILL while they write.
 * Then the file must pass `PRAGMA integrity_check`, hold every acknowledged order with its ledger
 * row and every acknowledged ledger row, and agree with itself: each order's points spent once,
 * each goods' stock lowered by exactly what its orders took, no balance below zero. The server
 * must start again on it. Several rounds on one file.
 * `npm run bench:kill-shop [-- --writers 8 --rounds 3]`; never part of `npm test`.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type { StartOptions } from '../server/index'
import { SEED_GOODS } from '../server/seed/shop'

/**
 * Also the child's working directory, from which Node resolves the tsx named in --import.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * A ceiling far above what the writers can send, so that rate limits do not refuse orders, grants
 * or logins during the test.
 */
const UNLIMITED = { max: 1_000_000_000, windowMs: 60_000 }

/** Goods without a per-account limit and with stock enough for every round. */
const GOODS = SEED_GOODS.map((g, i) => ({ ...g, id: i + 1 })).filter(g => g.limit === 0 && g.nums >= 100).map(g => g.id)

interface Server { url: string, kill: () => Promise<void>, stop: () => Promise<void> }

/**
 * Starts a server process on the given file and resolves once it has printed its address. The file
 * outlives the process, so a later call picks up what a killed server left behind.
 */
async function start(file: string): Promise<Server> {
  const writes = { client: [UNLIMITED], account: [UNLIMITED] }
  const options: StartOptions = { dbFile: file, shopRates: { buy: writes, addresses: writes, vouchers: writes }, accountRates: { logins: UNLIMITED, codes: UNLIMITED } }
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'shop-child.ts'), JSON.stringify(options)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] })
  // Registered right after the spawn so the exit cannot be missed. Both the wait for the address
  // and end() depend on it.
  const exited = new Promise<void>(resolve => child.on('exit', () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk
      const m = /LISTENING (\S+)/.exec(out)
      if (m) resolve(m[1])
    })
    // Turns an early death into an error instead of an endless wait. Once the address has arrived,
    // this rejection has no effect.
    void exited.then(() => reject(new Error('the demo server ended before it listened')))
  })
  const end = async (signal: NodeJS.Signals) => {
    // A process ended by a signal keeps exitCode null and sets signalCode, so both are looked at.
    // Stopping a server that was already killed therefore sends nothing and returns at once.
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
    await exited
  }
  return { url, kill: () => end('SIGKILL'), stop: () => end('SIGTERM') }
}

interface Envelope { status: number, msg?: string, data?: unknown }

/**
 * Returns the envelope whatever the HTTP status, so callers must look at its status field. It
 * rejects when the connection breaks, after ten seconds, or when the body is not JSON; write()
 * takes such a rejection as the end of its round.
 */
async function send(base: string, method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Envelope> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { tocken: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  })
  return res.json() as Promise<Envelope>
}

interface Writer { phone: string, token: string, address: number }

/**
 * Filled by write() and compared with the file by check(). It is kept across all rounds, so an
 * order from round 1 must still be there after the last kill.
 */
interface Acknowledged {
  /** Order id → the writer's phone. */
  orders: Map<number, string>
  /** Per phone, the points grants answered: each is a ledger row. */
  grants: Map<string, number>
}

/**
 * Runs once, before the first round. The same accounts, tokens and addresses serve after each
 * restart, so they have to survive the kills as well.
 */
async function prepare(base: string, count: number): Promise<Writer[]> {
  return Promise.all(Array.from({ length: count }, async (_, n) => {
    const phone = `1350000${String(n).padStart(4, '0')}`
    await send(base, 'POST', '/__demo/accounts', { phone, password: 'killtest1' })
    const token = String((await send(base, 'POST', '/__demo/token', { phone, password: 'killtest1' })).msg)
    // Enough points to keep buying. Being an amount other than 1, this grant stays out of the
    // count of single-point grants in check().
    await send(base, 'POST', '/__demo/points', { phone, amount: 1_000_000 })
    const saved = await send(base, 'POST', '/api/Shop/AddOrUpdateAddress', { tocken: token, id: '', userId: 0, nickName: '测试', mobile: phone, address: 'Ombrith区测试路1号', isAlso: true }, token)
    return { phone, token, address: (saved.data as { id: number }).id }
  }))
}

/** An order, then seven grants, until the server is gone: the stock lasts several rounds. */
async function write(base: string, w: Writer, acked: Acknowledged, stopped: () => boolean): Promise<number> {
  let sent = 0
  for (let n = 0; !stopped(); n++) {
    try {
      sent += 1
      // Requests 0, 8, 16 and so on are orders, and n / 8 walks through the goods: n = 8 buys
      // GOODS[1], and after the last one it starts over.
      if (n % 8 === 0) {
        const reply = await send(base, 'POST', '/api/Shop/Buy', { tocken: w.token, AddressId: w.address, CommodityId: GOODS[(n / 8) % GOODS.length], Num: 1, remark: '' }, w.token)
        // Noted only once the reply has been read in full. An order committed just before the
        // kill, whose reply was lost, is in the file but not here, and check() allows for that.
        if (reply.status === 0) acked.orders.set((reply.data as { id: number }).id, w.phone)
      }
      else {
        const reply = await send(base, 'POST', '/__demo/points', { phone: w.phone, amount: 1 })
        if (reply.status === 0) acked.grants.set(w.phone, (acked.grants.get(w.phone) ?? 0) + 1)
      }
    }
    catch {
      // Without a reply the outcome is unknown, so nothing is noted and this writer ends. The
      // broken request still counts as sent.
      return sent
    }
  }
  return sent
}

/** What the file on disk holds, checked before anything opens it again. */
function check(file: string, acked: Acknowledged, stockAtStart: Map<number, number>): { integrity: string, problems: string[] } {
  const db = new Database(file, { readonly: true })
  try {
    // A sound file gives the single row "ok", which main() compares against; findings can take
    // several rows, hence the join.
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[]).map(r => r.integrity_check).join('; ')
    const problems: string[] = []
    const orders = new Map((db.prepare('SELECT o.id, u.phone, o.points FROM shop_orders o JOIN users u ON u.id = o.user_id').all() as { id: number, phone: string, points: number }[]).map(o => [o.id, o]))
    for (const [id, phone] of acked.orders) {
      const o = orders.get(id)
      if (!o || o.phone !== phone) problems.push(`order ${id} of ${phone} acknowledged, not kept`)
    }
    const spends = db.prepare('SELECT order_id, COUNT(*) AS n, SUM(amount) AS amount FROM points_ledger WHERE kind = \'spend\' GROUP BY order_id').all() as { order_id: number | null, n: number, amount: number }[]
    const spendOf = new Map(spends.map(s => [s.order_id, s]))
    for (const o of orders.values()) {
      const s = spendOf.get(o.id)
      // Spends are negative: an order of 300 points needs exactly one row of -300. This covers
      // every order read from the file, acknowledged or not, so an order saved without its payment
      // shows up.
      if (!s || s.n !== 1 || s.amount !== -o.points) problems.push(`order ${o.id} without its one ledger row of ${-o.points}`)
    }
    // The other direction: a payment whose order is missing. Rows with no order id form a group of
    // their own under null.
    for (const s of spends) if (s.order_id === null || !orders.has(s.order_id)) problems.push(`a spend of ${s.amount} without its order ${s.order_id}`)
    const grants = new Map((db.prepare('SELECT u.phone, COUNT(*) AS n FROM points_ledger l JOIN users u ON u.id = l.user_id WHERE l.task = \'grant\' AND l.amount = 1 GROUP BY u.phone').all() as { phone: string, n: number }[]).map(g => [g.phone, g.n]))
    // More kept than acknowledged is fine, because the kill can fall between the write and its
    // reply: 5 acknowledged and 6 kept passes, 5 and 4 is reported.
    for (const [phone, n] of acked.grants) if ((grants.get(phone) ?? 0) < n) problems.push(`${phone}: ${n} grants acknowledged, ${grants.get(phone) ?? 0} kept`)
    const taken = new Map((db.prepare('SELECT goods_id, SUM(nums) AS n FROM shop_orders GROUP BY goods_id').all() as { goods_id: number, n: number }[]).map(t => [t.goods_id, t.n]))
    for (const g of db.prepare('SELECT id, nums FROM shop_goods').all() as { id: number, nums: number }[]) {
      // For example, goods left at 95 by seed orders of 5 start at 100. After 10 more are sold the
      // stock is 85 and the orders add up to 15, which equals 100 - 85.
      const start = stockAtStart.get(g.id) ?? g.nums
      if (start - g.nums !== (taken.get(g.id) ?? 0)) problems.push(`goods ${g.id}: stock ${start} → ${g.nums}, orders took ${taken.get(g.id) ?? 0}`)
    }
    const negative = db.prepare('SELECT user_id FROM points_ledger GROUP BY user_id HAVING SUM(amount) < 0').all()
    if (negative.length > 0) problems.push(`${negative.length} balances below zero`)
    return { integrity, problems }
  }
  finally {
    db.close()
  }
}

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`)
  const value = i < 0 ? fallback : Number(process.argv[i + 1])
  // Also catches a flag without a value, which becomes NaN.
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number of 1 or more`)
  return value
}

async function main(): Promise<void> {
  const writers = option('writers', 8)
  const rounds = option('rounds', 3)
  const dir = mkdtempSync(join(tmpdir(), 'zorv-shop-kill-'))
  const file = join(dir, 'demo.sqlite')
  let server: Server | undefined
  const acked: Acknowledged = { orders: new Map(), grants: new Map() }
  let failed = false
  try {
    server = await start(file)
    console.log(`Demo server ${server.url} on ${file}; ${writers} writers, ${rounds} kills`)
    const accounts = await prepare(server.url, writers)
    // Read after the accounts are ready and before the writers start, while no orders are being
    // placed.
    const seeded = new Database(file, { readonly: true })
    // The seed's orders took their pieces before the test: the stock is counted from here on, less them.
    const stockAtStart = new Map((seeded.prepare('SELECT g.id, g.nums + COALESCE((SELECT SUM(nums) FROM shop_orders o WHERE o.goods_id = g.id), 0) AS n FROM shop_goods g').all() as { id: number, n: number }[]).map(g => [g.id, g.n]))
    seeded.close()
    for (let round = 1; round <= rounds; round++) {
      const before = acked.orders.size
      let stopped = false
      // Between 1000 and 2499 ms, so the kills land at different moments of the writing.
      const writesMs = 1000 + Math.floor(Math.random() * 1500)
      const base = server.url
      // Deliberately not awaited here: the writers have to be busy while the timer runs and the
      // kill arrives.
      const writing = Promise.all(accounts.map(w => write(base, w, acked, () => stopped)))
      await new Promise(resolve => setTimeout(resolve, writesMs))
      await server.kill()
      stopped = true
      // All writers must have ended before the check, or the acknowledged maps could still change
      // under it.
      const sent = (await writing).reduce((a, b) => a + b, 0)
      const { integrity, problems } = check(file, acked, stockAtStart)
      const restarted = performance.now()
      server = await start(file)
      // Uses a token issued before the kill, so it shows that the sign-in survived along with the
      // account.
      const answers = await send(server.url, 'GET', '/api/Users/integral', undefined, accounts[0].token)
      if (answers.status !== 0) problems.push('the restarted server does not know the accounts')
      // Without this, a round in which nothing was sold would pass with nothing proven.
      if (acked.orders.size === before) problems.push('no order was acknowledged in this round: the stock ran out or the server refused every order')
      console.log(`round ${round}: killed after ${writesMs} ms (${sent} requests, ${acked.orders.size - before} orders acknowledged); `
        + `${acked.orders.size} orders and ${[...acked.grants.values()].reduce((a, b) => a + b, 0)} grants acknowledged in all, ${problems.length} problems; `
        + `integrity_check ${integrity}; restarted in ${(performance.now() - restarted).toFixed(0)} ms`)
      for (const p of problems.slice(0, 10)) console.log(`  ${p}`)
      if (problems.length > 0 || integrity !== 'ok') failed = true
    }
  }
  finally {
    await server?.stop()
    rmSync(dir, { recursive: true, force: true })
  }
  console.log(failed ? '\nan acknowledged order or ledger row was lost, or the file disagrees with itself' : `\n${rounds} kills: every acknowledged order and ledger row kept, integrity_check ok every time`)
  // Kept outside the try: process.exit inside it would skip the clean-up in finally.
  if (failed) process.exit(1)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
