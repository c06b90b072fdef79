import { defineAsyncComponent, type Component } from 'vue'
import Placeholder from '@/pages/Placeholder.vue'

const SCREEN_FILES = import.meta.glob<Component>(['/src/pages/**/*.vue', '!/src/pages/Placeholder.vue'], { import: 'default' })

const loaded = new Map<string, Component>()

/** The file that holds a route's screen: "/pages/index/index" → "/src/pages/index/index.vue". */
export function screenFile(route: string): string {
  return `/src${route}.vue`
}

/** The component of a route's screen, loaded on first use; the placeholder while none is written. */
export function screenComponent(route: string): Component {
  const file = screenFile(route)
  const load = SCREEN_FILES[file]
  if (!load) return Placeholder
  let component = loaded.get(file)
  if (!component) {
    component = defineAsyncComponent(load)
    loaded.set(file, component)
  }
  return component
}
