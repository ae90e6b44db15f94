/**
 * When the app opens the chat socket: after each sign-in begins, and at launch with a
 * restored sign-in once the first screen has come. The socket and its library load in
 * chunks of their own; the socket closes with the sign-in.
 */
import { globalData } from '@/common/globals'
import { onSignInBegin } from '@/common/session/session'

function openLater(renew: boolean): void {
  import('./chat-socket').then(
    (module) => module.openChatSocket({ renew }),
    () => {
      // Without its chunk the chat goes without a socket; sent records wait in the queue.
    },
  )
}

/** Called once at start-up; returns the undo (for tests). */
export function startChatSocketWithSignIn(scope: Window = window): () => void {
  // A new sign-in gets a socket of its own, even for the technician signed in before.
  const stopListening = onSignInBegin(() => openLater(true))
  const open = () => void setTimeout(() => openLater(false), 0)
  if (globalData.token && globalData.userInfo?.id) {
    if (scope.document.readyState === 'complete') open()
    else scope.addEventListener('load', open, { once: true })
  }
  return () => {
    stopListening()
    scope.removeEventListener('load', open)
  }
}
