import type { KeptTexts } from '../index'

const DATABASE = 'zorv-kept'
const STORE = 'texts'

function opened(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('kept texts not opened'))
  })
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('kept texts not reached'))
  })
}

/**
 * A browser keeps the texts in IndexedDB: unlike Cache Storage it holds no answers of the
 * network, so that emptying the cache leaves what the app showed last, and it exists on pages
 * that are not secure too. Where it is missing (or refused, as in some private windows) nothing
 * is kept and every read finds nothing.
 */
export function createWebKeptTexts(factory: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB): KeptTexts {
  let database: Promise<IDBDatabase> | null = null
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> => {
    if (!factory) throw new Error('no IndexedDB')
    database ??= opened(factory)
    return (await database).transaction(STORE, mode).objectStore(STORE)
  }
  return {
    async read(name) {
      try {
        const value: unknown = await done((await store('readonly')).get(name))
        return typeof value === 'string' ? value : null
      }
      catch (err) {
        console.warn('kept text not read', name, err)
        return null
      }
    },
    async write(name, text) {
      await done((await store('readwrite')).put(text, name))
    },
    async remove(name) {
      await done((await store('readwrite')).delete(name))
    },
  }
}
