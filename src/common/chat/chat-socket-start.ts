/**
 * When the app opens the chat socket: after each sign-in begins, and at launch with a
 * restored sign-in once the page has loaded. The socket and its library load in chunks of
 * their own; the socket closes with the sign-in.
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

/** Called once at start-up, before the page has loaded; returns the undo of the sign-in part. */
export function startChatSocketWithSignIn(): () => void {
  if (globalData.token && globalData.userInfo?.id) {
    // The app's code may come after the page has loaded (it is fetched behind the drawn first screen).
    if (document.readyState === 'complete') setTimeout(openLater, 0, false)
    else addEventListener('load', () => setTimeout(openLater, 0, false), { once: true })
  }
  // A new sign-in gets a socket of its own, even for the technician signed in before.
  return onSignInBegin(() => openLater(true))
}
