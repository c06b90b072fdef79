import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { createUpgradePrompt, type UpgradePrompt } from '@/upgrade/upgradePrompt'

/** The state of the "版本升级" row that the view draws. */
export interface UpgradeRowState {
  /** A newer version exists: the row shows its red dot. */
  isNew: boolean
  /** The check's message for a tap while no newer version exists; empty while it has not answered. */
  message: string
}

/**
 * The upgrade check behind the "版本升级" row: `check` runs once per opening of the screen with
 * the app's version, `tap` answers a tap on the row; `prompt` is the version popup it opens.
 */
export interface UpgradeRow {
  state: UpgradeRowState
  check(version: string): void
  tap(): void
  prompt?: UpgradePrompt
}

/** The version number the popup shows before the check found a newer one. */
export const CENTRE_SEION = '1.1.0'

/**
 * The row over the upgrade prompt: a newer version marks the row and waits for a tap to open the
 * popup, which a tap outside or its close mark closes; otherwise a tap shows the server's message
 * (empty when the check got no answer).
 */
export function createUpgradeRow(ctx: ScreenContext, toast: (title: string) => void): UpgradeRow {
  const prompt = createUpgradePrompt(ctx, { dismissible: true, seion: CENTRE_SEION })
  const state = reactive({
    isNew: computed(() => prompt.state.isNew),
    message: computed(() => prompt.state.msg),
  })
  return {
    state,
    prompt,
    check(version) {
      prompt.check(false, version)
    },
    tap() {
      if (prompt.state.isNew) prompt.open()
      else toast(prompt.state.msg)
    },
  }
}
