/**
 * The image cropper's geometry, in CSS px of the drawing area: where the frame sits, how large
 * the picture may be, and where it may go so that it always covers the frame.
 *
 * The picture is laid out at its natural size at the area's top-left corner and transformed
 * around its centre (the CSS default), by the matrix [s, 0, 0, s, e, f] that cropperjs keeps
 * on its image element and draws the export with.
 */

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  x: number
  y: number
}

/** The picture's place on the area: its top-left corner and its scale over natural pixels. */
export interface Placement {
  x: number
  y: number
  scale: number
}

export interface ZoomLimits {
  min: number
  max: number
}

export type TransformMatrix = [number, number, number, number, number, number]

/** Layout units are 1/750 of the screen's width. */
export const LAYOUT_UNITS_PER_SCREEN = 750

export function layoutUnitsToPx(units: number, screenWidth: number): number {
  return (units * screenWidth) / LAYOUT_UNITS_PER_SCREEN
}

/** The frame of the given size, centred in the area. */
export function centredCut(area: Size, frame: Size): Rect {
  return { x: (area.width - frame.width) / 2, y: (area.height - frame.height) / 2, width: frame.width, height: frame.height }
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(natural: Size, cut: Size): number {
  return Math.max(cut.width / natural.width, cut.height / natural.height)
}

/** From covering the frame up to `enlargement` times that. */
export function zoomLimits(natural: Size, cut: Size, enlargement: number): ZoomLimits {
  const min = coverScale(natural, cut)
  return { min, max: min * Math.max(1, enlargement) }
}

/** The wheel's step: one `zoom`-th of the current size per notch. */
export function wheelStep(zoom: number): number {
  return zoom > 0 ? 1 / zoom : 0.1
}

/** The picture covering the frame, centred on it. */
export function initialPlacement(natural: Size, cut: Rect): Placement {
  const scale = coverScale(natural, cut)
  return {
    scale,
    x: cut.x + (cut.width - natural.width * scale) / 2,
    y: cut.y + (cut.height - natural.height * scale) / 2,
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** Moves the picture (at its own scale) the least that makes it cover the frame. */
function coverFrame(x: number, y: number, scale: number, natural: Size, cut: Rect): Placement {
  const width = natural.width * scale
  const height = natural.height * scale
  return {
    scale,
    x: clamp(x, cut.x + cut.width - width, cut.x),
    y: clamp(y, cut.y + cut.height - height, cut.y),
  }
}

/**
 * The placement the picture takes for a proposed one: its scale within the limits and the frame
 * covered. A zoom stopped at a limit stops around the same point as the proposed zoom (a wheel
 * notch or a pinch at the limit leaves the picture where it is); a move slides along the frame.
 */
export function constrainPlacement(previous: Placement, proposed: Placement, natural: Size, cut: Rect, limits: ZoomLimits): Placement {
  const scale = clamp(proposed.scale, limits.min, limits.max)
  const centre = (p: Placement) => ({ x: p.x + (natural.width * p.scale) / 2, y: p.y + (natural.height * p.scale) / 2 })
  const from = centre(previous)
  const to = centre(proposed)
  const factor = proposed.scale / previous.scale
  // A zoom by `factor` around a point moves the centre along a line; stopping at `scale`
  // stops this far along it.
  const along = Math.abs(factor - 1) < 1e-9 ? 1 : (scale / previous.scale - 1) / (factor - 1)
  const cx = from.x + along * (to.x - from.x)
  const cy = from.y + along * (to.y - from.y)
  return coverFrame(cx - (natural.width * scale) / 2, cy - (natural.height * scale) / 2, scale, natural, cut)
}

/** The transform of the picture's element for a placement. */
export function matrixOf(placement: Placement, natural: Size): TransformMatrix {
  const { x, y, scale } = placement
  return [scale, 0, 0, scale, x - (natural.width / 2) * (1 - scale), y - (natural.height / 2) * (1 - scale)]
}

/** The placement a transform of the picture's element gives (no rotation or skew). */
export function placementOf(matrix: readonly number[], natural: Size): Placement {
  const [scale, , , , e, f] = matrix
  return { scale, x: e + (natural.width / 2) * (1 - scale), y: f + (natural.height / 2) * (1 - scale) }
}

/** Two placements the same to a thousandth of a px (and of the scale's millionth). */
export function samePlacement(a: Placement, b: Placement): boolean {
  return Math.abs(a.x - b.x) < 1e-3 && Math.abs(a.y - b.y) < 1e-3 && Math.abs(a.scale - b.scale) < 1e-6 * Math.max(1, a.scale)
}

