/*
 * Checks which failure texts reach a resident: an error's own message passes when it is Chinese,
 * and the caller's fallback replaces it otherwise. One table feeds errors, plain records and
 * non-objects to the chooser, the other feeds bare strings to the predicate.
 */
import { describe, expect, it } from 'vitest'
import { isResidentText, residentText } from '@/platform/residentText'

describe('what a resident is told of a platform failure', () => {
  it.each<[string, unknown, string]>([
    ['the platform\'s own Chinese text', new Error('登录窗口被浏览器拦截，请允许弹出窗口后重试'), '登录窗口被浏览器拦截，请允许弹出窗口后重试'],
    ['a plug-in\'s rejection record in Chinese', { code: 'E1', message: '分享内容过长' }, '分享内容过长'],
    ['a library\'s English message', new Error('sign-in window blocked'), '稍后再试'],
    ['an English record', { message: 'User cancelled photos app' }, '稍后再试'],
    ['an empty message', new Error(''), '稍后再试'],
    ['a bare string', 'timeout', '稍后再试'],
    ['nothing at all', undefined, '稍后再试'],
    ['null', null, '稍后再试'],
  ])('%s', (_label, err, said) => {
    expect(residentText(err, '稍后再试')).toBe(said)
  })

  // Chinese mixed with a code still passes; digits or Latin text alone do not.
  it.each([
    ['头像上传失败', true],
    ['上传失败: ENOSPC', true],
    ['share:fail [Weibo]-1', false],
    ['', false],
    ['123', false],
  ])('%j is a resident\'s text: %s', (value, resident) => {
    expect(isResidentText(value)).toBe(resident)
  })
})
