// Colour arithmetic for themed drawing: hex texts and channel lists [r, g, b, a?] to rgba texts,
// plus the WCAG 2.0 luminance and contrast helpers.

export type Channels = number[];

const WHITE: Channels = [255, 255, 255];
const WHITE_RGBA = 'rgba(255, 255, 255, 1)';
const DEFAULT_HEX = '#1270e3';
// A contrast search stops after this many steps and answers the best colour it met.
const MAX_SEARCH_STEPS = 5000;

/** The rgba text of a channel list; missing, zero or NaN channels are 0 and such an alpha is 1. */
export function arrayToRGBA(channels?: Channels | null): string {
  if (!channels) return WHITE_RGBA;
  const [r, g, b, a] = channels;
  return `rgba(${r || 0}, ${g || 0}, ${b || 0}, ${a || 1})`;
}

/** The whole numbers of an rgba text, in order (a piece like 0.5 reads as 0). */
export function RGBAToArray(rgba?: string | null): Channels {
  const text = rgba ?? WHITE_RGBA;
  return text
    .replace(/[a-z()]/g, '')
    .split(',')
    .map((piece) => parseInt(piece, 10));
}

/** The bytes of a hex colour text, two digits each from the left; bad digits give NaN. */
export function HEXToArray(hex?: string | null): Channels {
  const digits = (hex ?? DEFAULT_HEX).replace('#', '');
  const groups = digits.match(/[\s\S]{1,2}/g) ?? [];
  return groups.map((group) => (/^[0-9a-f]+$/i.test(group) ? parseInt(group, 16) : NaN));
}

/** The rgba texts of a gradient; a single colour gets a lighter partner after it. */
export function createGradient(colors?: Channels[] | null): string[] {
  if (!colors || colors.length === 0) return [WHITE_RGBA];
  if (colors.length > 1) return colors.map((color) => arrayToRGBA(color));
  const [r, g, b] = colors[0];
  const partner = [r - 20 >= 0 ? r - 20 : 2 * r, g + 70 < 255 ? g + 70 : 255, b + 30 < 255 ? b + 30 : 255, 1];
  return [arrayToRGBA(colors[0]), arrayToRGBA(partner)];
}

/** The hex colour with every byte (the alpha pair included) times 0.6. */
export function darkerColor(hex: string): string {
  return arrayToRGBA(HEXToArray(hex).map((channel) => channel * 0.6));
}

/** The hex colour with every byte (the alpha pair included) divided by 0.6, not capped. */
export function clarifyColor(hex: string): string {
  return arrayToRGBA(HEXToArray(hex).map((channel) => channel / 0.6));
}

/** The linearised values of the channels (WCAG 2.0); no list counts as white. */
export function getsRGB(channels?: Channels | null): number[] {
  return (channels ?? WHITE).map((channel) => {
    const v = channel / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
}

/** Relative luminance, 0 (black) to 1 (white); no list counts as white. */
export function relativeLuminance(channels?: Channels | null): number {
  const [r, g, b] = getsRGB(channels);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2.0 contrast ratio of two colours, 1 to 21. */
export function getContrastRatio(first?: Channels | null, second?: Channels | null): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Tries colours from `start` on, each from the one before by `next`, until one reaches the
 * contrast `threshold` against the background. When none does within the step limit, the one
 * with the best contrast is answered.
 */
function searchContrast(
  background: Channels | null | undefined,
  start: Channels,
  threshold: number,
  next: (color: Channels, contrast: number) => Channels,
): string {
  let color = start;
  let best = start;
  let bestContrast = -1;
  for (let step = 0; step < MAX_SEARCH_STEPS; step += 1) {
    const contrast = getContrastRatio(color, background);
    if (contrast >= threshold) return arrayToRGBA(color);
    if (contrast > bestContrast) {
      best = color;
      bestContrast = contrast;
    }
    color = next(color, contrast);
  }
  return arrayToRGBA(best);
}

/** A text colour near `color` readable on `background` (3.1 for large text, else 4.5). */
export function getLargeTextColor(background?: Channels | null, color?: Channels | null, large?: boolean): string {
  const threshold = large ? 3.1 : 4.5;
  return searchContrast(background, color ?? WHITE, threshold, (current, contrast) => {
    const delta = contrast <= threshold - 1 ? 10 : 1;
    return current.map((entry) => (entry - delta < 0 ? 255 : entry - delta));
  });
}

function stepDownKeepingAlpha(color: Channels): Channels {
  const [r, g, b, a] = color;
  const down = (entry: number) => (entry - 1 <= 0 ? 255 : entry - 1);
  return [down(r), down(g), down(b), a || 1];
}

/** A text colour near `color` with a contrast of 7 (4.5 for large text) on `background`. */
export function getNormalTextColor(background?: Channels | null, color?: Channels | null, large?: boolean): string {
  return searchContrast(background, color ?? WHITE, large ? 4.5 : 7, stepDownKeepingAlpha);
}

/** A colour near `color` for shapes and icons, with a contrast of 3 on `background`. */
export function getObjectsColor(background?: Channels | null, color?: Channels | null): string {
  return searchContrast(background, color ?? WHITE, 3, stepDownKeepingAlpha);
}

const LETTER_FACTOR = 4.456140350877193;

/** A channel value from a character code: "A" to "z" spread over 0 to 254. */
export function mapLetterCodeToRGBA(code: number): number {
  if (code >= 65 && code <= 122) return (code - 65) * LETTER_FACTOR;
  return (code % 57) * LETTER_FACTOR;
}

/** A colour derived from the first letters of the texts (for two texts: r, g and r + g as blue). */
export function stringsToColor(texts: string[]): string {
  const values = texts.map((text) => mapLetterCodeToRGBA(text.charCodeAt(0)));
  return arrayToRGBA([...values, values[0] + values[1]]);
}
