import { onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import Quill from 'quill'

export type Corner = 'nw' | 'ne' | 'sw' | 'se'
export const corners: readonly Corner[] = ['nw', 'ne', 'sw', 'se']

export interface Size {
  width: number
  height: number
}

export type Align = 'left' | 'center' | 'right'
export type ToolbarSide = 'above' | 'below' | 'inside'

/** Narrowest picture a drag leaves: its four handles must still be apart enough to grab. */
export const MIN_WIDTH = 40
/** Height the picture toolbar takes above or below the picture, gap included. */
export const TOOLBAR_HEIGHT = 44

/**
 * Width after moving a corner by (dx, dy). The corner follows the pointer's projection on
 * the picture's diagonal, so a diagonal drag feels natural and the ratio is kept.
 */
export function draggedWidth(start: Size, corner: Corner, dx: number, dy: number): number {
  const sx = corner.endsWith('e') ? 1 : -1
  const sy = corner.startsWith('s') ? 1 : -1
  const { width, height } = start
  if (!(width > 0)) return 0
  return width + ((sx * dx * width + sy * dy * height) * width) / (width * width + height * height)
}

/** The width kept between the minimum and the line's width (a line narrower than the minimum wins). */
export function clampWidth(width: number, maxWidth: number): number {
  return Math.min(Math.max(width, Math.min(MIN_WIDTH, maxWidth)), maxWidth)
}

/**
 * The width to keep in the HTML, as a share of the line: the template is shown on other
 * screens, where a picture then takes the room it took here.
 */
export function widthShare(width: number, maxWidth: number): string {
  if (!(maxWidth > 0)) return '100%'
  const least = Math.ceil((Math.min(MIN_WIDTH, maxWidth) / maxWidth) * 100)
  return `${Math.min(Math.max(Math.round((width / maxWidth) * 100), least), 100)}%`
}

/** Height of the picture at `width` with the ratio of `size`. */
export function heightFor(width: number, size: Size): number {
  return size.width > 0 ? (width * size.height) / size.width : 0
}

export function sizeLabel(size: Size): string {
  return `${Math.round(size.width)} × ${Math.round(size.height)}`
}

/** Where the picture toolbar fits in the editor's visible area, above the picture first. */
export function toolbarSide(top: number, bottom: number, areaHeight: number): ToolbarSide {
  if (top >= TOOLBAR_HEIGHT) return 'above'
  if (bottom + TOOLBAR_HEIGHT <= areaHeight) return 'below'
  return 'inside'
}

// A share of width is taken of the containing block's content box, not of the inline
// formats (links, bold) the picture may sit in.
function lineWidth(img: HTMLElement): number {
  let block = img.parentElement
  while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement
  if (!block) return 0
  const style = getComputedStyle(block)
  return block.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0)
}

function pointOf(event: PointerEvent | TouchEvent): { x: number; y: number } | undefined {
  if (!('touches' in event)) return { x: event.clientX, y: event.clientY }
  const touch = event.touches[0] ?? event.changedTouches[0]
  return touch && { x: touch.clientX, y: touch.clientY }
}

interface Drag {
  corner: Corner
  x: number
  y: number
  start: Size
  maxWidth: number
  width: number
}

/**
 * The selected picture of `editor`, its frame over `area` (the positioned box around the
 * editor) and the gestures and tools on it.
 */
export function useImageResize(editor: Readonly<Ref<Quill | undefined>>, area: Readonly<Ref<HTMLElement | undefined>>) {
  const image = shallowRef<HTMLImageElement>()
  const box = ref<Size & { left: number; top: number }>()
  const side = ref<ToolbarSide>('above')
  const align = ref<Align>('left')
  let drag: Drag | undefined

  function indexOf(img: HTMLImageElement): number | undefined {
    const quill = editor.value
    const blot = quill && Quill.find(img)
    return quill && blot && !(blot instanceof Quill) ? quill.getIndex(blot) : undefined
  }

  function place() {
    const img = image.value
    const index = img && img.isConnected ? indexOf(img) : undefined
    if (!img || !area.value || index === undefined) return deselect()
    const outer = area.value.getBoundingClientRect()
    const rect = img.getBoundingClientRect()
    const top = rect.top - outer.top
    box.value = { left: rect.left - outer.left, top, width: rect.width, height: rect.height }
    side.value = toolbarSide(top, top + rect.height, outer.height)
    align.value = (editor.value!.getFormat(index, 1).align as Align | undefined) ?? 'left'
  }

  function deselect() {
    image.value = undefined
    box.value = undefined
    drag = undefined
  }

  function onTap(event: Event) {
    if (event.target instanceof HTMLImageElement) {
      image.value = event.target
      place()
    } else deselect()
  }

  function start(corner: Corner, event: PointerEvent | TouchEvent) {
    // A finger sends pointer and touch events both; the first one starts the drag.
    const point = pointOf(event)
    if (drag || !point || !image.value) return
    event.preventDefault()
    if ('pointerId' in event) (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId)
    const rect = image.value.getBoundingClientRect()
    const start = { width: rect.width, height: rect.height }
    drag = { corner, ...point, start, maxWidth: lineWidth(image.value), width: start.width }
  }

  function move(event: PointerEvent | TouchEvent) {
    const point = pointOf(event)
    const img = image.value
    if (!drag || !point || !img) return
    event.preventDefault()
    drag.width = clampWidth(draggedWidth(drag.start, drag.corner, point.x - drag.x, point.y - drag.y), drag.maxWidth)
    // Shown as a style until the finger lifts, so the drag is one step in the history.
    img.setAttribute('style', `width: ${widthShare(drag.width, drag.maxWidth)}; height: auto`)
    place()
  }

  function end() {
    const img = image.value
    const done = drag
    drag = undefined
    if (!done || !img) return
    img.removeAttribute('style')
    const index = indexOf(img)
    if (index === undefined) return deselect()
    // A height kept from the template would stretch the picture out of its ratio.
    editor.value!.formatText(index, 1, { width: widthShare(done.width, done.maxWidth), height: false }, 'user')
    place()
  }

  function alignTo(value: Align) {
    const index = image.value && indexOf(image.value)
    if (index === undefined) return
    // Left is the editor's plain alignment, which it stores as no alignment at all.
    editor.value!.formatLine(index, 1, 'align', value === 'left' ? false : value, 'user')
    place()
  }

  function remove() {
    const index = image.value && indexOf(image.value)
    deselect()
    if (index !== undefined) editor.value!.deleteText(index, 1, 'user')
  }

  // Undo, typing, the editor's own scrolling and a new width of the editor (the phone
  // turned, the window resized) move or take away the selected picture.
  const follow = () => image.value && place()
  const resized = new ResizeObserver(follow)
  watch(editor, (quill, old) => {
    old?.root.removeEventListener('click', onTap)
    old?.root.removeEventListener('scroll', follow)
    old?.off('text-change', follow)
    if (old) resized.unobserve(old.root)
    quill?.root.addEventListener('click', onTap)
    quill?.root.addEventListener('scroll', follow)
    quill?.on('text-change', follow)
    if (quill) resized.observe(quill.root)
  })
  onBeforeUnmount(() => {
    resized.disconnect()
    editor.value?.root.removeEventListener('click', onTap)
    editor.value?.root.removeEventListener('scroll', follow)
    editor.value?.off('text-change', follow)
  })

  return { box, side, align, start, move, end, alignTo, remove }
}
