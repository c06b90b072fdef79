import { defineComponent, h, shallowRef, type Component, type FunctionalComponent } from 'vue'
import { findRoute } from '@/config/routes'
import { resolvePath } from './resolve'
import ScreenLoadFailed from './ScreenLoadFailed.vue'

/**
 * The screens a start opens first: the tabs and the article, which pushes and shared links open.
 * Their loaders come with the start; every other screen's is in `screenTable.ts`, fetched later.
 * Each is named as its route ("/pages/index/index" → pages/index/index.vue).
 */
const START_SCREENS = import.meta.glob<{ default: Component }>([
  '/src/pages/index/index.vue',
  '/src/pages/zx/zx.vue',
  '/src/pages/whh/whh.vue',
  '/src/pages/py/py.vue',
  '/src/pages/fw/fw.vue',
  '/src/pages/infonews/infonews.vue',
])

type ScreenModules = Record<string, () => Promise<{ default: Component }>>

let otherScreens: Promise<ScreenModules> | null = null

/** The table of the other screens' loaders, fetched once; a failed fetch is tried again on the next call. */
function otherScreenTable(): Promise<ScreenModules> {
  otherScreens ??= import('./screenTable').then(
    module => module.OTHER_SCREENS,
    (err: unknown) => {
      otherScreens = null
      throw err
    },
  )
  return otherScreens
}

/**
 * Fetches the table of the screens that a start does not open, so that the reader's first tap on
 * one of them waits for its own code alone. A failure is only logged: opening a screen asks again.
 */
export function prefetchScreenTable(): void {
  otherScreenTable().catch((err: unknown) => console.warn('screen table not fetched ahead', err))
}

/**
 * The loader of a screen file's component. The default export is taken here once rather than by
 * each of the glob's loaders, which the start would carry one per screen.
 */
function loaderOf(file: string): () => Promise<Component> {
  const first = START_SCREENS[file]
  if (first) return () => first().then(module => module.default)
  return () => otherScreenTable().then((table) => {
    const load = table[file]
    if (!load) throw new Error(`no screen file ${file}`)
    return load()
  }).then(module => module.default)
}

const loaders = new Map<string, () => Promise<Component>>()

/**
 * The loader of a route's screen file, or undefined for a path outside the route table. Every route
 * of the table has its file and no other file is a screen (a test keeps both so), so the table
 * says which files exist without the start carrying every screen's loader.
 */
function screenLoader(file: string): (() => Promise<Component>) | undefined {
  if (!findRoute(file.slice('/src'.length, -'.vue'.length))) return undefined
  let load = loaders.get(file)
  if (!load) {
    load = loaderOf(file)
    loaders.set(file, load)
  }
  return load
}

const loaded = new Map<string, Component>()
const fetched = new Map<string, Component>()
const fetching = new Map<string, Promise<void>>()

/** The file that holds a route's screen: "/pages/index/index" → "/src/pages/index/index.vue". */
export function screenFile(route: string): string {
  return `/src${route}.vue`
}

/** The screen file of a route written as in an address: absolute or not, with or without its query. */
function fileOf(route: string): string {
  return screenFile(resolvePath(route.split('?')[0], '/'))
}

/**
 * Starts fetching the screen of a route (its query, if any, is ignored) before a frame asks
 * for it, so that the first screens come down beside the start-up requests rather than after
 * them. Resolves once it is there; a failed fetch is only logged (the frame tries again).
 */
export function preloadScreen(route: string): Promise<void> {
  const file = fileOf(route)
  const load = screenLoader(file)
  if (!load || fetched.has(file)) return Promise.resolve()
  let pending = fetching.get(file)
  if (!pending) {
    pending = load().then(
      (component) => { fetched.set(file, component) },
      (err: unknown) => { console.warn(`screen ${file} not fetched ahead`, err) },
    ).finally(() => fetching.delete(file))
    fetching.set(file, pending)
  }
  return pending
}

/** Whether the route's screen file exists; a query is ignored. */
export function hasScreen(route: string): boolean {
  return screenLoader(fileOf(route)) !== undefined
}

/**
 * Drawn for a path without a screen file. Every route of the table has its file (a test keeps it
 * so) and the navigator opens no other path, so nothing draws it but a caller that skips the table.
 */
const NO_SCREEN: FunctionalComponent = () => null

/** The component of a route's screen, loaded on first use. */
export function screenComponent(route: string): Component {
  const file = screenFile(route)
  const load = screenLoader(file)
  if (!load) return NO_SCREEN
  // A screen fetched ahead is drawn in the frame's first render, with no empty frame before it.
  const ready = fetched.get(file)
  if (ready) return ready
  let component = loaded.get(file)
  if (!component) {
    component = lazyScreen(file, load)
    loaded.set(file, component)
  }
  return component
}

/**
 * A screen whose code comes down on first use. Until it is there the frame stays empty; when it
 * cannot be fetched the screen says so, with 重新加载 to fetch it again (the next frame of the
 * route asks again as well).
 */
function lazyScreen(file: string, load: () => Promise<Component>): Component {
  return defineComponent({
    name: 'LazyScreen',
    setup() {
      const state = shallowRef<{ failed: boolean, component?: Component }>({ failed: false, component: fetched.get(file) })
      function attempt() {
        state.value = { failed: false }
        load().then(
          (component) => {
            fetched.set(file, component)
            state.value = { failed: false, component }
          },
          (err: unknown) => {
            console.warn(`screen ${file} could not be fetched`, err)
            state.value = { failed: true }
          },
        )
      }
      if (!state.value.component) attempt()
      return () => {
        const { failed, component } = state.value
        if (component) return h(component)
        return failed ? h(ScreenLoadFailed, { onRetry: attempt }) : null
      }
    },
  })
}
