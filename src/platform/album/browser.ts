import type { AlbumFacility, SaveOutcome, SaveToAlbumOptions } from './types'

const DEFAULT_NAME = 'picture.png'

const parses = (address: string) => {
  try {
    return !!new URL(address)
  } catch {
    return false
  }
}

/** Local pictures (`blob:`, `data:`) and http(s) addresses; no other scheme is handed to the browser. */
const savable = (address: string) => /^(blob:|data:)/i.test(address) || (/^https?:\/\//i.test(address) && parses(address))

/** The last path segment of an http(s) address when it reads as a file name ("a.jpg"), else null. */
export function fileNameOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null
  let segment: string
  try {
    segment = new URL(address).pathname.split('/').pop() ?? ''
  } catch {
    return null
  }
  let name = segment
  try {
    name = decodeURIComponent(segment)
  } catch {
    // A broken escape: keep the segment as written.
  }
  // An escaped slash must not make a folder of the name.
  name = name.split(/[/\\]/).pop()!.trim()
  return /^[^.].*\.[a-z0-9]{1,8}$/i.test(name) ? name : null
}

const crossOrigin = (doc: Document, address: string) => /^https?:\/\//i.test(address) && new URL(address).origin !== doc.location.origin

/**
 * A browser has no album: saving a picture downloads it as a file, under its own name where
 * its address gives one. A picture from another site cannot be downloaded under a name by the
 * page; it opens in a new tab instead, where the technician can keep it.
 */
export function createBrowserAlbum(doc: Document = document): AlbumFacility {
  return {
    saveImageToPhotosAlbum({ filePath, name, sourceUrl }: SaveToAlbumOptions): Promise<SaveOutcome> {
      if (!savable(filePath)) return Promise.resolve({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail unsupported address' })
      const link = doc.createElement('a')
      link.download = name?.trim() || fileNameOf(sourceUrl) || fileNameOf(filePath) || DEFAULT_NAME
      link.href = filePath
      link.rel = 'noopener'
      if (crossOrigin(doc, filePath)) link.target = '_blank'
      link.style.display = 'none'
      doc.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
      return Promise.resolve({ ok: true })
    },
  }
}
