/*
 * Checks that the route table, the .vue files on disk and the screen lookups agree with each
 * other. The files are listed as the paths their routes would have, so both sides can be compared
 * as plain strings. The first tests go from the table to the files and back, and the later ones
 * follow single paths through fetching ahead and drawing.
 */
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { hasScreen, preloadScreen, screenComponent } from '@/navigation/screens'

/**
 * Built from this module's own URL, so the result does not depend on the directory the tests are
 * started from.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '../../src')

/** Every .vue file in a route group folder, as the route it would be: "/pages/index/HomeHeader". */
function pageFiles(): string[] {
  // Looks one folder deep. The slice cuts the four characters of ".vue", so HomeHeader.vue in
  // index becomes "/pages/index/HomeHeader".
  return readdirSync(`${SRC}/pages`, { withFileTypes: true })
    .filter(dir => dir.isDirectory())
    .flatMap(dir => readdirSync(`${SRC}/pages/${dir.name}`).filter(name => name.endsWith('.vue')).map(name => `/pages/${dir.name}/${name.slice(0, -4)}`))
}

describe('screen files', () => {
  it('has a screen file of its own for every route of the table', () => {
    const paths = ROUTES.map(route => route.path)
    // Guards the two filters below, which would also pass on an empty table.
    expect(paths).toContain('/pages/index/index')
    expect(paths.filter(path => !existsSync(`${SRC}${path}.vue`))).toEqual([])
    expect(paths.filter(path => !hasScreen(path))).toEqual([])
  })

  it('takes no block component beside a screen for a screen of its own', () => {
    const routes = new Set(ROUTES.map(route => route.path))
    const blocks = pageFiles().filter(file => !routes.has(file))
    expect(blocks).toContain('/pages/index/HomeHeader')
    expect(blocks.filter(hasScreen)).toEqual([])
  })

  it('names as a screen file only a route\'s: a file in lower case or one of the two capitalised routes', () => {
    const routes = new Set(ROUTES.map(route => route.path))
    const named = pageFiles().filter(file => /^[a-z]/.test(file.split('/').pop() ?? '') || ['/pages/UserAgreement/UserAgreement', '/pages/my/InvitationCode'].includes(file))
    expect(named).toContain('/pages/webview/webview')
    expect(named.filter(file => !routes.has(file))).toEqual([])
  })

  it('hands out the screen fetched ahead itself, so its frame draws it at once', async () => {
    // The path may lack its leading slash and carry a query; both spellings must lead to the same
    // screen as the plain path used below.
    expect(hasScreen('pages/webview/webview?src=x')).toBe(true)
    await preloadScreen('pages/webview/webview?src=x')
    const direct = (await import('@/pages/webview/webview.vue')).default
    // Compares identity: after the awaited preload the component itself comes back, not a wrapper
    // that still has to load it.
    expect(screenComponent('/pages/webview/webview')).toBe(direct)
  })

  it('fetches nothing for a path without a file, and draws nothing for it', async () => {
    expect(hasScreen('/pages/video/video')).toBe(false)
    await expect(preloadScreen('/pages/video/video')).resolves.toBeUndefined()
    const wrapper = mount(screenComponent('/pages/video/video'))
    expect(wrapper.html()).toBe('')
    wrapper.unmount()
  })
})
