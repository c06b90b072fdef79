/**
 * Settles with `work`, or rejects once `ms` have passed. The native plug-ins take a connect and
 * a read time-out that apply one after the other; this makes the caller's time-out one deadline
 * for the whole request. A late answer is dropped.
 */
export function withDeadline<T>(ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
    work.then(
      (value) => { clearTimeout(timer); resolve(value) },
      (err: unknown) => { clearTimeout(timer); reject(err) },
    )
  })
}

/** The HTTP status a rejected native transfer carries (its `data.httpStatus`), or null when it got no answer. */
export function httpStatusOf(err: unknown): { status: number, body: string, headers: Record<string, string> } | null {
  const data = err !== null && typeof err === 'object' && 'data' in err ? (err as { data: unknown }).data : null
  if (data === null || typeof data !== 'object') return null
  const d = data as { httpStatus?: unknown, body?: unknown, headers?: unknown }
  if (typeof d.httpStatus !== 'number') return null
  const headers = d.headers !== null && typeof d.headers === 'object' ? d.headers as Record<string, string> : {}
  return { status: d.httpStatus, body: typeof d.body === 'string' ? d.body : '', headers }
}
