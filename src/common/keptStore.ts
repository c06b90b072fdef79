import type { KeptTexts } from '@/platform'

/** At most this many replies are kept; the oldest go first. */
export const KEPT_MAX_ENTRIES = 400
/** At most this many characters of replies are kept in all (about 8 MB of text). */
export const KEPT_MAX_CHARS = 8 * 1024 * 1024
/** A reply older than this is no longer served, and goes at the next write. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000
/** What a reply is kept as. */
export interface KeptReply {
  text: string
  /** When it came, in ms since the epoch. */
  at: number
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


interface IndexRow {
  name: string
  at: number
  chars: number
}

/** The newest replies read ahead at the start: about as many as the first screen asks for (home asks nine). */
export const WARM_ROWS = 24

/** The index of the kept replies is itself a kept text, under this name. */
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

/**
 * Where the kept replies are kept: each reply a text of the platform under a name of its key,
 * and an index of key, name, time and size in the order of writing, so that the oldest go
 * first when a limit is passed. Fetched only once a reply is read or kept.
 */
export class KeptStore {
  private index: Promise<Map<string, IndexRow>> | null = null
  private saving: Promise<void> = Promise.resolve()
  /** Texts read ahead by `warm`, by key; a newer reply of the key replaces it. */
  private readonly ahead = new Map<string, string>()
  private warming: Promise<void> = Promise.resolve()

  private where: Promise<KeptTexts> | null = null

  constructor(private readonly place: () => Promise<KeptTexts>, private readonly now: () => number) {}

  private texts(): Promise<KeptTexts> {
    this.where ??= this.place()
    return this.where
  }

  /** The reply kept for the key, unless it is older than `KEPT_MAX_AGE_MS`. */
  async read(key: string): Promise<KeptReply | null> {
    const index = await this.loaded()
    await this.warming
    const row = index.get(key)
    if (!row || this.now() - row.at > KEPT_MAX_AGE_MS) return null
    const text = this.ahead.get(key) ?? await (await this.texts()).read(row.name)
    if (text === null) {
      index.delete(key)
      return null
    }
    return { text, at: row.at }
  }

  /** Keeps the reply when it is worth keeping; the limits hold after it. */
  keep(key: string, text: string): Promise<void> {
    if (!isKeepable(text) || text.length > KEPT_MAX_CHARS) return this.saving
    return this.queue(async (index) => {
      const used = new Set([...index.values()].map(row => row.name))
      let name = index.get(key)?.name ?? nameOf(key)
      for (let n = 1; !index.has(key) && used.has(name); n++) name = `${nameOf(key)}-${n}`
      await (await this.texts()).write(name, text)
      this.ahead.delete(key)
      index.delete(key)
      index.set(key, { name, at: this.now(), chars: text.length })
      await this.trim(index)
    })
  }

  clear(): Promise<void> {
    return this.queue(async (index) => {
      for (const row of index.values()) await (await this.texts()).remove(row.name)
      index.clear()
      this.ahead.clear()
    })
  }

  /**
   * Reads the index and the newest replies now, while the app starts: the first screen asks
   * again what was shown last, and its kept copies are then drawn without waiting for storage
   * behind the screen's own drawing.
   */
  warm(): void {
    this.warming = this.loaded().then(async (index) => {
      const texts = await this.texts()
      const newest = [...index.entries()].slice(-WARM_ROWS)
      await Promise.all(newest.map(async ([key, row]) => {
        const text = await texts.read(row.name)
        if (text !== null && !this.ahead.has(key)) this.ahead.set(key, text)
      }))
    }).catch((err: unknown) => console.warn('kept replies not read ahead', err))
  }

  /** Resolves once every change asked so far is saved. */
  settled(): Promise<void> {
    return this.saving
  }

  private loaded(): Promise<Map<string, IndexRow>> {
    this.index ??= this.texts().then(texts => texts.read(INDEX)).then(parseIndex, (err: unknown) => {
      console.warn('kept replies not read', err)
      return new Map<string, IndexRow>()
    })
    return this.index
  }

  /** Changes of the store, one after another, each saving the index after it. */
  private queue(change: (index: Map<string, IndexRow>) => Promise<void>): Promise<void> {
    this.saving = this.saving.then(async () => {
      const index = await this.loaded()
      await change(index)
      await (await this.texts()).write(INDEX, JSON.stringify([...index.entries()]))
    }).catch((err: unknown) => console.warn('kept replies not saved', err))
    return this.saving
  }

  /** Drops what is too old, then the oldest, until the limits hold. */
  private async trim(index: Map<string, IndexRow>): Promise<void> {
    const now = this.now()
    let chars = 0
    for (const row of index.values()) chars += row.chars
    // The index is in the order of writing, so its first rows are the oldest.
    for (const [key, row] of index) {
      if (now - row.at <= KEPT_MAX_AGE_MS && index.size <= KEPT_MAX_ENTRIES && chars <= KEPT_MAX_CHARS) break
      index.delete(key)
      this.ahead.delete(key)
      chars -= row.chars
      await (await this.texts()).remove(row.name)
    }
  }
}
