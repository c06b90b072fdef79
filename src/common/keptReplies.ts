import { reactive } from 'vue'
import type { KeptTexts } from '@/platform'

/** At most this many replies are kept; the oldest go first. */
export const KEPT_MAX_ENTRIES = 400
/** At most this many characters of replies are kept in all (about 8 MB of text). */
export const KEPT_MAX_CHARS = 8 * 1024 * 1024
/** A reply older than this is no longer served, and goes at the next write. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000
/** The start, when kept replies are drawn at once before the fresh ones, ends at the latest this long after the app began. */
export const KEPT_START_MS = 5000
/** A fresh reply that waits for its screen's refresh is dropped when the screen has not asked again within this time. */
export const FRESH_WAIT_MS = 10000

/**
 * The reads that are kept, as "METHOD path" on the API base: the lists (the home feed and its
 * blocks, the news tab's channels, column lists), the home screen's theme, tiles and adverts,
 * the news tab's sub-columns and the articles. Nothing that acts on the server (likes, comments,
 * follows are GET requests too) is ever kept.
 */
export const KEPT_REQUESTS: readonly RegExp[] = [
  /^POST \/api\/news\/news_list$/,
  /^GET \/api\/news\/(?:data|column|ad)$/,
  /^GET \/api\/news\/(?:subcolumn|GetNewsById)\/[^/?]+$/,
]

/** What a reply is kept as. */
export interface KeptReply {
  text: string
  /** When it came, in ms since the epoch. */
  at: number
}

interface IndexRow {
  name: string
  at: number
  chars: number
}

const INDEX = 'index'

/** A short, stable name for a key (FNV-1a), as texts are stored under names of their own. */
export function nameOf(key: string): string {
  let hash = 0x811C9DC5
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(16).padStart(8, '0')
}

/** A reply worth keeping: the server's JSON envelope with status 0. An error page or a refusal is no content to read later. */
export function isKeepable(text: string): boolean {
  try {
    const body: unknown = JSON.parse(text)
    return body !== null && typeof body === 'object' && (body as { status?: unknown }).status === 0
  }
  catch {
    return false
  }
}

export interface KeptRepliesDeps {
  texts: KeptTexts
  now: () => number
  /** The API bases: a key names the path on the base, so that a copy kept from the main base serves the fallback too. */
  bases: () => readonly string[]
  /** Asks the open screens to load again (fresher replies are there, or the network is back). */
  refresh: () => void
  /** Whether the device says it has a network. */
  online: () => boolean
}

/**
 * The replies the app keeps so that it reads without network and starts with what it showed
 * last: one store keyed by method, path and body, kept through the platform (IndexedDB in a
 * browser, files on a phone), bounded by `KEPT_MAX_ENTRIES`, `KEPT_MAX_CHARS` and `KEPT_MAX_AGE_MS`.
 *
 * The client asks it in three moments: during the start, a kept reply is drawn at once and the
 * fresh one, when it differs, waits here until the screens ask again; without an answer, the
 * kept reply stands in and `state.offline` says the screen shows offline copies; after a
 * reply, it is kept.
 */
export class KeptReplies {
  /** True while a screen shows replies that stood in for ones the network did not give. */
  readonly state = reactive({ offline: false })
  private index: Promise<Map<string, IndexRow>> | null = null
  private readonly began: number
  private started = false
  private saving: Promise<void> = Promise.resolve()
  /** Fresh replies to requests whose kept copy was drawn, each taken once by the screen's next request. */
  private readonly fresh = new Map<string, { text: string, at: number }>()
  private pendingFresh = 0
  private freshChanged = false
  /** The keys the network has answered since the app began: those are asked of the network first. */
  private readonly heard = new Set<string>()

  constructor(private readonly deps: KeptRepliesDeps) {
    this.began = deps.now()
  }

  /** The key of a request that is kept, or null for one that is not. */
  keyOf(method: string, url: string, body: string | undefined): string | null {
    const base = [...this.deps.bases()].filter(b => b !== '' && url.startsWith(b)).sort((a, b) => b.length - a.length)[0]
    if (base === undefined) return null
    const path = url.slice(base.length)
    const request = `${method.toUpperCase()} ${path.split('?')[0]}`
    if (!KEPT_REQUESTS.some(pattern => pattern.test(request))) return null
    return `${method.toUpperCase()} ${path} ${body ?? ''}`
  }

  /**
   * Whether the kept reply of `key` is drawn before the network's: the app is still starting
   * (the first screen has not drawn and the start's time is not over) and the network has not
   * answered this request yet (a screen that asks again, as a refresh does, wants the network's).
   */
  drawnFirst(key: string): boolean {
    return !this.started && !this.heard.has(key) && this.deps.now() - this.began < KEPT_START_MS
  }

  /** The first screen has drawn: from now on the network comes first. */
  endStart(): void {
    this.started = true
  }

  /**
   * Whether the kept reply of `key` stands in for a request that got no answer: always while the
   * device has no network; otherwise only for a request the network has not answered since the
   * app began (the server is gone at the start). A screen that got the network's reply already
   * shows it, and its failed refresh keeps what it shows, as without kept replies.
   */
  standsIn(key: string): boolean {
    return !this.heard.has(key) || !this.deps.online()
  }

  /** The reply kept for the key, unless it is older than `KEPT_MAX_AGE_MS`. */
  async read(key: string): Promise<KeptReply | null> {
    const index = await this.loaded()
    const row = index.get(key)
    if (!row || this.deps.now() - row.at > KEPT_MAX_AGE_MS) return null
    const text = await this.deps.texts.read(row.name)
    if (text === null) {
      index.delete(key)
      return null
    }
    return { text, at: row.at }
  }

  /** Keeps the reply of a kept request, when it is worth keeping; the limits hold after it. */
  keep(key: string, text: string): void {
    if (!isKeepable(text) || text.length > KEPT_MAX_CHARS) return
    this.queue(async (index) => {
      const used = new Set([...index.values()].map(row => row.name))
      let name = index.get(key)?.name ?? nameOf(key)
      for (let n = 1; !index.has(key) && used.has(name); n++) name = `${nameOf(key)}-${n}`
      await this.deps.texts.write(name, text)
      index.delete(key)
      index.set(key, { name, at: this.deps.now(), chars: text.length })
      await this.trim(index)
    })
  }

  /** Forgets every kept reply (the user signed out: the replies were theirs). */
  clear(): void {
    this.fresh.clear()
    this.queue(async (index) => {
      for (const row of index.values()) await this.deps.texts.remove(row.name)
      index.clear()
    })
  }

  /** A kept reply stood in for one that got no answer. */
  servedOffline(): void {
    this.state.offline = true
  }

  /** A request got its answer: the network is there. */
  answered(key: string | null): void {
    this.state.offline = false
    if (key !== null) this.heard.add(key)
  }

  /** The network came back: screens that show offline copies load again. */
  reconnected(): void {
    if (this.state.offline) this.deps.refresh()
  }

  /**
   * The kept reply of `key` was drawn at the start; `sending` is the request to the network.
   * A fresh reply that differs waits for the screen's next request, and once every request of
   * the start has its answer the screens are asked to load again, if any reply changed.
   */
  awaitFresh(key: string, kept: string, sending: Promise<string>): void {
    this.pendingFresh++
    sending.then((text) => {
      this.answered(key)
      this.keep(key, text)
      if (text !== kept) {
        this.fresh.set(key, { text, at: this.deps.now() })
        this.freshChanged = true
      }
    }, () => { this.servedOffline() }).finally(() => {
      this.pendingFresh--
      if (this.pendingFresh > 0 || !this.freshChanged) return
      this.freshChanged = false
      this.deps.refresh()
    })
  }

  /** The fresh reply that waits for this request, taken once; null when none waits. */
  takeFresh(key: string): string | null {
    const waiting = this.fresh.get(key)
    if (!waiting) return null
    this.fresh.delete(key)
    return this.deps.now() - waiting.at > FRESH_WAIT_MS ? null : waiting.text
  }

  private loaded(): Promise<Map<string, IndexRow>> {
    this.index ??= this.deps.texts.read(INDEX).then(parseIndex, (err: unknown) => {
      console.warn('kept replies not read', err)
      return new Map<string, IndexRow>()
    })
    return this.index
  }

  /** Changes of the store, one after another, each saving the index after it. */
  private queue(change: (index: Map<string, IndexRow>) => Promise<void>): void {
    this.saving = this.saving.then(async () => {
      const index = await this.loaded()
      await change(index)
      await this.deps.texts.write(INDEX, JSON.stringify([...index.entries()]))
    }).catch((err: unknown) => console.warn('kept replies not saved', err))
  }

  /** Drops what is too old, then the oldest until the limits hold. */
  private async trim(index: Map<string, IndexRow>): Promise<void> {
    const now = this.deps.now()
    let chars = 0
    for (const row of index.values()) chars += row.chars
    // The index is kept in the order of writing, so its first rows are the oldest.
    for (const [key, row] of index) {
      if (now - row.at <= KEPT_MAX_AGE_MS && index.size <= KEPT_MAX_ENTRIES && chars <= KEPT_MAX_CHARS) break
      index.delete(key)
      chars -= row.chars
      await this.deps.texts.remove(row.name)
    }
  }

  /** Resolves once every change asked so far is saved (for tests and the app's hide). */
  settled(): Promise<void> {
    return this.saving
  }
}

function parseIndex(text: string | null): Map<string, IndexRow> {
  const index = new Map<string, IndexRow>()
  if (text === null) return index
  try {
    const rows: unknown = JSON.parse(text)
    if (!Array.isArray(rows)) return index
    for (const entry of rows) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue
      const row = entry[1] as Partial<IndexRow> | null
      if (row && typeof row.name === 'string' && typeof row.at === 'number' && typeof row.chars === 'number') index.set(entry[0], { name: row.name, at: row.at, chars: row.chars })
    }
  }
  catch (err) {
    console.warn('kept replies index unreadable', err)
  }
  return index
}
