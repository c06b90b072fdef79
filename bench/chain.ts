/**
 * The chain of a screen's first sight as it ran under the benchmark's throttling: when the
 * document, the start-up code, the start-up probe, the screen's own data and its leading picture
 * were asked for and came, and when the largest paint and the uncovered moment followed. Read from
 * the page's resource timings, so that a slow start says which link of the chain it lost its time in.
 */

/** One resource as the page's timings give it (milliseconds from navigation). */
export interface TimedResource {
  name: string
  start: number
  end: number
}

/** The largest paint as the page's observer last reported it. */
export interface LargestPaintEntry {
  /** Milliseconds from navigation to the paint. */
  at: number
  /** The picture's address; empty for text. */
  url: string
  /** The element: its tag and classes ("img.home-banner__img"). */
  element: string
}

/** A link of the chain: from the first request asked for to the last one answered. */
export interface Span {
  start: number
  end: number
}

export interface Chain {
  document: Span | null
  code: Span | null
  probe: Span | null
  data: Span | null
  picture: Span | null
  largestPaint: LargestPaintEntry | null
  painted: number | null
  uncovered: number | null
}

/** The start-up probe's path, which every start asks first. */
export const PROBE_PATH = '/api/common/upgrade/1'

function pathOf(address: string): string {
  try {
    return new URL(address, 'http://127.0.0.1/').pathname
  }
  catch {
    return address
  }
}

function span(list: readonly TimedResource[]): Span | null {
  if (list.length === 0) return null
  return { start: Math.min(...list.map(r => r.start)), end: Math.max(...list.map(r => r.end)) }
}

export interface ChainInput {
  /** The document's own request. */
  document: Span | null
  resources: readonly TimedResource[]
  /** The paths of the screen's own data (its list, its article). */
  data: RegExp
  largestPaint: LargestPaintEntry | null
  painted: number | null
  uncovered: number | null
}

/**
 * The chain up to the moment the screen was uncovered (or painted): only what was asked for
 * before it counts, since what came later did not hold the first sight; the leading picture
 * counts whenever it came. The probe is the first request of its path; the data leaves it out
 * even where the path matches.
 */
export function chainOf(input: ChainInput): Chain {
  const until = input.uncovered ?? input.painted ?? Number.POSITIVE_INFINITY
  const before = input.resources.filter(r => r.start <= until)
  const probe = before.find(r => pathOf(r.name) === PROBE_PATH) ?? null
  const code = before.filter(r => /\.(?:js|css)$/.test(pathOf(r.name)))
  const data = before.filter(r => r !== probe && input.data.test(pathOf(r.name)))
  // The leading picture may well come after the screen was uncovered.
  const lead = input.largestPaint?.url ? input.resources.find(r => r.name === input.largestPaint?.url) ?? null : null
  return {
    document: input.document,
    code: span(code),
    probe: probe ? { start: probe.start, end: probe.end } : null,
    data: span(data),
    picture: lead ? { start: lead.start, end: lead.end } : null,
    largestPaint: input.largestPaint,
    painted: input.painted,
    uncovered: input.uncovered,
  }
}

/** "document 0-180, code 184-1313, probe 849-1320, data 1365-1563, picture 1586-2066, largest paint 2092 (img.home-banner__img), painted 1652, uncovered 1729 ms" */
export function formatChain(chain: Chain): string {
  const at = (value: number | null) => (value === null || Number.isNaN(value) ? '-' : String(Math.round(value)))
  const part = (name: string, s: Span | null) => `${name} ${s ? `${at(s.start)}-${at(s.end)}` : '-'}`
  const paint = chain.largestPaint ? `${at(chain.largestPaint.at)} (${chain.largestPaint.element})` : '-'
  return [
    part('document', chain.document), part('code', chain.code), part('probe', chain.probe), part('data', chain.data), part('picture', chain.picture),
    `largest paint ${paint}`, `painted ${at(chain.painted)}`, `uncovered ${at(chain.uncovered)} ms`,
  ].join(', ')
}
