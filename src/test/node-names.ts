/**
 * happy-dom answers "" from Node.prototype's own nodeName and names nodes only in the
 * subclasses, while DOMPurify reads the base getter as browsers define it: without this,
 * the sanitiser would drop every element's tag and keep every script. A test of sanitised
 * HTML imports this file before anything that loads DOMPurify.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this)
    }
    // Some element classes (embed, input) name themselves only through tagName.
    return base.call(this) || (this.nodeType === 1 ? (this as Element).tagName : '')
  },
})

export {}
