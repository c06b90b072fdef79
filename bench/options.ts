export interface BenchOptions {
  /** Runs of every browser figure (Lighthouse, first paint, start-up bundle). */
  runs: number
  /** Runs of the long session, which is the slowest part. */
  sessionRuns: number
  /** Loaded feed cells at which the long session is measured, ascending. */
  cells: number[]
  quick: boolean
  /** Leave the build as it is (bench/.build) instead of building again. */
  noBuild: boolean
}

export const DEFAULT_RUNS = 5
export const DEFAULT_CELLS = [100, 300, 1000]
const QUICK_CELLS = [100, 300]

export const USAGE = `npm run bench [-- options]
  --runs N          runs of every figure (default ${DEFAULT_RUNS})
  --session-runs N  runs of the long session (default: the same as --runs)
  --cells A,B,C     loaded feed cells at which the long session is measured (default ${DEFAULT_CELLS.join(',')})
  --quick           one run and fewer cells (${QUICK_CELLS.join(',')}), for development
  --no-build        measure the existing bench/.build instead of building again
  --help            this text`

function count(flag: string, text: string | undefined): number {
  const n = Number(text)
  if (text === undefined || !Number.isInteger(n) || n < 1 || n > 50) throw new Error(`${flag} needs a whole number from 1 to 50, got "${text ?? ''}"`)
  return n
}

function cellList(text: string | undefined): number[] {
  const cells = (text ?? '').split(',').map(Number)
  if (cells.length === 0 || cells.some(n => !Number.isInteger(n) || n < 10 || n > 5000)) {
    throw new Error(`--cells needs whole numbers from 10 to 5000, comma-separated, got "${text ?? ''}"`)
  }
  return [...new Set(cells)].sort((a, b) => a - b)
}

/** The command line of the benchmark; throws with a message for anything it does not know. */
export function parseOptions(argv: readonly string[]): BenchOptions | 'help' {
  let runs: number | undefined
  let sessionRuns: number | undefined
  let cells: number[] | undefined
  let quick = false
  let noBuild = false
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined]
    const value = () => inline ?? argv[++i]
    switch (flag) {
      case '--runs': runs = count(flag, value()); break
      case '--session-runs': sessionRuns = count(flag, value()); break
      case '--cells': cells = cellList(value()); break
      case '--quick': quick = true; break
      case '--no-build': noBuild = true; break
      case '--help': case '-h': return 'help'
      default: throw new Error(`unknown option "${arg}"\n${USAGE}`)
    }
  }
  const chosenRuns = runs ?? (quick ? 1 : DEFAULT_RUNS)
  return {
    runs: chosenRuns,
    sessionRuns: sessionRuns ?? chosenRuns,
    cells: cells ?? (quick ? QUICK_CELLS : DEFAULT_CELLS),
    quick,
    noBuild,
  }
}
