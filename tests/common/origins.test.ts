import { describe, expect, it } from 'vitest'
import { hasOrigin, originOf, ownOrigins, siteOrigin } from '@/common/origins'

const DEMO = {
  ownSites: ['http://127.0.0.1:8080'],
  mainApi: 'http://127.0.0.1:8080',
  fallbackApi: 'http://127.0.0.1:8080/fallback',
  publishBase: 'http://127.0.0.1:8080',
  mobileSite: 'http://127.0.0.1:8080/m',
  h5Url: 'http://127.0.0.1:8080/h5/#/',
}

describe('originOf', () => {
  it.each([
    ['https://news.example.org/a?b=1#c', 'https://news.example.org'],
    ['HTTPS://NEWS.Example.ORG/', 'https://news.example.org'],
    ['https://news.example.org:443/', 'https://news.example.org'],
    ['http://news.example.org:80/', 'http://news.example.org'],
    ['https://news.example.org:8443/', 'https://news.example.org:8443'],
    ['http://2130706433/', 'http://127.0.0.1'],
    ['http://0x7f000001/', 'http://127.0.0.1'],
    ['http://0177.0.0.1/', 'http://127.0.0.1'],
    ['http://127.1/', 'http://127.0.0.1'],
    ['http://127.0.0.1./', 'http://127.0.0.1'],
    ['http://news.example.org./', 'http://news.example.org.'],
    ['http://[0:0:0:0:0:0:0:1]:8080/', 'http://[::1]:8080'],
    ['http://evil@news.example.org/', null],
    ['http://:pw@news.example.org/', null],
    ['ftp://news.example.org/', null],
    ['javascript:alert(1)', null],
    ['/m/page.html', null],
    ['null', null],
    ['', null],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })
})

describe('siteOrigin', () => {
  it.each([
    ['news.example.org', 'https://news.example.org'],
    [' NEWS.example.org ', 'https://news.example.org'],
    ['news.example.org:8443', 'https://news.example.org:8443'],
    ['news.example.org:443', 'https://news.example.org'],
    ['localhost:8080', 'https://localhost:8080'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://m.example.org/m/', 'https://m.example.org'],
    ['ftp://news.example.org', null],
    ['', null],
  ])('the setting entry %j means %s', (entry, origin) => {
    expect(siteOrigin(entry)).toBe(origin)
  })
})

describe('the own origins', () => {
  it('are those of the own-site setting and of every base URL', () => {
    expect([...ownOrigins({
      ownSites: ['news.example.org', 'http://partner.example.org:8081/x', 'ftp://bad.example.org', ''],
      mainApi: 'https://api.example.org',
      fallbackApi: 'https://backup.example.org/fallback',
      publishBase: 'https://pub.example.org:8443',
      mobileSite: 'http://m.example.org/m',
      h5Url: 'https://h5.example.org/h5/#/',
    })].sort()).toEqual([
      'http://m.example.org', 'http://partner.example.org:8081', 'https://api.example.org', 'https://backup.example.org',
      'https://h5.example.org', 'https://news.example.org', 'https://pub.example.org:8443',
    ])
  })

  const demo = ownOrigins(DEMO)
  it.each([
    ['the same origin', 'http://127.0.0.1:8080/m/page/notice.html', true],
    ['upper case', 'HTTP://127.0.0.1:8080/m/', true],
    ['the decimal form of the address', 'http://2130706433:8080/m/', true],
    ['the hexadecimal form of the address', 'http://0x7f.0.0.1:8080/m/', true],
    ['the octal form of the address', 'http://0177.0.0.01:8080/m/', true],
    ['the address with a trailing dot', 'http://127.0.0.1.:8080/m/', true],
    ['another port', 'http://127.0.0.1:18999/steal', false],
    ['the default port', 'http://127.0.0.1/steal', false],
    ['another scheme', 'https://127.0.0.1:8080/m/', false],
    ['another loopback host name', 'http://localhost:8080/m/', false],
    ['user info before the own host', 'http://evil@127.0.0.1:8080/m/', false],
    ['the own host as user info', 'http://127.0.0.1:8080@evil.org/', false],
    ['the decimal form on another port', 'http://2130706433:18999/', false],
    ['IPv6 loopback', 'http://[::1]:8080/m/', false],
    ['an own host as a prefix', 'http://127.0.0.1.evil.org:8080/', false],
    ['not a web address', 'javascript:location="http://127.0.0.1:8080"', false],
  ])('with the demo defaults, %s (%s) is own: %s', (_name, address, own) => {
    expect(hasOrigin(address, demo)).toBe(own)
  })

  const sites = ownOrigins({ ...DEMO, ownSites: ['news.example.org', 'http://[::1]:8080', 'http://files.example.org.'] })
  it.each([
    ['a bare host, https on the default port', 'https://news.example.org/a', true],
    ['a bare host with the default port written out', 'https://news.example.org:443/a', true],
    ['a bare host in upper case', 'https://NEWS.EXAMPLE.ORG/a', true],
    ['a bare host over http', 'http://news.example.org/a', false],
    ['a bare host on another port', 'https://news.example.org:8443/a', false],
    ['a bare host with a trailing dot', 'https://news.example.org./a', false],
    ['a host set with a trailing dot, without it', 'http://files.example.org/a', false],
    ['a host set with a trailing dot, with it', 'http://files.example.org./a', true],
    ['IPv6 in full form', 'http://[0:0:0:0:0:0:0:1]:8080/a', true],
    ['IPv6 on another port', 'http://[::1]:8081/a', false],
    ['a look-alike host', 'https://news.example.org.evil.org/a', false],
  ])('with own sites set, %s (%s) is own: %s', (_name, address, own) => {
    expect(hasOrigin(address, sites)).toBe(own)
  })
})
