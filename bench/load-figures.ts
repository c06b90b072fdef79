/** The command lines of the load and kill tests, how a reply counts, and the figures of a run. */
import { percentile } from './stats'

export type SyncChoice = 'FULL' | 'NORMAL' | 'both'

export interface LoadOptions {
  clients: number
  /** Threads the clients are spread over, so that their own work does not slow their timing. */
  threads: number
  durationSeconds: number
  /** FULL (the server's own), NORMAL, or both one after the other for the cost of FULL. */
  synchronous: SyncChoice
  /** Raise the server's per-client and per-account limits (the default), or keep its own. */
  raiseLimits: boolean
}

export const LOAD_USAGE = `npm run bench:server [-- options]
  --clients N         simulated clients, each signed in with an account of its own (default 200)
  --duration S        seconds of load (default 60)
  --threads N         threads the clients are spread over (default 4)
  --sync FULL|NORMAL|both   how the server's commits reach the disk (default FULL; both runs FULL,
                      then NORMAL on a fresh database, and prints what FULL costs)
  --server-limits     keep the server's own rate limits (their refusals are counted apart)
  --help              this text`

export interface KillOptions {
  rounds: number
  writers: number
}

export const KILL_USAGE = `npm run bench:kill [-- options]
  --rounds N          kills of the server during writes (default 3)
  --writers N         concurrent writers, each signed in with an account of its own (default 50)
  --help              this text`

function wholeNumber(flag: string, text: string | undefined, min: number, max: number): number {
  const n = Number(text)
  if (text === undefined || !/^\d+$/.test(text) || n < min || n > max) throw new Error(`${flag} needs a whole number from ${min} to ${max}, got "${text ?? ''}"`)
  return n
}

/** Splits "--flag=value" and "--flag value"; `flags` maps each flag to its reader. */
function parseFlags(argv: readonly string[], usage: string, flags: Record<string, (value: () => string | undefined, flag: string) => void>): 'help' | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1
    const flag = eq > 0 ? arg.slice(0, eq) : arg
    const value = () => (eq > 0 ? arg.slice(eq + 1) : argv[++i])
    if (flag === '--help' || flag === '-h') return 'help'
    const read = flags[flag]
    if (!read) throw new Error(`unknown option "${arg}"\n${usage}`)
    read(value, flag)
  }
  return undefined
}

export function parseLoadOptions(argv: readonly string[]): LoadOptions | 'help' {
  const options: LoadOptions = { clients: 200, threads: 4, durationSeconds: 60, synchronous: 'FULL', raiseLimits: true }
  const help = parseFlags(argv, LOAD_USAGE, {
    '--clients': (value, flag) => { options.clients = wholeNumber(flag, value(), 1, 2000) },
    '--duration': (value, flag) => { options.durationSeconds = wholeNumber(flag, value(), 1, 3600) },
    '--threads': (value, flag) => { options.threads = wholeNumber(flag, value(), 1, 64) },
    '--server-limits': () => { options.raiseLimits = false },
    '--sync': (value, flag) => {
      const text = (value() ?? '').toUpperCase()
      if (text !== 'FULL' && text !== 'NORMAL' && text !== 'BOTH') throw new Error(`${flag} needs FULL, NORMAL or both, got "${text}"`)
      options.synchronous = text === 'BOTH' ? 'both' : text
    },
  })
  return help ?? options
}

export function parseKillOptions(argv: readonly string[]): KillOptions | 'help' {
  const options: KillOptions = { rounds: 3, writers: 50 }
  const help = parseFlags(argv, KILL_USAGE, {
    '--rounds': (value, flag) => { options.rounds = wholeNumber(flag, value(), 1, 20) },
    '--writers': (value, flag) => { options.writers = wholeNumber(flag, value(), 1, 500) },
  })
  return help ?? options
}

/**
 * How one reply counts. A limit's refusal (HTTP 429, or the envelope's "too often" message) is
 * the server keeping its bounds, never a failure; only a 5xx is the server failing.
 */
export type Outcome = 'ok' | 'limited' | 'refused' | 'server-error'

const LIMIT_TEXT = /频繁|过多|稍后再试|上限/

/**
 * `okStatuses` are the envelope statuses that mean the request did what it asked (most routes
 * answer 0; the home theme answers 1 with its data).
 */
export function outcomeOf(httpStatus: number, body: string, okStatuses: readonly number[] = [0]): { outcome: Outcome, msg?: string } {
  if (httpStatus >= 500) return { outcome: 'server-error' }
  let envelope: { status?: unknown, msg?: unknown } | undefined
  try {
    const value: unknown = JSON.parse(body)
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) envelope = value
  }
  catch {
    envelope = undefined
  }
  const msg = typeof envelope?.msg === 'string' ? envelope.msg : undefined
  if (httpStatus === 429 || (envelope?.status === 1 && msg !== undefined && LIMIT_TEXT.test(msg))) return { outcome: 'limited', msg }
  if (httpStatus >= 400) return { outcome: 'refused', msg: msg ?? `HTTP ${httpStatus}` }
  // The statistics collector answers {code: 0}, a picture its bytes: no envelope to read.
  if (envelope === undefined || !('status' in envelope)) return { outcome: 'ok' }
  if (typeof envelope.status === 'number' && okStatuses.includes(envelope.status)) return { outcome: 'ok' }
  return { outcome: 'refused', msg: msg ?? `status ${String(envelope.status)}` }
}

export type Kind = 'read' | 'write'

/** What a load run counts: every reply's time in milliseconds by kind, and the outcomes. */
export class LoadTally {
  readonly times: Record<Kind, number[]> = { read: [], write: [] }
  readonly outcomes: Record<Outcome | 'network', number> = { 'ok': 0, 'limited': 0, 'refused': 0, 'server-error': 0, 'network': 0 }
  /** The messages of the refusals, with their counts. */
  readonly messages = new Map<string, number>()

  add(kind: Kind, ms: number, outcome: Outcome | 'network', msg?: string): void {
    this.times[kind].push(ms)
    this.outcomes[outcome] += 1
    if ((outcome === 'refused' || outcome === 'limited' || outcome === 'network') && msg !== undefined) {
      // "请58秒后再试" and "请57秒后再试" are one refusal.
      const said = msg.replace(/\d+/g, 'N')
      this.messages.set(said, (this.messages.get(said) ?? 0) + 1)
    }
  }

  /** Adds what another tally (a thread of clients) counted. */
  merge(read: ArrayLike<number>, write: ArrayLike<number>, outcomes: Partial<Record<Outcome | 'network', number>>, messages: Iterable<[string, number]>): void {
    for (let i = 0; i < read.length; i++) this.times.read.push(read[i])
    for (let i = 0; i < write.length; i++) this.times.write.push(write[i])
    for (const key of Object.keys(this.outcomes) as (Outcome | 'network')[]) this.outcomes[key] += outcomes[key] ?? 0
    for (const [msg, n] of messages) this.messages.set(msg, (this.messages.get(msg) ?? 0) + n)
  }

  get requests(): number {
    return this.times.read.length + this.times.write.length
  }
}

export interface Latency {
  p50: number
  p95: number
  p99: number
}

export function latencyOf(times: readonly number[]): Latency {
  return { p50: percentile(times, 50), p95: percentile(times, 95), p99: percentile(times, 99) }
}

export interface LoadFigures {
  synchronous: 'FULL' | 'NORMAL'
  clients: number
  seconds: number
  requests: number
  perSecond: number
  latency: Latency
  reads: Latency & { requests: number }
  writes: Latency & { requests: number, perSecond: number }
  serverErrors: number
  limited: number
  refused: number
  network: number
  /** The five most frequent refusal messages, with their counts. */
  messages: [string, number][]
  rssStart: number
  rssEnd: number
}

export function figuresOf(tally: LoadTally, run: { synchronous: 'FULL' | 'NORMAL', clients: number, seconds: number, rssStart: number, rssEnd: number }): LoadFigures {
  const all = [...tally.times.read, ...tally.times.write]
  return {
    ...run,
    requests: tally.requests,
    perSecond: tally.requests / run.seconds,
    latency: latencyOf(all),
    reads: { ...latencyOf(tally.times.read), requests: tally.times.read.length },
    writes: { ...latencyOf(tally.times.write), requests: tally.times.write.length, perSecond: tally.times.write.length / run.seconds },
    serverErrors: tally.outcomes['server-error'],
    limited: tally.outcomes.limited,
    refused: tally.outcomes.refused,
    network: tally.outcomes.network,
    messages: [...tally.messages].sort((a, b) => b[1] - a[1]).slice(0, 5),
    rssStart: run.rssStart,
    rssEnd: run.rssEnd,
  }
}

/** Per cent by which `value` exceeds `base` (negative when below), one decimal. */
export function percentMore(value: number, base: number): string {
  const p = ((value - base) / base) * 100
  return `${p >= 0 ? '+' : ''}${p.toFixed(1)} %`
}
