// The app's drawn pictures: for each, the PNG it becomes (under src/assets/img), its pixel size
// and its drawing (an SVG body in a `view` box). `node scripts/art.mjs` renders them.
import {
  C,
  arrow,
  at,
  avatar,
  badge,
  bolt,
  calendar,
  callBadge,
  ground,
  mapTile,
  phone,
  pin,
  powerBank,
  qr,
  ringing,
  scanCorners,
  scooter,
  shadow,
  station,
  youDot,
} from './parts.mjs';

// ---- small glyphs only the pictures use ----

const scooterPin = (colour = C.navy) =>
  pin(colour, at(-9.5, -35, scooter({ tone: 'white' }), 0.16));
/**
 * The glyph is drawn in the pin's own coordinates, where y runs negative upwards from the origin,
 * so the bolt is shifted to y -26 to sit in the head. That is about the height of the house in
 * `homePin`, which spans y -32 to -18. Callers place the pin by its origin: `at(66, 72,
 * boltPin())` puts the bolt around y 46.
 */
const boltPin = (colour = C.teal) => pin(colour, at(0, -26, bolt(4.5)));
/**
 * Takes no colour because the door repeats the pin's orange to look like a hole cut through the
 * white house; if the pin's colour changes, the door has to change with it. The door runs from y
 * -23 to -18, flush with the bottom of the walls.
 */
const homePin = () =>
  pin(
    C.orange,
    `<path d="M-8 -24 L0 -32 L8 -24 V-18 H-8 Z" fill="${C.white}"/><rect x="-2.5" y="-23" width="5" height="5" fill="${C.orange}"/>`,
  );

/**
 * Every length is a share of `r` and the centre is the origin, so `at` alone places it and the
 * line weights keep their proportion. The rim's stroke straddles the circle's edge, so the clock
 * reaches a little past `r`: for r = 24 the stroke is 3.84 wide and the outer edge is at 25.92.
 * Both hands are one path, (0, -13.2) to (0, 0) to (9.6, 7.2) at that size, so the round join in
 * the middle serves as the hub.
 */
const clock = (r, colour = C.orange) =>
  `<circle r="${r}" fill="${C.white}" stroke="${colour}" stroke-width="${r * 0.16}"/>` +
  `<path d="M0 ${-r * 0.55} V0 L${r * 0.4} ${r * 0.3}" fill="none" stroke="${C.ink}" stroke-width="${r * 0.14}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Centred on the origin and scaled by `r` throughout, which lets slideLoan10 draw the same coin at
 * 24 and 16. The bar starts at minus half its width and height to stay centred, and its corner
 * radius is half its width, so the ends are fully round: r = 24 gives a bar 5.76 wide and 19.2
 * high.
 */
const coin = (r) =>
  `<circle r="${r}" fill="${C.yellow}"/><circle r="${r * 0.72}" fill="none" stroke="${C.orange}" stroke-width="${r * 0.12}"/>` +
  `<rect x="${-r * 0.12}" y="${-r * 0.4}" width="${r * 0.24}" height="${r * 0.8}" rx="${r * 0.12}" fill="${C.orange}"/>`;

/**
 * Stands in for text with rounded bars; `x`, `y` is the top left of the first one. Bars are 5 high
 * at a step of 9, so there are 4 units between them and n lines take 9n - 4 units, 14 for the
 * default two. The first bar has the full width `w` and later ones 60 % of it, like a paragraph's
 * short last line: w = 34 gives 34 and then 20.4. With n = 1 there is just the full bar.
 */
const textLines = (x, y, w, n = 2, colour = C.grey) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<rect x="${x}" y="${y + i * 9}" width="${i === 0 ? w : w * 0.6}" height="5" rx="2.5" fill="${colour}"/>`,
  ).join('');

/**
 * Colour, line width and `fill="none"` are set once on the group and inherited by the wheels and
 * frame. With half the stroke counted, the wheels reach from x -1 to 121 and down to y 99, which
 * is what callers need for placing it: at (26, 6) and scale 1.25 the tyres end at y 129.75, on the
 * shadow drawn at y 128. The stroke scales along with the shape.
 */
const bike = (colour = C.grey) =>
  `<g fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">` +
  `<circle cx="20" cy="78" r="18"/><circle cx="100" cy="78" r="18"/>` +
  `<path d="M20 78 L44 40 H86 L100 78 M44 40 L62 78 L86 40 M40 30 H52 M86 40 L82 24 H94"/></g>`;

/**
 * `H` is an absolute x, so both ends of a line move inwards as `i` grows: the lines run 0 to 36, 8
 * to 30 and 16 to 24, at opacity 1, 0.75 and 0.5. The origin is the start of the top line and the
 * longest line ends at x 36. slideRide7 relies on that: placed at x 90 the lines stop at 126,
 * short of its red bar at 136.
 */
const speedLines = (colour = C.orange) =>
  [0, 14, 28]
    .map(
      (y, i) =>
        `<path d="M${i * 8} ${y} H${36 - i * 6}" stroke="${colour}" stroke-width="5" stroke-linecap="round" opacity="${1 - i * 0.25}"/>`,
    )
    .join('');

/**
 * Lies on its side with the toe to the right, and is centred vertically on the origin because `cy`
 * defaults to 0. The two ellipses meet at x 7 (-3 + 10 and 12 - 5), so a change to one radius
 * opens a gap or an overlap. Neither argument has a default; slideRide4 passes opacities 0.35,
 * 0.65 and 0.95 so the prints grow stronger towards the right.
 */
const sole = (colour, opacity) =>
  `<g fill="${colour}" opacity="${opacity}"><ellipse cx="-3" rx="10" ry="6"/><ellipse cx="12" rx="5" ry="5"/></g>`;

// One side of the handlebar seen close: the grip, its lever and the rider's glove.
const gloveFinger = (x, y1, y2) =>
  `<path d="M${x} ${y1} V${y2}" stroke="${C.teal}" stroke-width="20" stroke-linecap="round"/>` +
  `<path d="M${x - 4} ${y1 + 2} V${y1 + 10}" stroke="${C.white}" stroke-width="3" stroke-linecap="round" opacity="0.45"/>`;

// The right grip: the thumb pushes the throttle paddle at the grip's inner end.
const throttleCloseUp = () =>
  `<path d="M24 160 H80" stroke="${C.navy}" stroke-width="14" stroke-linecap="round"/>` +
  `<rect x="72" y="144" width="134" height="32" rx="16" fill="${C.ink}"/>` +
  `<rect x="62" y="112" width="16" height="56" rx="8" fill="${C.orange}"/>` +
  `<rect x="108" y="132" width="84" height="64" rx="26" fill="${C.teal}"/>` +
  `<path d="M128 134 L90 122" stroke="${C.teal}" stroke-width="22" stroke-linecap="round"/>` +
  `<ellipse cx="88" cy="120" rx="5" ry="7" fill="${C.white}" opacity="0.45"/>` +
  arrow('M40 96 Q58 96 64 104', [64, 104], 60, C.orange, 5);

// The left grip: four fingers pull the brake lever up to the grip.
const brakeCloseUp = () =>
  `<path d="M180 150 H216" stroke="${C.navy}" stroke-width="14" stroke-linecap="round"/>` +
  `<rect x="40" y="134" width="146" height="32" rx="16" fill="${C.ink}"/>` +
  `<path d="M190 160 L200 190 H52" fill="none" stroke="${C.orange}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
  [70, 98, 126, 154].map((x) => gloveFinger(x, 126, 200)).join('') +
  arrow('M28 214 V184', [28, 184], -90, C.orange, 5);

// A moped seen from its right, in the 200 × 140 device card box.
const moped = () =>
  `<circle cx="44" cy="106" r="18" fill="none" stroke="${C.ink}" stroke-width="8"/>` +
  `<circle cx="160" cy="106" r="18" fill="none" stroke="${C.ink}" stroke-width="8"/>` +
  `<path d="M160 106 L142 44" stroke="${C.navy}" stroke-width="8" stroke-linecap="round"/>` +
  `<path d="M130 40 H154" stroke="${C.ink}" stroke-width="7" stroke-linecap="round"/>` +
  `<path d="M22 96 Q24 70 58 68 H106 Q112 68 112 80 V96 Z" fill="${C.blue}"/>` +
  `<path d="M104 96 Q126 92 134 62 L144 52" fill="none" stroke="${C.blue}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<rect x="38" y="56" width="56" height="13" rx="6.5" fill="${C.navy}"/>` +
  `<path d="M60 96 H114" stroke="${C.navy}" stroke-width="6" stroke-linecap="round"/>` +
  `<circle cx="147" cy="58" r="5" fill="${C.yellow}"/>` +
  `<rect x="18" y="78" width="7" height="7" rx="2" fill="${C.red}"/>` +
  `<circle cx="44" cy="106" r="5" fill="${C.grey}"/><circle cx="160" cy="106" r="5" fill="${C.grey}"/>`;

/**
 * Later shapes cover earlier ones, so the order matters: the blue rim starts at y 14 and hides the
 * shell's lower edge at 18, the strap starts just at the rim's lower curve, and the buckle comes
 * last, over the strap's lowest point at (8, 66). The origin lies inside the shell, not at a
 * corner; the drawing spans about x -66 to 70 and y -62 to 70. At (116, 190) and scale 1.05 the
 * buckle ends at y 263.5, on slideRide3's shadow at 262.
 */
const helmet = () =>
  `<path d="M-66 18 C-66 -40 -30 -62 8 -62 C48 -62 70 -30 70 6 V18 Z" fill="${C.navy}"/>` +
  `<path d="M-66 14 H70 V24 Q0 34 -66 26 Z" fill="${C.blue}"/>` +
  `<path d="M-30 -44 Q-8 -54 16 -52 M-36 -26 Q-6 -40 28 -36 M30 -52 Q50 -42 56 -24" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" opacity="0.55"/>` +
  `<path d="M-22 28 Q-18 62 8 66 Q30 64 34 28" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>` +
  `<rect x="0" y="60" width="16" height="10" rx="3" fill="${C.orange}"/>`;

/**
 * Draws three upside-down U shapes 22 wide and 64 high. The steps are multiplied by 0.9, so they
 * start at x 0, 30.6 and 61.2 and the last one ends at 83.2. The feet are at y 64: placed at y 180
 * in slideRide8 they stand at 244, near the shadow at 246. It is drawn before the scooter there,
 * so the scooter appears in front of it.
 */
const bikeRack = () =>
  [0, 34, 68]
    .map(
      (x) =>
        `<path d="M${x * 0.9} 64 V12 Q${x * 0.9} 0 ${x * 0.9 + 11} 0 Q${x * 0.9 + 22} 0 ${x * 0.9 + 22} 12 V64" fill="none" stroke="${C.teal}" stroke-width="7" stroke-linecap="round"/>`,
    )
    .join('');

// ---- slides (240 × 340, no dots: the pager draws its own) ----

const SLIDE = { width: 480, height: 680, view: [240, 340] };
/**
 * The ground is centred on the 240 × 340 view and goes before `body`, because SVG paints in
 * document order and it would otherwise cover the drawing. Pass the bare file name; folder and
 * extension are added here. The pixel size is twice the view on both axes, so change `width`,
 * `height` and `view` together to keep the proportions. The spread copies only the reference to
 * `view`, so the slides share one array that must not be altered in place.
 */
const slide = (file, body) => ({
  file: `howToUseSlides/${file}.png`,
  ...SLIDE,
  body: ground(120, 170, 104) + body,
});

/**
 * `screen` is drawn in the coordinates of the phone's screen, whose top left is (0, 0), while `x`
 * and `y` are in the slide's. The default size is the one `SW` and `SH` are worked out from, so a
 * screen built with those constants fits only when `w` and `h` are left alone. Slides with a
 * smaller phone call `phone` directly and give their own screen sizes.
 */
const phoneAt = (x, y, screen, w = 112, h = 196) => at(x, y, phone(w, h, screen));
// The screen box of phoneAt's default phone.
const SW = 112 - 2 * 112 * 0.07;
/**
 * The margins are shares of the phone's width, also for the height: 196 - 15.68 - 8.96 = 171.36,
 * beside an `SW` of 96.32. The 112 and 196 repeat the defaults of `phoneAt`, so a change there
 * must be made here too. Slides measure from the bottom edge with terms such as `SH - 36`, so
 * their buttons and cards move with this value.
 */
const SH = 196 - 2 * 112 * 0.07 - 112 * 0.08;

// A phone standing on its shadow, `x` from the left, showing `screen`.
const phoneScene = (x, screen) => shadow(x + 56, 276, 64) + phoneAt(x, 72, screen);
/**
 * Fills the screen box from corner to corner, with the same corner radius of 11 that `mapPhone`
 * gives its map. It has to come first in a screen's content, since whatever precedes it would be
 * painted over.
 */
const plainScreen = (colour) => `<rect width="${SW}" height="${SH}" rx="11" fill="${colour}"/>`;
// A phone showing the map, with `marks` over it.
const mapPhone = (marks) => phoneScene(64, mapTile(SW, SH, { rx: 11 }) + marks);

/**
 * Shapes inside `phoneScene` or `mapPhone` use screen coordinates; those added after it use the
 * slide's, which is how badges can overlap the phone's edge. Lists of shapes are closed with
 * `join('')`, because an array put straight into a string would bring commas into the SVG. In
 * slideRide6 the clip path named `street` rounds the corners of the square bands; the scooters,
 * badges and arrow come after that group, so they are not clipped. In slideRide2 the digits with
 * `i < 2` are navy, showing a code half entered.
 */
const rideSlides = [
  slide(
    'slideRide1',
    mapPhone(
      `<path d="M34 130 Q50 100 66 88" fill="none" stroke="${C.blue}" stroke-width="3.5" stroke-dasharray="2 6" stroke-linecap="round"/>` +
        at(70, 84, scooterPin(C.navy)) +
        at(24, 62, scooterPin(C.teal), 0.8) +
        at(78, 150, scooterPin(C.teal), 0.8) +
        youDot(32, 132),
    ),
  ),
  slide(
    'slideRide2',
    phoneScene(
      64,
      plainScreen(C.ink) +
        at(23, 42, qr(50)) +
        at(15, 34, scanCorners(66)) +
        `<rect x="12" y="${SH - 36}" width="${SW - 24}" height="24" rx="12" fill="${C.white}"/>` +
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<rect x="${22 + i * 14}" y="${SH - 30}" width="9" height="12" rx="2" fill="${i < 2 ? C.navy : C.grey}"/>`,
          )
          .join(''),
    ) +
      at(
        188,
        96,
        `<circle r="24" fill="${C.orange}"/>` + at(-17, -15, scooter({ tone: 'white' }), 0.28),
      ),
  ),
  slide(
    'slideRide3',
    shadow(120, 262, 70) + at(116, 190, helmet(), 1.05) + at(176, 106, badge('ok', 18)),
  ),
  slide(
    'slideRide4',
    shadow(132, 236, 80) +
      at(66, 138, scooter(), 1.0) +
      at(28, 176, speedLines()) +
      // three kicks: three footprints behind the scooter
      [0, 1, 2].map((i) => at(54 + i * 36, 262, sole(C.navy, 0.35 + i * 0.3))).join('') +
      at(188, 250, arrow('M-20 12 H14', [14, 12], 0, C.orange, 4)),
  ),
  slide('slideRide5', throttleCloseUp() + at(100, 232, speedLines(C.navy), 1.2)),
  slide(
    'slideRide6',
    `<clipPath id="street"><rect x="38" y="72" width="164" height="200" rx="20"/></clipPath>` +
      `<g clip-path="url(#street)">` +
      `<rect x="38" y="72" width="164" height="80" fill="${C.mist}"/>` +
      [0, 1, 2, 3]
        .map((i) => `<path d="M${58 + i * 40} 72 V152" stroke="${C.grey}" stroke-width="2"/>`)
        .join('') +
      `<rect x="38" y="148" width="164" height="10" fill="${C.grey}"/>` +
      `<rect x="38" y="158" width="164" height="70" fill="${C.greenSoft}"/>` +
      `<rect x="38" y="228" width="164" height="44" fill="${C.ink}"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<rect x="${50 + i * 56}" y="248" width="30" height="5" rx="2.5" fill="${C.white}"/>`,
        )
        .join('') +
      `</g>` +
      `<g opacity="0.55">${at(64, 96, scooter(), 0.46)}</g>` +
      at(150, 100, badge('no', 14)) +
      at(92, 172, scooter(), 0.5) +
      at(172, 176, badge('ok', 14)) +
      at(0, 0, arrow('M52 214 H80', [80, 214], 0, C.green, 4)),
  ),
  slide(
    'slideRide7',
    brakeCloseUp() +
      // slowing down: speed lines that end at a stop bar
      at(90, 236, speedLines(C.navy)) +
      `<rect x="136" y="230" width="7" height="36" rx="3.5" fill="${C.red}"/>`,
  ),
  slide(
    'slideRide8',
    shadow(118, 246, 90) +
      `<rect x="30" y="252" width="180" height="26" rx="13" fill="${C.greenSoft}"/>` +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<rect x="${48 + i * 40}" y="262" width="22" height="6" rx="3" fill="${C.green}"/>`,
        )
        .join('') +
      at(40, 180, bikeRack()) +
      at(124, 146, scooter(), 0.8) +
      at(188, 110, badge('ok', 16)),
  ),
];

/**
 * Positions are often taken from the middle or bottom of the screen. In slideRent4 the two call
 * buttons sit 24 either side of `SW / 2`, at x 24.16 and 72.16, which leaves 20 between circles of
 * radius 14. In slideRent3 the white card is 36 high and starts at `SH - 44`, so it ends 8 above
 * the screen's edge, matching its side margins. slideRent5 passes an empty list and a `check` list
 * that skips 4 and 10.
 */
const rentSlides = [
  slide(
    'slideRent1',
    phoneScene(
      64,
      [0, 1, 2]
        .map((i) => {
          // Rows are 38 high at a step of 44, so they start at 10, 54 and 98 with 6 between them.
          // The last ends at 136, just above the button at `SH - 28` = 143.36; a fourth row would
          // run to 180 and leave the screen, which is 171.36 high.
          const y = 10 + i * 44;
          // Marks the first row as the selected one. It switches fill, outline and text colour
          // together; the other rows get the stroke `none`, so their stroke width has no effect.
          const chosen = i === 0;
          // Indexed by row, in the same order as the placements in `glyphAt`: scooter, bike, power
          // bank. Reordering or adding a row means changing both lists, as a missing entry would
          // print `undefined` into the SVG.
          const glyph = [scooter(), bike(C.teal), powerBank(34, 54, { body: C.teal })][i];
          // The glyphs have different natural sizes, so each row has its own offset and scale. The
          // scooter and bike shrink to 0.24, which makes the 122-wide bike about 29 wide. The 34 ×
          // 54 power bank at 0.5 becomes 17 × 27, so it starts 8 further right to line up with the
          // others and stays clear of the text at x 48.
          const glyphAt = [
            at(11, y + 7, glyph, 0.24),
            at(11, y + 9, glyph, 0.24),
            at(19, y + 6, glyph, 0.5),
          ][i];
          // The row's plate comes first so the glyph and bars land on top of it. The two bars take
          // 14 units from y + 12, leaving 12 above and below in the 38-high row.
          return (
            `<rect x="8" y="${y}" width="${SW - 16}" height="38" rx="10" fill="${chosen ? C.sky : C.mist}" stroke="${chosen ? C.blue : 'none'}" stroke-width="2.5"/>` +
            glyphAt +
            textLines(48, y + 12, 34, 2, chosen ? C.navy : C.grey)
          );
        })
        .join('') +
        `<rect x="12" y="${SH - 28}" width="${SW - 24}" height="18" rx="9" fill="${C.navy}"/>`,
    ) + at(168, 92, badge('ok', 15)),
  ),
  slide(
    'slideRent2',
    shadow(120, 262, 70) + at(44, 96, calendar(152, 150, [6, 13])) + at(176, 236, clock(24)),
  ),
  slide(
    'slideRent3',
    mapPhone(
      at(SW / 2, 92, homePin(), 1.3) +
        `<rect x="8" y="${SH - 44}" width="${SW - 16}" height="36" rx="10" fill="${C.white}" stroke="${C.sky}" stroke-width="2"/>` +
        at(20, SH - 17, pin(C.orange, ''), 0.45) +
        textLines(32, SH - 32, 46, 2),
    ),
  ),
  slide(
    'slideRent4',
    phoneScene(
      56,
      plainScreen(C.navy) +
        at(SW / 2, 50, avatar(26)) +
        textLines(SW / 2 - 24, 90, 48, 1, C.skyDeep) +
        at(
          SW / 2 - 24,
          SH - 34,
          `<circle r="14" fill="${C.red}"/><path d="M-7 0 H7" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>`,
        ) +
        at(SW / 2 + 24, SH - 34, callBadge(14)),
    ) +
      at(176, 108, ringing(14)) +
      at(164, 222, scooter(), 0.56),
  ),
  slide(
    'slideRent5',
    shadow(124, 264, 84) +
      at(92, 70, calendar(110, 96, [], { check: [0, 1, 2, 3, 5, 6, 7, 8, 9, 11, 12, 13] })) +
      at(44, 168, scooter(), 1.0),
  ),
  slide(
    'slideRent6',
    shadow(120, 262, 70) +
      at(36, 96, calendar(130, 122, [0, 14])) +
      at(100, 206, scooter(), 0.7) +
      at(0, 0, arrow('M196 236 Q212 190 178 168', [178, 168], 200, C.orange, 5)) +
      at(188, 78, callBadge(18)) +
      at(194, 78, ringing(13)),
  ),
];

/**
 * `arrow` takes its head's point and angle apart from the path, so all three must agree: -90
 * points up where slideLoan4 takes a power bank out (y 150 to 118), and 90 points down where
 * slideLoan9 puts one back (104 to 136). In slideLoan5 each cable is a path, its end point and a
 * plug; the small offset lists push the plug past the end, so the middle one, ending at x 168, is
 * drawn at 176 and turned by 90 to follow its level cable. slideLoan3 mirrors the waves with
 * `scale(-1 1)`.
 */
const loanSlides = [
  slide(
    'slideLoan1',
    mapPhone(
      at(66, 72, boltPin(C.teal)) +
        at(26, 110, boltPin(C.teal), 0.8) +
        youDot(50, 124) +
        at(
          SW - 22,
          SH - 22,
          `<circle r="14" fill="${C.navy}"/><circle r="5" fill="none" stroke="${C.white}" stroke-width="2.5"/><path d="M0 -10 V-6 M0 6 V10 M-10 0 H-6 M6 0 H10" stroke="${C.white}" stroke-width="2.5" stroke-linecap="round"/>`,
        ),
    ) +
      `<circle cx="170" cy="242" r="22" fill="none" stroke="${C.orange}" stroke-width="4" opacity="0.8"/>`,
  ),
  slide(
    'slideLoan2',
    shadow(120, 274, 64) +
      at(66, 84, station(108, 186, [true, true, true, false, true, true])) +
      at(178, 102, badge('ok', 16)),
  ),
  slide(
    'slideLoan3',
    shadow(112, 274, 80) +
      at(38, 84, station(100, 186, [true, true, true, true, false, true])) +
      at(50, 89, `<rect width="76" height="24" rx="5" fill="${C.sky}"/>` + at(28, 1, qr(22))) +
      at(
        156,
        124,
        `<g transform="rotate(12)">${phone(56, 98, `<rect width="48" height="76" rx="5" fill="${C.sky}"/>` + at(12, 22, qr(24)))}</g>`,
      ) +
      at(150, 150, `<g transform="scale(-1 1)">${ringing(12, C.orange)}</g>`),
  ),
  slide(
    'slideLoan4',
    shadow(120, 274, 64) +
      at(66, 124, station(108, 146, [true, false, true, true])) +
      at(132, 48, powerBank(36, 58, { body: C.blue, charge: 4 })) +
      at(0, 0, arrow('M150 150 V118', [150, 118], -90, C.orange, 5)),
  ),
  slide(
    'slideLoan5',
    shadow(120, 264, 80) +
      at(42, 120, powerBank(62, 104, { charge: 4 })) +
      [
        [
          'M104 160 Q140 160 150 116',
          [150, 116],
          `<rect x="-9" y="-12" width="18" height="14" rx="7" fill="${C.ink}"/>`,
        ],
        [
          'M104 172 Q150 172 168 172',
          [168, 172],
          `<path d="M-9 -7 H9 L6 7 H-6 Z" fill="${C.ink}"/>`,
        ],
        [
          'M104 184 Q140 184 150 228',
          [150, 228],
          `<rect x="-5" y="-2" width="10" height="16" rx="2" fill="${C.ink}"/><rect x="-3" y="8" width="6" height="8" rx="1.5" fill="${C.yellow}"/>`,
        ],
      ]
        .map(
          ([d, [x, y], tip], i) =>
            `<path d="${d}" fill="none" stroke="${C.navy}" stroke-width="5" stroke-linecap="round"/>` +
            at(
              x + [0, 8, 0][i],
              y + [-2, 0, 2][i],
              i === 1 ? `<g transform="rotate(90)">${tip}</g>` : i === 0 ? tip : tip,
            ),
        )
        .join(''),
  ),
  slide(
    'slideLoan6',
    shadow(120, 268, 84) +
      at(36, 128, powerBank(56, 94, { charge: 3 })) +
      `<path d="M64 122 Q64 90 100 96 Q134 102 136 136" fill="none" stroke="${C.navy}" stroke-width="5" stroke-linecap="round"/>` +
      at(
        122,
        130,
        phone(
          76,
          132,
          `<rect width="65" height="108" rx="7" fill="${C.greenSoft}"/>` +
            `<rect x="16" y="28" width="33" height="56" rx="7" fill="none" stroke="${C.green}" stroke-width="4"/><rect x="26" y="22" width="13" height="6" rx="2" fill="${C.green}"/>` +
            at(32.5, 56, bolt(7, C.green)),
        ),
      ) +
      at(
        196,
        112,
        `<path d="M0 8 C-10 -2 -4 -12 4 -6 C12 -12 18 -2 8 8 L4 12 Z" fill="${C.red}" transform="translate(-4 0)"/>`,
      ),
  ),
  slide(
    'slideLoan7',
    mapPhone(
      at(26, 58, boltPin(C.teal), 0.8) +
        at(78, 150, boltPin(C.teal), 0.8) +
        at(56, 100, boltPin(C.orange), 1.25) +
        at(70, 56, badge('ok', 9)) +
        youDot(24, 140),
    ),
  ),
  slide(
    'slideLoan8',
    shadow(120, 274, 64) +
      at(66, 84, station(108, 186, [true, 'free', true, 'free', 'free', true])) +
      at(178, 102, badge('ok', 16)),
  ),
  slide(
    'slideLoan9',
    shadow(120, 274, 64) +
      at(66, 124, station(108, 146, [true, 'free', true, true])) +
      at(132, 40, powerBank(36, 58, { body: C.blue, charge: 1 })) +
      at(0, 0, arrow('M150 104 V136', [150, 136], 90, C.orange, 5)),
  ),
  slide(
    'slideLoan10',
    shadow(120, 266, 74) +
      at(56, 110, powerBank(64, 108, { body: C.blue, charge: 2 })) +
      at(150, 108, clock(26, C.red)) +
      at(0, 0, arrow('M136 160 Q160 170 162 200', [162, 200], 90, C.red, 4)) +
      at(166, 228, coin(24)) +
      at(146, 208, coin(16)),
  ),
];

// ---- the screens' single pictures ----

// A picture drawn in a `view` box and rendered `scale` times that size.
const picture = (file, view, scale, body) => ({
  file,
  width: view[0] * scale,
  height: view[1] * scale,
  view,
  body,
});

/**
 * Entries share one shape: file, pixel size, view and body. A `scale` should give whole pixels:
 * 1.5 turns 320 × 220 into 480 × 330, and 0.8 turns 120 into 96. Pictures without a full-size
 * background shape leave the rest of the box unpainted, as the device cards do. In walletBlue.png
 * the white outline is set on the group and inherited, so the clasp's dot and the coin's inner
 * ring and bar are drawn after the group closes, to stay free of it.
 */
export const pictures = [
  ...rideSlides,
  ...rentSlides,
  ...loanSlides,
  // The rental welcome dialog: a delivered scooter in front of a month with its days booked.
  picture(
    'rental/welcomeRental.png',
    [350, 280],
    2,
    `<rect width="350" height="280" fill="${C.sky}"/>` +
      `<circle cx="300" cy="40" r="90" fill="${C.white}" opacity="0.45"/>` +
      `<circle cx="40" cy="250" r="70" fill="${C.skyDeep}" opacity="0.6"/>` +
      `<rect x="0" y="232" width="350" height="48" fill="${C.skyDeep}"/>` +
      at(64, 58, calendar(150, 140, [3, 16])) +
      shadow(190, 236, 90) +
      at(118, 132, scooter(), 1.05) +
      at(
        240,
        180,
        `<rect width="64" height="54" rx="6" fill="${C.orange}"/><rect x="26" y="0" width="12" height="54" fill="${C.yellow}"/><rect x="0" y="14" width="64" height="6" fill="${C.yellow}" opacity="0.8"/>`,
      ) +
      at(272, 118, homePin(), 1.4),
  ),
  // The rental home's banner: light, with the drawing on the right under no text.
  picture(
    'rental/bannerRental.png',
    [360, 200],
    2,
    `<rect width="360" height="200" fill="${C.sky}"/>` +
      `<circle cx="330" cy="20" r="110" fill="${C.white}" opacity="0.5"/>` +
      at(262, 42, calendar(72, 66, [2, 9]), 1) +
      shadow(290, 176, 56) +
      at(232, 104, scooter(), 0.72),
  ),
  // The order result's "Congrats": a green disc with a white tick.
  picture(
    'rental/checkMark.png',
    [96, 96],
    2,
    `<circle cx="48" cy="48" r="46" fill="${C.greenSoft}"/><circle cx="48" cy="48" r="36" fill="${C.green}"/>` +
      `<path d="M32 49 L43 60 L65 37" fill="none" stroke="${C.white}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The battery screens: a power bank leaving its charging dock.
  picture(
    'batteryPack.png',
    [96, 96],
    2,
    `<circle cx="48" cy="50" r="44" fill="${C.sky}"/>` +
      `<rect x="20" y="66" width="56" height="20" rx="8" fill="${C.teal}"/>` +
      `<rect x="30" y="72" width="36" height="6" rx="3" fill="${C.navy}"/>` +
      at(31, 14, powerBank(34, 56, { charge: 3 })),
  ),
  // The balance card (navy) and the balance pill (white): a wallet holding a card, a coin before
  // it, each outlined in white so it reads on both.
  picture(
    'walletBlue.png',
    [64, 64],
    2,
    `<g stroke="${C.white}" stroke-width="3" stroke-linejoin="round">` +
      `<rect x="14" y="8" width="32" height="22" rx="4" fill="${C.yellow}" transform="rotate(-12 30 19)"/>` +
      `<rect x="5" y="17" width="52" height="40" rx="9" fill="${C.blue}"/>` +
      `<rect x="38" y="29" width="21" height="16" rx="6" fill="${C.navy}"/>` +
      `<circle cx="18" cy="50" r="11" fill="${C.yellow}"/></g>` +
      `<circle cx="46" cy="37" r="3" fill="${C.white}"/>` +
      `<circle cx="18" cy="50" r="7" fill="none" stroke="${C.orange}" stroke-width="1.6"/>` +
      `<rect x="16.8" y="45.5" width="2.4" height="9" rx="1.2" fill="${C.orange}"/>`,
  ),
  // The rental result: the scooter on its way, under the "Congrats" tick.
  picture(
    'rental/riding.png',
    [320, 220],
    1.5,
    `<ellipse cx="160" cy="118" rx="150" ry="100" fill="${C.sky}"/>` +
      `<rect x="20" y="176" width="280" height="16" rx="8" fill="${C.white}"/>` +
      [60, 130, 200]
        .map((x) => `<rect x="${x}" y="182" width="36" height="4" rx="2" fill="${C.grey}"/>`)
        .join('') +
      at(40, 94, speedLines()) +
      shadow(170, 176, 80) +
      at(96, 72, scooter(), 1.05) +
      at(250, 68, homePin(), 1.3),
  ),
  // Private mode: the rider's own scooter, on a white screen.
  picture(
    'scooterPrivate.png',
    [200, 160],
    2,
    `<ellipse cx="100" cy="92" rx="92" ry="64" fill="${C.sky}"/>` +
      shadow(104, 146, 70) +
      at(30, 48, scooter(), 1.0) +
      at(
        164,
        36,
        `<circle r="18" fill="${C.blue}"/><path d="M-5 -6 L6 5 L0 11 V-11 L6 -5 L-5 6" fill="none" stroke="${C.white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  ),
  // The rental offer's device cards and the running rental.
  picture('rental/scooter.png', [200, 140], 2, shadow(100, 128, 70) + at(28, 12, scooter(), 1.2)),
  picture(
    'rental/battery.png',
    [200, 140],
    2,
    shadow(100, 128, 44) + at(72, 22, powerBank(56, 100, { charge: 4 })),
  ),
  picture('rental/bike.png', [200, 140], 2, shadow(100, 128, 76) + at(26, 6, bike(C.navy), 1.25)),
  picture('rental/motorcycle.png', [200, 140], 2, shadow(100, 128, 80) + moped()),
  // The history badges (white on the brand blue).
  picture('scooter.png', [120, 120], 0.8, at(6, 10, scooter({ tone: 'white' }))),
  picture(
    'batteryLoan.png',
    [96, 96],
    1,
    at(
      29,
      14,
      `<rect x="13" y="-5" width="12" height="6" rx="2" fill="${C.white}"/><rect width="38" height="66" rx="8" fill="${C.white}"/>` +
        at(19, 30, bolt(9, C.navy)),
    ),
  ),
];

// ---- the brand mark: a T whose stem is a scooter's, in a ring ----

const mark = (colour = C.white) =>
  `<circle cx="0" cy="0" r="92" fill="none" stroke="${colour}" stroke-width="14"/>` +
  `<g transform="translate(4 -6)" stroke="${colour}" stroke-linecap="round" fill="none">` +
  `<path d="M-36 -46 H30" stroke-width="18"/>` +
  `<path d="M-3 -46 L12 36" stroke-width="16"/>` +
  `<path d="M-44 36 H12" stroke-width="12"/>` +
  `<circle cx="-44" cy="52" r="11" stroke-width="8"/><circle cx="16" cy="52" r="11" stroke-width="8"/></g>`;

/**
 * Must come before the mark, since it fills the whole square. Gradient coordinates are fractions
 * of the shape by default, so the blue to navy blend runs from corner to corner at 1024 as at 196.
 * A radius of 0 fills the icon to its edges; the favicon's 40 rounds its own corners. The id
 * `brand` should occur once in a drawing, so call this once per picture.
 */
const brandGround = (size, radius) =>
  `<defs><linearGradient id="brand" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.blue}"/><stop offset="1" stop-color="${C.navy}"/></linearGradient></defs>` +
  `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#brand)"/>`;

/**
 * The scale here is 1, so view units are pixels, and the last argument of `at` sets the mark's
 * size. The ring reaches 99 from the centre (92 plus half its stroke of 14). At 3.0 that is 297,
 * inside the 338 that 66 % of 1024 allows; the icon's 3.4 gives 336.6 of 512, and logoWhite's 1.45
 * gives 143.55 of 150. Only the icon and favicon bring their own ground; the other three are white
 * on nothing and need a coloured surface behind them.
 */
export const appArt = [
  picture('app/icon.png', [1024, 1024], 1, brandGround(1024, 0) + at(512, 512, mark(), 3.4)),
  // Inside the central 66 % (the launcher masks the rest), on transparent.
  picture('app/adaptiveIcon.png', [1024, 1024], 1, at(512, 512, mark(), 3.0)),
  // The splash screen's logo, white on the brand blue the screen paints.
  picture('logoWhite.png', [300, 300], 1, at(150, 150, mark(), 1.45)),
  picture('app/splash.png', [1024, 1024], 1, at(512, 512, mark(), 3.0)),
  picture('app/favicon.png', [196, 196], 1, brandGround(196, 40) + at(98, 98, mark(), 0.86)),
];
