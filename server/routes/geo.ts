import type { FastifyInstance } from 'fastify'

/** Centre of the district; geocoded points fall within a few kilometres of it. */
const CENTRE = { lng: 113.9125, lat: 30.9242 }
const SPREAD = 0.08

/** FNV-1a over the UTF-16 units: the same address always lands on the same point. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

export function geocode(address: string): { lng: number, lat: number } {
  const h = hash(address)
  const u = (h & 0xffff) / 0xffff - 0.5
  const v = (h >>> 16) / 0xffff - 0.5
  return { lng: round6(CENTRE.lng + u * SPREAD), lat: round6(CENTRE.lat + v * SPREAD) }
}

interface GeoQuery {
  Querystring: { address?: string | string[], output?: string, ak?: string }
}

// The provider's own query: an address given twice is read as its first; the output format and
// the key are taken as the provider takes them, and not read here.
const geoQuerySchema = {
  type: 'object',
  properties: {
    address: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
    output: { description: 'the reply format; this stand-in answers JSON' },
    ak: { description: 'the map key; this stand-in takes any' },
  },
} as const

/** A local stand-in for the map provider's geocoding service, in its reply shape. */
export async function geoRoutes(app: FastifyInstance): Promise<void> {
  for (const path of ['/geocoding/v3/', '/geocoding/v3']) {
    app.get<GeoQuery>(path, { schema: { querystring: geoQuerySchema } }, async (request) => {
      const raw = request.query.address
      const address = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? ''
      if (!address) return { status: 2, msg: 'Parameter Invalid' }
      return { status: 0, result: { location: geocode(address), precise: 1, confidence: 80, comprehension: 100, level: '门址' } }
    })
  }
}
