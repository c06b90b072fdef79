import { errorText } from './share'

/** Whether a text is written for residents: theirs is Chinese, a library's own message is not. */
export const isResidentText = (value: string): boolean => /[\u3400-\u9FFF\uF900-\uFAFF]/.test(value)

/**
 * What a resident is told of a platform failure: the platform's own Chinese text when it gave
 * one, else `fallback`. The plug-ins and the browser reject with English messages meant for
 * developers ("User cancelled", "sign-in window blocked"), which never reach a toast or dialog.
 */
export function residentText(err: unknown, fallback: string): string {
  const said = err === undefined || err === null ? '' : errorText(err).trim()
  return isResidentText(said) ? said : fallback
}
