/**
 * A text message as the list shows it, and what a tap on it opens. The text becomes pieces
 * (text, line breaks, emoji pictures) that the template draws as nodes: nothing of it is
 * ever read as markup.
 */
import { validate } from '@/common/validate'
import { emojiNamed, messagePicture } from './emoji'

export type TextPiece = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'emoji'; name: string; src: string }

// A bracketed run that may name an emoji: no brackets, parentheses or bars inside.
const RUN = /\[[^[\]()|]*\]/g

function pushText(pieces: TextPiece[], text: string): void {
  if (!text) return
  const last = pieces.at(-1)
  if (last?.kind === 'text') last.text += text
  else pieces.push({ kind: 'text', text })
}

function linePieces(line: string, pieces: TextPiece[]): void {
  let at = 0
  for (const match of line.matchAll(RUN)) {
    const entry = emojiNamed(match[0])
    if (!entry) continue
    pushText(pieces, line.slice(at, match.index))
    pieces.push({ kind: 'emoji', name: entry.name, src: messagePicture(entry.stem) })
    at = match.index + match[0].length
  }
  pushText(pieces, line.slice(at))
}

/** The pieces of a text: a run is a picture only when it is exactly an emoji's name. */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  text.split(/\r\n|\r|\n/).forEach((line, index) => {
    if (index > 0) pieces.push({ kind: 'break' })
    linePieces(line, pieces)
  })
  return pieces
}

/**
 * The address a tap on a text opens: the whole text must pass the link rule; without a
 * scheme it is taken as http (a protocol-relative one as https), and only http(s) opens.
 */
export function linkOfText(text: string): string | null {
  if (!validate(text, 'url')) return null
  const written = /^(https?:)?\/\//i.test(text) ? text : `http://${text}`
  let url: URL
  try {
    url = new URL(written, 'https://invalid')
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}
