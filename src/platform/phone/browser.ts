import type { PhoneFacility } from './types'

/** A `tel:` address opens the dialer on a phone (and whatever handles it elsewhere). */
export function createBrowserPhone(win: Window = window): PhoneFacility {
  return {
    makePhoneCall(phoneNumber) {
      const digits = String(phoneNumber).replace(/[^\d+#*,;]/g, '')
      if (digits) win.location.href = `tel:${digits}`
    },
  }
}
