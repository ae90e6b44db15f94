/** Touches on the letter index, and the layout a phone of a given width gives its letters. */

/** A letter's height on a screen `width` px wide: 40/750 of it. */
export const letterHeight = (width: number) => (width * 40) / 750

/** Lays the letters out from `top` down, as a phone `width` px wide draws them. */
export function layOutLetters(letters: HTMLElement[], width: number, top: number): void {
  const height = letterHeight(width)
  letters.forEach((letter, i) => {
    const at = top + i * height
    letter.getBoundingClientRect = () => ({ x: 0, y: at, top: at, bottom: at + height, left: 0, right: 25, width: 25, height, toJSON: () => ({}) })
  })
}

/** Fires a touch event of one finger at `y` (none for the end); the event, to see whether it was stopped. */
export function touch(target: HTMLElement, kind: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', y: number): Event {
  const event = new Event(kind, { bubbles: true, cancelable: true })
  const finger = [{ clientY: y }]
  Object.defineProperty(event, 'touches', { value: kind === 'touchend' || kind === 'touchcancel' ? [] : finger })
  Object.defineProperty(event, 'changedTouches', { value: finger })
  target.dispatchEvent(event)
  return event
}
