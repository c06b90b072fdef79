import type { FastifyRequest } from 'fastify'
import { userOf } from '../http'

export const VOUCHER_CODE_MSG = {
  signIn: '请先登录',
  phoneNotOwn: '请使用本账号的手机号',
  noVoucher: '没有待使用的电子券',
} as const

/**
 * Why a voucher code (kind 9) is not sent to a phone, or undefined: it goes only to the signed-in
 * account's own phone, and only while the account has a voucher to use, so that no one has codes
 * sent to another's phone.
 */
export function voucherCodeRefusal(request: FastifyRequest, phone: string): string | undefined {
  const user = userOf(request)
  if (!user) return VOUCHER_CODE_MSG.signIn
  if (user.phone !== phone) return VOUCHER_CODE_MSG.phoneNotOwn
  return request.server.repos.shop.hasUnusedVoucher(user.id) ? undefined : VOUCHER_CODE_MSG.noVoucher
}
