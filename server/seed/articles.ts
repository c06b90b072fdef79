import type { Scene } from '../media/pictures'
import type { Layout, SeedArticle } from './news'

/**
 * Articles made from templates, for the columns that need many of them (topics, videos, media
 * accounts, themed channels). The same inputs give the same articles on every run. Each family
 * of columns takes its own range of ids, all below the copy stride of the home feed.
 */

export interface ArticleTemplate {
  title: (place: string, n: number) => string
  paras: (place: string, n: number) => string[]
  scene: Scene
  layout: Layout
  /** Captions of the pictures; by default one per picture of the layout, named after the title. */
  pictures?: (place: string) => string[]
  video?: SeedArticle['video']
  source?: string
}

export const PLACES = ['青溪镇', '南山乡', '白石街道', '溪桥街道', '柳湾村', '城东新区', '石门村', '东湖社区', '滨江社区', '桃源村']

export const CENTRE = 'Ombrith区融媒体中心'

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-ddTHH:mm:ss", `daysBack` days before `from` ("yyyy-MM-dd"), at an hour of the working day. */
export function datedBefore(from: string, daysBack: number, k: number): string {
  const [y, m, d] = from.split('-').map(Number)
  const day = new Date(Date.UTC(y, m - 1, d - daysBack))
  const minutes = 8 * 60 + ((k * 97) % (10 * 60))
  return `${day.toISOString().slice(0, 10)}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
}

export interface ColumnPlan {
  category: number
  templates: ArticleTemplate[]
  count: number
  /** The newest article's day; each further one is `spacing` days older. */
  from: string
  spacing?: number
  /** Where the places start, so that two columns of the same templates differ. */
  placeOffset?: number
  extra?: Partial<SeedArticle>
}

/**
 * Articles of the columns in `plans`, ids from `firstId` on in the order given. A title that an
 * earlier article of the same call has takes the next place instead, so that titles stay apart.
 */
export function planArticles(firstId: number, plans: ColumnPlan[]): SeedArticle[] {
  const out: SeedArticle[] = []
  const titles = new Set<string>()
  let id = firstId
  for (const plan of plans) {
    for (let n = 0; n < plan.count; n++) {
      const t = plan.templates[n % plan.templates.length]
      const round = Math.floor(n / plan.templates.length)
      const start = n + round * 3 + (plan.placeOffset ?? 0)
      let place = PLACES[start % PLACES.length]
      for (let k = 1; k < PLACES.length && titles.has(t.title(place, n)); k++) place = PLACES[(start + k) % PLACES.length]
      const title = t.title(place, n)
      titles.add(title)
      const k = id
      out.push({
        id,
        title,
        attribute: t.layout,
        category: plan.category,
        source: t.source ?? CENTRE,
        time: datedBefore(plan.from, n * (plan.spacing ?? 1), k),
        scene: t.scene,
        pictures: t.pictures ? t.pictures(place) : t.layout === 3 ? [title, `${place}现场`, `${place}一角`] : [title],
        paras: t.paras(place, n),
        clicks: 80 + ((k * 577) % 5200),
        likes: (k * 29) % 140,
        shares: (k * 11) % 50,
        ...(t.video ? { video: t.video } : {}),
        ...plan.extra,
      })
      id++
    }
  }
  return out
}
