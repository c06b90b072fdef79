import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'

/** The state of the "版本升级" row that the view draws. */
export interface UpgradeRowState {
  /** A newer version exists: the row shows its red dot. */
  isNew: boolean
  /** The check's message for a tap while no newer version exists; empty while it has not answered. */
  message: string
}

/**
 * The upgrade check behind the "版本升级" row: `check` runs once per opening of the screen with
 * the app's version, `tap` answers a tap on the row. The app-update work (src/upgrade/) plugs in
 * here: its version request, the red-dot decision and the popup.
 */
export interface UpgradeRow {
  state: UpgradeRowState
  check(version: string): void
  tap(): void
}

/**
 * The row before the app-update work plugs in: it shows the version and, having asked nothing,
 * answers a tap with the empty message, as a check that got no answer does.
 * TODO: the version request and its popup come with src/upgrade/, which replaces this body.
 */
export function createUpgradeRow(_ctx: ScreenContext, toast: (title: string) => void): UpgradeRow {
  const state = reactive<UpgradeRowState>({ isNew: false, message: '' })
  return {
    state,
    check() {},
    tap() {
      toast(state.message)
    },
  }
}
