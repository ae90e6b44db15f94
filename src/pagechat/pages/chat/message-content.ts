/**
 * A chat message's `content`: one or more parts joined by the separator, and whose message
 * is the technician's own.
 */
import { textOf } from '@/common/api/reply'
import type { ChatMessage } from '@/common/types'

export const DIVIDER = '|DIVIDINGLINE|'

/** Message types by their number; any other number shows as a picture. */
export const MessageType = { text: 1, picture: 2, place: 3, voice: 4, video: 5 } as const

/** Part `index` of a content; '' when there is no such part or the content is no text. */
export function contentPart(content: unknown, index: number): string {
  if (typeof content !== 'string') return ''
  return content.split(DIVIDER)[index] ?? ''
}

export function joinParts(...parts: (string | number)[]): string {
  return parts.map(String).join(DIVIDER)
}

/** The technician's own message: its sender is the signed-in user, a number and its text alike. */
export function isOwnMessage(message: Pick<ChatMessage, 'from_id'>, selfUserID: unknown): boolean {
  const self = textOf(selfUserID)
  return self !== '' && textOf(message.from_id) === self
}
