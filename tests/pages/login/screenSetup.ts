import type { ScreenView } from '@/navigation/screenView'
import { fakeContext, type FakeContextOptions } from '../../fixtures/fakeContext'

/** A fake context with a view whose toast records what the screen showed on it. */
export async function screenSetup(options: FakeContextOptions = {}) {
  const fake = await fakeContext(options)
  const shown: string[] = []
  const view: ScreenView = { toast: (title) => { shown.push(title) } }
  return {
    ...fake,
    view,
    shown,
    /** The titles the screen's own toast showed, in order. */
    said: () => [...shown],
  }
}
