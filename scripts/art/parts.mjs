// The drawing kit of the app's pictures: the brand palette and the parts the pictures share
// (scooter, phone, map, pins, battery, charging station…), each an SVG fragment drawn at a place.
// Every picture of scripts/art/pictures.mjs is built from these, so the set keeps one look:
// flat shapes, round joints, the brand blues with orange and yellow accents on a pale blue ground.

export const C = {
  navy: '#1B5E9E',
  blue: '#2F80ED',
  sky: '#E3EEFC',
  skyDeep: '#C9DDF8',
  teal: '#006A8C',
  orange: '#F2994A',
  yellow: '#F2C94C',
  green: '#1E8449',
  greenSoft: '#D4EFDF',
  red: '#D93636',
  redSoft: '#F9DADA',
  mist: '#F5F7FA',
  ink: '#2F2B2C',
  grey: '#B8C4D6',
  white: '#FFFFFF',
};

export const at = (x, y, body, scale = 1) =>
  `<g transform="translate(${x} ${y})${scale === 1 ? '' : ` scale(${scale})`}">${body}</g>`;

/** The pale round ground every slide and spot picture stands on. */
export const ground = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.sky}"/>` +
  `<circle cx="${cx - r * 0.86}" cy="${cy - r * 0.62}" r="${r * 0.07}" fill="${C.skyDeep}"/>` +
  `<circle cx="${cx + r * 0.93}" cy="${cy + r * 0.36}" r="${r * 0.05}" fill="${C.skyDeep}"/>` +
  `<circle cx="${cx + r * 0.7}" cy="${cy - r * 0.9}" r="${r * 0.035}" fill="${C.yellow}"/>`;

export const shadow = (cx, cy, rx) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.12}" fill="${C.navy}" opacity="0.12"/>`;

/**
 * A kick scooter seen from its right, 120 × 100 (ground at y 98), facing right.
 * `tone` 'white' draws the one-colour glyph used on dark badges.
 */
export function scooter({ tone = 'colour' } = {}) {
  const white = tone === 'white';
  const frame = white ? C.white : C.navy;
  const deck = white ? C.white : C.blue;
  const tyre = white ? C.white : C.ink;
  const hub = white ? 'none' : C.grey;
  return (
    // stem and fork
    `<path d="M101 86 L89 14" stroke="${frame}" stroke-width="7" stroke-linecap="round"/>` +
    // handlebar with grip
    `<path d="M78 12 H99" stroke="${frame}" stroke-width="6" stroke-linecap="round"/>` +
    (white
      ? ''
      : `<path d="M79 12 H86" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/>`) +
    // deck and neck
    `<path d="M14 74 H80 Q88 74 92 66 L95 58" fill="none" stroke="${deck}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    // rear fender
    `<path d="M6 80 Q10 68 24 70" fill="none" stroke="${frame}" stroke-width="4" stroke-linecap="round"/>` +
    // wheels
    `<circle cx="18" cy="86" r="11" fill="none" stroke="${tyre}" stroke-width="6"/>` +
    `<circle cx="101" cy="86" r="11" fill="none" stroke="${tyre}" stroke-width="6"/>` +
    (white
      ? ''
      : `<circle cx="18" cy="86" r="3.5" fill="${hub}"/><circle cx="101" cy="86" r="3.5" fill="${hub}"/>` +
        // head light and rear light
        `<circle cx="92.5" cy="34" r="4" fill="${C.yellow}"/>` +
        `<rect x="8" y="70" width="6" height="5" rx="2" fill="${C.red}"/>`)
  );
}

/** A phone, w × h from its top left corner, with `screen` drawn in the screen's own box. */
export function phone(w, h, screen = '', { frame = C.navy } = {}) {
  const inset = w * 0.07;
  const sw = w - 2 * inset;
  const sh = h - 2 * inset - w * 0.08;
  return (
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${w * 0.16}" fill="${frame}"/>` +
    `<rect x="${w * 0.38}" y="${inset * 0.45}" width="${w * 0.24}" height="${inset * 0.3}" rx="${inset * 0.15}" fill="${C.white}" opacity="0.5"/>` +
    `<svg x="${inset}" y="${inset + w * 0.02}" width="${sw}" height="${sh}" viewBox="0 0 ${sw} ${sh}">` +
    `<rect width="${sw}" height="${sh}" rx="${w * 0.1}" fill="${C.white}"/>${screen}</svg>`
  );
}

/** A map fragment filling w × h: pale land, white streets and a park. */
export function mapTile(w, h, { rx = 8 } = {}) {
  return (
    `<clipPath id="map${w}x${h}"><rect width="${w}" height="${h}" rx="${rx}"/></clipPath>` +
    `<g clip-path="url(#map${w}x${h})">` +
    `<rect width="${w}" height="${h}" fill="${C.mist}"/>` +
    `<ellipse cx="${w * 0.82}" cy="${h * 0.2}" rx="${w * 0.26}" ry="${h * 0.16}" fill="${C.greenSoft}"/>` +
    `<path d="M0 ${h * 0.62} L${w} ${h * 0.42}" stroke="${C.white}" stroke-width="${w * 0.09}"/>` +
    `<path d="M${w * 0.34} 0 L${w * 0.44} ${h}" stroke="${C.white}" stroke-width="${w * 0.07}"/>` +
    `<path d="M${w * 0.72} ${h * 0.5} L${w * 0.8} ${h}" stroke="${C.white}" stroke-width="${w * 0.05}"/>` +
    `<path d="M0 ${h * 0.2} L${w * 0.36} ${h * 0.26}" stroke="${C.white}" stroke-width="${w * 0.05}"/>` +
    `</g>`
  );
}

/** A map pin 28 wide, its tip at (0, 0); `inner` is drawn centred in its head at (0, -26). */
export function pin(colour = C.navy, inner = `<circle cx="0" cy="-26" r="6" fill="${C.white}"/>`) {
  return (
    `<path d="M0 0 C-5 -9 -14 -16 -14 -26 A14 14 0 1 1 14 -26 C14 -16 5 -9 0 0 Z" fill="${colour}"/>` +
    inner
  );
}

/** The rider's own position: a blue dot in a halo. */
export const youDot = (x, y) =>
  `<circle cx="${x}" cy="${y}" r="13" fill="${C.blue}" opacity="0.2"/>` +
  `<circle cx="${x}" cy="${y}" r="6.5" fill="${C.blue}" stroke="${C.white}" stroke-width="2.5"/>`;

/** A QR code, size × size from its top left corner. */
export function qr(size, colour = C.ink) {
  const m = size / 7;
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="${m * 2.2}" height="${m * 2.2}" rx="${m * 0.3}" fill="none" stroke="${colour}" stroke-width="${m * 0.55}"/>` +
    `<rect x="${x + m * 0.75}" y="${y + m * 0.75}" width="${m * 0.7}" height="${m * 0.7}" fill="${colour}"/>`;
  const cells = [
    [3.1, 0.4],
    [3.1, 1.6],
    [0.4, 3.1],
    [2.0, 3.1],
    [3.1, 3.1],
    [4.6, 3.1],
    [5.8, 3.1],
    [3.1, 4.6],
    [4.6, 4.6],
    [5.8, 5.8],
    [3.1, 5.8],
    [4.6, 5.8],
    [5.8, 4.3],
  ];
  return (
    `<rect width="${size}" height="${size}" rx="${m * 0.6}" fill="${C.white}"/>` +
    finder(m * 0.3, m * 0.3) +
    finder(m * 4.5, m * 0.3) +
    finder(m * 0.3, m * 4.5) +
    cells
      .map(
        ([x, y]) =>
          `<rect x="${x * m}" y="${y * m}" width="${m * 0.9}" height="${m * 0.9}" rx="${m * 0.15}" fill="${colour}"/>`,
      )
      .join('')
  );
}

/** The corners of a scanning frame, w × w from its top left corner. */
export function scanCorners(w, colour = C.orange) {
  const l = w * 0.26;
  const s = `fill="none" stroke="${colour}" stroke-width="${w * 0.05}" stroke-linecap="round" stroke-linejoin="round"`;
  return (
    `<path d="M0 ${l} V0 H${l}" ${s}/><path d="M${w - l} 0 H${w} V${l}" ${s}/>` +
    `<path d="M${w} ${w - l} V${w} H${w - l}" ${s}/><path d="M${l} ${w} H0 V${w - l}" ${s}/>`
  );
}

/** A round badge with a tick (ok) or a cross (no), r around (0, 0). */
export function badge(kind, r = 16) {
  const fill = kind === 'ok' ? C.green : C.red;
  const mark =
    kind === 'ok'
      ? `<path d="M${-r * 0.45} ${r * 0.02} L${-r * 0.12} ${r * 0.34} L${r * 0.48} ${-r * 0.3}" fill="none" stroke="${C.white}" stroke-width="${r * 0.24}" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M${-r * 0.36} ${-r * 0.36} L${r * 0.36} ${r * 0.36} M${r * 0.36} ${-r * 0.36} L${-r * 0.36} ${r * 0.36}" stroke="${C.white}" stroke-width="${r * 0.24}" stroke-linecap="round"/>`;
  return `<circle r="${r + r * 0.16}" fill="${C.white}"/><circle r="${r}" fill="${fill}"/>${mark}`;
}

/** A lightning bolt about 2s wide and 3s high, centred on (0, 0). */
export const bolt = (s, colour = C.yellow) =>
  `<path d="M${s * 0.25} ${-s * 1.5} L${-s * 0.95} ${s * 0.2} H${-s * 0.05} L${-s * 0.3} ${s * 1.5} L${s * 0.95} ${-s * 0.25} H${s * 0.05} Z" fill="${colour}" stroke-linejoin="round"/>`;

/** A power bank, w × h from its top left corner, with its bolt and charge bars. */
export function powerBank(w, h, { body = C.navy, charge = 3 } = {}) {
  const bars = Array.from(
    { length: 4 },
    (_, i) =>
      `<rect x="${w * 0.2 + i * w * 0.16}" y="${h * 0.8}" width="${w * 0.11}" height="${h * 0.06}" rx="${h * 0.03}" fill="${i < charge ? C.green : C.white}" opacity="${i < charge ? 1 : 0.35}"/>`,
  ).join('');
  return (
    `<rect x="${w * 0.34}" y="${-h * 0.06}" width="${w * 0.32}" height="${h * 0.1}" rx="${h * 0.03}" fill="${C.ink}"/>` +
    `<rect width="${w}" height="${h}" rx="${w * 0.18}" fill="${body}"/>` +
    `<rect x="${w * 0.1}" y="${h * 0.06}" width="${w * 0.14}" height="${h * 0.6}" rx="${w * 0.07}" fill="${C.white}" opacity="0.16"/>` +
    at(w / 2, h * 0.42, bolt(Math.min(w, h) * 0.17)) +
    bars
  );
}

/**
 * A charging station, w × h from its top left corner, with rows × 2 slots; `filled` lists
 * which slots hold a battery (true), are free (false) or are marked free ('free').
 */
export function station(w, h, filled) {
  const rows = Math.ceil(filled.length / 2);
  const pad = w * 0.12;
  const top = h * 0.24;
  const sw = (w - pad * 3) / 2;
  const sh = (h - top - pad * (rows + 1)) / rows;
  const slots = filled
    .map((state, i) => {
      const x = pad + (i % 2) * (sw + pad);
      const y = top + pad + Math.floor(i / 2) * (sh + pad);
      const hole = `<rect x="${x}" y="${y}" width="${sw}" height="${sh}" rx="${sw * 0.18}" fill="${C.teal}"/>`;
      if (state === true)
        return (
          hole + at(x + sw * 0.14, y + sh * 0.1, powerBank(sw * 0.72, sh * 0.82, { body: C.blue }))
        );
      if (state === 'free')
        return (
          `<rect x="${x}" y="${y}" width="${sw}" height="${sh}" rx="${sw * 0.18}" fill="${C.teal}"/>` +
          `<rect x="${x + sw * 0.12}" y="${y + sh * 0.1}" width="${sw * 0.76}" height="${sh * 0.8}" rx="${sw * 0.14}" fill="none" stroke="${C.yellow}" stroke-width="${sw * 0.07}" stroke-dasharray="${sw * 0.14} ${sw * 0.1}"/>`
        );
      return hole;
    })
    .join('');
  return (
    `<rect width="${w}" height="${h}" rx="${w * 0.12}" fill="${C.navy}"/>` +
    `<rect x="${pad}" y="${h * 0.06}" width="${w - pad * 2}" height="${h * 0.12}" rx="${h * 0.03}" fill="${C.sky}"/>` +
    at(w / 2, h * 0.12, bolt(h * 0.03, C.navy)) +
    slots
  );
}

/** A month page, w × h from its top left corner; `range` [from, to] marks days (0 to 19) in blue. */
export function calendar(w, h, range = [], { check = [] } = {}) {
  const head = h * 0.24;
  const cols = 5;
  const rowsN = 4;
  const gap = w * 0.04;
  const cw = (w - gap * (cols + 1)) / cols;
  const ch = (h - head - gap * (rowsN + 1)) / rowsN;
  const [from, to] = range;
  let cells = '';
  for (let i = 0; i < cols * rowsN; i += 1) {
    const x = gap + (i % cols) * (cw + gap);
    const y = head + gap + Math.floor(i / cols) * (ch + gap);
    const inRange = from !== undefined && i >= from && i <= to;
    const end = i === from || i === to;
    const fill = end ? C.blue : inRange ? C.skyDeep : C.mist;
    cells += `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="${Math.min(cw, ch) * 0.25}" fill="${fill}"/>`;
    if (check.includes(i))
      cells += `<path d="M${x + cw * 0.25} ${y + ch * 0.52} L${x + cw * 0.44} ${y + ch * 0.72} L${x + cw * 0.76} ${y + ch * 0.3}" fill="none" stroke="${C.green}" stroke-width="${Math.min(cw, ch) * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  const ring = (x) =>
    `<rect x="${x}" y="${-h * 0.06}" width="${w * 0.06}" height="${h * 0.16}" rx="${w * 0.03}" fill="${C.ink}"/>`;
  return (
    `<rect width="${w}" height="${h}" rx="${w * 0.1}" fill="${C.white}"/>` +
    `<path d="M0 ${w * 0.1} Q0 0 ${w * 0.1} 0 H${w * 0.9} Q${w} 0 ${w} ${w * 0.1} V${head} H0 Z" fill="${C.navy}"/>` +
    ring(w * 0.24) +
    ring(w * 0.7) +
    cells
  );
}

/** A handset in a green disc of radius r: a call. */
export const callBadge = (r) =>
  `<circle r="${r}" fill="${C.green}"/>` +
  `<path transform="scale(${r / 20}) translate(-10 -10)" d="M4 1 L8 1 L9.5 6 L7 7.8 Q9 12 12.2 13 L14 10.5 L19 12 L19 16 Q19 19 16 19 Q1 18 1 4 Q1 1 4 1 Z" fill="${C.white}"/>`;

/** Ringing arcs to the right of (0, 0). */
export const ringing = (r, colour = C.green) =>
  [1, 1.6]
    .map(
      (k) =>
        `<path d="M${r * k * 0.7} ${-r * k * 0.7} A${r * k} ${r * k} 0 0 1 ${r * k * 0.7} ${r * k * 0.7}" fill="none" stroke="${colour}" stroke-width="${r * 0.22}" stroke-linecap="round"/>`,
    )
    .join('');

/** A person's head and shoulders in a circle of radius r. */
export const avatar = (r, colour = C.teal) =>
  `<circle r="${r}" fill="${C.sky}"/>` +
  `<clipPath id="av${r}"><circle r="${r}"/></clipPath>` +
  `<g clip-path="url(#av${r})"><circle cy="${-r * 0.18}" r="${r * 0.36}" fill="${colour}"/>` +
  `<ellipse cy="${r * 0.86}" rx="${r * 0.7}" ry="${r * 0.5}" fill="${colour}"/></g>`;

/** An arrow along a path, with its head at the path's end pointing along `angle` degrees. */
export function arrow(d, end, angle, colour = C.orange, width = 5) {
  const [x, y] = end;
  return (
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>` +
    `<path transform="translate(${x} ${y}) rotate(${angle})" d="M${-width * 1.3} ${-width * 1.4} L${width * 0.9} 0 L${-width * 1.3} ${width * 1.4}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}
