/** A player of one sound at a time. */
export interface AudioPlayer {
  /** Plays `src` from its start, in place of whatever played. */
  play(src: string): void
  stop(): void
  /** The sound played to its end. Answers its unsubscribe. */
  onEnded(handler: () => void): () => void
  /** The sound could not be loaded or played. Answers its unsubscribe. */
  onError(handler: () => void): () => void
  /** Stops, lets go of the element and drops every handler. */
  destroy(): void
}

export interface AudioFacility {
  createPlayer(): AudioPlayer
}
