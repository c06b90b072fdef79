/*
 * Checks how the two partner pages get their addresses: first through the screens, which build src
 * from the context's settings on load, then through the two helpers that work out a host or an
 * origin from the page's own origin.
 */
import { describe, expect, it } from 'vitest'
import { cultureSite, partnerHost } from '@/config/settings'
import { createCultureScreen } from '@/pages/whh/whh'
import { createRumourScreen } from '@/pages/py/py'
import { fakeContext } from '../../fixtures/fakeContext'

describe('the partner tabs', () => {
  it('load the rumour site at its root and the culture page with the district\'s channel, from the settings', async () => {
    const { ctx, server } = await fakeContext()
    // The settings are replaced before the screens are created, so the addresses below can only
    // come from these values.
    Object.assign(ctx.settings, { rumourHost: 'piyao.example.org', cultureSite: 'https://whh.example.org', cultureChannel: 'AB12CD34EF56GH78' })
    const rumour = createRumourScreen(ctx)
    const culture = createCultureScreen(ctx)
    rumour.onLoad()
    culture.onLoad()
    expect(rumour.state.src).toBe('http://piyao.example.org/')
    expect(culture.state.src).toBe('https://whh.example.org/#/?channel=AB12CD34EF56GH78')
    // The partners' pages are all the screens show: neither sends a request of its own.
    expect(server.log).toEqual([])
  })

  // On a loopback origin the given name replaces the host and the port is kept; any other host is
  // returned whole.
  it.each([
    ['a loopback origin', 'http://127.0.0.1:8080', 'piyao.localhost:8080'],
    ['localhost', 'http://localhost:5173', 'piyao.localhost:5173'],
    ['a server on the network', 'http://192.168.1.20:8080', '192.168.1.20:8080'],
  ])('take the demo server\'s rumour site for %s by default', (_label, origin, host) => {
    expect(partnerHost(origin, 'piyao.localhost')).toBe(host)
  })

  // A bare host is given https, a full origin keeps its own scheme and loses the trailing slash,
  // and an unset value falls back to a local name on the current port.
  it.each([
    ['unset, on a loopback demo', undefined, 'http://127.0.0.1:8080', 'http://whh.localhost:8080'],
    ['a bare host, as the partner serves it', 'whh.partner.example.org', 'http://127.0.0.1:8080', 'https://whh.partner.example.org'],
    ['an origin with its scheme', 'http://whh.test:9000/', 'http://127.0.0.1:8080', 'http://whh.test:9000'],
  ])('take the culture page\'s origin from a setting %s', (_label, value, origin, site) => {
    expect(cultureSite(value, origin)).toBe(site)
  })
})
