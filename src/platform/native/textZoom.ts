import { App } from '@capacitor/app'
import { TextZoom } from '@capacitor/text-zoom'
import type { PlatformTextZoom } from '../index'

/**
 * The system's font size, read through the text-zoom plug-in. Android's web view would otherwise
 * scale every text by the system's factor on its own, fixed sizes and the app's scale alike; it
 * is held at 100 % and the factor goes to the app, which scales text through its tokens.
 */
export function createNativeTextZoom(): PlatformTextZoom {
  return {
    follow(listener) {
      const read = async () => {
        try {
          const { value } = await TextZoom.getPreferred()
          if (Number.isFinite(value) && value > 0) listener(value)
        }
        catch (err) {
          console.warn('the system text size was not read', err)
        }
      }
      TextZoom.set({ value: 1 }).catch((err: unknown) => console.warn('the web view keeps its own text zoom', err))
      void read()
      void App.addListener('appStateChange', (state) => {
        if (state.isActive) void read()
      })
    },
  }
}
