// Draws the chat's 60 emoji pictures, 48x48 GIFs with a transparent background, into the
// panel's folder (public/pagechat/static/face/) and the stand-in's emoji site
// (server/public/emoji/front/face/). Same bytes on every run.
// Run: node build/draw-emoji.mjs            (add --sheet <file.png> for a contact sheet)
import { mkdirSync, writeFileSync } from 'node:fs'
import {
  canvas, circle, ellipse, encodeGif, encodePng, fill, hex, intersect, line, linear, polygon, ring, roundRect, star,
  subtract, union,
} from './draw-kit.mjs'

/**
 * Side of the square canvas in pixels. The drawings below use literal coordinates for a 48-pixel
 * square, so changing S alone resizes the canvas and the GIF but does not scale the pictures.
 */
const S = 48
/**
 * Centre coordinate, 24, used for both x and y.
 */
const C = S / 2

/**
 * Shared colours, already passed through hex(), so they go straight to fill or linear. The
 * drawings that list raw strings beside them have to convert the strings themselves.
 */
const SKIN = hex('#ffcf4a')
const SKIN_DEEP = hex('#ffad1f')
const EDGE = hex('#c9780a')
const INK = hex('#5a3412')
const MOUTH = hex('#6e2a14')
const TONGUE = hex('#ef5f6b')
const WHITE = hex('#ffffff')
const BLUSH = hex('#ff7a8a', 0.55)
const TEAR = hex('#4aa8f0')
const RED = hex('#e8383d')
const RED_DARK = hex('#b3202a')
const GOLD = hex('#ffc83d')
const GOLD_DARK = hex('#d48a00')
const GREEN = hex('#3fae49')
const BLUE = hex('#3d7bd9')
const GREY = hex('#8a94a3')

// Shapes beyond the kit's.
/** The shape turned by `degrees` (clockwise on screen) about (cx, cy). */
const turn = (shape, cx, cy, degrees) => {
  // A shape is a function of a point that returns a value below zero inside and above zero
  // outside. To turn the picture clockwise, the sample point is turned the other way, hence the
  // minus sign. With 90 degrees about (24, 24), the point (34, 24) looks up (24, 14) in the
  // unturned shape, so what pointed up now points right.
  const a = (-degrees * Math.PI) / 180, cos = Math.cos(a), sin = Math.sin(a)
  return (x, y) => shape(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos)
}
/**
 * The sample point is shifted back by the offset, which makes the shape appear moved forward: dx =
 * 3 shows at x = 10 what the shape has at x = 7.
 */
const moved = (shape, dx, dy) => (x, y) => shape(x - dx, y - dy)
/**
 * Lowering the distance by `by` pushes the outline out on every side, and also into any hole. A
 * point 1 px outside has distance 1; grown by 1.5 it has -0.5 and counts as inside.
 */
const grown = (shape, by) => (x, y) => shape(x, y) - by
/**
 * Half planes for clipping, meant to be passed to intersect. y grows downwards, so below(28) is
 * negative, that is inside, where y is greater than 28.
 */
const below = (y0) => (_x, y) => y0 - y
const above = (y0) => (_x, y) => y - y0
/** A stroke along the circle's arc from `from` degrees, `span` degrees clockwise (0 = right, 90 = down). */
function arc(cx, cy, r, from, span, width) {
  // The two end points of the centre line, used to give the stroke round ends.
  const ends = [from, from + span].map((d) => [cx + r * Math.cos((d * Math.PI) / 180), cy + r * Math.sin((d * Math.PI) / 180)])
  return (x, y) => {
    const a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
    // Degrees travelled clockwise from `from`, brought into 0 to 360 because atan2 gives -180 to
    // 180 and % keeps the sign. For from = 200, the point straight up has a = -90: -290 becomes
    // 70, which lies within a span of 140. This also lets an arc run past 360, such as from 270
    // with a span of 250.
    const along = (((a - from) % 360) + 360) % 360
    // Within the span the distance is measured to the circle, beyond it to the nearer end point.
    // Taking off half the width afterwards turns that centre line into a stroke.
    const d = along <= span ? Math.abs(Math.hypot(x - cx, y - cy) - r) : Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey)))
    return d - width / 2
  }
}
/** A heart whose lobes are `s` wide, centred near (cx, cy). */
const heart = (cx, cy, s) =>
  union(circle(cx - s * 0.5, cy - s * 0.25, s * 0.56), circle(cx + s * 0.5, cy - s * 0.25, s * 0.56),
    polygon([[cx - s * 1.03, cy - s * 0.05], [cx + s * 1.03, cy - s * 0.05], [cx, cy + s * 1.1]]))
/** A drop hanging from its point at (cx, top). */
const drop = (cx, top, r) => union(circle(cx, top + r * 2.2, r), polygon([[cx, top], [cx - r * 0.93, top + r * 1.85], [cx + r * 0.93, top + r * 1.85]]))

/** The shape in `colour` inside a darker edge `width` wide. */
function edged(c, shape, colour, edge = EDGE, width = 1.5) {
  // The grown shape goes down first and the shape itself covers all but its rim, so the edge lies
  // outside the given outline. Leave `width` pixels free around a shape, or the canvas border cuts
  // its edge off.
  fill(c, grown(shape, width), edge)
  fill(c, shape, colour)
}

// Faces.
const HEAD = circle(C, C, 21)
/**
 * With the 1.5 px edge the head reaches a radius of 22.5, which leaves 1.5 px to the canvas
 * border. The gradient runs down the face from y = 4 to 44. Call this before drawing the features,
 * since it paints over what is already there.
 */
function face(c, from = SKIN, to = SKIN_DEEP) {
  edged(c, HEAD, linear(0, 4, 0, 44, from, to))
}
/**
 * Runs `draw` for the left eye's x, 17, and the right eye's, 31, both 7 px from the centre. `side`
 * is -1 or 1 and lets a caller mirror an offset; an offset added without it shifts both eyes the
 * same way.
 */
const both = (draw) => { draw(17, -1); draw(31, 1) }
/**
 * The eyes are taller than wide: with r = 2.6 the vertical radius is 3.38.
 */
const dotEyes = (c, y = 20, r = 2.6) => both((x) => fill(c, ellipse(x, y, r, r * 1.3), INK))
/** ^ ^ (laughing). */
const happyEyes = (c, y = 21) => both((x) => fill(c, arc(x, y, 4, 200, 140, 2.4), INK))
/** ︶ ︶ (asleep, content). */
const closedEyes = (c, y = 19) => both((x) => fill(c, arc(x, y, 4, 20, 140, 2.4), INK))
const blush = (c, y = 28) => both((x, side) => fill(c, ellipse(x + side * 3, y, 4, 2.4), BLUSH))
/**
 * Here y is the centre of the circle the mouth is cut from, not the mouth's own height. With y =
 * 26 and r = 9 the lowest point of the smile is at 35.
 */
const smile = (c, y = 26, r = 9, width = 2.6) => fill(c, arc(C, y, r, 30, 120, width), INK)
/**
 * The arc is the top of its circle, so y lies below the mouth: with y = 40 and r = 8 the frown
 * peaks at 32.
 */
const frown = (c, y = 40, r = 8) => fill(c, arc(C, y, r, 215, 110, 2.6), INK)
/** An open laughing mouth with the tongue showing. */
function grin(c, top = 28, r = 11) {
  // The circle's centre sits 2 px above the cut, so the mouth has a straight upper lip at `top`
  // and ends at top - 2 + r. The defaults give a mouth from y = 28 to 37.
  const mouth = intersect(circle(C, top - 2, r), below(top))
  fill(c, mouth, MOUTH)
  // The tongue's circle is centred below the mouth and only its top shows. For top = 28 and r = 11
  // it is centred at 41 with radius 6.82, so it appears from about y = 34 down.
  fill(c, intersect(mouth, circle(C, top + r + 2, r * 0.62)), TONGUE)
  // The upper teeth: the first 3 px of the mouth under the lip.
  fill(c, intersect(mouth, above(top + 3)), WHITE)
}
/** Eyebrows slanting down to the middle (angry) or up to it (sad). */
const brows = (c, angry, y = 13) =>
  both((x, side) => fill(c, line(x - 4 * side, angry ? y + 2 : y - 2, x + 3 * side, angry ? y - 2 : y + 2, 2.2), INK))
function tearStream(c, x) {
  // The corner radius is half the 5 px width, so the stream has round ends. It starts at y = 23,
  // which fits under eyes drawn near 18.
  fill(c, roundRect(x - 2.5, 23, x + 2.5, 41, 2.5), hex('#7cc4f5', 0.9))
}

// Hands: one skin, one edge; the cuff keeps a hand from floating.
const HAND = SKIN
const CUFF = hex('#4f86e0')
/**
 * A thin line in the edge colour. Fingers joined by union lose the outlines between them, and
 * creases put those back.
 */
const crease = (c, ax, ay, bx, by) => fill(c, line(ax, ay, bx, by, 1.3), EDGE)
/**
 * Pass the whole hand as one union. Edging the fingers one at a time would draw outlines across
 * the palm where they join it.
 */
const hand = (c, shape) => edged(c, shape, HAND)

/**
 * These stems are the file names of the GIFs and the keys of `draw`, and their order is the order
 * on the contact sheet. A stem without a drawing stops the run when it is called; a drawing
 * without a stem is caught by the count check further down.
 */
const STEMS = [
  'jaixin', 'jbaituo', 'jbishi', 'jbizui', 'jchengzan', 'jdaji', 'jdaku', 'jdangao', 'jdaxiao', 'jemo',
  'jfankun', 'jfeiwen', 'jfendou', 'jfennu', 'jganbei', 'jgoushou', 'jgouwuche', 'jguilian', 'jhaixiu', 'jhanxiao',
  'jguzhang', 'jheixian', 'jhongbao', 'jhuimie', 'jhuishou', 'jhuizhang', 'jjizhang', 'jkongju', 'jkoushui', 'jlazhu',
  'jliwu', 'jmaohan', 'jmeiwei', 'jmimang', 'jnanguo', 'jok', 'joutu', 'jqingzhu', 'jshangxin', 'jshengbing',
  'jshengqi', 'jshihua', 'jshiluo', 'jshuaiku', 'jshuijiao', 'jtaiyang', 'jweixiao', 'jwoquan', 'jwoshou', 'jwuzui',
  'jxianhua', 'jxiaoku', 'jxuanyun', 'jye', 'jyiwen', 'jzaijian', 'jzhaocai', 'jzhishang', 'jzhiyou', 'jzhuanye',
]

/**
 * One painter per stem, each given an empty canvas. Later fills cover earlier ones, so the
 * statement order in a painter is its layering from back to front and cannot be changed freely.
 */
const draw = {
  // love
  jaixin(c) {
    edged(c, heart(C, 21, 19), linear(0, 6, 0, 44, hex('#ff6b6b'), RED), RED_DARK)
    fill(c, ellipse(15, 15, 4, 2.6), hex('#ffffff', 0.7))
  },
  // please: pleading eyes, palms together
  jbaituo(c) {
    face(c)
    both((x) => {
      fill(c, circle(x, 20, 5), INK)
      // The highlight is shifted right in both eyes instead of being mirrored, so the light seems
      // to come from one side.
      fill(c, circle(x + 1.5, 18.5, 2), WHITE)
    })
    fill(c, arc(C, 33, 3, 200, 140, 2), INK)
    // The two palms overlap by 1 px, from x = 23.5 to 24.5, which merges them into one outline.
    // The crease at x = 24 then draws the seam between them.
    hand(c, union(roundRect(17, 34, 24.5, 47, 3.5), roundRect(23.5, 34, 31, 47, 3.5)))
    crease(c, 24, 36, 24, 46)
  },
  // disdain: lids half down, eyes to the side, a lopsided mouth
  jbishi(c) {
    face(c)
    both((x) => {
      fill(c, intersect(circle(x, 20, 5), below(19)), WHITE)
      // The pupil would stick out of the eye on the right, so it is clipped to the eye's circle as
      // well as to the lid line. Its offset is not mirrored, which makes both eyes look the same
      // way.
      fill(c, intersect(circle(x + 2.5, 21.5, 2.6), circle(x, 20, 5), below(19)), INK)
      fill(c, line(x - 5.5, 19, x + 5.5, 19, 2), INK)
    })
    fill(c, line(17, 12, 22, 10, 2), INK)
    fill(c, line(18, 33, 31, 30, 2.6), INK)
  },
  // zipped mouth
  jbizui(c) {
    face(c)
    dotEyes(c)
    fill(c, line(13, 32, 35, 32, 3), INK)
    // Seven stitches, at x = 15, 18 and so on to 33, across the mouth line.
    for (let x = 15; x <= 33; x += 3) fill(c, line(x, 29.5, x, 34.5, 1.4), INK)
    fill(c, roundRect(33, 31, 38, 38, 1.5), GREY)
  },
  // thumbs up
  jchengzan(c) {
    fill(c, roundRect(33, 22, 41, 44, 2), CUFF)
    // The thumb's line starts inside the fist, at (17, 25), so the union has no gap at its root.
    hand(c, union(roundRect(11, 22, 34, 44, 7), line(17, 25, 19, 6, 9)))
    for (const y of [29, 34, 39]) crease(c, 21, y, 33, y)
    crease(c, 14, 24, 22, 24)
  },
  // strike: a hammer and its bang
  jdaji(c) {
    fill(c, star(14, 34, 11, 5, 8), GOLD)
    fill(c, star(14, 34, 6, 3, 8), hex('#ff7a2f'))
    // The handle and the head turn about the same point by the same angle, which keeps them
    // joined. Change both together.
    edged(c, turn(roundRect(27, 9, 31, 44, 2), 29, 26, 40), hex('#b7793f'), hex('#7a4a1f'))
    edged(c, turn(roundRect(19, 4, 39, 15, 2.5), 29, 26, 40), linear(0, 0, 0, 20, hex('#c2cad6'), GREY), hex('#5b6472'))
  },
  // crying aloud
  jdaku(c) {
    face(c)
    brows(c, false, 14)
    closedEyes(c, 18)
    tearStream(c, 15)
    tearStream(c, 33)
    // Unlike grin, this keeps the upper half of the circle: a dome from y = 28 with a flat bottom
    // at 37.
    const mouth = intersect(circle(C, 37, 9), above(37))
    fill(c, mouth, MOUTH)
    fill(c, intersect(mouth, circle(C, 38, 4.5)), TONGUE)
  },
  // cake with a candle
  jdangao(c) {
    fill(c, ellipse(C, 42, 20, 4), hex('#d9dee6'))
    edged(c, roundRect(8, 24, 40, 42, 4), linear(0, 24, 0, 42, hex('#c98a5a'), hex('#9e6238')), hex('#6f4121'))
    // Circles centred near the lower border of the icing make it drip over the side of the cake.
    const icing = union(roundRect(8, 22, 40, 28, 3), circle(13, 28, 3), circle(21, 29, 3), circle(29, 28, 3), circle(36, 29, 3))
    fill(c, icing, hex('#ffd0dc'))
    fill(c, line(8, 35, 40, 35, 2), hex('#ffd0dc'))
    edged(c, roundRect(22, 11, 26, 22, 1), hex('#6fb6ff'), hex('#3a7cc4'), 1)
    // The flame ends at top + 3.2 * r = 10.96, just at the candle's top at y = 11.
    fill(c, drop(C, 2, 2.8), hex('#ffb020'))
    fill(c, drop(C, 5, 1.4), hex('#fff2a0'))
  },
  // laughing out loud
  jdaxiao(c) {
    face(c)
    happyEyes(c, 20)
    grin(c, 27, 12)
  },
  // star eyes
  jemo(c) {
    face(c)
    both((x) => fill(c, star(x, 19, 6.5, 2.8), hex('#ff5a5f')))
    grin(c, 28, 10)
  },
  // sleepy: heavy lids, a yawn, a z
  jfankun(c) {
    face(c)
    both((x) => {
      fill(c, intersect(circle(x, 21, 3.6), below(21)), INK)
      fill(c, line(x - 5, 21, x + 5, 21, 2.2), INK)
    })
    fill(c, ellipse(C, 34, 4, 5), MOUTH)
    const z = union(line(35, 4, 43, 4, 2), line(43, 4, 35, 12, 2), line(35, 12, 43, 12, 2))
    fill(c, z, BLUE)
  },
  // blowing a kiss
  jfeiwen(c) {
    face(c)
    fill(c, ellipse(17, 20, 2.6, 3.4), INK)
    fill(c, arc(31, 21, 4, 200, 140, 2.4), INK)
    // Two right-hand half circles, one above the other and 5 px apart, make the puckered lips in
    // profile.
    fill(c, union(arc(23, 29.5, 2.6, 270, 180, 2.2), arc(23, 34.5, 2.6, 270, 180, 2.2)), INK)
    blush(c, 27)
    edged(c, heart(39, 34, 6), RED, RED_DARK, 1)
  },
  // striving: a headband and set brows
  jfendou(c) {
    face(c)
    // Clipping to HEAD makes the band follow the face's curve and leaves the dark edge around the
    // head visible.
    fill(c, intersect(HEAD, roundRect(0, 9, S, 15, 0)), RED)
    fill(c, union(line(44, 12, 47, 6, 3), line(44, 12, 47, 18, 3)), RED)
    fill(c, circle(C, 12, 2.2), WHITE)
    brows(c, true, 19)
    dotEyes(c, 24, 2.3)
    fill(c, roundRect(17, 31, 31, 37, 2.5), WHITE)
    fill(c, subtract(roundRect(16, 30, 32, 38, 3), roundRect(17.5, 31.5, 30.5, 36.5, 2)), INK)
    fill(c, line(17, 34, 31, 34, 1.2), INK)
  },
  // furious: a red face
  jfennu(c) {
    face(c, hex('#ff8a5c'), hex('#e0342f'))
    brows(c, true, 15)
    dotEyes(c, 21, 2.4)
    frown(c, 41, 9)
  },
  // cheers: two mugs meeting
  jganbei(c) {
    // Draws one mug. The sign of `angle` also picks the handle's side: left for a negative angle,
    // right otherwise. Glass, handle and foam all turn about (x + 7.5, 27), the middle of the
    // glass, so they stay together. The handle is painted first so that the glass covers where it
    // joins.
    const mug = (x, angle) => {
      const glass = turn(roundRect(x, 14, x + 15, 40, 3), x + 7.5, 27, angle)
      const handle = turn(ring(x + (angle < 0 ? -1 : 16), 26, 5, 2.6), x + 7.5, 27, angle)
      fill(c, handle, hex('#d9a040'))
      edged(c, glass, linear(0, 14, 0, 40, hex('#ffd66b'), hex('#f0a500')), hex('#b36f00'), 1.2)
      fill(c, turn(union(roundRect(x - 1, 11, x + 16, 17, 3), circle(x + 4, 12, 4), circle(x + 11, 11, 4)), x + 7.5, 27, angle), WHITE)
    }
    mug(6, -14)
    mug(27, 14)
    for (const [x, y] of [[24, 5], [19, 8], [29, 8]]) fill(c, circle(x, y, 1.6), hex('#ffe08a'))
  },
  // pinky promise: two little fingers hooked together
  jgoushou(c) {
    fill(c, roundRect(0, 30, 7, 46, 2), CUFF)
    fill(c, roundRect(41, 2, 48, 18, 2), hex('#f28c38'))
    hand(c, union(roundRect(5, 28, 22, 46, 6), arc(21, 24, 6, 90, 250, 4.5)))
    hand(c, union(roundRect(26, 2, 43, 20, 6), arc(27, 24, 6, 270, 250, 4.5)))
    // An edge-coloured stroke with a narrower skin stroke on top draws a finger with its own
    // outline over a hand already painted. Here (4.5 - 1.6) / 2 = 1.45 px of edge stays on each
    // side, close to the 1.5 px of edged.
    fill(c, arc(21, 24, 6, 150, 110, 4.5), EDGE)
    fill(c, arc(21, 24, 6, 152, 106, 1.6), HAND)
    for (const y of [34, 39]) crease(c, 8, y, 18, y)
    for (const y of [9, 14]) crease(c, 30, y, 40, y)
  },
  // shopping cart
  jgouwuche(c) {
    fill(c, line(2, 8, 9, 8, 3), hex('#4b5563'))
    const basket = polygon([[9, 12], [45, 12], [40, 31], [13, 31]])
    edged(c, basket, hex('#ff8a3d'), hex('#c2541a'))
    for (const x of [18, 26, 34]) fill(c, line(x, 14, x - 1, 29, 1.4), hex('#ffd0ad'))
    fill(c, line(11, 22, 42, 22, 1.4), hex('#ffd0ad'))
    fill(c, union(line(8, 8, 14, 36, 3), line(14, 36, 40, 36, 3)), hex('#4b5563'))
    for (const x of [17, 37]) {
      fill(c, circle(x, 42, 4), hex('#374151'))
      fill(c, circle(x, 42, 1.5), WHITE)
    }
  },
  // making a face: a wink and a tongue
  jguilian(c) {
    face(c)
    fill(c, union(line(13, 17, 20, 20, 2.4), line(13, 23, 20, 20, 2.4)), INK)
    fill(c, circle(31, 20, 4), WHITE)
    fill(c, circle(32, 21, 2.4), INK)
    fill(c, line(15, 31, 33, 31, 2.6), INK)
    // The tongue is cut at y = 31, the height of the mouth line, so it hangs from the line with a
    // straight top.
    edged(c, intersect(roundRect(18, 28, 30, 43, 6), below(31)), TONGUE, hex('#c2364a'), 1.2)
    fill(c, line(24, 32, 24, 38, 1.2), hex('#c2364a'))
  },
  // shy: blushing, eyes down
  jhaixiu(c) {
    face(c)
    closedEyes(c, 19)
    fill(c, ellipse(13, 27, 6, 3.6), hex('#ff6f86', 0.75))
    fill(c, ellipse(35, 27, 6, 3.6), hex('#ff6f86', 0.75))
    fill(c, arc(C, 29, 4, 40, 100, 2.2), INK)
  },
  // silly grin with teeth
  jhanxiao(c) {
    face(c)
    both((x) => fill(c, line(x - 4, 19, x + 4, 19, 2.4), INK))
    blush(c, 26)
    const mouth = intersect(ellipse(C, 30, 12, 9), below(28))
    fill(c, mouth, WHITE)
    // Only the rim outside the mouth is painted, which adds an outline without covering the white
    // already there.
    fill(c, subtract(grown(mouth, 1.6), mouth), INK)
    fill(c, intersect(mouth, line(12, 32, 36, 32, 1.2)), hex('#c9b8a6'))
    // The tooth lines run past the mouth, from y = 28 to 40, and are cut to its curved shape by
    // the intersection.
    for (const x of [18, 24, 30]) fill(c, intersect(mouth, line(x, 28, x, 40, 1.2)), hex('#c9b8a6'))
  },
  // clapping
  jguzhang(c) {
    hand(c, turn(union(roundRect(7, 14, 22, 40, 7), line(10, 30, 5, 20, 5)), 14, 27, 18))
    hand(c, turn(union(roundRect(25, 14, 40, 40, 7), line(37, 30, 43, 20, 5)), 33, 27, -18))
    for (const [ax, ay, bx, by] of [[22, 3, 23, 9], [15, 5, 17, 10], [30, 5, 28, 10]]) fill(c, line(ax, ay, bx, by, 2), hex('#ff9f1a'))
  },
  // speechless: lines down the brow
  jheixian(c) {
    face(c)
    for (const x of [14, 19, 24]) fill(c, line(x, 4, x, 14, 2), hex('#3a3f47'))
    dotEyes(c, 22, 2.3)
    fill(c, line(18, 33, 30, 33, 2.6), INK)
    fill(c, drop(36, 10, 2.4), TEAR)
  },
  // red envelope
  jhongbao(c) {
    edged(c, roundRect(9, 4, 39, 44, 4), linear(0, 4, 0, 44, hex('#f04a4a'), hex('#cc1f25')), hex('#8f1116'))
    // The flap is an ellipse cut to the envelope's outline. It reaches down to y = 21, where the
    // seal is centred.
    fill(c, intersect(roundRect(9, 4, 39, 44, 4), ellipse(C, 8, 21, 13)), hex('#b3161c'))
    edged(c, circle(C, 21, 6), GOLD, GOLD_DARK, 1.2)
    fill(c, union(line(21, 18, 24, 21.5, 1.5), line(27, 18, 24, 21.5, 1.5), line(24, 21.5, 24, 25, 1.5), line(21.5, 22, 26.5, 22, 1.2)), GOLD_DARK)
  },
  // destroy: a bomb, fuse lit
  jhuimie(c) {
    // The fuse starts at (27, 14) and bends over the top to about (36, 7), where the spark is
    // drawn.
    fill(c, arc(34, 14, 7, 180, 110, 2.4), hex('#8b6b3d'))
    edged(c, turn(roundRect(27, 11, 35, 19, 1.5), 31, 15, 45), hex('#6b7280'), hex('#374151'))
    edged(c, circle(21, 29, 15), linear(0, 14, 0, 44, hex('#525c6b'), hex('#1f2530')), hex('#11151c'))
    fill(c, ellipse(15, 23, 4, 2.5), hex('#ffffff', 0.45))
    fill(c, star(39, 7, 7, 2.8, 6), GOLD)
    fill(c, circle(39, 7, 2), hex('#ff6a2a'))
  },
  // waving
  jhuishou(c) {
    const palm = union(roundRect(13, 22, 33, 42, 8), line(16, 25, 14, 9, 5.5), line(21, 23, 21, 5, 5.5), line(26, 23, 28, 6, 5.5),
      line(31, 27, 34, 12, 5), line(14, 33, 6, 25, 5.5))
    hand(c, turn(palm, 23, 30, -14))
    fill(c, arc(24, 24, 22, 300, 40, 2.2), hex('#ff9f1a'))
    fill(c, arc(24, 24, 22, 200, 40, 2.2), hex('#ff9f1a'))
  },
  // a medal on a ribbon
  jhuizhang(c) {
    fill(c, polygon([[12, 2], [22, 2], [28, 20], [20, 24]]), BLUE)
    fill(c, polygon([[36, 2], [26, 2], [20, 20], [28, 24]]), RED)
    edged(c, circle(C, 31, 13), linear(0, 18, 0, 44, hex('#ffe07a'), hex('#f2a900')), GOLD_DARK)
    fill(c, ring(C, 31, 9.5, 1.2), GOLD_DARK)
    fill(c, star(C, 31.5, 7, 3), hex('#fff4c2'))
  },
  // high five
  jjizhang(c) {
    fill(c, star(C, 8, 8, 3.5, 8), GOLD)
    const palm = (side) => {
      const x = side < 0 ? 4 : 27
      // side * -10 turns the left palm clockwise and the right one the other way, so the
      // fingertips lean towards each other. Each palm turns about its own middle at x + 8.5.
      return turn(union(roundRect(x, 24, x + 17, 44, 7), line(x + 3, 27, x + 2, 13, 4.5), line(x + 8.5, 25, x + 8.5, 11, 4.5),
        line(x + 14, 27, x + 15, 13, 4.5)), x + 8.5, 34, side * -10)
    }
    hand(c, palm(-1))
    hand(c, palm(1))
  },
  // fear: pale from the top, eyes wide
  jkongju(c) {
    face(c)
    // The blue tint loses its opacity down to zero at y = 24, the same height at which it is
    // clipped, so no line shows where it ends.
    fill(c, intersect(HEAD, below(0), above(24)), linear(0, 3, 0, 24, hex('#6d8ee8', 0.95), hex('#6d8ee8', 0)))
    both((x) => {
      fill(c, circle(x, 21, 5), WHITE)
      // The ring reaches 0.2 px into the white of the eye, so no face colour shows between them.
      fill(c, subtract(circle(x, 21, 5.8), circle(x, 21, 4.8)), INK)
      fill(c, circle(x, 21, 1.7), INK)
    })
    fill(c, ellipse(C, 35, 4.5, 5.5), MOUTH)
  },
  // drooling
  jkoushui(c) {
    face(c)
    happyEyes(c, 21)
    const mouth = intersect(circle(C, 27, 8), below(28))
    fill(c, mouth, MOUTH)
    fill(c, intersect(mouth, circle(C, 37, 5)), TONGUE)
    edged(c, drop(30, 32, 3), hex('#9fd6ff'), hex('#4aa8f0'), 1)
  },
  // candle
  jlazhu(c) {
    fill(c, ellipse(C, 44, 14, 3), hex('#d9dee6'))
    edged(c, roundRect(16, 18, 32, 44, 3), linear(16, 0, 32, 0, hex('#ff6a6a'), hex('#d92a33')), RED_DARK)
    fill(c, union(roundRect(16, 18, 32, 21, 1.5), roundRect(19, 18, 22, 27, 1.5), roundRect(27, 18, 30, 24, 1.5)), hex('#ff9a9a'))
    fill(c, line(24, 13, 24, 18, 1.4), INK)
    fill(c, drop(C, 2, 4.3), hex('#ff9d1c'))
    fill(c, drop(C, 6, 2.2), hex('#fff1a0'))
  },
  // a wrapped present
  jliwu(c) {
    edged(c, roundRect(7, 20, 41, 44, 3), linear(0, 20, 0, 44, hex('#ff5e62'), hex('#d62d3a')), RED_DARK)
    edged(c, roundRect(5, 15, 43, 23, 2.5), hex('#ff7b7b'), RED_DARK)
    fill(c, roundRect(21, 15, 27, 44, 0), GOLD)
    fill(c, turn(ellipse(17, 11, 7, 4), 17, 11, 25), GOLD)
    fill(c, turn(ellipse(31, 11, 7, 4), 31, 11, -25), GOLD)
    fill(c, circle(C, 14, 3.2), GOLD_DARK)
  },
  // a nervous sweat
  jmaohan(c) {
    face(c)
    dotEyes(c, 21, 2.4)
    both((x, side) => fill(c, line(x - 4 * side, 13, x + 3 * side, 15, 2), INK))
    const mouth = roundRect(15, 30, 33, 36, 3)
    fill(c, mouth, WHITE)
    fill(c, subtract(grown(mouth, 1.5), mouth), INK)
    fill(c, line(15, 33, 33, 33, 1.2), hex('#c9b8a6'))
    edged(c, drop(38, 5, 3.6), hex('#9fd6ff'), hex('#3c93d6'), 1.2)
  },
  // yummy: licking the lips
  jmeiwei(c) {
    face(c)
    happyEyes(c, 20)
    smile(c, 25, 10)
    edged(c, intersect(ellipse(29, 35, 5, 5.5), below(32)), TONGUE, hex('#c2364a'), 1)
    blush(c, 27)
  },
  // lost: eyes adrift, a wavy mouth
  jmimang(c) {
    face(c)
    fill(c, ring(17, 21, 3.2, 1.8), INK)
    fill(c, circle(31, 20, 2.4), INK)
    fill(c, line(27, 13, 34, 11, 2), INK)
    // Upper and lower half circles alternate. Their centres are 5.5 px apart with a radius of 2.8,
    // so neighbouring ends meet and form one wave.
    fill(c, union(arc(18.5, 33, 2.8, 180, 180, 2.2), arc(24, 33, 2.8, 0, 180, 2.2), arc(29.5, 33, 2.8, 180, 180, 2.2)), INK)
    for (const x of [34, 38.5, 43]) fill(c, circle(x, 6, 1.5), GREY)
  },
  // sad, a tear on its way
  jnanguo(c) {
    face(c)
    brows(c, false, 14)
    dotEyes(c, 21, 2.3)
    frown(c, 40, 8)
    edged(c, drop(14, 24, 2.6), hex('#9fd6ff'), hex('#3c93d6'), 1)
  },
  // OK sign
  jok(c) {
    fill(c, roundRect(17, 41, 35, 47, 2), CUFF)
    const palm = union(roundRect(15, 24, 36, 43, 7), line(25, 26, 25, 5, 5.5), line(30, 27, 33, 8, 5.5), line(34.5, 30, 40, 14, 5))
    hand(c, palm)
    // Painted after the palm so that the closed thumb and finger lie in front of it.
    edged(c, ring(16, 22, 6, 5), HAND)
    crease(c, 27.5, 12, 27.5, 26)
    crease(c, 32, 14, 31.5, 28)
  },
  // throwing up
  joutu(c) {
    face(c, hex('#c5e87a'), hex('#7fbf3f'))
    both((x, side) => fill(c, union(line(x + 3.5 * side, 16, x - 2.5 * side, 20, 2.2), line(x - 2.5 * side, 20, x + 3.5 * side, 24, 2.2)), INK))
    fill(c, ellipse(C, 32, 6, 4), MOUTH)
    fill(c, union(roundRect(19.5, 32, 28.5, 47, 4), circle(18, 44, 3), circle(30, 44, 3)), hex('#5fb83a'))
  },
  // celebrate: a party popper
  jqingzhu(c) {
    const cone = polygon([[4, 44], [15, 18], [30, 33]])
    edged(c, cone, GOLD, GOLD_DARK)
    fill(c, intersect(cone, union(line(6, 36, 22, 40, 2.5), line(10, 27, 27, 33, 2.5))), hex('#ff5a5f'))
    // A colour here is either a raw string or a constant already converted by hex(); the typeof
    // tests below convert only the strings.
    const bits = [[[31, 8, 35, 13], '#ff5a5f'], [[38, 20, 44, 18], BLUE], [[22, 5, 22, 11], GREEN], [[40, 31, 45, 35], '#a259e6'],
      [[30, 22, 33, 19], '#ff9f1a']]
    for (const [[ax, ay, bx, by], colour] of bits) fill(c, line(ax, ay, bx, by, 2.6), typeof colour === 'string' ? hex(colour) : colour)
    for (const [x, y, colour] of [[27, 15, GOLD], [42, 8, '#ff5a5f'], [36, 27, GREEN], [16, 9, BLUE]]) {
      fill(c, circle(x, y, 1.8), typeof colour === 'string' ? hex(colour) : colour)
    }
  },
  // heartbroken
  jshangxin(c) {
    // A zigzag strip over the full height of the canvas. Negating its distance in the two
    // intersections removes it from the heart. The limits x < 24 and x > 18 overlap because the
    // strip wanders from side to side.
    const crack = polygon([[22, 0], [27, 0], [22, 16], [28, 26], [22, 48], [19, 48], [24, 26], [17, 16]])
    const left = intersect(heart(C, 21, 19), (x, y) => -crack(x, y), (x) => x - 24)
    const right = intersect(heart(C, 21, 19), (x, y) => -crack(x, y), (x) => 18 - x)
    // The halves are pushed 1.5 px outwards and 1 px up or down, which widens the gap and leaves
    // them out of line.
    edged(c, moved(left, -1.5, 1), hex('#8a1f2a'), hex('#5c0f18'))
    edged(c, moved(right, 1.5, -1), hex('#9e2532'), hex('#5c0f18'))
  },
  // sick: a mask and a thermometer
  jshengbing(c) {
    face(c, hex('#e6e3a0'), hex('#c7c06a'))
    closedEyes(c, 18)
    // The straps go down before the mask, which hides their inner ends.
    fill(c, union(line(6, 26, 16, 29, 1.3), line(42, 26, 32, 29, 1.3)), WHITE)
    edged(c, roundRect(13, 26, 35, 38, 5), WHITE, hex('#9aa6b8'), 1.2)
    for (const y of [30, 34]) fill(c, line(17, y, 31, y, 1), hex('#c6cfdb'))
    edged(c, turn(roundRect(33, 2, 37, 20, 2), 35, 11, 30), WHITE, hex('#9aa6b8'), 1)
    fill(c, circle(39.5, 18, 2.6), RED)
  },
  // cross: a vein throbbing, a pout
  jshengqi(c) {
    face(c)
    brows(c, true, 16)
    dotEyes(c, 22, 2.3)
    frown(c, 39, 6)
    for (const [cx, cy, from] of [[35, 7, 90], [41, 7, 0], [41, 13, 270], [35, 13, 180]]) fill(c, arc(cx, cy, 3.2, from, 90, 2.4), RED)
  },
  // petrified: grey and cracked
  jshihua(c) {
    face(c, hex('#d3d7de'), hex('#9aa1ac'))
    both((x) => fill(c, ring(x, 20, 4, 2), hex('#4b5160')))
    fill(c, line(17, 33, 31, 33, 2.4), hex('#4b5160'))
    fill(c, union(line(10, 11, 16, 15, 1.4), line(16, 15, 14, 21, 1.4), line(38, 28, 33, 33, 1.4), line(33, 33, 36, 38, 1.4)), hex('#5b616c'))
  },
  // let down: eyes down, a small crooked mouth
  jshiluo(c) {
    face(c)
    brows(c, false, 15)
    both((x) => {
      fill(c, intersect(circle(x, 23, 3.2), below(23)), INK)
      fill(c, line(x - 4.5, 23, x + 4.5, 23, 2), INK)
    })
    fill(c, arc(26, 39, 5, 220, 90, 2.4), INK)
  },
  // cool: shades and a smirk
  jshuaiku(c) {
    face(c)
    fill(c, line(8, 19, 40, 19, 2), hex('#1f2530'))
    both((x) => {
      fill(c, roundRect(x - 7, 17, x + 6, 26, 4), hex('#1f2530'))
      fill(c, line(x - 4, 19.5, x - 1.5, 19.5, 1.4), hex('#ffffff', 0.6))
    })
    fill(c, arc(27, 28, 6, 40, 90, 2.4), INK)
  },
  // asleep
  jshuijiao(c) {
    face(c)
    closedEyes(c, 20)
    fill(c, ellipse(C, 33, 2.6, 3), MOUTH)
    fill(c, union(line(33, 3, 40, 3, 2), line(40, 3, 33, 10, 2), line(33, 10, 40, 10, 2)), BLUE)
    fill(c, union(line(41, 13, 45, 13, 1.6), line(45, 13, 41, 17, 1.6), line(41, 17, 45, 17, 1.6)), BLUE)
  },
  // sun
  jtaiyang(c) {
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6
      // Twelve rays, 30 degrees apart. The round inner end of a ray reaches in to radius 13.5,
      // exactly where the edge of the disc stops (12 + 1.5), and the outer end reaches 23.5, just
      // within the canvas.
      fill(c, line(C + Math.cos(a) * 15, C + Math.sin(a) * 15, C + Math.cos(a) * 22, C + Math.sin(a) * 22, 3), hex('#ffb020'))
    }
    edged(c, circle(C, C, 12), linear(0, 12, 0, 36, hex('#ffe066'), hex('#ff9f1a')), hex('#e07b00'))
  },
  // smile
  jweixiao(c) {
    face(c)
    dotEyes(c)
    smile(c, 26, 9)
    blush(c, 28)
  },
  // a raised fist
  jwoquan(c) {
    fill(c, roundRect(16, 38, 32, 47, 2), CUFF)
    hand(c, roundRect(11, 10, 37, 40, 8))
    for (const x of [17.5, 24, 30.5]) crease(c, x, 11, x, 20)
    // The thumb across the fist: an edge-coloured stroke under a narrower skin one, leaving 1.25
    // px of outline above and below.
    fill(c, line(13, 27, 28, 27, 6.5), EDGE)
    fill(c, line(13.5, 27, 27.5, 27, 4), HAND)
  },
  // handshake
  jwoshou(c) {
    fill(c, roundRect(0, 22, 10, 36, 2), CUFF)
    fill(c, roundRect(38, 22, 48, 36, 2), hex('#f28c38'))
    hand(c, union(ellipse(C, 29, 16, 8.5), roundRect(8, 23, 20, 35, 4), roundRect(28, 23, 40, 35, 4)))
    for (const x of [20, 24, 28]) crease(c, x, 25, x - 2, 34)
    crease(c, 16, 24, 26, 21.5)
  },
  // innocent: a halo
  jwuzui(c) {
    face(c)
    happyEyes(c, 22)
    smile(c, 26, 8)
    blush(c, 28)
    // The absolute value makes both the inside and the outside of the ellipse positive, so only a
    // band within 1.4 of its outline is filled: a hollow ring.
    fill(c, (x, y) => Math.abs(ellipse(C, 5, 14, 3.6)(x, y)) - 1.4, hex('#ffd84a'))
  },
  // a flower on its stem
  jxianhua(c) {
    fill(c, line(C, 22, 24, 46, 2.6), GREEN)
    fill(c, turn(ellipse(31, 37, 6, 2.6), 31, 37, -30), GREEN)
    fill(c, turn(ellipse(17, 33, 6, 2.6), 17, 33, 30), GREEN)
    for (let i = 0; i < 5; i++) {
      // Subtracting a quarter turn puts the first of the five petals straight up; the rest follow
      // every 72 degrees. The centre is painted last, over the petals' inner parts.
      const a = (i * 2 * Math.PI) / 5 - Math.PI / 2
      edged(c, circle(C + Math.cos(a) * 8, 16 + Math.sin(a) * 8, 7), hex('#ff7aa8'), hex('#d63d74'), 1.2)
    }
    edged(c, circle(C, 16, 5), GOLD, GOLD_DARK, 1)
  },
  // tears of joy
  jxiaoku(c) {
    face(c)
    happyEyes(c, 20)
    grin(c, 28, 11)
    fill(c, turn(drop(9, 18, 3.4), 9, 24, 30), TEAR)
    fill(c, turn(drop(39, 18, 3.4), 39, 24, -30), TEAR)
  },
  // dizzy: spiral eyes
  jxuanyun(c) {
    face(c)
    // A long outer arc and a shorter inner one of less than half its radius pass for a spiral at
    // this size.
    both((x) => fill(c, union(arc(x, 20, 5, 0, 300, 1.8), arc(x, 20, 2.2, 180, 240, 1.8)), INK))
    fill(c, union(arc(19, 34, 2.8, 180, 180, 2.2), arc(24.5, 34, 2.8, 0, 180, 2.2), arc(30, 34, 2.8, 180, 180, 2.2)), INK)
    fill(c, star(7, 7, 4, 1.7), GOLD)
  },
  // V for victory
  jye(c) {
    fill(c, roundRect(15, 41, 33, 47, 2), CUFF)
    hand(c, union(roundRect(13, 24, 35, 43, 7), line(19, 26, 13, 5, 6), line(28, 26, 34, 5, 6)))
    crease(c, 23.5, 27, 23.5, 31)
    fill(c, line(14, 33, 28, 32, 6), EDGE)
    fill(c, line(14.5, 33, 27.5, 32, 3.8), HAND)
  },
  // a question
  jyiwen(c) {
    face(c)
    fill(c, ellipse(15, 21, 2.4, 3.1), INK)
    fill(c, ellipse(28, 20, 2.4, 3.1), INK)
    fill(c, line(24, 12, 31, 10, 2), INK)
    fill(c, line(16, 33, 28, 31, 2.6), INK)
    const mark = union(arc(39, 8, 5, 180, 250, 3), line(40, 13.4, 39, 18, 3), circle(39, 23, 1.9))
    // The mark hangs over the border of the head, so a white margin is laid under it to keep it
    // readable on both grounds.
    fill(c, grown(mark, 1.2), WHITE)
    fill(c, mark, hex('#7a4fd6'))
  },
  // bye: a wave beside the face
  jzaijian(c) {
    // The head is smaller and moved to the upper left to leave room for the hand. The face helpers
    // assume a head centred on the canvas, so the features are placed by hand here.
    edged(c, circle(20, 22, 18), linear(0, 4, 0, 40, SKIN, SKIN_DEEP))
    fill(c, ellipse(14, 19, 2.3, 3), INK)
    fill(c, ellipse(26, 19, 2.3, 3), INK)
    fill(c, arc(20, 24, 7, 30, 120, 2.4), INK)
    const palm = union(roundRect(31, 30, 44, 44, 5), line(33, 32, 32, 23, 3.6), line(36.5, 31, 36.5, 21, 3.6), line(40, 31, 41, 22, 3.6),
      line(43, 34, 46, 27, 3.4))
    hand(c, turn(palm, 37, 38, 15))
    fill(c, arc(37, 30, 13, 300, 35, 1.8), hex('#ff9f1a'))
  },
  // fortune: a gold coin
  jzhaocai(c) {
    edged(c, circle(C, C, 19), linear(0, 5, 0, 43, hex('#ffe27a'), hex('#f2a900')), GOLD_DARK)
    fill(c, ring(C, C, 15, 1.6), GOLD_DARK)
    const yen = union(line(17, 13, 24, 23, 2.8), line(31, 13, 24, 23, 2.8), line(24, 23, 24, 36, 2.8), line(18, 25, 30, 25, 2.2), line(18, 30, 30, 30, 2.2))
    fill(c, yen, hex('#b36f00'))
  },
  // pointing up
  jzhishang(c) {
    fill(c, roundRect(15, 41, 33, 47, 2), CUFF)
    hand(c, union(roundRect(13, 23, 35, 43, 7), line(19, 26, 19, 3, 6.5)))
    for (const x of [24.5, 30]) crease(c, x, 24, x, 30)
    fill(c, line(14, 34, 28, 33, 6), EDGE)
    fill(c, line(14.5, 34, 27.5, 33, 3.8), HAND)
  },
  // pointing right
  jzhiyou(c) {
    const shapes = [[roundRect(15, 41, 33, 47, 2), CUFF]]
    // The same hand as in jzhishang, with each part turned a quarter clockwise about the canvas
    // centre: the fingertip at (19, 3) lands at (45, 19). A change to one of the two drawings
    // belongs in the other as well.
    const body = union(roundRect(13, 23, 35, 43, 7), line(19, 26, 19, 3, 6.5))
    const turned = (shape) => turn(shape, C, C, 90)
    for (const [shape, colour] of shapes) fill(c, turned(shape), colour)
    hand(c, turned(body))
    // crease paints straight onto the canvas and cannot be turned, so its 1.3 px line is built
    // here as a shape.
    for (const x of [24.5, 30]) fill(c, turned(line(x, 24, x, 30, 1.3)), EDGE)
    fill(c, turned(line(14, 34, 28, 33, 6)), EDGE)
    fill(c, turned(line(14.5, 34, 27.5, 33, 3.8)), HAND)
  },
  // expert: a graduation cap
  jzhuanye(c) {
    edged(c, polygon([[13, 22], [35, 22], [35, 33], [24, 37], [13, 33]]), hex('#374151'), hex('#111827'))
    edged(c, polygon([[2, 18], [24, 8], [46, 18], [24, 28]]), linear(0, 8, 0, 28, hex('#4b5563'), hex('#1f2937')), hex('#111827'))
    fill(c, circle(C, 18, 2), GOLD)
    fill(c, union(line(24, 18, 40, 24, 1.8), line(40, 24, 40, 34, 1.8)), GOLD)
    fill(c, roundRect(38, 33, 42, 40, 1.5), GOLD)
  },
}

/** Up to `count` colours for the opaque pixels: most frequent first, spread apart, then refined. */
function palette(colours, count) {
  // Counts each colour under one 24-bit number. `colours` holds one entry per opaque pixel,
  // repeats included, and must not be empty, because the first centre is taken from it.
  const tally = new Map()
  for (const rgb of colours) {
    const key = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2]
    tally.set(key, (tally.get(key) ?? 0) + 1)
  }
  // Equal counts are ordered by colour value, so ties do not depend on where the colours lie in
  // the picture.
  const distinct = [...tally.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([k]) => [k >> 16, (k >> 8) & 255, k & 255])
  const far = (a, b) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2
  const centres = [distinct[0]]
  // Each step adds the colour farthest from the centres chosen so far, so a small but distinct
  // detail such as a tear gets its own entry instead of losing it to shades of the skin. On a tie
  // the more frequent colour wins, as it comes first in `distinct`.
  while (centres.length < Math.min(count, distinct.length)) {
    let best = null, bestGap = -1
    for (const rgb of distinct) {
      const gap = Math.min(...centres.map((c) => far(c, rgb)))
      if (gap > bestGap) { best = rgb; bestGap = gap }
    }
    if (bestGap === 0) break
    centres.push(best)
  }
  // Reads `centres` at the time of the call. The rounds below replace its elements in place, so
  // the function returned at the end uses the refined palette.
  const nearest = (rgb) => {
    let index = 0, gap = Infinity
    centres.forEach((c, i) => { const d = far(c, rgb); if (d < gap) { gap = d; index = i } })
    return index
  }
  // Eight rounds of k-means: assign each pixel to its nearest centre, then move the centre to the
  // average of its pixels. Frequent colours pull harder, because the loop runs over pixels and not
  // over distinct colours.
  for (let round = 0; round < 8; round++) {
    const sums = centres.map(() => [0, 0, 0, 0])
    for (const rgb of colours) {
      const s = sums[nearest(rgb)]
      s[0] += rgb[0]; s[1] += rgb[1]; s[2] += rgb[2]; s[3]++
    }
    // Centres move only after all pixels are assigned, so a round works with one fixed set. A
    // centre that got no pixels stays where it is, which avoids dividing by zero. Rounding keeps
    // the entries whole numbers, as a GIF colour table needs.
    sums.forEach((s, i) => { if (s[3]) centres[i] = [s[0] / s[3], s[1] / s[3], s[2] / s[3]].map(Math.round) })
  }
  return { centres, nearest }
}

// Index 0 is see-through; a pixel under half covered drops to it.
const TRANSPARENT = 0
/**
 * With the transparent entry this makes 32 colours, exactly a 5-bit table; one more would double
 * the table's size.
 */
const COLOURS = 31

/**
 * Turns a canvas into a GIF in two passes: collect the colours of the opaque pixels to build a
 * palette, then write each pixel's palette index. The canvas has four numbers per pixel, the last
 * being the coverage from 0 to 1.
 */
function toGif(c) {
  const opaque = []
  for (let i = 0; i < S * S; i++) {
    if (c.data[i * 4 + 3] >= 0.5) opaque.push([0, 1, 2].map((k) => Math.round(c.data[i * 4 + k])))
  }
  const { centres, nearest } = palette(opaque, COLOURS)
  const indices = new Uint8Array(S * S)
  let next = 0
  for (let i = 0; i < S * S; i++) {
    // `next` walks through `opaque` in the order the first pass filled it, so both passes need the
    // same scan order and the same 0.5 test. The 1 + skips the transparent entry at index 0.
    indices[i] = c.data[i * 4 + 3] >= 0.5 ? 1 + nearest(opaque[next++]) : TRANSPARENT
  }
  // The white first entry is a placeholder for index 0, which is not shown once the transparency
  // flag is set.
  const gif = encodeGif(S, S, [[255, 255, 255], ...centres], [indices], 0)
  // The kit writes opaque frames: set the transparency flag and index in the one control block.
  let bits = 1
  // A GIF colour table has a power of two entries: 31 centres and the transparent one need 32, so
  // bits becomes 5, and 20 centres need the same.
  while (1 << bits < centres.length + 1) bits++
  // Offset of the control block: the 6-byte signature, the 7-byte screen descriptor, three bytes
  // per table entry and the 19 bytes that come before the block. For a 32-entry table this is 13 +
  // 96 + 19 = 128.
  const control = 6 + 7 + (1 << bits) * 3 + 19
  // 0x21 0xf9 starts a graphic control extension. If the encoder's layout changes, this stops the
  // run before unrelated bytes are overwritten.
  if (gif[control] !== 0x21 || gif[control + 1] !== 0xf9) throw new Error('unexpected GIF layout')
  // Sets the whole flag byte, so the frame's disposal bits become zero along with turning
  // transparency on. The transparent index is the byte three places further.
  gif[control + 3] = 0x01
  gif[control + 6] = TRANSPARENT
  return gif
}

/**
 * All pictures are drawn and encoded in memory before the first file is written, so a failing
 * drawing leaves both folders untouched. The canvas is kept for the contact sheet.
 */
const pictures = STEMS.map((stem) => {
  const c = canvas(S, S)
  draw[stem](c)
  return { stem, c, gif: toGif(c) }
})
if (pictures.length !== 60 || Object.keys(draw).length !== 60) throw new Error('60 emoji expected')

/**
 * Resolved from this script's own location, not the working directory. The trailing slashes
 * matter: without one, new URL(name, folder) would replace the last folder name instead of adding
 * to it.
 */
const folders = ['../public/pagechat/static/face/', '../server/public/emoji/front/face/'].map((f) => new URL(f, import.meta.url))
for (const folder of folders) {
  mkdirSync(folder, { recursive: true })
  for (const { stem, gif } of pictures) writeFileSync(new URL(`${stem}.gif`, folder), gif)
}
const total = pictures.reduce((sum, p) => sum + p.gif.length, 0)
const largest = Math.max(...pictures.map((p) => p.gif.length))
console.log(`${pictures.length} emoji written, ${total} bytes in all, the largest ${largest}`)

// A contact sheet, 10 a row at twice the size on a light grey, to look them over.
const sheetAt = process.argv.indexOf('--sheet')
// indexOf gives -1 when the option is absent, and position 0 holds the node program, so a real
// match is above zero.
if (sheetAt > 0) {
  // A cell is 48 * 2 + 8 = 104 px, which makes the sheet 1048 by 632 px: ten columns and six rows
  // with a gap on all sides.
  const scale = 2, gap = 8, cell = S * scale + gap
  const sheet = canvas(cell * 10 + gap, cell * 6 + gap, [238, 240, 243, 1])
  pictures.forEach(({ c }, n) => {
    // Picture 13, counted from 0, falls in column 3 of row 1, so its corner is at (8 + 312, 8 +
    // 104) = (320, 112).
    const ox = gap + (n % 10) * cell, oy = gap + Math.floor(n / 10) * cell
    for (let y = 0; y < S * scale; y++) {
      for (let x = 0; x < S * scale; x++) {
        // Dividing by the scale and rounding down repeats each source pixel in a 2 by 2 block.
        const i = (Math.floor(y / scale) * S + Math.floor(x / scale)) * 4
        // The same half-coverage cut as in toGif, so the outlines match the GIFs. The colours come
        // from the canvas, before they are reduced to the palette.
        if (c.data[i + 3] < 0.5) continue
        sheet.data.set([c.data[i], c.data[i + 1], c.data[i + 2], 1], ((oy + y) * sheet.width + ox + x) * 4)
      }
    }
  })
  // Unlike the emoji folders, a relative path given here is taken from the working directory.
  writeFileSync(process.argv[sheetAt + 1], encodePng(sheet))
}
