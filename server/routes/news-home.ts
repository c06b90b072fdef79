import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../http'
import { absolute } from '../media/addresses'

const themeIcon = (origin: string, n: number): string => `${origin}/demo-media/theme/tab${n}.svg`

/** The home screen's records besides its lists: the search bar's theme, the column tiles and the adverts. */
export async function newsHomeRoutes(app: FastifyInstance): Promise<void> {
  const { content, settings } = app.repos

  // Status 1 tells the app to apply the theme; 0 keeps its own colours.
  app.get('/api/news/data', async (): Promise<Envelope> => {
    const data = { keyWord: content.searchKeyword }
    if (!settings.isOn('theme')) return { status: 0, data }
    const origin = app.publicOrigin()
    return {
      status: 1,
      data,
      dataList: {
        bigcl: '#0B57C5',
        sscl: 'rgba(255, 255, 255, 0.22)',
        iptcl: '#FFFFFF',
        bigbg: `${origin}/demo-media/theme/bigbg.svg`,
        tab1: themeIcon(origin, 1),
        tab2: themeIcon(origin, 2),
        tab3: themeIcon(origin, 3),
        tab4: themeIcon(origin, 4),
        tab5: themeIcon(origin, 5),
        tabcol: '#0B57C5',
      },
    }
  })

  app.get('/api/news/column', async (): Promise<Envelope> => {
    const origin = app.publicOrigin()
    return {
      status: 0,
      data: content.homeColumns.map(c => ({ id: c.id, name: c.name, toLink: absolute(origin, c.toLink), logo: c.logo ? `${origin}${c.logo}` : '' })),
      dataList: content.publicOpinion,
    }
  })

  // The home screen reads `data` as the advert list; the web page screen takes its first record's share fields.
  app.get('/api/news/ad', async (): Promise<Envelope> => {
    const origin = app.publicOrigin()
    return {
      status: 0,
      data: content.adverts.map((a, i) => {
        const link = absolute(origin, a.link)
        return {
          img_url: `${origin}/demo-media/ad/${i}-690x200.svg`,
          link_url: link,
          title: a.title,
          sharelinks: link.startsWith('http') ? link : `${origin}/m/page/ad.html`,
          sharingintro: a.intro,
          shareicon: `${origin}/demo-media/ad/${i}-200x200.svg`,
        }
      }),
    }
  })
}
