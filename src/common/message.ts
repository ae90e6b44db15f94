import { ui } from '@/platform/ui'

/**
 * The page handle `$message`. Its toasts carry replies' `msg` and the pages' own texts;
 * they stand in the middle of the screen for 1500 ms, clear of the bottom toasts of the
 * request layer and long enough to read a short sentence.
 */
export const message = {
  info(text: string): void {
    ui.showToast({ title: text, duration: 1500, position: 'middle' })
  },
}

export type Message = typeof message
