// Small looping animations described once and written two ways: as Lottie JSON for the phone's
// player and as the SVG of their first frame, which becomes the still picture the web build shows.
// A drawing is a list of layers, each a list of shapes (ellipse, rect, line) in its own
// coordinates, moved by an optional position or rotation track ([[frame, value], …]).
import { C } from './parts.mjs';

/**
 * Takes a hex colour such as '#1B5E9E' to Lottie's 0 to 1 channels, kept to three decimals, with
 * an alpha of 1 appended: 27, 94 and 158 over 255 give [0.106, 0.369, 0.62, 1]. The slices need
 * all six digits; a short form like '#FFF' leaves the last channel NaN, which JSON writes as null.
 */
const rgb = (hex) =>
  [1, 3, 5]
    .map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000)
    .concat(1);

const still = (k) => ({ a: 0, k });
// An easing handle with one entry per dimension of the animated value.
const ease = (value, x, y) => ({ x: value.map(() => x), y: value.map(() => y) });
/**
 * A single key becomes a static value and its frame number is dropped. With more keys, each but
 * the last carries the easing towards the next one, slow at both ends; the last has no segment
 * after it, so it holds only its frame and value. `wrap` must return an array, because the handles
 * get one entry per element: one for a rotation, three for a position.
 */
const track = (keys, wrap) =>
  keys.length === 1
    ? still(wrap(keys[0][1]))
    : {
        a: 1,
        k: keys.map(([t, v], i) =>
          i === keys.length - 1
            ? { t, s: wrap(v) }
            : { t, s: wrap(v), i: ease(wrap(v), 0.5, 1), o: ease(wrap(v), 0.5, 0) },
        ),
      };

function lottieShape(shape) {
  let geometry;
  // Shapes give radii but Lottie wants full width and height, so the shadow's r [56, 6] is written
  // as [112, 12].
  if (shape.kind === 'ellipse')
    geometry = { ty: 'el', d: 1, p: still(shape.c), s: still([shape.r[0] * 2, shape.r[1] * 2]) };
  else if (shape.kind === 'rect')
    geometry = {
      ty: 'rc',
      d: 1,
      p: still(shape.c),
      s: still(shape.size),
      r: still(shape.radius ?? 0),
    };
  else {
    // Zero tangents on every point keep the segments straight; the path needs one in and one out
    // tangent per vertex.
    const zero = shape.points.map(() => [0, 0]);
    geometry = {
      ty: 'sh',
      d: 1,
      ks: still({ i: zero, o: zero, v: shape.points, c: Boolean(shape.closed) }),
    };
  }
  const paint = [];
  // The stroke goes in before the fill because Lottie paints the earlier entry on top, and SVG
  // also draws a stroke over its fill.
  if (shape.stroke)
    paint.push({
      ty: 'st',
      c: still(rgb(shape.stroke)),
      o: still(100),
      w: still(shape.width),
      lc: 2,
      lj: 2,
    });
  // `opacity` is a percentage and touches the fill alone, matching `fill-opacity` in svgShape.
  if (shape.fill)
    paint.push({ ty: 'fl', c: still(rgb(shape.fill)), o: still(shape.opacity ?? 100), r: 1 });
  // An identity transform, placed last in the group's items, where Lottie players look for it.
  const transform = {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
  };
  return { ty: 'gr', it: [geometry, ...paint, transform] };
}

/** The Lottie JSON of an animation (layers and shapes listed bottom first, as in SVG). */
export function toLottie({ name, width, height, frames, layers }) {
  // `ind` is numbered before the layers are reversed, so of five layers the topmost is written
  // first with ind 5. Shapes are copied before reversing, since `reverse` works in place and
  // scooterShapes is shared by both animations and read again by firstFrame. At 30 frames a
  // second, 90 frames loop in 3 seconds.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer and the first shape on top.
    layers: layers
      .map((layer, i) => ({
        ddd: 0,
        ind: i + 1,
        ty: 4,
        nm: layer.name,
        sr: 1,
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
        ks: {
          o: still(100),
          r: track(layer.rotation ?? [[0, 0]], (v) => [v]),
          p: track(layer.position ?? [[0, [0, 0]]], (v) => [v[0], v[1], 0]),
          a: still([...(layer.anchor ?? [0, 0]), 0]),
          s: still([100, 100, 100]),
        },
        shapes: [...layer.shapes].reverse().map(lottieShape),
      }))
      .reverse(),
  };
}

/**
 * Must draw each kind just as lottieShape does, or the still and the animation drift apart. The
 * explicit 'none' matters: SVG would otherwise fill an open line with black.
 */
function svgShape(shape) {
  const paint =
    `fill="${shape.fill ?? 'none'}"${shape.opacity !== undefined ? ` fill-opacity="${shape.opacity / 100}"` : ''}` +
    (shape.stroke
      ? ` stroke="${shape.stroke}" stroke-width="${shape.width}" stroke-linecap="round" stroke-linejoin="round"`
      : '');
  if (shape.kind === 'ellipse')
    return `<ellipse cx="${shape.c[0]}" cy="${shape.c[1]}" rx="${shape.r[0]}" ry="${shape.r[1]}" ${paint}/>`;
  if (shape.kind === 'rect') {
    const [w, h] = shape.size;
    // `c` is the centre, while SVG wants the top left corner: centre [150, 110] with size [280,
    // 150] starts at x 10, y 35.
    return `<rect x="${shape.c[0] - w / 2}" y="${shape.c[1] - h / 2}" width="${w}" height="${h}" rx="${shape.radius ?? 0}" ${paint}/>`;
  }
  const d =
    shape.points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ') +
    (shape.closed ? ' Z' : '');
  return `<path d="${d}" ${paint}/>`;
}

/** The SVG body of the animation's first frame. */
export function firstFrame({ layers }) {
  // No reversal here, as SVG paints later elements on top.
  return layers
    .map((layer) => {
      const [x, y] = (layer.position ?? [[0, [0, 0]]])[0][1];
      const r = (layer.rotation ?? [[0, 0]])[0][1];
      const [ax, ay] = layer.anchor ?? [0, 0];
      // SVG applies these from right to left: the anchor moves to the origin, the layer turns
      // about it, then it goes to its position. The calendar's anchor [0, -44] therefore stays at
      // [104, 80] whatever the angle.
      return `<g transform="translate(${x} ${y}) rotate(${r}) translate(${-ax} ${-ay})">${layer.shapes.map(svgShape).join('')}</g>`;
    })
    .join('');
}

// ---- the shapes the animations share ----

const line = (points, stroke, width) => ({ kind: 'line', points, stroke, width });
/**
 * An omitted `opacity` stays undefined, which both writers treat as fully opaque.
 */
const disc = (c, r, fill, opacity) => ({ kind: 'ellipse', c, r: [r, r], fill, opacity });
const ring = (c, r, stroke, width) => ({ kind: 'ellipse', c, r: [r, r], stroke, width });
const box = (c, size, radius, fill, opacity) => ({ kind: 'rect', c, size, radius, fill, opacity });

/** The kick scooter of the picture set, 120 × 100, wheels on y 86. */
const scooterShapes = [
  line(
    [
      [101, 86],
      [89, 14],
    ],
    C.navy,
    7,
  ),
  line(
    [
      [78, 12],
      [99, 12],
    ],
    C.navy,
    6,
  ),
  line(
    [
      [79, 12],
      [86, 12],
    ],
    C.ink,
    6,
  ),
  line(
    [
      [14, 74],
      [80, 74],
      [88, 72],
      [92, 66],
      [95, 58],
    ],
    C.blue,
    9,
  ),
  line(
    [
      [6, 80],
      [10, 73],
      [24, 70],
    ],
    C.navy,
    4,
  ),
  ring([18, 86], 11, C.ink, 6),
  ring([101, 86], 11, C.ink, 6),
  disc([18, 86], 3.5, C.grey),
  disc([101, 86], 3.5, C.grey),
  disc([92.5, 34], 4, C.yellow),
  box([11, 72.5], [6, 5], 2, C.red),
];

/**
 * The tip is the origin, so a layer's position is the spot the pin marks. The triangle's upper
 * corners, 11 either side at y -19, lie inside the head's disc, which hides the join.
 */
const pinShapes = (colour) => [
  {
    kind: 'line',
    points: [
      [0, 0],
      [-11, -19],
      [11, -19],
    ],
    closed: true,
    fill: colour,
  },
  disc([0, -26], 14, colour),
  disc([0, -26], 6, C.white),
];

/**
 * Rises 8 units by mid-loop and returns: [218, 76] over 90 frames has y 76, 68 and 76 at frames 0,
 * 45 and 90. First and last values must match or the loop jumps; the near pin shifts only the
 * middle key, to frame 60.
 */
const bob = (from, frames) => [
  [0, from],
  [frames / 2, [from[0], from[1] - 8]],
  [frames, from],
];

// Ride per minute: a scooter riding down a street while the pins of nearby scooters bob.
export const flowOnDemand = {
  name: 'ride per minute',
  width: 300,
  height: 200,
  frames: 90,
  layers: [
    {
      name: 'ground',
      shapes: [
        box([150, 110], [280, 150], 75, C.sky),
        line(
          [
            [30, 170],
            [270, 170],
          ],
          C.white,
          14,
        ),
        line(
          [
            [52, 170],
            [72, 170],
          ],
          C.grey,
          3,
        ),
        line(
          [
            [140, 170],
            [160, 170],
          ],
          C.grey,
          3,
        ),
        line(
          [
            [228, 170],
            [248, 170],
          ],
          C.grey,
          3,
        ),
      ],
    },
    { name: 'pin far', shapes: pinShapes(C.teal), position: bob([218, 76], 90) },
    {
      name: 'pin near',
      shapes: pinShapes(C.navy),
      position: bob([252, 116], 90).map(([t, v], i) => [t + (i === 1 ? 15 : 0), v]),
    },
    {
      name: 'shadow',
      shapes: [{ kind: 'ellipse', c: [60, 98], r: [56, 6], fill: C.navy, opacity: 12 }],
      position: [
        [0, [34, 70]],
        [45, [124, 70]],
        [90, [34, 70]],
      ],
    },
    {
      name: 'scooter',
      shapes: scooterShapes,
      position: [
        [0, [34, 70]],
        [45, [124, 70]],
        [90, [34, 70]],
      ],
    },
  ],
};

/**
 * Drawn around the page's centre, with the rings centred at y -44, the height the calendar layer
 * swings from.
 */
const calendarShapes = () => {
  const cells = [];
  for (let i = 0; i < 15; i += 1) {
    const x = -40 + (i % 5) * 20;
    const y = -6 + Math.floor(i / 5) * 18;
    // Cells 3 and 11 are the ends of the booking, at [20, -6] and [-20, 30]; cells 4 to 10 between
    // them get the paler blue.
    const end = i === 3 || i === 11;
    const inRange = i > 3 && i < 11;
    cells.push(box([x, y], [15, 13], 4, end ? C.blue : inRange ? C.skyDeep : C.mist));
  }
  // Bottom first: the square-cornered strip covers the header's rounded lower corners, so it has
  // to follow the header.
  return [
    box([0, 0], [110, 84], 12, C.white),
    box([0, -30], [110, 24], 12, C.navy),
    box([0, -22], [110, 8], 0, C.navy),
    box([-26, -44], [7, 16], 3.5, C.ink),
    box([26, -44], [7, 16], 3.5, C.ink),
    ...cells,
  ];
};

// Rent by days: a month with the days booked swings gently behind the delivered scooter.
export const flowRental = {
  name: 'rent by days',
  width: 300,
  height: 200,
  frames: 90,
  layers: [
    { name: 'ground', shapes: [box([150, 110], [280, 150], 75, C.sky)] },
    {
      name: 'calendar',
      shapes: calendarShapes(),
      position: [[0, [104, 80]]],
      anchor: [0, -44],
      rotation: [
        [0, -5],
        [45, 5],
        [90, -5],
      ],
    },
    {
      name: 'parcel',
      shapes: [
        box([0, 0], [46, 38], 5, C.orange),
        box([0, 0], [9, 38], 0, C.yellow),
        box([0, -8], [46, 5], 0, C.yellow),
      ],
      position: [
        [0, [54, 156]],
        [45, [54, 150]],
        [90, [54, 156]],
      ],
    },
    {
      name: 'shadow',
      shapes: [{ kind: 'ellipse', c: [200, 178], r: [70, 7], fill: C.navy, opacity: 12 }],
    },
    { name: 'scooter', shapes: scooterShapes, position: [[0, [142, 80]]] },
  ],
};
