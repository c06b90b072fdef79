/**
 * What the load and kill tests share: the demo server in a process of its own on a database file,
 * a small HTTP client with one keep-alive connection per simulated client, signed-in accounts, the
 * server's resident memory.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { Agent, request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StartOptions } from '../server/index'
import { WRITE_RATES, type WriteKind, type WriteRates } from '../server/rate-limit'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const CHILD = join(ROOT, 'bench', 'server-child.ts')

/** Any number of requests a minute: every simulated client is this one machine. */
const UNLIMITED = { max: 1_000_000_000, windowMs: 60_000 }

/**
 * The server's per-client and per-account limits raised out of the way, through their options:
 * a load client sends far more than a resident, and from this machine's addresses only. What a
 * limit still refuses is counted apart from the failures.
 */
export const RAISED_LIMITS: Pick<StartOptions, 'recordRate' | 'accountRates' | 'accountGuards' | 'writeRates'> = {
  recordRate: UNLIMITED,
  accountRates: { logins: UNLIMITED, codes: UNLIMITED },
  accountGuards: { codeChecks: UNLIMITED, pictures: UNLIMITED },
  writeRates: Object.fromEntries((Object.keys(WRITE_RATES) as WriteKind[]).map(kind => [kind, { client: [UNLIMITED], account: [UNLIMITED] }])) as WriteRates,
}

/** The limits that RAISED_LIMITS raises, as the tests print them. */
export const RAISED_LIMITS_TEXT = `record posts, sign-ins, SMS codes, code checks, graphic codes and the writes (${Object.keys(WRITE_RATES).join(', ')}) per client and account: raised to 1e9 a minute through the server's options`

export interface DemoProcess {
  url: string
  pid: number
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>
  /** The last lines the server wrote to its error output (its 5xx are logged there). */
  errors: () => string[]
  /** SIGTERM, and waits for the end. */
  stop: () => Promise<void>
  /** SIGKILL, and waits for the end. */
  kill: () => Promise<void>
}

/** Starts the demo server on `options.dbFile` and waits until it listens. */
export async function startDemoProcess(options: StartOptions): Promise<DemoProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', CHILD, JSON.stringify(options)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
  const errorLines: string[] = []
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
    errorLines.push(...chunk.split('\n').filter(line => line !== ''))
    errorLines.splice(0, Math.max(0, errorLines.length - 40))
  })
  const exited = new Promise<number | string>((resolve) => {
    child.on('exit', (code, signal) => resolve(signal ?? code ?? -1))
  })
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    const onData = (chunk: string): void => {
      out += chunk
      const m = /LISTENING (\S+)/.exec(out)
      if (m) {
        child.stdout!.off('data', onData)
        // The server prints SMS codes and such: read and dropped, so that its pipe never fills.
        child.stdout!.resume()
        resolve(m[1])
      }
    }
    child.stdout!.setEncoding('utf8').on('data', onData)
    void exited.then(code => reject(new Error(`the demo server ended (${code}) before it listened:\n${errorLines.join('\n')}`)))
  })
  const end = async (signal: NodeJS.Signals): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
    await exited
  }
  return { url, pid: child.pid!, exited, errors: () => [...errorLines], stop: () => end('SIGTERM'), kill: () => end('SIGKILL') }
}

/** Resident memory of a process in bytes (Linux's /proc, else `ps`); NaN when neither tells. */
export function residentBytes(pid: number): number {
  try {
    const m = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    if (m) return Number(m[1]) * 1024
  }
  catch {
    // Not Linux: ask ps.
  }
  const ps = spawnSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })
  const kb = Number(ps.stdout.trim())
  return ps.status === 0 && kb > 0 ? kb * 1024 : Number.NaN
}

export interface Reply {
  status: number
  body: string
}

/** The envelope of a JSON reply, or undefined for any other body. */
export function envelopeOf(reply: Reply): { status?: unknown, msg?: unknown, data?: unknown } | undefined {
  try {
    const value: unknown = JSON.parse(reply.body)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  }
  catch {
    return undefined
  }
}

/**
 * One simulated client: one keep-alive connection to the server (from its own loopback address
 * when it has one), one request at a time, with its account's token once it has signed in.
 */
export class Client {
  readonly agent: Agent
  token = ''

  constructor(readonly base: URL, readonly localAddress?: string) {
    this.agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress })
  }

  /** A JSON body, or bytes of their own type (a multipart form). */
  async send(method: 'GET' | 'POST', path: string, body?: unknown, timeoutMs = 30_000, raw?: { bytes: Buffer, type: string }): Promise<Reply> {
    const payload = raw?.bytes ?? (body === undefined ? undefined : Buffer.from(JSON.stringify(body)))
    const headers: Record<string, string> = {}
    if (payload) {
      headers['content-type'] = raw?.type ?? 'application/json'
      headers['content-length'] = String(payload.length)
    }
    if (this.token) headers.tocken = this.token
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: this.base.hostname, port: this.base.port, method, path, headers, agent: this.agent, timeout: timeoutMs }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }))
        res.on('error', reject)
      })
      req.on('timeout', () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)))
      req.on('error', reject)
      req.end(payload)
    })
  }

  close(): void {
    this.agent.destroy()
  }
}

/**
 * Loopback addresses to send from, one per client: 127.0.0.2 and on when this machine answers
 * from them (Linux routes all of 127/8 to loopback), so that limits per client address see
 * clients and not one machine; else 127.0.0.1 for all. Always towards 127.0.0.1.
 */
export async function clientAddresses(count: number, base: URL): Promise<{ addresses: (string | undefined)[], text: string }> {
  const last = Math.min(count, 250)
  const bound = await new Promise<boolean>((resolve) => {
    const socket = connect({ host: base.hostname, port: Number(base.port), localAddress: '127.0.0.2' })
    socket.on('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.on('error', () => resolve(false))
  })
  if (!bound) return { addresses: Array.from({ length: count }, () => undefined), text: 'every client from 127.0.0.1 (this machine does not send from 127.0.0.2)' }
  return {
    addresses: Array.from({ length: count }, (_, i) => `127.0.0.${2 + (i % last)}`),
    text: `clients from ${last} loopback addresses (127.0.0.2 to 127.0.0.${1 + last})`,
  }
}

/** The phone of the load test's account number `n`: 199 and eight digits, never a seeded one. */
export function benchPhone(n: number): string {
  return `199${String(n).padStart(8, '0')}`
}

export const BENCH_PASSWORD = 'bench-pass-1'

/**
 * Makes the account of each client through the development endpoints (no SMS codes) and signs it
 * in; an account kept from an earlier start of the same database just signs in.
 */
export async function signIn(clients: readonly Client[], firstNumber = 1): Promise<void> {
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < clients.length) {
      const i = next++
      const client = clients[i]
      const phone = benchPhone(firstNumber + i)
      await client.send('POST', '/__demo/accounts', { phone, password: BENCH_PASSWORD })
      const reply = await client.send('POST', '/__demo/token', { phone, password: BENCH_PASSWORD })
      const envelope = envelopeOf(reply)
      if (envelope?.status !== 0 || typeof envelope.msg !== 'string') throw new Error(`account ${phone} did not sign in: ${reply.status} ${reply.body.slice(0, 200)}`)
      client.token = envelope.msg
    }
  }
  // The password hashes run in the server's thread pool: a few at a time keeps it busy.
  await Promise.all(Array.from({ length: 8 }, worker))
}

export function megabytes(bytes: number): string {
  return Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : 'unknown'
}
