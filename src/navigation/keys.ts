import type { ComputedRef, InjectionKey } from 'vue'
import type { AppNavigator, ScreenEntry } from './navigator'

/** What a screen's frame provides to the screen component rendered in it. */
export interface ScreenBinding {
  entry: ScreenEntry
  navigator: AppNavigator
  /** Whether the screen is the one on top (not covered by a screen opened above it). */
  active: ComputedRef<boolean>
}

export const SCREEN_ENTRY: InjectionKey<ScreenBinding> = Symbol('ScreenEntry')
