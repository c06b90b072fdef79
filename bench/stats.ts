import { gzipSync } from 'node:zlib'

/** The middle value (the mean of the two middle ones for an even count); NaN for no values. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The nearest-rank percentile: the smallest value that at least p % of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN
  if (p <= 0 || p > 100) throw new RangeError(`percentile ${p} is outside (0, 100]`)
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.ceil((p / 100) * sorted.length) - 1]
}

/** Bytes of one body once gzip-compressed (zlib's default level, as a web server would send it). */
export function gzipSize(body: Uint8Array): number {
  return gzipSync(body).length
}

/** Gzip bytes of each body summed: files are compressed one by one, as they are served. */
export function gzipTotal(bodies: Iterable<Uint8Array>): number {
  let total = 0
  for (const body of bodies) total += gzipSize(body)
  return total
}

export type BudgetOp = '<=' | '>=' | '<'

export interface Budget {
  /** Key of the figure the budget applies to. */
  figure: string
  op: BudgetOp
  limit: number
  /** What must keep within the limit: the median of the runs (the default), or every single run. */
  of?: 'median' | 'every'
}

export type BudgetResult = 'pass' | 'fail' | 'not measured'

/** Whether a measured median keeps within a budget; a figure that was not measured neither passes nor fails. */
export function checkBudget(budget: Budget, value: number | undefined): BudgetResult {
  if (value === undefined || Number.isNaN(value)) return 'not measured'
  switch (budget.op) {
    case '<=': return value <= budget.limit ? 'pass' : 'fail'
    case '>=': return value >= budget.limit ? 'pass' : 'fail'
    case '<': return value < budget.limit ? 'pass' : 'fail'
  }
}

/**
 * Whether the runs of a figure keep within a budget: their median, or with `of: 'every'` each of
 * them, so that one bad run fails it. Runs that measured nothing (NaN) are left out; with none
 * left the figure was not measured.
 */
export function checkRuns(budget: Budget, runs: readonly number[]): BudgetResult {
  const measured = runs.filter(v => !Number.isNaN(v))
  if (measured.length === 0) return 'not measured'
  if (budget.of !== 'every') return checkBudget(budget, median(measured))
  return measured.every(v => checkBudget(budget, v) === 'pass') ? 'pass' : 'fail'
}

/** Rows of cells as a plain-text table with padded columns; the first row is the header. */
export function formatTable(rows: readonly (readonly string[])[]): string {
  if (rows.length === 0) return ''
  const widths = rows[0].map((_, i) => Math.max(...rows.map(row => (row[i] ?? '').length)))
  const line = (row: readonly string[]) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ').trimEnd()
  return [line(rows[0]), widths.map(w => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n')
}

/** The same rows as a Markdown table (for the README). */
export function formatMarkdownTable(rows: readonly (readonly string[])[]): string {
  if (rows.length === 0) return ''
  const line = (row: readonly string[]) => `| ${row.join(' | ')} |`
  return [line(rows[0]), line(rows[0].map((_, i) => (i === 0 ? '---' : '---:'))), ...rows.slice(1).map(line)].join('\n')
}
