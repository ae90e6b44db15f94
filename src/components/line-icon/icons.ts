/**
 * Our own line drawings on a 24-unit square, for the screens that must show before the kit
 * arrives (the sign-in page). Each is a list of SVG path data, drawn with the text colour.
 */
export const LINE_ICONS = {
  /** An open eye: the password shows. */
  eye: ['M2 12c2.6-4.7 6-7 10-7s7.4 2.3 10 7c-2.6 4.7-6 7-10 7s-7.4-2.3-10-7Z', 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4Z'],
  /** A closed eye with its lashes: the password is masked. */
  'closed-eye': ['M2.5 9.5c2.6 3.4 5.8 5 9.5 5s6.9-1.6 9.5-5', 'M5.4 12.6 3.6 15', 'M9.3 14.2 8.5 17', 'M14.7 14.2l.8 2.8', 'M18.6 12.6l1.8 2.4'],
  /** An empty round tick box. */
  circle: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z'],
  /** A ticked round box. */
  checked: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'm7.8 12.2 2.9 2.9 5.6-5.8'],
  /** Two speech bubbles, the mark of a chat sign-in. */
  wechat: [
    'M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1 3.6 2.7 4.8L4 17.5l2.8-1.5c.9.3 1.8.4 2.7.4h.6',
    'M15.5 9.5c-3.6 0-6.5 2.4-6.5 5.3s2.9 5.3 6.5 5.3c.7 0 1.4-.1 2-.3l2.4 1.2-.6-2.1c1.6-1 2.7-2.5 2.7-4.1 0-2.9-2.9-5.3-6.5-5.3Z',
  ],
  /** A telephone handset: call the customer. */
  phone: [
    'M6.6 3.5h2.6l1.4 4-1.9 1.3a11 11 0 0 0 6.5 6.5l1.3-1.9 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2Z',
  ],
  /** A compass needle in a circle: the place on a map. */
  guide: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'm15.5 8.5-2 5-5 2 2-5 5-2Z'],
} as const satisfies Record<string, readonly string[]>

export type LineIconName = keyof typeof LINE_ICONS
