/**
 * The bundled pictures by their source path. The start carries those of the shared folders; the
 * folders that only their own screens name (`groupPictures.ts`) come with those
 * screens and are added when their code arrives.
 */
const BUNDLED: Record<string, string> = {
  ...import.meta.glob<string>(['/src/static/**/*.{png,jpg,svg,gif}', '!/src/static/{pft,tzg,shh,fw,yzj,shop,my,share,login,wmd,jhd,zt}/**'], { eager: true, query: '?url', import: 'default' }),
}

/** Adds pictures bundled with a group of screens, so that `asset` finds them by their paths. */
export function addPictures(pictures: Record<string, string>): void {
  Object.assign(BUNDLED, pictures)
}

const PICTURE_EXTENSION = /\.(png|jpg|svg|gif)$/i
const EXTENSIONS = ['svg', 'png', 'jpg', 'gif']

/**
 * The address of a picture as the configuration, the screens and the server's data write it
 * ("static/tabbar/s.png", "/static/imgs/foot.png", "../../static/index/user2.png"): the bundled file's URL.
 * Many pictures of the image set are drawn as SVG where the paths name a PNG: a path whose own
 * file is missing takes the file of the same name with another picture extension
 * ("static/imgs/default.png" is src/static/imgs/default.svg). A URL of the web ("http...",
 * "data:", "blob:") is returned unchanged, and so is a path the bundle lacks.
 */
export function asset(path: string): string {
  if (/^(https?:|data:|blob:)/i.test(path) || path.startsWith('//')) return path
  const at = path.indexOf('static/')
  if (at < 0) return path
  const prefix = path.slice(0, at)
  if (!/^(\.{0,2}\/)*$/.test(prefix)) return path
  const key = `/src/${path.slice(at)}`
  return BUNDLED[key] ?? drawnAs(key) ?? path
}

function drawnAs(key: string): string | undefined {
  if (!PICTURE_EXTENSION.test(key)) return undefined
  const stem = key.replace(PICTURE_EXTENSION, '')
  for (const extension of EXTENSIONS) {
    const url = BUNDLED[`${stem}.${extension}`]
    if (url) return url
  }
  return undefined
}
