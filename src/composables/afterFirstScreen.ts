import { inject, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { SCREEN_CONTEXT } from '@/common/context'

/**
 * Whether a widget that is costly to set up (one that measures itself as it mounts) may come now:
 * false until the start's first screen has its content on the screen, true at once after that and
 * outside the app. Until then the widget draws a plain stand-in, so that the first frame holds no
 * layout of its own. Call in a component's setup.
 */
export function useAfterFirstScreen(): Readonly<Ref<boolean>> {
  const ctx = inject(SCREEN_CONTEXT, null)
  const ready = ref(ctx === null)
  if (ctx) {
    const cancel = ctx.afterFirstScreen(() => { ready.value = true })
    onBeforeUnmount(cancel)
  }
  return readonly(ready)
}
