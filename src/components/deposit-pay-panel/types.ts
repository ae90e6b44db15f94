import type { PaymentMethod } from '@/common/payment/deposit-payment'
import { shippedUrl } from '@/common/page-kit/picture'

/** Each method's icon, drawn by build/draw-payment-icons.mjs. */
export const methodIcon = (method: PaymentMethod): string => shippedUrl(`static/images/payment/${method.provider}.png`)
