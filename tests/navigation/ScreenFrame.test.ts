/*
 * Tests what a screen gets from the stack that draws it: a context with a scope of its own, and
 * lifecycle events in the right order when it starts beneath another screen. Every route resolves
 * to one probe component, which writes its events to a shared log and files its context in a
 * shared map. A route is opened before anything is mounted, so the home tab starts covered, and
 * fake timers hold back its drawing until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { SCREEN_CONTEXT, useScreenContext, type ScreenContext } from '@/common/context'
import { createAppNavigator, ScreenStack, useCurrentScreen, useScreenLifecycle } from '@/navigation'
import { fakeContext } from '../fixtures/fakeContext'

/**
 * Emptied by startAt, so a test sees its own events only. The contexts map isn't: a screen drawn
 * again overwrites its entry.
 */
const log: string[] = []
/** The context each screen was given, by screen. */
const contexts = new Map<string, ScreenContext>()

const Probe = defineComponent({
  setup() {
    // "/pages/list/list" becomes "list/list", the name used in the log and as the key of contexts.
    const name = useCurrentScreen().route.replace('/pages/', '')
    contexts.set(name, useScreenContext())
    useScreenLifecycle({
      onLoad: () => log.push(`${name} load`),
      onShow: () => log.push(`${name} show`),
      onReady: () => log.push(`${name} ready`),
      onHide: () => log.push(`${name} hide`),
    })
    return () => h('div', { 'data-testid': 'probe' }, name)
  },
})

// Vitest moves this call above the imports. Probe is read only when screenComponent runs, by which
// time it is defined.
vi.mock('@/navigation/screens', () => ({ screenComponent: () => Probe }))

beforeEach(async () => {
  // The frame fetches the wait for the pictures once the first screen is drawn; fetched here, it comes at once.
  await import('@/navigation/picturesIn')
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Screens are attached to the body, so a test that fails before its unmount would leave them
  // there.
  document.body.innerHTML = ''
})

/** The app started at an address: the screen it names is on top of the home tab before anything is drawn. */
async function startAt(route: string) {
  log.length = 0
  const { ctx } = await fakeContext()
  const nav = createAppNavigator()
  ctx.nav = nav
  nav.open(route)
  const wrapper = mount(() => h(ScreenStack, { navigator: nav }), { global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  await flushPromises()
  // Reads the page anew at each call, in document order: the covered screen comes before the one
  // on top.
  const probes = () => wrapper.findAll('[data-testid="probe"]').map(p => p.text())
  return { nav, wrapper, probes, ctx }
}

describe('the context of a screen', () => {
  it('is the app\'s with the screen\'s own scope, which ends when the screen closes', async () => {
    const { nav, wrapper, ctx } = await startAt('/pages/list/list')
    await vi.runAllTimersAsync()
    const list = contexts.get('list/list')
    const home = contexts.get('index/index')
    expect([list?.api, list?.store, home?.nav]).toEqual([ctx.api, ctx.store, ctx.nav])
    expect(list?.scope).not.toBe(home?.scope)
    const late = vi.fn()
    // Due after 10 ms, but the screen closes first: its scope must drop the timer, hence the 0
    // calls expected below.
    list?.scope.later(10, late)
    nav.back()
    await vi.runAllTimersAsync()
    expect([list?.scope.alive, home?.scope.alive, ctx.scope.alive, late.mock.calls.length]).toEqual([false, true, true, 0])
    wrapper.unmount()
  })
})

describe('a screen that starts covered', () => {
  it('is drawn after the screen on top, once the page is idle, and gets no show while covered', async () => {
    const { probes, wrapper } = await startAt('/pages/list/list')
    expect(probes()).toEqual(['list/list'])
    expect(log).toEqual(['list/list load', 'list/list show', 'list/list ready'])
    await vi.runAllTimersAsync()
    expect(probes()).toEqual(['index/index', 'list/list'])
    // The first three entries are the list's, checked above. The home tab loads and gets ready
    // with no show between.
    expect(log.slice(3)).toEqual(['index/index load', 'index/index ready'])
    wrapper.unmount()
  })

  it('is drawn at once when it comes to the top before the page was idle', async () => {
    const { nav, probes, wrapper } = await startAt('/pages/list/list')
    nav.back()
    await flushPromises()
    expect(probes()).toEqual(['index/index'])
    expect(log.slice(3)).toEqual(['list/list hide', 'index/index load', 'index/index show', 'index/index ready'])
    await vi.runAllTimersAsync()
    // The idle drawing was still pending when the tab came to the top; it must not load the screen
    // a second time.
    expect(log.filter(line => line === 'index/index load')).toHaveLength(1)
    wrapper.unmount()
  })
})
