import type { InjectionKey } from 'vue'
import type { AppNavigator, ScreenEntry } from './navigator'

/** What a screen's frame provides to the screen component rendered in it. */
export interface ScreenBinding {
  entry: ScreenEntry
  navigator: AppNavigator
}

export const SCREEN_ENTRY: InjectionKey<ScreenBinding> = Symbol('ScreenEntry')
