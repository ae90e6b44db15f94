/*
 * Plays one sound at a time per player and reports its end or failure. Each `play` takes a new
 * number and holds it in `playing`; the element's end and error events, the start timer and a
 * rejected play promise lead to `finish` or `fail`, which do nothing while `playing` is 0. A play
 * therefore gives at most one report.
 */
import type { AudioFacility, AudioPlayer } from './types'

/** What the player needs of the browser; a test hands in its own. */
export interface AudioEnv {
  createAudio(): HTMLAudioElement
  setTimeout(handler: () => void, ms: number): unknown
  clearTimeout(timer: unknown): void
}

/** A sound that has not begun by then counts as failed: a stalled download shows no error for minutes. */
export const START_TIMEOUT_MS = 15_000

const browserEnv = (): AudioEnv => ({
  createAudio: () => new Audio(),
  setTimeout: (handler, ms) => window.setTimeout(handler, ms),
  clearTimeout: (timer) => window.clearTimeout(timer as number),
})

function handlers() {
  const set = new Set<() => void>()
  return {
    add(handler: () => void) {
      set.add(handler)
      return () => void set.delete(handler)
    },
    // Runs over a copy, so a handler may subscribe or unsubscribe during the report without
    // changing who is called.
    emit: () => [...set].forEach((handler) => handler()),
    clear: () => set.clear(),
  }
}

/** One `<audio>` element per player. */
export function createBrowserAudio(env: AudioEnv = browserEnv()): AudioFacility {
  return {
    createPlayer(): AudioPlayer {
      const element = env.createAudio()
      element.preload = 'auto'
      const ended = handlers()
      const failed = handlers()
      /** The play under way; 0 when nothing plays. Reports of an earlier play are dropped. */
      let playing = 0
      let plays = 0
      let waiting: unknown

      const settle = () => {
        env.clearTimeout(waiting)
        waiting = undefined
      }
      const finish = (report: typeof ended) => {
        if (!playing) return
        // State and timer are cleared before the handlers run, so a handler can start the next
        // sound without having it wiped afterwards.
        playing = 0
        settle()
        report.emit()
      }
      const fail = () => {
        if (!playing) return
        // Pausing must come before the report: a handler may start a new sound, which a later
        // pause would silence.
        element.pause()
        finish(failed)
      }
      const onPlaying = () => settle()
      const onEnded = () => finish(ended)
      element.addEventListener('playing', onPlaying)
      element.addEventListener('ended', onEnded)
      element.addEventListener('error', fail)

      const unload = () => {
        element.pause()
        element.removeAttribute('src')
        element.load()
      }

      return {
        play(src) {
          settle()
          // The timer and the promise outlive a replaced sound. If play 1 is rejected after play 2
          // began, `playing` is 2 and `current` is 1, so the rejection is dropped.
          const current = ++plays
          playing = current
          if (!src) {
            fail()
            return
          }
          element.src = src
          element.currentTime = 0
          waiting = env.setTimeout(() => {
            if (playing === current) fail()
          }, START_TIMEOUT_MS)
          try {
            void Promise.resolve(element.play()).catch(() => {
              if (playing === current) fail()
            })
          } catch {
            fail()
          }
        },
        stop() {
          // Cleared first, so events caused by the unloading find no play to report.
          playing = 0
          settle()
          unload()
        },
        onEnded: ended.add,
        onError: failed.add,
        destroy() {
          playing = 0
          settle()
          element.removeEventListener('playing', onPlaying)
          element.removeEventListener('ended', onEnded)
          element.removeEventListener('error', fail)
          unload()
          ended.clear()
          failed.clear()
        },
      }
    },
  }
}
