import type { ToastShowConfig } from '@/components/toast'
import type { LoginScreenView } from '@/pages/login/common'
import { fakeContext, type FakeContextOptions } from '../../fixtures/fakeContext'

/** A fake context with a view whose `Toast` records what the screen showed on it. */
export async function screenSetup(options: FakeContextOptions = {}) {
  const fake = await fakeContext(options)
  const shown: ToastShowConfig[] = []
  const view: LoginScreenView = { toast: (config) => { shown.push(config) } }
  return {
    ...fake,
    view,
    shown,
    /** The titles the screen's own toast showed, in order. */
    said: () => shown.map(t => t.title),
  }
}
