import type { ScreenContext } from '@/common/context'

/**
 * The context's clock and its "first content drawn" signal, for contexts that carry them; a
 * context without a clock reads the system's, one without the signal hears nothing. The only
 * place a screen falls back to `Date.now`.
 */
interface ContextSignals {
  now?: () => number
  contentDrawn?: (route: string) => void
}

/** The screen's clock: the context's when it has one (tests set it), else the system's. */
export function screenNow(ctx: ScreenContext): () => number {
  return () => (ctx as ScreenContext & ContextSignals).now?.() ?? Date.now()
}

/** Tells the app that the screen at `route` shows its first content, so that the launch splash need not wait for it. */
export function firstContentDrawn(ctx: ScreenContext, route: string): void {
  (ctx as ScreenContext & ContextSignals).contentDrawn?.(route)
}
