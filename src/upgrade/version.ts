/**
 * Compares dotted version names numerically: "6.3" < "6.10"; a missing part counts as 0, and so
 * does a part that is no number. Negative when `a` is older than `b`, 0 when they are the same
 * version, positive when `a` is newer. The demo server answers the version check by this rule too.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(n => Number.parseInt(n, 10) || 0)
  const pb = b.split('.').map(n => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}
