/**
 * What a framed page may do: run its scripts, send forms and open windows of its own, never
 * navigate the app's page. A page of another site keeps its own origin, so its storage and
 * cookies work; a page of the app's own origin gets none, since with it a script could lift
 * the sandbox and reach the app's storage.
 */
const ALWAYS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

export function frameSandbox(address: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return ALWAYS
  }
  return origin === appOrigin ? ALWAYS : `${ALWAYS} allow-same-origin`
}
