import { computed, reactive } from 'vue'

/** The configuration record of one toast; every field of `show` is optional. */
export interface ToastConfig {
  title: string
  /** "primary", "success", "error", "warning", "info", "default" or empty (same as "default"). */
  type: string
  duration: number
  /** "top", "bottom" or "center". */
  position: string
  /** Called once when the toast hides by itself (not after `hide`). */
  callback: (() => void) | null
  // Carried along unused: the screens pass them, the toast draws nothing for them.
  params: Record<string, unknown>
  isTab: boolean
  url: string
  icon: boolean
  back: boolean
}

export type ToastShowConfig = Partial<ToastConfig>

/** What a screen reaches through its `uToast` reference. */
export interface ToastHandle {
  show(config?: ToastShowConfig): void
  hide(): void
}

export interface ToastScheme {
  color: string
  background: string
  border: string
}

export const TOAST_SCHEMES: Record<string, ToastScheme> = {
  primary: { color: '#2979ff', background: '#ecf5ff', border: '#d7eafe' },
  success: { color: '#19be6b', background: '#dbf1e1', border: '#bef5c8' },
  error: { color: '#fa3534', background: '#fef0f0', border: '#fde2e2' },
  warning: { color: '#f90', background: '#fdf6ec', border: '#faecd8' },
  info: { color: '#909399', background: '#f4f4f5', border: '#ebeef5' },
  // White on 60 % black reads at 5.7:1 over a white page (49 % gave 3.8:1, under the 4.5:1 text needs).
  default: { color: '#fff', background: 'rgba(0, 0, 0, 0.6)', border: 'transparent' },
}

export const TOAST_FADE_MS = 300
export const TOAST_HIDDEN_Z_INDEX = '999999'
export const TOAST_NATIVE_MEASURE_MS = 100
/** The room the pill leaves free at each side of the screen, in px. */
export const TOAST_SIDE_MARGIN_PX = 16
const WITHIN_SCREEN = `calc(100vw - ${TOAST_SIDE_MARGIN_PX * 2}px)`

function defaultConfig(): ToastConfig {
  return {
    title: '',
    type: '',
    duration: 2000,
    position: 'center',
    callback: null,
    params: {},
    isTab: false,
    url: '',
    icon: true,
    back: false,
  }
}

/** A fresh copy of the defaults, overwritten field by field by the given fields. */
export function mergeToastConfig(config: ToastShowConfig = {}): ToastConfig {
  const merged = defaultConfig()
  const target = merged as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(config)) {
    if (value === undefined) continue
    target[key] = key === 'params' && value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : value
  }
  return merged
}

export function toastScheme(type: string): ToastScheme {
  return TOAST_SCHEMES[type] ?? TOAST_SCHEMES.default
}

export interface CreateToastOptions {
  /** The `zIndex` property of the widget, read each time it is needed. */
  zIndex?: () => number | string | null | undefined
  /** Window size at creation; the browser window when not given. */
  window?: { width: number, height: number }
  /** Natively rendered screens centre the pill by its measured width. */
  native?: boolean
  /** The drawn pill's width in px, or null when it is not drawn. */
  measureWidth?: () => number | null
}

export function createToast(options: CreateToastOptions = {}) {
  const win = options.window ?? { width: window.innerWidth, height: window.innerHeight }
  const state = reactive({
    isShow: false,
    config: defaultConfig(),
    left: win.width / 2,
    top: win.height / 2,
  })
  let timer: ReturnType<typeof setTimeout> | null = null
  let measureTimer: ReturnType<typeof setTimeout> | null = null

  function clearTimers() {
    if (timer !== null) clearTimeout(timer)
    if (measureTimer !== null) clearTimeout(measureTimer)
    timer = null
    measureTimer = null
  }

  function show(config: ToastShowConfig = {}) {
    const current = mergeToastConfig(config)
    state.config = current
    if (current.position === 'top') state.top = win.height * 0.2
    else if (current.position === 'bottom') state.top = win.height * 0.8
    clearTimers()
    state.isShow = true
    if (options.native && options.measureWidth) {
      const measure = options.measureWidth
      measureTimer = setTimeout(() => {
        measureTimer = null
        const width = measure()
        if (width !== null) state.left = win.width / 2 - width / 2
      }, TOAST_NATIVE_MEASURE_MS)
    }
    timer = setTimeout(() => {
      state.isShow = false
      timer = null
      if (typeof current.callback === 'function') current.callback()
    }, current.duration)
  }

  function hide() {
    clearTimers()
    state.isShow = false
  }

  const zIndex = computed(() => {
    if (!state.isShow) return TOAST_HIDDEN_Z_INDEX
    const prop = options.zIndex?.()
    return prop === '' || prop === null || prop === undefined ? '10' : String(prop)
  })

  const scheme = computed(() => toastScheme(state.config.type))

  /** The pill's placement and colours; the rest of its look is static CSS. */
  const style = computed(() => ({
    left: `${state.left}px`,
    top: `${state.top}px`,
    // The native variant has already subtracted half the measured width from `left`.
    transform: options.native ? 'translateY(-50%)' : 'translate(-50%, -50%)',
    zIndex: zIndex.value,
    opacity: state.isShow ? 1 : 0,
    // Shown or hidden, the toast never blocks a tap on what lies below.
    pointerEvents: 'none' as const,
    color: scheme.value.color,
    backgroundColor: scheme.value.background,
    borderColor: scheme.value.border,
    // At the top or the bottom too the pill stays within the screen, with a margin each side.
    maxWidth: state.config.position === 'center' ? `min(calc(700 * var(--rpx, 0.5px)), ${WITHIN_SCREEN})` : WITHIN_SCREEN,
  }))

  return { state, zIndex, scheme, style, show, hide, dispose: clearTimers }
}

export type ToastModel = ReturnType<typeof createToast>
