/** How the video card reads the properties a list may pass as text. */

/** The card's position as it is sent back: a number when it reads as one, else the text as given. */
export type CardIndex = number | string

/** A flag passed as a boolean or its text: true, or the text "true". */
export function isOn(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim() === 'true')
}

export function cardIndex(value: unknown): CardIndex {
  if (typeof value === 'number') return value
  const text = typeof value === 'string' ? value.trim() : ''
  if (text !== '' && Number.isFinite(Number(text))) return Number(text)
  return typeof value === 'string' ? value : 0
}
