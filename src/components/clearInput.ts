import { computed, ref, type StyleValue } from 'vue'
import type { KeyboardHeightChange } from '@/composables/useKeyboardHeight'

export type { KeyboardHeightChange }

/** What the field reports to its form: its tag and its current value. */
export interface InputReport {
  tag: string
  value: string
}

/** The properties of `clearInput`; the view gives each its default. */
export interface ClearInputProps {
  /** The name the value is reported under; also the field's element id. */
  tag?: string
  /** "text", "number", "digit" or "idcard": the keyboard kind. */
  type?: string
  /** -1 means no limit. */
  maxlength?: number | string
  placeholder?: string
  password?: boolean
  disabled?: boolean
  focus?: boolean
  cursor?: number
  disabledClear?: boolean
  label?: string
  /** px */
  labelWidth?: number | string
  /** rpx */
  labelFontSize?: number | string
  labelColor?: string
  boxborder?: boolean
  styles?: StyleValue
  styless?: StyleValue
  placeholderStyle?: string
  placeholderClass?: string
  /** Accepted but not shown: the field always starts empty. */
  value?: string
  /**
   * For a host that sets the text itself (v-model): when given, the field shows it and follows
   * its changes. Without it the field is the widget's own and starts empty.
   */
  modelValue?: string
  /** The keyboard's confirm key ("search", "done", "go", ...); the platform's own when not given. */
  enterkeyhint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send'
  /** For a host with its own rule for the clear button: when given, the button shows exactly while it is true. */
  clearShown?: boolean
}

/** The events of `clearInput`: the report, and the field's own events passed on unchanged. */
export interface ClearInputEmit {
  (event: 'getInputValue', report: InputReport): void
  (event: 'focus', e: FocusEvent): void
  (event: 'blur', e: FocusEvent): void
  (event: 'confirm', e: KeyboardEvent): void
  (event: 'keyboardheightchange', change: KeyboardHeightChange): void
  (event: 'update:modelValue', value: string): void
  /** The clear button emptied the field. */
  (event: 'clear'): void
}

/** The clear button hides this long after the field loses focus, so that a tap on it still lands. */
export const BLUR_HIDE_MS = 200

/** What the logic needs of the keyboard watch (see `useKeyboardHeight`). */
export interface KeyboardWatch {
  start(): void
  stopWhenClosed(): void
  stop(): void
}

/**
 * `clearInput`'s logic: the value, whether the clear button shows, and when the value is
 * reported. It reports the empty value once when created, then on every change, focus, loss of
 * focus and clearing. The button follows the value, except that leaving the field hides it
 * only `BLUR_HIDE_MS` later (a quick return keeps it). The view hands it the field's events.
 */
export function createClearInput(props: Readonly<Pick<ClearInputProps, 'tag' | 'disabledClear' | 'modelValue' | 'clearShown'>>, emit: ClearInputEmit, keyboard?: KeyboardWatch) {
  const value = ref(props.modelValue ?? '')
  const isClear = ref(false)
  let blurTimer: ReturnType<typeof setTimeout> | null = null

  function report(): void {
    emit('getInputValue', { tag: props.tag ?? 'input', value: value.value })
  }

  function cancelBlurTimer(): void {
    if (blurTimer !== null) clearTimeout(blurTimer)
    blurTimer = null
  }

  function onInput(next: string): void {
    value.value = next
    isClear.value = next !== ''
    emit('update:modelValue', next)
    report()
  }

  /** The host's text changed: shown without a report (the host knows it). */
  function setValue(next: string): void {
    if (next === value.value) return
    value.value = next
  }

  function onFocus(event: FocusEvent): void {
    // A quick blur and re-focus must not let the old hide timer remove the button.
    cancelBlurTimer()
    isClear.value = value.value !== ''
    keyboard?.start()
    report()
    emit('focus', event)
  }

  function onBlur(event: FocusEvent): void {
    cancelBlurTimer()
    blurTimer = setTimeout(() => {
      blurTimer = null
      isClear.value = false
    }, BLUR_HIDE_MS)
    keyboard?.stopWhenClosed()
    report()
    emit('blur', event)
  }

  function onConfirm(event: KeyboardEvent): void {
    emit('confirm', event)
  }

  function clear(): void {
    value.value = ''
    isClear.value = false
    emit('update:modelValue', '')
    emit('clear')
    report()
  }

  function dispose(): void {
    cancelBlurTimer()
    keyboard?.stop()
  }

  const showClear = computed(() => !props.disabledClear && (props.clearShown ?? isClear.value))

  report()

  return { value, isClear, showClear, onInput, setValue, onFocus, onBlur, onConfirm, clear, dispose }
}

export type ClearInputModel = ReturnType<typeof createClearInput>

/** A size property: a bare number gets the unit (rpx scaled to the screen), any other text stays as written. */
export function cssSize(value: number | string | undefined, unit: 'px' | 'rpx'): string | undefined {
  if (value === undefined || value === '') return undefined
  const text = String(value).trim()
  if (!/^-?\d+(\.\d+)?$/.test(text)) return text
  return unit === 'px' ? `${text}px` : `calc(${text} * var(--rpx, 0.5px))`
}

/** The field's maxlength attribute: none for -1 (or any negative or unreadable limit). */
export function maxLength(limit: number | string | undefined): number | undefined {
  const n = Number(limit)
  return limit !== '' && Number.isFinite(n) && n >= 0 ? n : undefined
}

/** The keyboard the field asks for by its `type`. */
export function inputMode(type: string | undefined): 'numeric' | 'decimal' | 'text' {
  if (type === 'number') return 'numeric'
  if (type === 'digit') return 'decimal'
  return 'text'
}

/** The placeholder's colour and size from a style text such as "color: #999; font-size: 28rpx", as CSS variables. */
/** A font size given by a screen, grown with the app's text size like the tokens' sizes. */
export function scaledFont(size: string | undefined): string | undefined {
  return size === undefined ? undefined : `calc(${size} * var(--zv-font-scale, 1))`
}

export function placeholderVars(style: string | undefined): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const declaration of (style ?? '').split(';')) {
    const [name, ...rest] = declaration.split(':')
    const key = name?.trim().toLowerCase()
    const value = rest.join(':').trim().replace(/(-?\d+(?:\.\d+)?)rpx/g, 'calc($1 * var(--rpx, 0.5px))')
    if (!key || !value) continue
    if (key === 'color') vars['--clear-input-placeholder-color'] = value
    if (key === 'font-size') vars['--clear-input-placeholder-size'] = scaledFont(value)!
  }
  return vars
}
