// Mobile number rules. Addresses and phone binding accept any second digit from 3 to 9;
// the payment-password screen still refuses 6 there, as the service's SMS gateway did when it was written.

const PHONE = /^1[3-9]\d{9}$/
const PAY_PASSWORD_PHONE = /^1[345789]\d{9}$/

/** Eleven digits, "1" then 3–9: the address form and phone binding. */
export function isPhone(phone: string | undefined | null): boolean {
  return PHONE.test(phone ?? '')
}

/** The transaction-password screen's stricter rule (no 6 as second digit). */
export function isPayPasswordPhone(phone: string | undefined | null): boolean {
  return PAY_PASSWORD_PHONE.test(phone ?? '')
}

export const PHONE_MESSAGE = '手机号码未填或格式不正确'
