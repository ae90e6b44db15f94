/**
 * Form encoding of a flat record, `a=1&b=x%20y`: undefined and null fields are left out,
 * records and lists go as JSON text, everything else as its text.
 */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}
