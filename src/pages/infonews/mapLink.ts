import type { ScreenContext } from '@/common/context'
import { geocode } from '@/common/endpoints/geo'
import { geoLocation, mapLinks } from './article'

/** A map link of the body: the address geocoded, then the platform's map app, or the second one when the first cannot open. */
export async function openMap(ctx: ScreenContext, address: string): Promise<void> {
  const { http, device, links } = ctx.platform
  const at = geoLocation(await geocode(http, ctx.settings, address))
  if (!at) return
  const [first, second] = mapLinks(device.os(), address, at.lat, at.lng)
  if (!(await links.openUrl(first))) await links.openUrl(second)
}
