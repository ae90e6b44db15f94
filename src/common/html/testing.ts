/**
 * Test support: makes the test DOM (happy-dom) walk a document the way a browser does, for
 * DOMPurify. Two of its departures break the cleaning there:
 *
 * - `Node.prototype.nodeName` answers '' for every node, and DOMPurify reads names through
 *   that getter (so a page cannot hide a tag's name behind a property of its own);
 * - its NodeIterator does not follow removals: once the node it stands on is taken out of the
 *   tree, it walks on inside the removed node and stops, so whatever followed (and whatever
 *   DOMPurify moved up out of the removed element) is never looked at.
 *
 * `installSanitizerDom()` puts in a `nodeName` getter that answers each node's own name and a
 * NodeIterator that, like a browser's, goes on from where a removed node stood. Call it before
 * the first `sanitizeHtml` of a test file. In a browser neither is needed: do not import this
 * module from the app.
 */

/** The NodeFilter bit of a node type. */
const shows = (whatToShow: number, node: Node) => ((whatToShow >>> (node.nodeType - 1)) & 1) === 1

/** The node after `node` in document order below `root`, past its children. */
function nextPastChildren(node: Node, root: Node): Node | null {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

const nextInOrder = (node: Node, root: Node): Node | null => node.firstChild ?? nextPastChildren(node, root)

const inside = (node: Node, root: Node) => node === root || root.contains(node)

class LiveNodeIterator {
  readonly pointerBeforeReferenceNode = false
  readonly filter = null
  private reference: Node | null = null
  /** Where the reference stood when it was handed out: its parent and the node before it. */
  private parent: Node | null = null
  private previous: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {}

  get referenceNode(): Node {
    return this.reference ?? this.root
  }

  /** The node that now stands where the removed reference stood. */
  private resume(): Node | null {
    const { parent, previous, root } = this
    if (!parent || !inside(parent, root)) return null
    if (previous && previous.parentNode === parent) return previous.nextSibling ?? nextPastChildren(previous, root)
    return parent.firstChild ?? nextPastChildren(parent, root)
  }

  nextNode(): Node | null {
    let candidate: Node | null
    if (!this.reference) candidate = this.root
    else if (inside(this.reference, this.root)) candidate = nextInOrder(this.reference, this.root)
    else candidate = this.resume()
    for (; candidate; candidate = nextInOrder(candidate, this.root)) {
      if (!shows(this.whatToShow, candidate)) continue
      this.reference = candidate
      this.parent = candidate.parentNode
      this.previous = candidate.previousSibling
      return candidate
    }
    return null
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not needed by the sanitizer')
  }

  detach(): void {}
}

const INSTALLED = Symbol.for('karvo.sanitizer-dom')

export function installSanitizerDom(): void {
  const docProto = window.Document.prototype as unknown as Record<symbol, boolean>
  if (docProto[INSTALLED]) return
  docProto[INSTALLED] = true
  const nodeProto = window.Node.prototype
  const base = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')?.get
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== nodeProto; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return base ? base.call(this) : ''
    },
  })
  // On the prototype that holds it, so every document has it, parsed ones too.
  let holder: object | null = Object.getPrototypeOf(window.document)
  while (holder && !Object.hasOwn(holder, 'createNodeIterator')) holder = Object.getPrototypeOf(holder)
  Object.defineProperty(holder ?? window.Document.prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(this: Document, root: Node, whatToShow = 0xffffffff) {
      return new LiveNodeIterator(root, whatToShow) as unknown as NodeIterator
    },
  })
}
