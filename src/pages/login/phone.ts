/** A mainland mobile number: 1, then 3 to 9, then nine more digits (166 and 167 numbers are real). */
const MOBILE = /^1[3-9]\d{9}$/

/** Whether the typed phone number is a mobile number, as the password sign-in asks before it sends anything. */
export function isMobile(phone: string): boolean {
  return MOBILE.test(phone)
}
