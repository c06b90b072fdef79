import type { FastifyInstance } from 'fastify'
import { positive, userOf, type Envelope } from '../http'
import { absolute, accountPicture, logoUrl } from '../media/addresses'
import { pathParams } from '../schemas'

const SIGN_IN_FIRST = '请先登录'
const NO_COLUMN = '栏目不存在'

// A column id is read as leniently as the centre's server reads it (`positive`): one that is no
// whole number names no column, which is refused in the envelope.

/** A column's header record, its sub-columns, and following it. */
export async function newsColumnRoutes(app: FastifyInstance): Promise<void> {
  const { content, news } = app.repos

  app.get<{ Params: { category: string } }>('/api/news/UpdateFollow/:category', { onRequest: app.writeGuard('marks', '关注'), schema: { params: pathParams('category') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: SIGN_IN_FIRST }
    const id = positive(request.params.category, 0)
    if (content.columnName(id) === undefined) return { status: 1, msg: NO_COLUMN }
    return { status: 0, msg: news.toggleFollow(id, user.id) ? '关注成功' : '取消关注' }
  })

  // Sub-columns of a column, as tabs or tiles; a column without any answers an empty list. `msg`
  // is the column's name, the title of the screens that list a column's sub-columns.
  app.get<{ Params: { id: string } }>('/api/news/subcolumn/:id', { schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const id = positive(request.params.id, 0)
    const name = content.columnName(id)
    if (name === undefined) return { status: 1, msg: NO_COLUMN }
    const origin = app.publicOrigin()
    const given = content.givenSubColumns(id)
    const picture = (path: string): string => (path === '' ? '' : `${origin}${path}`)
    if (given) {
      return {
        status: 0,
        msg: name,
        data: given.map(row => ({
          id: row.id,
          name: row.name,
          img: picture(row.img),
          intro: picture(row.intro),
          ...(row.logo === undefined ? {} : { logo: picture(row.logo) }),
          toLink: absolute(origin, row.toLink),
        })),
      }
    }
    return {
      status: 0,
      msg: name,
      data: content.subColumns(id).map((sub) => {
        const info = content.columnInfo(sub)
        return {
          id: sub,
          name: content.columnName(sub) ?? '',
          img: info.background ? `${origin}/demo-media/column/${sub}-320x92.svg` : '',
          intro: info.intro,
          toLink: '',
        }
      }),
    }
  })

  // The column header: `follow` counts the seed's followers and this server's, `release` the
  // column's articles; `isfollow` is the signed-in user's follow, as UpdateFollow toggles it.
  app.get<{ Params: { id: string } }>('/api/news/category/:id', { schema: { params: pathParams('id') } }, async (request): Promise<Envelope> => {
    const id = positive(request.params.id, 0)
    const name = content.columnName(id)
    if (name === undefined) return { status: 1, msg: NO_COLUMN }
    const user = userOf(request)
    const origin = app.publicOrigin()
    const info = content.columnInfo(id)
    const tile = content.homeColumns.find(c => c.id === id)
    const service = content.serviceColumn(id)
    const plainLogo = info.logo === false ? '' : content.category(id) ? logoUrl(origin, id) : tile?.logo ? `${origin}${tile.logo}` : ''
    // The services hubs and their sub-sections carry banners (or none, for the app's own pictures), not logos.
    const logo = service ? (service.logo === '' ? '' : `${origin}${service.logo}`) : plainLogo
    // A merchant's own cover picture and logo, once it has changed them, stand for the column's.
    const own = app.repos.business.pictures(id)
    return {
      status: 0,
      data: {
        follow: info.followers + news.countFollowers(id),
        id,
        img: own?.img || (info.background ? `${origin}/demo-media/column/${id}-750x400.svg` : content.merchantIds.includes(id) ? `${origin}${accountPicture(id, 750, 400)}` : ''),
        intro: info.intro,
        isfollow: user && news.isFollowing(id, user.id) ? 1 : 0,
        logo: own?.logo || logo,
        name,
        release: content.columnArticles(id).length,
        classify: info.classify,
        ...(service?.title === undefined ? {} : { title: service.title }),
        ...(service?.content === undefined ? {} : { content: absolute(origin, service.content) }),
      },
    }
  })
}
