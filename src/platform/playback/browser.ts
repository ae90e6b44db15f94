/*
 * Plays a video in a given element, first with sound and then muted if the browser refuses sound
 * without a tap. `play` attaches the element's events to handler sets before it sets the source,
 * and `started` resolves with how the start went instead of rejecting. A start may still be
 * pending at release, so both share the `released` flag.
 */
import type { PlaybackFacility, StartOutcome, VideoPlayback } from './types'

/** The browser's answer to a start with sound that no tap allowed. */
const isAutoplayRefusal = (error: unknown) => error instanceof DOMException && error.name === 'NotAllowedError'

function handlers<T>() {
  const set = new Set<(value: T) => void>()
  return {
    add(handler: (value: T) => void) {
      set.add(handler)
      return () => void set.delete(handler)
    },
    // Runs over a copy, so a handler that adds or removes others does not change the current
    // round.
    emit: (value: T) => [...set].forEach((handler) => handler(value)),
    clear: () => set.clear(),
  }
}

async function start(element: HTMLVideoElement, released: () => boolean): Promise<StartOutcome> {
  try {
    await element.play()
    return 'sound'
  } catch (error) {
    // Only an autoplay refusal earns a muted try, and after release the element's mute must be
    // left alone.
    if (!isAutoplayRefusal(error) || released()) return 'stopped'
  }
  // Browsers let a muted video start by itself; the technician unmutes it with a tap.
  element.muted = true
  try {
    await element.play()
    return 'muted'
  } catch {
    // Nothing plays: with the sound back on, the controls' own play tap starts it with sound.
    if (!released()) element.muted = false
    return 'stopped'
  }
}

export function createBrowserPlayback(): PlaybackFacility {
  return {
    play(element, src): VideoPlayback {
      const time = handlers<number>()
      const muted = handlers<boolean>()
      const failed = handlers<void>()
      let released = false

      const onTime = () => time.emit(element.currentTime)
      const onVolume = () => muted.emit(element.muted)
      const onError = () => failed.emit()
      element.addEventListener('timeupdate', onTime)
      element.addEventListener('volumechange', onVolume)
      element.addEventListener('error', onError)

      element.playsInline = true
      element.muted = false
      element.src = src
      const started = start(element, () => released)

      return {
        started,
        setMuted(value) {
          if (!released) element.muted = value
        },
        onTime: time.add,
        onMuted: muted.add,
        onError: failed.add,
        release() {
          if (released) return
          released = true
          // The listeners go first, so events caused by emptying the element reach nobody.
          element.removeEventListener('timeupdate', onTime)
          element.removeEventListener('volumechange', onVolume)
          element.removeEventListener('error', onError)
          time.clear()
          muted.clear()
          failed.clear()
          element.pause()
          element.removeAttribute('src')
          // With `src` gone, this makes the element let go of the media it had loaded.
          element.load()
        },
      }
    },
  }
}
