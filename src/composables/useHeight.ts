import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'

/**
 * The drawn height of an element in whole px, measured as it is mounted (before the first paint)
 * and again whenever it resizes: a picture or a reply that grows it, a rotation. Whole, so that
 * what is laid out under it starts on a pixel and its text stays sharp. A height of 0, which
 * an element of a covered screen reports while hidden, keeps the last one, so that the room made
 * from it does not collapse under a screen the user comes back to. Call in a component's setup.
 */
export function useHeight(target: () => Element | null | undefined): Readonly<Ref<number>> {
  const height = ref(0)
  let observer: ResizeObserver | undefined

  function measure(): void {
    const drawn = Math.round(target()?.getBoundingClientRect().height ?? 0)
    if (drawn > 0) height.value = drawn
  }

  onMounted(() => {
    measure()
    const el = target()
    if (!el || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(measure)
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())

  return readonly(height)
}
