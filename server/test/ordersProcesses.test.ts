// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { SHOP_MSG } from '../routes/shop'
import { SEED_GOODS } from '../seed/shop'

/**
 * Two levels up from server/test. The child script is found from here, and the child process runs
 * with this as its working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * All requests come from loopback and would share one client limit, so a million per minute keeps
 * rate limiting from refusing any of the fifty addresses or orders.
 */
const UNLIMITED = { client: [{ max: 1_000_000, windowMs: 60_000 }], account: [{ max: 1_000_000, windowMs: 60_000 }] }

interface Child { url: string, stop: () => Promise<void> }

const children: Child[] = []
const dirs: string[] = []
afterEach(async () => {
  // The servers must have ended before the folders are deleted, because they work on the database
  // file inside. Taking the entries out with splice keeps a later test from stopping or deleting
  // them again.
  await Promise.all(children.splice(0).map(c => c.stop()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A demo server in a process of its own on the file, listening on loopback. */
async function serverOn(dbFile: string): Promise<Child> {
  const options = { dbFile, shopRates: { buy: UNLIMITED, addresses: UNLIMITED } }
  // The options travel as a JSON argument. Standard output is piped because the address is read
  // from it, while errors go directly to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'shop-child.ts'), JSON.stringify(options)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] })
  const exited = new Promise<void>(resolve => child.on('exit', () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      // Output arrives in chunks, so it is joined before the search; a LISTENING cut in two is
      // still found.
      out += chunk
      const m = /LISTENING (\S+)/.exec(out)
      if (m) resolve(m[1])
    })
    // Makes a failed start fail the test promptly instead of hanging. After the address has been
    // resolved, this rejection has no effect, so a normal stop is harmless.
    void exited.then(() => reject(new Error('the server ended before it listened')))
  })
  // An exit code of null means that the child hasn't exited by itself, and only then is it
  // signalled. Waiting for exited lets the cleanup rely on the process being gone.
  const running: Child = { url, stop: async () => { if (child.exitCode === null) child.kill('SIGTERM'); await exited } }
  children.push(running)
  return running
}

async function post(base: string, path: string, body: unknown, token?: string): Promise<{ status: number, msg?: string, data?: unknown }> {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { tocken: token } : {}) }, body: JSON.stringify(body) })
  return res.json() as Promise<{ status: number, msg?: string, data?: unknown }>
}

describe('orders placed at once through two server processes on one database', () => {
  it('sell the last piece once, and every balance stays its ledger\'s sum', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorv-two-servers-'))
    dirs.push(dir)
    const file = join(dir, 'demo.sqlite')
    const a = await serverOn(file)
    // Started only once the first server is listening, so the two don't set up the new file at the
    // same time.
    const b = await serverOn(file)
    // Turns the position in the seed list into a database id, which relies on the goods being
    // inserted in list order with ids from 1. If no goods had a stock of 1, last would be 0 and
    // the next line would throw.
    const last = SEED_GOODS.findIndex(g => g.nums === 1) + 1
    const price = SEED_GOODS[last - 1].point

    // Accounts, tokens, points and addresses are all created through the first server. The second
    // one can serve its buyers only by reading them from the shared database. Each buyer gets
    // exactly the price of one piece.
    const buyers = await Promise.all(Array.from({ length: 50 }, async (_, n) => {
      const phone = `1340000${String(n).padStart(4, '0')}`
      await post(a.url, '/__demo/accounts', { phone, password: 'secret12' })
      const token = String((await post(a.url, '/__demo/token', { phone, password: 'secret12' })).msg)
      await post(a.url, '/__demo/points', { phone, amount: price })
      const saved = await post(a.url, '/api/Shop/AddOrUpdateAddress', { id: '', userId: 0, nickName: '买家', mobile: phone, address: '测试路1号', isAlso: true }, token)
      return { phone, token, address: (saved.data as { id: number }).id }
    }))
    // Even buyers order through one server and odd ones through the other, 25 each, so a lock held
    // within one process can't be what keeps the stock right.
    const replies = await Promise.all(buyers.map((buyer, n) => post(n % 2 === 0 ? a.url : b.url, '/api/Shop/Buy', { AddressId: buyer.address, CommodityId: last, Num: 1, remark: '' }, buyer.token)))

    expect(replies.filter(r => r.status === 0)).toHaveLength(1)
    expect(replies.filter(r => r.status !== 0).map(r => r.msg)).toEqual(Array(49).fill(SHOP_MSG.soldOut))
    const db = new Database(file, { readonly: true })
    try {
      expect(db.prepare('SELECT nums FROM shop_goods WHERE id = ?').pluck().get(last)).toBe(0)
      // The 134 prefix belongs to this test's buyers and leaves out orders of accounts with other
      // numbers.
      expect(db.prepare('SELECT COUNT(*) FROM shop_orders WHERE goods_id = ? AND user_phone LIKE \'134%\'').pluck().get(last)).toBe(1)
      const balances = db.prepare('SELECT u.phone, SUM(l.amount) AS balance FROM points_ledger l JOIN users u ON u.id = l.user_id WHERE u.phone LIKE \'134%\' GROUP BY u.phone').all() as { phone: string, balance: number }[]
      // The winner's grant is used up and the other 49 keep theirs, so the sorted sums are one 0
      // and then 49 times the price. The comparator is needed because the default sort compares
      // numbers as text.
      expect(balances.map(x => x.balance).sort((x, y) => x - y)).toEqual([0, ...Array(49).fill(price)])
    }
    finally {
      db.close()
    }
  }, 60_000)
})
