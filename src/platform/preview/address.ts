/** What the previews open: http(s) addresses, and the local `blob:` addresses of files just picked. */
export function isPreviewAddress(url: string): boolean {
  return /^(https?:\/\/|blob:)/i.test(url)
}
