/*
 * Checks the cropper's arithmetic with plain numbers and no DOM: frame, covering scale, first
 * placement, limits on moves and zooms, and the matrix. The parts build on each other:
 * `coverScale` gives the lower zoom limit and the first placement, and both feed
 * `constrainPlacement`. Most cases share the 200 × 200 frame `CUT`, and `expectCovering` states
 * the rule that a placement must keep. The file type and address checks at the end stand apart.
 */
import {
  centredCut,
  constrainPlacement,
  coverScale,
  initialPlacement,
  layoutUnitsToPx,
  matrixOf,
  placementOf,
  wheelStep,
  zoomLimits,
  type Placement,
  type Rect,
  type Size,
} from '../geometry'
import { isLocalPicture, mimeTypeOf } from '../types'

/** The frame of the cropping page on a 375 × 549 px area. */
const CUT: Rect = { x: 87.5, y: 174.5, width: 200, height: 200 }

/**
 * The picture covers the frame when its left and top edges are at or before the frame's and its
 * right and bottom edges at or past them. The 1e-9 px allows for floating-point rounding where
 * edges meet exactly.
 */
function expectCovering(p: Placement, natural: Size, cut: Rect) {
  expect(p.x).toBeLessThanOrEqual(cut.x + 1e-9)
  expect(p.y).toBeLessThanOrEqual(cut.y + 1e-9)
  expect(p.x + natural.width * p.scale).toBeGreaterThanOrEqual(cut.x + cut.width - 1e-9)
  expect(p.y + natural.height * p.scale).toBeGreaterThanOrEqual(cut.y + cut.height - 1e-9)
}

describe('the frame', () => {
  it.each([
    [{ width: 375, height: 549 }, { width: 200, height: 200 }, { x: 87.5, y: 174.5, width: 200, height: 200 }],
    [{ width: 390, height: 700 }, { width: 300, height: 100 }, { x: 45, y: 300, width: 300, height: 100 }],
    // A frame larger than the area reaches past it on both sides.
    [{ width: 320, height: 400 }, { width: 400, height: 400 }, { x: -40, y: 0, width: 400, height: 400 }],
  ])('in %o, a frame of %o sits at %o', (area, frame, cut) => {
    // Half the spare room goes on each side: (390 - 300) / 2 = 45 and (700 - 100) / 2 = 300. With
    // a frame wider than the area it turns negative: (320 - 400) / 2 = -40.
    expect(centredCut(area, frame)).toEqual(cut)
  })

  it.each([
    [4, 375, 2],
    [4, 750, 4],
    [4, 390, 2.08],
  ])('%d layout units on a %d px screen are %d px', (units, screen, px) => {
    expect(layoutUnitsToPx(units, screen)).toBeCloseTo(px)
  })
})

describe('covering size and zoom limits', () => {
  it.each([
    ['a landscape picture covers by its height', { width: 800, height: 400 }, 0.5],
    ['a portrait picture covers by its width', { width: 400, height: 1000 }, 0.5],
    ['a square one', { width: 100, height: 100 }, 2],
    ['a small picture is enlarged', { width: 50, height: 80 }, 4],
  ])('%s: %o covers at %d', (_name, natural, scale) => {
    // The larger of the two ratios wins. For 800 × 400 they are 200 / 800 = 0.25 and 200 / 400 =
    // 0.5; at 0.25 the picture would be only 100 px high and leave half the frame bare.
    expect(coverScale(natural, CUT)).toBeCloseTo(scale)
    expect(zoomLimits(natural, CUT, 2.5)).toEqual({ min: coverScale(natural, CUT), max: coverScale(natural, CUT) * 2.5 })
  })

  it('an enlargement below 1 still allows the covering size', () => {
    // The covering scale is 1 here, and an enlargement of 0.5 counts as 1. Otherwise the maximum
    // would fall below the minimum and no scale would satisfy both.
    expect(zoomLimits({ width: 200, height: 200 }, CUT, 0.5)).toEqual({ min: 1, max: 1 })
  })

  it.each([
    [8, 0.125],
    [4, 0.25],
    [0, 0.1],
  ])('zoom %d steps the wheel by %d', (zoom, step) => {
    // Zoom 0 takes the fallback of 0.1, as 1 / 0 would be an infinite step.
    expect(wheelStep(zoom)).toBe(step)
  })
})

describe('the first placement', () => {
  it.each([
    [{ width: 800, height: 400 }, { scale: 0.5, x: -12.5, y: 174.5 }],
    [{ width: 400, height: 1000 }, { scale: 0.5, x: 87.5, y: 24.5 }],
    [{ width: 100, height: 100 }, { scale: 2, x: 87.5, y: 174.5 }],
  ])('%o covers the frame, centred on it: %o', (natural, placement) => {
    const p = initialPlacement(natural, CUT)
    // At 0.5 the landscape picture is 400 × 200 px, so x = 87.5 + (200 - 400) / 2 = -12.5, while y
    // stays on the frame's top edge.
    expect(p).toEqual(placement)
    expectCovering(p, natural, CUT)
  })
})

describe('keeping the frame covered', () => {
  const natural = { width: 800, height: 400 }
  // The scale may run from 0.5 to 1.25. At 0.5, x may run from 87.5 + 200 - 400 = -112.5 to 87.5,
  // while y has no play, as the picture is exactly as high as the frame.
  const limits = zoomLimits(natural, CUT, 2.5)
  const start = initialPlacement(natural, CUT) // scale 0.5: 400 × 200 px, from x -12.5

  it.each([
    ['a move within the picture is kept', { ...start, x: 50 }, { ...start, x: 50 }],
    ['a move past the right edge stops at the frame', { ...start, x: 120 }, { ...start, x: 87.5 }],
    ['a move past the left edge stops at the frame', { ...start, x: -500 }, { ...start, x: -112.5 }],
    ['a vertical move at the covering height goes nowhere', { ...start, y: 100 }, start],
    ['a diagonal move slides along the frame', { ...start, x: 0, y: 300 }, { ...start, x: 0 }],
  ])('%s', (_name, proposed, expected) => {
    // A pure move has a zoom factor of 1, which would divide by zero when working out how far the
    // zoom got; the code takes the whole move instead and then clamps it to the frame.
    const p = constrainPlacement(start, proposed, natural, CUT, limits)
    expect(p.scale).toBeCloseTo(expected.scale)
    expect(p.x).toBeCloseTo(expected.x)
    expect(p.y).toBeCloseTo(expected.y)
    expectCovering(p, natural, CUT)
  })

  /** A zoom by `factor` around the area point (px, py), as the wheel and the pinch do. */
  const zoomed = (from: Placement, factor: number, px: number, py: number): Placement => ({
    scale: from.scale * factor,
    x: px + (from.x - px) * factor,
    y: py + (from.y - py) * factor,
  })

  it('a zoom within the limits keeps the point under the pointer in place', () => {
    const proposed = zoomed(start, 1.125, 150, 250)
    const p = constrainPlacement(start, proposed, natural, CUT, limits)
    // 0.5 × 1.125 = 0.5625 lies within the limits and the proposed place still covers the frame,
    // so nothing is corrected.
    expect(p.scale).toBeCloseTo(0.5625)
    expect(p.x).toBeCloseTo(proposed.x)
    expect(p.y).toBeCloseTo(proposed.y)
  })

  it.each([
    ['zooming out below the covering size stops at it, still covering', 1 / 1.5, 0.5],
    ['zooming in past 2.5 times the covering size stops there', 4, 1.25],
  ])('%s', (_name, factor, scale) => {
    // The proposed scales are about 0.33 and 2, outside the range of 0.5 to 1.25, so each is
    // clamped to the nearer limit.
    const p = constrainPlacement(start, zoomed(start, factor, 100, 200), natural, CUT, limits)
    expect(p.scale).toBeCloseTo(scale)
    expectCovering(p, natural, CUT)
  })

  it('a notch at the largest size leaves the picture where it is', () => {
    const atMax = constrainPlacement(start, zoomed(start, 2.5, 187.5, 274.5), natural, CUT, limits)
    expect(atMax.scale).toBeCloseTo(1.25)
    // The notch proposes 1.25 × 1.125 = 1.40625, which is clamped back to 1.25. None of the zoom
    // is carried out, so the centre moves no part of the way; clamping the scale alone would let
    // the picture drift with each notch.
    const again = constrainPlacement(atMax, zoomed(atMax, 1.125, 120, 220), natural, CUT, limits)
    expect(again.scale).toBeCloseTo(atMax.scale)
    expect(again.x).toBeCloseTo(atMax.x)
    expect(again.y).toBeCloseTo(atMax.y)
  })

  it('zooming out near an edge pulls the picture back over the frame', () => {
    // Twice the size around the frame's top-left corner: the picture's top edge is on the frame's.
    const moved = constrainPlacement(start, zoomed(start, 2, 87.5, 174.5), natural, CUT, limits)
    // x = 87.5 + (-12.5 - 87.5) × 2 = -112.5, and y stays because the zoom's point lies on the top
    // edge.
    expect(moved).toEqual({ scale: 1, x: -112.5, y: 174.5 })
    // Back to 0.6 around the frame's bottom-right corner would leave a strip of the frame bare at the top.
    const proposed = zoomed(moved, 0.6, 287.5, 374.5)
    // 374.5 + (174.5 - 374.5) × 0.6 = 254.5, which is 80 px below the frame's top edge.
    expect(proposed.y).toBeCloseTo(254.5)
    const back = constrainPlacement(moved, proposed, natural, CUT, limits)
    expect(back.scale).toBeCloseTo(0.6)
    expect(back.x).toBeCloseTo(proposed.x)
    // Only y is corrected, up to the frame's top edge. The proposed x of 47.5 is within its range,
    // so it is kept as it is.
    expect(back.y).toBeCloseTo(174.5)
    expectCovering(back, natural, CUT)
  })
})

describe('the transform of the picture', () => {
  it.each([
    [{ scale: 1, x: 0, y: 0 }, [1, 0, 0, 1, 0, 0]],
    [{ scale: 0.5, x: -12.5, y: 174.5 }, [0.5, 0, 0, 0.5, -212.5, 74.5]],
    [{ scale: 2, x: 87.5, y: 174.5 }, [2, 0, 0, 2, 137.5, 224.5]],
  ])('%o is the matrix %o around the centre, and back', (placement, matrix) => {
    // The placement with scale 2 belongs to the 100 × 100 picture, the others to the 800 × 400
    // one. The natural size matters because the offset depends on the centre: -12.5 - 400 × (1 -
    // 0.5) = -212.5.
    const natural = placement.scale === 2 ? { width: 100, height: 100 } : { width: 800, height: 400 }
    expect(matrixOf(placement, natural)).toEqual(matrix)
    expect(placementOf(matrix, natural)).toEqual(placement)
  })
})

describe('files and addresses', () => {
  it.each([
    ['png', 'image/png'],
    ['PNG', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['', 'image/jpeg'],
    ['webp', 'image/jpeg'],
  ])('file type "%s" is %s', (fileType, mime) => {
    // Case is ignored, and a name other than "png", even an empty one, gives JPEG.
    expect(mimeTypeOf(fileType)).toBe(mime)
  })

  it.each([
    ['blob:http://localhost/1f2e', true],
    ['data:image/png;base64,iVBOR', true],
    ['https://cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['', false],
  ])('%s is a local picture: %s', (src, local) => {
    // A `data:` address passes only when its type begins with `image/`, so the HTML one is refused
    // although it loads nothing from elsewhere.
    expect(isLocalPicture(src)).toBe(local)
  })
})
