/**
 * The video search history as stored under `searchAll_key`: keywords oldest first, each once,
 * or the empty text once cleared.
 */

/** The history in a stored value: a list gives its keywords, anything else none. */
export function storedKeywords(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const texts = value.filter((entry): entry is string => typeof entry === 'string').map((entry) => entry.trim())
  return withoutRepeats(texts.filter(Boolean))
}

/** The history after searching `keyword`: a keyword searched before keeps its first place. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return withoutRepeats([...history, keyword])
}

// The first copy stays, later ones go: A, B, A gives A, B.
const withoutRepeats = (keywords: readonly string[]): string[] => [...new Set(keywords)]
