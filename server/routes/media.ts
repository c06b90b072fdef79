import type { FastifyInstance } from 'fastify'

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

export function mediaRoutes(app: FastifyInstance): void {
  app.get('/demo-media/advert.svg', async (_request, reply) => {
    return reply.type('image/svg+xml; charset=utf-8').send(ADVERT_SVG)
  })

  // The upgrade reply points here. The demo has no real package: the download succeeds and the
  // platform's install step then reports its failure, which is what the upgrade flow shows.
  app.get<{ Params: { file: string } }>('/demo-media/:file', async (request, reply) => {
    if (!/^zorvane-\d+(\.\d+)*\.(wgt|apk)$/.test(request.params.file)) return reply.callNotFound()
    return reply.type('application/octet-stream').send(Buffer.from(`Zorvane demo package ${request.params.file}\n`))
  })
}
