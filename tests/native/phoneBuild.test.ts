// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../../src/config/settings'
import { ANDROID_PUSH_SETTING, PHONE_ADDRESS_SETTINGS, PHONE_VIEWPORT, phoneBuildConfig, phoneBuildDefaults, phoneBuildProblems, SERVER_ORIGIN_SETTING, withViewport } from '../../scripts/build-phone'
import { read, ROOT } from '../fixtures/nativeFiles'

/**
 * Gives a new record each time, so a case can spread it and override one name after it: the later
 * key wins.
 */
const every = (value: string) => Object.fromEntries(PHONE_ADDRESS_SETTINGS.map(name => [name, value]))

/** Every setting unset, as a fresh clone has them (the environment's own ZORV_ variables too). */
function unset(): Record<string, string> {
  return Object.fromEntries([...PHONE_ADDRESS_SETTINGS, SERVER_ORIGIN_SETTING, 'ZORV_OWN_SITES', 'ZORV_HOME_SITE_PAGE', 'ZORV_USER_AGREEMENT_URL', 'ZORV_PRIVACY_URL', 'ZORV_OAUTH_REDIRECT'].map(n => [n, '']))
}

describe('the phone build', () => {
  // Stubbed variables and the stubbed location would otherwise carry over into the tests that
  // follow.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
  })

  // Patterns are matched to problems by position, so the problems must come in the order of
  // PHONE_ADDRESS_SETTINGS. "Half the addresses" expects slice(2), which fits only while the two
  // settings it gives head that list.
  it.each<[string, Record<string, string>, RegExp[]]>([
    ['a fresh clone', {}, PHONE_ADDRESS_SETTINGS.map(name => new RegExp(`^${name} is unset`))],
    ['the demo server on the network', { ZORV_SERVER_ORIGIN: 'http://192.168.1.20:8080' }, []],
    ['the emulator reaching this machine', { ZORV_SERVER_ORIGIN: 'http://10.0.2.2:8080' }, []],
    ['every address of its own', every('https://api.example.org'), []],
    ['the demo server, one address elsewhere', { ZORV_SERVER_ORIGIN: 'http://192.168.1.20:8080', ZORV_STATS_URL: 'https://stats.example.org/log' }, []],
    ['half the addresses', { ZORV_MAIN_API: 'https://a.example.org', ZORV_FALLBACK_API: 'https://b.example.org' }, PHONE_ADDRESS_SETTINGS.slice(2).map(name => new RegExp(`^${name} is unset`))],
    ['this machine\'s loopback', { ZORV_SERVER_ORIGIN: 'http://127.0.0.1:8080' }, [/^ZORV_SERVER_ORIGIN .* loopback/]],
    ['localhost for one', { ...every('https://api.example.org'), ZORV_GEO_URL: 'http://localhost:8080/geocoding/v3/' }, [/^ZORV_GEO_URL .* loopback/]],
    ['no address', { ...every('https://api.example.org'), ZORV_MAIN_API: 'api.example.org' }, [/^ZORV_MAIN_API .* no absolute address/]],
    ['another scheme', { ...every('https://api.example.org'), ZORV_H5_URL: 'ftp://m.example.org/' }, [/^ZORV_H5_URL .* neither http nor https/]],
  ])('with %s: refused for %j', (_label, env, problems) => {
    const found = phoneBuildProblems(env)
    // Checked before the loop, which looks only at the expected patterns and would pass over an
    // extra problem.
    expect(found).toHaveLength(problems.length)
    problems.forEach((problem, i) => expect(found[i]).toMatch(problem))
  })

  it('leaves no address of the app on the page\'s own origin once the build may go ahead', () => {
    // A phone's page: the Android web view's origin.
    vi.stubGlobal('location', new URL('https://localhost/'))
    const check = (env: Record<string, string>) => {
      expect(phoneBuildProblems(env)).toEqual([])
      // Later spreads win: names start out unset, the case's settings replace them, and the
      // derived defaults come last. The second check thereby clears the origin that the first one
      // stubbed.
      for (const [name, value] of Object.entries({ ...unset(), ...env, ...phoneBuildDefaults(env) })) vi.stubEnv(name, value)
      // Called after the stubs, so the settings are worked out from the phone's page and the
      // case's variables rather than the test machine's.
      const settings = loadSettings() as unknown as Record<string, unknown>
      // The sign-in return page is a browser's only: a phone comes back by zorv://oauth/.
      const onItself = Object.entries(settings).filter(([key, value]) => key !== 'oauthRedirect' && JSON.stringify(value).includes('//localhost'))
      // Compared as key and value pairs, so a failure names the setting and shows its address.
      expect(onItself).toEqual([])
    }
    // The two ways to a complete build: one server origin from which the rest is derived, then
    // each address given by itself.
    check({ ZORV_SERVER_ORIGIN: 'http://192.168.1.20:8080/' })
    check(every('https://api.example.org'))
  })

  it.each([
    ['a project without', '/nonexistent-zorvane', '0'],
    ['the project with', join(ROOT, 'tests/fixtures/pushProject'), '1'],
  ])('tells %s the Android push configuration that push is there', (_label, root, value) => {
    // The root passed in is where the push configuration is looked for; its presence gives '1',
    // its absence '0'.
    expect(phoneBuildDefaults({ ZORV_SERVER_ORIGIN: 'http://192.168.1.20:8080' }, root)[ANDROID_PUSH_SETTING]).toBe(value)
    // A value already set is left out of the defaults, even '0', so merging them can't override
    // it.
    expect(phoneBuildDefaults({ ZORV_SERVER_ORIGIN: 'http://192.168.1.20:8080', [ANDROID_PUSH_SETTING]: '0' }, root)[ANDROID_PUSH_SETTING]).toBeUndefined()
  })

  it('refuses before building: the command stops with the settings it lacks', () => {
    // The script runs in a process of its own, as its exit status is part of the test. The
    // environment is built from scratch, so ZORV_ variables of the calling shell don't reach it.
    const run = spawnSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'scripts/build-phone.ts')], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...unset() },
      encoding: 'utf8',
      timeout: 60000,
    })
    // A run killed by the timeout has a null status and fails here as well.
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('ZORV_MAIN_API is unset')
    // Vite closes a build with "built in"; its absence shows that the command stopped earlier.
    expect(run.stdout).not.toMatch(/built in/)
    expect(JSON.parse(read('package.json')).scripts['build:phone']).toBe('tsx scripts/build-phone.ts')
  })
})

/** The pages the web build emits, each with its viewport. */
const PAGES = ['index.html', 'src/hybrid/html/advertise/index.html']
/**
 * Expects name before content, parted by whitespace only. A tag written otherwise gives null, as
 * if the page had no viewport.
 */
const viewportOf = (html: string) => /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1] ?? null

describe('the viewport', () => {
  it.each(PAGES)('of %s lets a browser\'s reader pinch-zoom', (page) => {
    const viewport = viewportOf(read(page))
    expect(viewport).toContain('width=device-width')
    expect(viewport).toContain('viewport-fit=cover')
    // Either setting would keep a reader from zooming in; spaces around the equals sign are
    // allowed for.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })

  it.each(PAGES)('of %s is the window\'s fixed one in the phone build', async (page) => {
    // Vite accepts nested plug-in arrays and falsy entries, so one level is flattened and the type
    // tests come before the name is read.
    const plugin = phoneBuildConfig().plugins?.flat().find(p => p && typeof p === 'object' && 'name' in p && p.name === 'zorv-phone-viewport')
    expect(plugin, 'the phone build has no viewport step').toBeDefined()
    // The cast holds while the hook is a plain function; Vite's object form with a handler
    // couldn't be called like this.
    const transform = (plugin as unknown as { transformIndexHtml: (html: string) => string }).transformIndexHtml
    const built = transform(read(page))
    expect(viewportOf(built)).toBe(PHONE_VIEWPORT)
    expect(PHONE_VIEWPORT).toMatch(/maximum-scale=1\.0, user-scalable=no, viewport-fit=cover/)
    // Only the viewport changes.
    expect(built.replace(PHONE_VIEWPORT, '')).toBe(read(page).replace(viewportOf(read(page)) ?? '', ''))
  })

  it('is refused on a page that has none, rather than built without', () => {
    expect(() => withViewport('<html><head></head></html>', PHONE_VIEWPORT)).toThrow(/no viewport/)
  })
})

