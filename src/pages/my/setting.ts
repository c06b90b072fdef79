import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { cancelAccount } from '@/common/endpoints/users'
import { createPushSwitch, type PushSwitch } from '@/common/PushSwitch'
import { createSubmit } from '@/common/submit'
import { openAgreement } from '../login/common'
import { CLEARED_CACHE_TEXT, formatCacheSize } from './cacheSize'
import { to } from '@/config/routes'
import type { TextSizeKey } from '@/common/textSize'

/** After a showing, the push state is read this late, so that a change made in the system settings shows. */
export const PUSH_READ_DELAY_MS = 300
/** A cancelled account opens the personal centre this late, after its toast has started. */
export const CANCELLED_OPEN_DELAY_MS = 300
export const CANCEL_TOAST_MS = 2000

export const NO_CACHE_TEXT = '当前没有缓存数据'
export const CLEAR_CACHE_QUESTION = '确定清除缓存吗?缓存数据将永久移出'
export const CLEARED_TEXT = '清除成功'
/** Said when the cache could not be emptied: the size shown is measured again. */
export const CLEAR_FAILED_TEXT = '清除失败，请稍后重试'
export const CANCEL_QUESTION = '注销后将不能再用该账号登录ZorvaneAPP，确定注销账号?'
/** Beside the push switch of a build without push: the switch stays off and cannot be moved. */
export const PUSH_UNAVAILABLE_TEXT = '推送暂不可用'


/** The text sizes of the row below the list, smallest first. */
export const TEXT_SIZES: ReadonlyArray<{ key: TextSizeKey, label: string }> = [
  { key: 'standard', label: '标准' },
  { key: 'large', label: '大' },
  { key: 'larger', label: '特大' },
]

export type SettingKey = 'cache' | 'privacy' | 'user' | 'push'

/** A row of the settings list: its left text; the right side depends on the row. */
export interface SettingRow {
  key: SettingKey
  left: string
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { key: 'cache', left: '清理缓存' },
  { key: 'privacy', left: '隐私政策' },
  { key: 'user', left: '用户协议' },
  { key: 'push', left: '推送功能' },
]

/** What the view may hand in; a test gives its own push switch. */
export interface SettingScreenView {
  push?: PushSwitch
}

/**
 * The settings screen: the profile, the cache, the two agreements, the push switch and the
 * account cancellation. The push state is the system's: it is read again after every showing and
 * after every change of the switch, because a failed call, or switching off on iOS (where only the
 * system settings can), leaves push as it was.
 */
export function createSettingScreen(ctx: ScreenContext, view: SettingScreenView = {}) {
  const say = (title: string, duration?: number) => ctx.ui.toast({ title, icon: 'none', ...(duration ? { duration } : {}) })
  const cancelling = createSubmit(ctx, say)
  const state = reactive({
    /** Row 1's right text: empty until measured. */
    cacheText: '',
    /** The push state read from the system; null until the first reading, which the switch shows as on. */
    pushIsOn: null as boolean | null,
    /** A cancellation is waiting for its answer. */
    cancelling: computed(() => cancelling.busy.value),
  })
  const push = view.push ?? createPushSwitch(ctx.platform.push, () => ctx.platform.device.os())
  if (!push.available) state.pushIsOn = false
  const switchOn = computed(() => state.pushIsOn !== false)
  const textSizeChosen = ref(ctx.textSize.chosen())


  async function measure(): Promise<number | null> {
    try {
      return await ctx.platform.files.cacheSize()
    }
    catch (err) {
      console.warn('the cache was not measured', err)
      return null
    }
  }

  async function showCacheSize(): Promise<void> {
    const bytes = await measure()
    if (ctx.scope.alive && bytes !== null) state.cacheText = formatCacheSize(bytes)
  }

  async function readPush(): Promise<void> {
    if (!push.available) return
    // Only the latest reading of the push state counts.
    const reading = ctx.scope.latest('push')
    const on = await push.isOn()
    if (reading.current) state.pushIsOn = on
  }

  async function clearCache(): Promise<void> {
    const bytes = await measure()
    if (!ctx.scope.alive) return
    if (bytes === 0) return say(NO_CACHE_TEXT)
    const confirmed = await ctx.ui.modal({ title: '提示', content: CLEAR_CACHE_QUESTION, showCancel: true })
    if (!confirmed || !ctx.scope.alive) return
    try {
      await ctx.platform.files.clearCache()
    }
    catch (err) {
      console.warn('the cache was not emptied', err)
      say(CLEAR_FAILED_TEXT)
      await showCacheSize()
      return
    }
    say(CLEARED_TEXT)
    if (ctx.scope.alive) state.cacheText = CLEARED_CACHE_TEXT
  }

  /** The switch was moved: it follows the hand at once, then shows what the system really did. */
  async function switchPush(): Promise<void> {
    if (!push.available) return
    // Before the first reading the switch stands on, but push is not known to be on: the tap switches on.
    const wasOn = state.pushIsOn === true
    state.pushIsOn = !wasOn
    ctx.scope.drop('push')
    if (wasOn) await push.off()
    else await push.on()
    if (ctx.scope.alive) await readPush()
  }

  async function cancel(): Promise<void> {
    if (!ctx.islogin() || state.cancelling) return
    const confirmed = await ctx.ui.modal({ title: '提示', content: CANCEL_QUESTION, showCancel: true })
    if (!confirmed || !ctx.scope.alive || state.cancelling) return
    cancelling.send((done, noAnswer) => cancelAccount(ctx.api, done, noAnswer), {
      ok(_, msg) {
        cancelling.free()
        if (msg !== '') say(msg, CANCEL_TOAST_MS)
        ctx.session.signOut()
        // Closed before the personal centre opened: the one below shows the signed-out state itself.
        ctx.scope.later(CANCELLED_OPEN_DELAY_MS, () => ctx.nav.open(to.mine()))
      },
      refused: verdict => say(verdict.message, CANCEL_TOAST_MS),
    })
  }

  return {
    state,
    rows: SETTING_ROWS,
    switchOn,
    /** The build has push; without it the switch stands off, cannot be moved, and says why. */
    pushAvailable: push.available,
    /** The text sizes of the row below the list, and the one chosen. */
    textSizes: TEXT_SIZES,
    textSizeChosen,

    onLoad() {
      void showCacheSize()
    },
    onShow() {
      ctx.scope.later(PUSH_READ_DELAY_MS, () => void readPush(), 'push read')
    },
    onHide() {
      ctx.scope.clearTimers('push read')
    },

    openProfile() {
      if (!ctx.islogin()) return
      ctx.nav.open(to.profile())
    },
    /** A tap on a row; the push row acts only through its switch. */
    tapRow(row: SettingRow) {
      if (row.key === 'cache') return clearCache()
      if (row.key === 'privacy') return openAgreement(ctx, 'privacy')
      if (row.key === 'user') return openAgreement(ctx, 'user')
    },
    clearCache,
    switchPush,
    cancel,
    /** Every screen's text takes the size at once; it is kept for the next start. */
    chooseTextSize(key: TextSizeKey) {
      ctx.textSize.choose(key)
      textSizeChosen.value = ctx.textSize.chosen()
    },
  }
}

export type SettingScreen = ReturnType<typeof createSettingScreen>
