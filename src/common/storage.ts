import type { PlatformStorage } from '@/platform'

/**
 * The app's local storage: a write-through in-memory copy of the platform store, loaded once
 * before the app mounts, so that reads are synchronous (the login guard needs that).
 * Values are texts; records are kept as their JSON text.
 */
export class AppStorage {
  private readonly memory = new Map<string, string>()

  constructor(private readonly backend: PlatformStorage) {}

  async load(): Promise<void> {
    const all = await this.backend.loadAll()
    this.memory.clear()
    for (const [key, value] of Object.entries(all)) this.memory.set(key, value)
  }

  /** The stored text, or null when the key does not exist. */
  getSync(key: string): string | null {
    return this.memory.has(key) ? this.memory.get(key)! : null
  }

  has(key: string): boolean {
    return this.memory.has(key)
  }

  /** Asynchronous read, as the request client does it. */
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.getSync(key))
  }

  set(key: string, value: string | number): void {
    const text = String(value)
    this.memory.set(key, text)
    this.backend.set(key, text).catch(err => console.warn('storage write failed', key, err))
  }

  remove(key: string): void {
    this.memory.delete(key)
    this.backend.remove(key).catch(err => console.warn('storage remove failed', key, err))
  }

  /** A stored record (JSON text), or null when absent or not JSON. */
  getJson<T>(key: string): T | null {
    const text = this.getSync(key)
    if (text === null) return null
    try {
      return JSON.parse(text) as T
    }
    catch {
      return null
    }
  }

  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value))
  }
}

/** A platform store kept in memory only: for tests and as a last resort. */
export function memoryBackend(initial: Record<string, string> = {}): PlatformStorage {
  const data = new Map(Object.entries(initial))
  return {
    loadAll: async () => Object.fromEntries(data),
    set: async (k, v) => { data.set(k, v) },
    remove: async (k) => { data.delete(k) },
  }
}
