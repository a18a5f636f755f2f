/**
 * What of a given template the editor keeps beyond its own tools: a template is often
 * written elsewhere, and saving it unedited must not change its layout.
 */
import Quill, { type Op } from 'quill'

const { Scope, StyleAttributor } = Quill.import('parchment')
const Delta = Quill.import('delta')
type Delta = InstanceType<typeof Delta>

/**
 * Alignment and font sizes as inline styles, so that the saved HTML keeps them wherever
 * it is shown; sizes of any value, where the editor's own list knows three.
 */
export function registerTemplateFormats(): void {
  Quill.register(Quill.import('attributors/style/align') as never, true)
  Quill.register(new StyleAttributor('size', 'font-size', { scope: Scope.INLINE }), true)
}

/** A picture's width or height as its attribute takes it: pixels as a number, or a share. */
function sizeOf(style: string): string | undefined {
  const m = /^\s*(\d+(?:\.\d+)?)(px|%)\s*$/.exec(style)
  if (!m) return undefined
  return m[2] === '%' ? `${m[1]}%` : m[1]
}

/**
 * The editor keeps a picture's size as its width and height attributes; a size given as a
 * style (which wins over the attributes when shown) is taken into them.
 */
export function keepPictureSize(node: Node, delta: Delta): Delta {
  const style = (node as HTMLElement).style
  const size: Record<string, string> = {}
  for (const name of ['width', 'height'] as const) {
    const value = style && sizeOf(style[name])
    if (value) size[name] = value
  }
  if (!Object.keys(size).length) return delta
  return new Delta(
    delta.ops.map((op: Op) =>
      op.insert && typeof op.insert === 'object' && 'image' in op.insert ? { ...op, attributes: { ...op.attributes, ...size } } : op,
    ),
  )
}
