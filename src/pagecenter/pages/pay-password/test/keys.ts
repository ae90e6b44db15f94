/** Key presses on the number pad of the page on top, as a finger makes them. */
import { pages, q } from '@/pagecenter/test/account-forms'

/** The delete key in `press`. */
export const DELETE = '<'

function fire(target: Element, kind: 'touchstart' | 'touchend'): void {
  const event = new Event(kind, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: kind === 'touchstart' ? [{ clientX: 10, clientY: 10 }] : [] })
  target.dispatchEvent(event)
}

function keyOf(key: string): Element {
  const keys = [...q('.van-number-keyboard').querySelectorAll('.van-key')]
  const found = key === DELETE ? keys.find((k) => k.classList.contains('van-key--delete')) : keys.find((k) => k.textContent!.trim() === key)
  if (!found) throw new Error(`no key ${key}`)
  return found.closest('.van-key__wrapper')!
}

/** Presses each key of `keys` in turn (`DELETE` for the delete key), then lets the page settle. */
export async function press(keys: string): Promise<void> {
  for (const key of keys) {
    const target = keyOf(key)
    fire(target, 'touchstart')
    fire(target, 'touchend')
    await pages.settle()
  }
}

/** The boxes that show a digit (a dot). */
export const filledBoxes = () => [...pages.topPage().querySelectorAll('.van-password-input__item')].filter((box) => box.querySelector('i')?.style.visibility !== 'hidden').length
