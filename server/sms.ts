import type { CodePurpose } from './repositories/codes-repository'

/** Where an SMS code goes once issued. This server sends no SMS: people read the console or /__demo/sms. */
export type SmsSink = (phone: string, purpose: CodePurpose, code: string) => void

const PURPOSE_LABEL: Record<CodePurpose, string> = { register: '注册', bind: '绑定手机号', reset: '找回密码', voucher: '电子券使用' }

export const consoleSms: SmsSink = (phone, purpose, code) => {
  console.log(`SMS to ${phone}: ${PURPOSE_LABEL[purpose]}验证码 ${code} (valid 5 minutes)`)
}
