import type { AppStorage } from '@/common/storage'
import { STORAGE_KEY_SEARCH_HISTORY } from '@/config/constants'

/** The most keywords kept. */
export const HISTORY_MAX = 10

/** The kept keywords, most recent first; anything stored that is no list of texts counts as none. */
export function readHistory(storage: Pick<AppStorage, 'getJson'>): string[] {
  const kept = storage.getJson<unknown>(STORAGE_KEY_SEARCH_HISTORY)
  if (!Array.isArray(kept)) return []
  return kept.filter((k): k is string => typeof k === 'string' && k.trim() !== '').slice(0, HISTORY_MAX)
}

/** The history after a search of `keyword`: it comes first, once; a blank keyword changes nothing. */
export function withSearched(history: readonly string[], keyword: string): string[] {
  if (keyword.trim() === '') return [...history]
  return [keyword, ...history.filter(k => k !== keyword)].slice(0, HISTORY_MAX)
}

export function keepHistory(storage: Pick<AppStorage, 'setJson' | 'remove'>, history: readonly string[]): void {
  if (history.length === 0) storage.remove(STORAGE_KEY_SEARCH_HISTORY)
  else storage.setJson(STORAGE_KEY_SEARCH_HISTORY, history)
}
