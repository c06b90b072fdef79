import type { ScreenContext } from '@/common/context'
import { geocode } from '@/common/endpoints/geo'
import type { PlatformLinks } from '@/platform/links'
import { geoLocation, mapLinks } from './article'

/** A map link of the body: the address geocoded, then the platform's map app, or the second one when the first cannot open. */
export async function openMap(ctx: ScreenContext, links: PlatformLinks, address: string): Promise<void> {
  const at = geoLocation(await geocode(ctx.platform.http, ctx.settings, address))
  if (!at) return
  const [first, second] = mapLinks(ctx.device.os(), address, at.lat, at.lng)
  if (!(await links.openUrl(first))) await links.openUrl(second)
}
