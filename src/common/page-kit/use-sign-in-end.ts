/**
 * What a page or control forgets when the sign-in ends (sign-out, expiry, 401, cancellation):
 *
 *   useSignInEnd(() => (history.value = []))
 *
 * A page left beneath others still holds the technician's state, so it clears its own copy.
 * The handler is removed when the page unloads or the control unmounts, as `usePageEvent` does.
 */
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/framework'
import { onSignInEnd, type SignInEnd } from '@/common/session/session'

export function useSignInEnd(handler: (end: SignInEnd) => void): void {
  let stop: (() => void) | null = onSignInEnd(handler)
  const release = () => {
    stop?.()
    stop = null
  }
  onUnload(release)
  if (getCurrentInstance()) onUnmounted(release)
}
