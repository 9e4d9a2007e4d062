// An order made but not paid (a cancelled or abandoned payment) is paid later on the payment
// screen, which takes the order itself instead of goods: it charges what the order says.
import type { Id } from '@/common/types'

export const awaitsPayment = (status: string | undefined): boolean => status === 'WAIT_PAY'

/** The payment screen for an existing order. */
export const payLaterUrl = (id: Id): string => `/pagesB/me-payment/me-payment?idOrCode=${id}`
