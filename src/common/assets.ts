const BUNDLED = import.meta.glob<string>('/src/static/**/*.{png,jpg,svg,gif}', { eager: true, query: '?url', import: 'default' })

/**
 * The address of a picture as the configuration and the screens write it ("static/tabbar/s.png",
 * "/static/imgs/foot.png", "../../static/x.png"): the bundled file's URL. A URL of the web
 * ("http...", "data:", "blob:") is returned unchanged, and so is a path the bundle lacks.
 */
export function asset(path: string): string {
  if (/^(https?:|data:|blob:)/i.test(path) || path.startsWith('//')) return path
  const at = path.indexOf('static/')
  if (at < 0) return path
  const prefix = path.slice(0, at)
  if (!/^(\.{0,2}\/)*$/.test(prefix)) return path
  return BUNDLED[`/src/${path.slice(at)}`] ?? path
}
