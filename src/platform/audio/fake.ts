/*
 * Imitates audio for tests without making a sound. Players note the calls made on them, and the
 * test decides when a sound finishes by calling `end` or `fail`, which reach the subscribed
 * handlers through `report`.
 */
import type { AudioFacility, AudioPlayer } from './types'

export interface FakeAudioPlayer extends AudioPlayer {
  /** Every source played, in order. */
  readonly played: string[]
  /** What plays now; null when stopped, ended or failed. */
  playing: string | null
  /**
   * Counts calls to `stop`, even when nothing plays; `destroy` does not add to it.
   */
  stops: number
  destroyed: boolean
  /** The playing sound reaches its end. */
  end(): void
  /** The playing sound cannot be played. */
  fail(): void
}

export interface FakeAudio extends AudioFacility {
  /** Every player made, in order. */
  readonly players: FakeAudioPlayer[]
  createPlayer(): FakeAudioPlayer
}

export function createFakeAudio(): FakeAudio {
  const players: FakeAudioPlayer[] = []
  return {
    players,
    createPlayer() {
      const ended = new Set<() => void>()
      const failed = new Set<() => void>()
      const add = (set: Set<() => void>, handler: () => void) => {
        set.add(handler)
        return () => void set.delete(handler)
      }
      const report = (set: Set<() => void>) => {
        // Only null means silence, so an empty source still counts as playing.
        if (player.playing === null) return
        // Cleared before the handlers run, so one of them may call `play` and keep its new source.
        // It also makes a `fail` straight after `end` do nothing.
        player.playing = null
        ;[...set].forEach((handler) => handler())
      }
      const player: FakeAudioPlayer = {
        played: [],
        playing: null,
        stops: 0,
        destroyed: false,
        play(src: string) {
          player.played.push(src)
          player.playing = src
        },
        stop() {
          player.stops += 1
          player.playing = null
        },
        onEnded: (handler: () => void) => add(ended, handler),
        onError: (handler: () => void) => add(failed, handler),
        destroy() {
          player.destroyed = true
          player.playing = null
          ended.clear()
          failed.clear()
        },
        end: () => report(ended),
        fail: () => report(failed),
      }
      players.push(player)
      return player
    },
  }
}
