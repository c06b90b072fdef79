import type { PlatformHttp } from '@/platform'
import type { Settings } from '@/config/settings'
import { parseBody } from '../ApiClient'
import { TIMEOUT_DEFAULT_MS } from '@/config/constants'

/** What the map provider's geocoding answers; only the location is read. */
export interface GeoReply {
  result?: { location?: { lng?: unknown, lat?: unknown } }
  [extra: string]: unknown
}

/**
 * Geocodes an address on the map provider's service (a setting, which may already carry a
 * query), directly: the provider is no part of the main API and gets no token. The provider
 * wants the header "Content-Type: application/text" even on a GET. Resolves with the parsed
 * body (a `GeoReply` when the provider answered JSON), or null when no answer came.
 */
export async function geocode(http: PlatformHttp, service: Pick<Settings, 'geoUrl' | 'mapKey'>, address: string): Promise<unknown> {
  const sep = service.geoUrl.includes('?') ? '&' : '?'
  const url = `${service.geoUrl}${sep}address=${encodeURIComponent(address)}&output=json&ak=${encodeURIComponent(service.mapKey)}`
  try {
    const res = await http.request({ method: 'GET', url, headers: { 'Content-Type': 'application/text' }, timeout: TIMEOUT_DEFAULT_MS })
    return parseBody(res.text)
  }
  catch (err) {
    console.warn('geocoding failed', err)
    return null
  }
}
