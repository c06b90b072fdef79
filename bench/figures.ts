import { checkRuns, formatMarkdownTable, formatTable, median, type Budget, type BudgetResult } from './stats'

export type Unit = 'score' | 'ms' | 'bytes' | 'count' | 'ratio'

export interface Figure {
  label: string
  unit: Unit
  /** Every run's value, in run order. */
  runs: number[]
  median: number
}

export interface BudgetCheck extends Budget {
  label: string
  median: number | null
  result: BudgetResult
}

/** The figures of one benchmark, in the order they are printed, grouped by section. */
export class Figures {
  readonly sections = new Map<string, string[]>()
  readonly all = new Map<string, Figure>()

  /** Places a section now, before its figures come, so that the table leads with it. */
  section(section: string): void {
    if (!this.sections.has(section)) this.sections.set(section, [])
  }

  add(section: string, key: string, label: string, unit: Unit, value: number): void {
    let figure = this.all.get(key)
    if (!figure) {
      figure = { label, unit, runs: [], median: Number.NaN }
      this.all.set(key, figure)
      const keys = this.sections.get(section) ?? []
      keys.push(key)
      this.sections.set(section, keys)
    }
    figure.runs.push(value)
    figure.median = median(figure.runs.filter(v => !Number.isNaN(v)))
  }

  checks(budgets: readonly Budget[]): BudgetCheck[] {
    return budgets.map((budget) => {
      const figure = this.all.get(budget.figure)
      const value = figure && !Number.isNaN(figure.median) ? figure.median : undefined
      return { ...budget, label: figure?.label ?? budget.figure, median: value ?? null, result: checkRuns(budget, figure?.runs ?? []) }
    })
  }

  /** Rows of the table: section headings, then each figure with its median, range, budget and result. */
  rows(budgets: readonly Budget[]): string[][] {
    const checks = this.checks(budgets)
    const rows: string[][] = [['Figure', 'Median', 'Runs (min-max)', 'Budget', 'Result']]
    for (const [section, keys] of this.sections) {
      rows.push([`**${section}**`, '', '', '', ''])
      for (const key of keys) {
        const figure = this.all.get(key)
        if (!figure) continue
        const own = checks.filter(c => c.figure === key)
        const values = figure.runs.filter(v => !Number.isNaN(v))
        const range = values.length > 1 ? formatRange(Math.min(...values), Math.max(...values), figure.unit) : ''
        rows.push([
          figure.label,
          format(figure.median, figure.unit),
          range,
          own.map(c => `${c.of === 'every' ? 'every run ' : ''}${c.op.replace('<=', '≤').replace('>=', '≥')} ${format(c.limit, figure.unit)}`).join(', '),
          own.map(c => c.result).join(', '),
        ])
      }
    }
    return rows
  }

  table(budgets: readonly Budget[]): string {
    return formatTable(this.rows(budgets).map(row => row.map(cell => cell.replace(/^\*\*(.*)\*\*$/, '$1'))))
  }

  markdown(budgets: readonly Budget[]): string {
    return formatMarkdownTable(this.rows(budgets))
  }
}

/** A value for the table: milliseconds whole, bytes in kB (1000 bytes) with one decimal. */
export function format(value: number, unit: Unit): string {
  if (Number.isNaN(value)) return 'n/a'
  switch (unit) {
    case 'score': return String(Math.round(value))
    case 'ms': return value < 100 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`
    case 'bytes': return value >= 1e6 ? `${(value / 1e6).toFixed(1)} MB` : `${(value / 1000).toFixed(1)} kB`
    case 'count': return String(Math.round(value))
    case 'ratio': return value.toFixed(3)
  }
}

/** "1803-2334 ms": the unit once when both ends have it. */
export function formatRange(low: number, high: number, unit: Unit): string {
  const a = format(low, unit)
  const b = format(high, unit)
  const suffix = / [a-zA-Z]+$/.exec(b)?.[0]
  return suffix !== undefined && a.endsWith(suffix) ? `${a.slice(0, -suffix.length)}-${b}` : `${a}-${b}`
}
