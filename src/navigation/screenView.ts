import type { Ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ToastHandle } from '@/components/toast'
import { scrollToTopOf } from '@/composables/scrollToTop'

/**
 * What a screen's logic asks of its view, the same for every screen: each is optional, so that
 * a test or a view that lacks the piece hands in nothing. A screen that needs more (a sheet, a
 * measured height) extends it.
 */
export interface ScreenView {
  /** Shows a text at the bottom of the screen's own toast; an empty text shows nothing. */
  toast?(title: string): void
  /** Brings the screen back to its top at once. */
  scrollToTop?(): void
  /** Lets go of the keyboard when the focus is inside the screen. */
  hideKeyboard?(): void
}

/** How long a screen's messages stay. */
export const MESSAGE_MS = 2000

/** What a view is made of: the screen's root element and its own `Toast`, both read at each call. */
export interface ScreenViewParts {
  root?: Ref<HTMLElement | null>
  toast?: Ref<ToastHandle | null>
}

/** The view of a screen, made in its setup before the template's refs are filled. */
export function screenView(parts: ScreenViewParts): Required<ScreenView> {
  return {
    toast(title) {
      if (title !== '') parts.toast?.value?.show({ title, position: 'bottom', duration: MESSAGE_MS })
    },
    scrollToTop() {
      scrollToTopOf(parts.root?.value ?? null)
    },
    hideKeyboard() {
      const focused = document.activeElement
      if (focused instanceof HTMLElement && parts.root?.value?.contains(focused)) focused.blur()
    },
  }
}

/** A view that passes each call on to the one a component exposes (a form page), once it is mounted. */
export function viewOf(target: Ref<ScreenView | null>): Required<ScreenView> {
  return {
    toast: title => target.value?.toast?.(title),
    scrollToTop: () => target.value?.scrollToTop?.(),
    hideKeyboard: () => target.value?.hideKeyboard?.(),
  }
}

/**
 * A screen's messages: on its own toast while the user stays on it. A message that goes with
 * leaving the screen (a binding or a reset that succeeded) is shown by the app's toast instead,
 * which stays in sight over the next screen; so is every message of a screen whose view has no toast.
 */
export function screenMessages(ctx: ScreenContext, view: ScreenView) {
  function leaving(title: string): void {
    if (title !== '') ctx.ui.toast({ title, icon: 'none', duration: MESSAGE_MS })
  }
  function say(title: string): void {
    if (title === '') return
    if (view.toast) view.toast(title)
    else leaving(title)
  }
  return { say, leaving }
}
