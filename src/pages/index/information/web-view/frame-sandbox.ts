/**
 * What a framed page may do: run its scripts, send forms and open windows of its own, never
 * navigate the app's page. It never keeps an origin: a page of another site could move its own
 * frame to an address of the app's origin, and that document, keeping the flags, would be
 * same-origin with the app, read its storage and lift the sandbox. A site that needs its
 * cookies or storage is opened from the bar in the browser.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
