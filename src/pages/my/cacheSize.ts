const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** The text of the settings row after a clearing; the lower-case "b" is how the row has always read. */
export const CLEARED_CACHE_TEXT = '0Kb'

/** A cache size in bytes as the settings row shows it: whole bytes below 1 KB, then two decimals of KB, MB or GB. */
export function formatCacheSize(bytes: number): string {
  if (bytes === 0) return '0B'
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`
  return `${(bytes / GB).toFixed(2)}GB`
}
