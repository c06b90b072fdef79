import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { badgeSvg, escapeXml, isScene, pictureSvg, SCENES, tileSvg, type Scene } from '../media/pictures'
import { BIGBG_SVG, tabIconSvg } from '../media/theme'
import { pathParams } from '../schemas'
import { boundedWidth, ResizedPictures } from '../media/resize'

/** The launch advert, drawn here so that the demo ships no picture files. Phone portrait, 750×1334. */
export const ADVERT_SVG = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#0b3d91"/>
      <stop offset="0.55" stop-color="#1e6fd9"/>
      <stop offset="1" stop-color="#7cc4ff"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="620" cy="220" r="160" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="120" cy="1080" r="240" fill="#ffffff" fill-opacity="0.06"/>
  <g font-family="'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif" fill="#ffffff" text-anchor="middle">
    <text x="375" y="600" font-size="104" font-weight="700" letter-spacing="4">Zorvane</text>
    <text x="375" y="690" font-size="44" fill-opacity="0.92">Ombrith融媒 · 身边的新闻</text>
    <text x="375" y="1230" font-size="28" fill-opacity="0.7">Ombrith区融媒体中心</text>
  </g>
</svg>
`

/** The small videos of the demo content (made by server/media/make-videos.sh). */
export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

const MIN_SIDE = 16
const MAX_SIDE = 1600

/** "<key>-<w>x<h>.svg" → its parts, when the size is sensible. */
function sized(name: string): { key: string, width: number, height: number } | undefined {
  const m = /^([\w-]+?)-(\d{2,4})x(\d{2,4})\.svg$/.exec(name)
  if (!m) return undefined
  const width = Number(m[2])
  const height = Number(m[3])
  const ok = (n: number): boolean => n >= MIN_SIDE && n <= MAX_SIDE
  return ok(width) && ok(height) ? { key: m[1], width, height } : undefined
}

const resized = new ResizedPictures()

/**
 * Sends a drawn picture; with a `width` query, at one of the bounded widths that the app asks
 * for (the size a phone shows it at), kept once drawn.
 */
function sendSvg(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (svg === undefined) {
    reply.callNotFound()
    return reply
  }
  const width = boundedWidth((reply.request.query as Record<string, unknown> | undefined)?.width)
  const body = width === undefined ? svg : resized.get(reply.request.url.split('?')[0], width, () => svg)
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(body)
}

// A file name that names nothing this server draws is not found (404), as a file server answers;
// so the schema takes any name and each route reads its own.
const NAMED = { schema: { params: pathParams('name') } }

/** Topic covers up to this width (the home screen's row) carry the topic's title. */
const TOPIC_CAPTION_MAX_WIDTH = 300

/** Pictures in cells stay without a caption; the article's own large pictures carry one. */
const CAPTION_MIN_WIDTH = 600

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { content } = app.repos

  app.get('/demo-media/advert.svg', async (_request, reply) => {
    return reply.type('image/svg+xml; charset=utf-8').send(ADVERT_SVG)
  })

  // The upgrade reply's installers and packages are served by routes/releases.ts.

  // Documents of the demo's file server (reached as files.localhost, the app's file-server host).
  app.get<{ Params: { name: string } }>('/demo-media/docs/:name', NAMED, async (request, reply) => {
    if (!/^[a-z0-9-]+\.pdf$/.test(request.params.name)) return reply.callNotFound()
    return reply.header('access-control-allow-origin', '*').type('application/pdf').send(demoPdf('Ombrith Library: opening hours 00:00-24:00'))
  })

  // "<article>-<picture>-<w>x<h>.svg": the article's scene, one variant per picture.
  app.get<{ Params: { name: string } }>('/demo-media/news/:name', NAMED, async (request, reply) => {
    const s = sized(request.params.name)
    const m = s && /^(\d+)-(\d+)$/.exec(s.key)
    const ref = m ? content.seedArticle(Number(m[1])) : undefined
    if (!s || !m || !ref) return reply.callNotFound()
    const index = Number(m[2])
    const { pictures, scene } = ref.article
    const caption = s.width >= CAPTION_MIN_WIDTH ? pictures[index] ?? pictures[0] ?? '' : ''
    return sendSvg(reply, pictureSvg({ scene, variant: ref.id + index, caption, width: s.width, height: s.height }))
  })

  const listed = (path: string, pick: (key: string, width: number) => { scene: Scene, variant: number, caption: string } | undefined) => {
    app.get<{ Params: { name: string } }>(path, NAMED, async (request, reply) => {
      const s = sized(request.params.name)
      const found = s && pick(s.key, s.width)
      if (!s || !found) return reply.callNotFound()
      return sendSvg(reply, pictureSvg({ ...found, width: s.width, height: s.height }))
    })
  }
  // The app draws the banner title over the slide, so the picture has none of its own.
  listed('/demo-media/banner/:name', (key) => {
    const b = content.banners[Number(key)]
    return /^\d+$/.test(key) && b ? { scene: b.scene, variant: Number(key) + 1, caption: '' } : undefined
  })
  // The home screen's row of topics shows only the pictures, so its small covers carry the title;
  // the topic screens write the title themselves over the large ones.
  listed('/demo-media/topic/:name', (key, width) => {
    const t = content.topics.find(x => String(x.topicId) === key)
    return t ? { scene: t.scene, variant: t.topicId, caption: width <= TOPIC_CAPTION_MAX_WIDTH ? t.title : '' } : undefined
  })
  listed('/demo-media/ad/:name', (key) => {
    const a = content.adverts[Number(key)]
    return /^\d+$/.test(key) && a ? { scene: a.scene, variant: Number(key) + 2, caption: a.caption } : undefined
  })

  // A merchant's shop or an account's picture, in the account's scene.
  listed('/demo-media/account/:name', (key) => {
    const scene = /^\d+$/.test(key) ? content.accountScene(Number(key)) : undefined
    return scene ? { scene, variant: Number(key), caption: '' } : undefined
  })
  listed('/demo-media/activity/:name', (key) => {
    const activity = /^\d+$/.test(key) ? content.activities.find(x => x.id === Number(key)) : undefined
    return activity ? { scene: activity.scene, variant: activity.id + 40, caption: '' } : undefined
  })

  // "<goods>-<picture>-<w>x<h>.svg": a goods record's pictures in its scene; the large ones carry its name.
  listed('/demo-media/goods/:name', (key, width) => {
    const m = /^(\d{1,9})-(\d{1,2})$/.exec(key)
    const goods = m ? app.repos.shop.goods(Number(m[1])) : undefined
    if (!m || !goods || Number(m[2]) >= goods.pictures || !isScene(goods.scene)) return undefined
    return { scene: goods.scene, variant: goods.id * 3 + Number(m[2]), caption: width >= CAPTION_MIN_WIDTH && m[2] === '0' ? goods.title : '' }
  })

  // "<column>-on-<w>x<h>.svg" and "<column>-off-…": a tile or tab of a column, chosen or not.
  app.get<{ Params: { name: string } }>('/demo-media/tile/:name', NAMED, async (request, reply) => {
    const s = sized(request.params.name)
    const m = s && /^(\d+)-(on|off)$/.exec(s.key)
    const category = m ? content.category(Number(m[1])) : undefined
    const name = m ? content.columnName(Number(m[1])) : undefined
    if (!s || !m || name === undefined) return reply.callNotFound()
    const colour = category?.colour ?? content.columnIcon(Number(m[1]))?.colour ?? '#1766cd'
    return sendSvg(reply, tileSvg(name, colour, s.width, s.height, m[2] === 'on'))
  })

  // A column header's background, drawn in the column's scene.
  listed('/demo-media/column/:name', (key) => {
    const scene = /^\d+$/.test(key) ? content.columnInfo(Number(key)).background : undefined
    return scene ? { scene, variant: Number(key), caption: '' } : undefined
  })
  // A services hub's sub-section banner, in a scene of its own, with the sub-section's name.
  listed('/demo-media/serve/section/:name', (key) => {
    const name = /^\d+$/.test(key) ? content.columnName(Number(key)) : undefined
    return name === undefined || !content.serviceColumn(Number(key)) ? undefined : { scene: SCENES[Number(key) % SCENES.length], variant: Number(key), caption: name }
  })
  // "<n>.svg": the icon of the n-th entry of the services grid.
  app.get<{ Params: { name: string } }>('/demo-media/serve/icon/:name', NAMED, async (request, reply) => {
    const m = /^(\d{1,3})\.svg$/.exec(request.params.name)
    const found = m ? content.allServiceEntries[Number(m[1])] : undefined
    return sendSvg(reply, found && badgeSvg(found.label, found.colour, 96, false))
  })
  // A community post's picture: "<scene>-<variant>", so that the address alone says what to draw.
  listed('/demo-media/ksq/:name', (key) => {
    const m = /^([a-z]+)-(\d{1,6})$/.exec(key)
    return m && isScene(m[1]) ? { scene: m[1], variant: Number(m[2]), caption: '' } : undefined
  })

  // "<id>-<w>x<h>.svg": the portrait of a leader card.
  app.get<{ Params: { name: string } }>('/demo-media/leader/:name', NAMED, async (request, reply) => {
    const s = sized(request.params.name)
    const id = s && /^\d+$/.test(s.key) ? Number(s.key) : undefined
    const leader = id === undefined ? undefined : content.leader(id)
    if (!s || !leader) return reply.callNotFound()
    return sendSvg(reply, portraitSvg(leader.name, ['#1766cd', '#1f8a70', '#8a5a2b', '#36648b'][leader.id % 4], s.width, s.height))
  })

  app.get<{ Params: { name: string } }>('/demo-media/logo/:name', NAMED, async (request, reply) => {
    const m = /^(\d+)\.svg$/.exec(request.params.name)
    const category = m ? content.category(Number(m[1])) : undefined
    if (!category) return reply.callNotFound()
    return sendSvg(reply, badgeSvg(category.name.replace('Ombrith', '') || category.name, category.colour, 96))
  })

  app.get<{ Params: { name: string } }>('/demo-media/icon/:name', NAMED, async (request, reply) => {
    const m = /^col-(\d+)\.svg$/.exec(request.params.name)
    const icon = m ? content.columnIcon(Number(m[1])) : undefined
    if (!icon) return reply.callNotFound()
    return sendSvg(reply, badgeSvg(icon.label, icon.colour, 120, false))
  })

  // "r<n>.svg": a resident of the seeded comments; "k<n>.svg": a resident of the community;
  // "u<id>.svg": an account of this server.
  app.get<{ Params: { name: string } }>('/demo-media/avatar/:name', NAMED, async (request, reply) => {
    const m = /^([rku])(\d{1,6})\.svg$/.exec(request.params.name)
    if (!m) return reply.callNotFound()
    const n = Number(m[2])
    const member = content.communityResident(n)
    const resident = m[1] === 'r' ? content.commentResident(n) : m[1] === 'k' && member ? [member.label, member.colour] : undefined
    if (m[1] !== 'u' && !resident) return reply.callNotFound()
    const [label, colour] = resident ?? ['居', ['#1766cd', '#1f8a70', '#c2571a', '#6a3fb5'][n % 4]]
    return sendSvg(reply, badgeSvg(label, colour, 96))
  })

  app.get<{ Params: { name: string } }>('/demo-media/theme/:name', NAMED, async (request, reply) => {
    const { name } = request.params
    if (name === 'bigbg.svg') return sendSvg(reply, BIGBG_SVG)
    const m = /^tab([1-5])\.svg$/.exec(name)
    return sendSvg(reply, m ? tabIconSvg(Number(m[1])) : undefined)
  })

  // Range requests included, so that players can seek. Each clip has its poster beside it, the
  // address with ".jpg" for ".mp4". A query (the thumbnail size the community list asks for) is
  // not part of the file's path and changes nothing.
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/demo-media/video/',
    decorateReply: false,
    allowedPath: pathName => /^\/[\w-]+\.(mp4|jpg)$/.test(pathName),
  })
}

/** A head-and-shoulders figure over the leader's name, in the card's proportions. */
function portraitSvg(name: string, colour: string, w: number, h: number): string {
  const cx = w / 2
  const head = Math.min(w, h) * 0.2
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="#e8eef7"/>
  <circle cx="${cx}" cy="${h * 0.36}" r="${head}" fill="${colour}" fill-opacity="0.55"/>
  <path d="M${w * 0.12} ${h} Q${w * 0.14} ${h * 0.6} ${cx} ${h * 0.6} Q${w * 0.86} ${h * 0.6} ${w * 0.88} ${h} Z" fill="${colour}"/>
  <text x="${cx}" y="${h * 0.86}" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="${Math.round(w * 0.12)}" fill="#ffffff">${escapeXml(name.slice(0, 1))}</text>
</svg>
`
}

/** A one-page PDF with a line of text, assembled with its cross-reference table. */
export function demoPdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 50 760 Td (${line.replace(/[()\\]/g, '')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map(o => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
