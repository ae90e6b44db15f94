import type { ClipboardFacility } from './types'

/** What the clipboard needs of the browser; a test hands in its own. */
export interface ClipboardEnv {
  /** The asynchronous clipboard, where the browser has one. */
  clipboard?: Pick<Clipboard, 'writeText'>
  /** The asynchronous clipboard works only in a secure context (https or localhost). */
  secure: boolean
  document: Document
}

const browserEnv = (): ClipboardEnv => ({
  clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard,
  secure: typeof window !== 'undefined' && window.isSecureContext,
  document,
})

/**
 * Copies with a selected, off-screen text area: the way older browsers and plain-http pages
 * copy. The focus and the page's selection are given back afterwards, so an open keyboard or a
 * field being typed in is left as it was.
 */
function copyBySelection(doc: Document, text: string): boolean {
  const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
  const selection = doc.getSelection()
  const ranges = selection ? Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i)) : []
  const area = doc.createElement('textarea')
  area.value = text
  // Read-only keeps the phone's keyboard closed; 12pt keeps iOS from zooming in on the focus.
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;width:1px;height:1px;opacity:0;font-size:12pt'
  doc.body.appendChild(area)
  try {
    area.focus()
    area.select()
    area.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } finally {
    area.remove()
    focused?.focus()
    if (selection) {
      selection.removeAllRanges()
      ranges.forEach((range) => selection.addRange(range))
    }
  }
}

/**
 * The asynchronous clipboard where the browser offers it, otherwise (or when it refuses) the
 * selection copy. The selection copy runs within the call when there is no asynchronous
 * clipboard, so it is still inside the technician's tap.
 */
export function createBrowserClipboard(env: ClipboardEnv = browserEnv()): ClipboardFacility {
  return {
    setClipboardData(text) {
      const fallback = () => {
        try {
          return copyBySelection(env.document, text)
        } catch {
          return false
        }
      }
      if (!env.clipboard?.writeText || !env.secure) return Promise.resolve(fallback())
      try {
        return env.clipboard.writeText(text).then(
          () => true,
          () => fallback(),
        )
      } catch {
        return Promise.resolve(fallback())
      }
    },
  }
}
