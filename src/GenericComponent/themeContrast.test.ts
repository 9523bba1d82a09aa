/*
 * Guards the readability of the default theme by computing the contrast of each listed foreground
 * and background pair and comparing it with a minimum. The theme colours come from the config
 * fake's defaults and the greys from `fixedColors`, so changing either can fail a row. Colours
 * that a build sets for itself are not measured. The table is written by hand: a new colour pair
 * in the kit is covered only once it has a row here.
 */
import { configFake } from '../platform/config/fake';
import { getContrastRatio, HEXToArray } from './colors';
import { fixedColors } from './theme';

// The colour pairs the kit and the sign-in screens draw, with the default theme of a build:
// WCAG AA asks 4.5 : 1 for text and 3 : 1 for large text, glyphs and control outlines.
const c = configFake.defaults;
const TEXT = 4.5;
const LARGE = 3;

// Columns are name, foreground, background and required ratio, in the order the title's
// placeholders use them. The e-mail and password placeholder is held to the 3 : 1 limit, while the
// plain and filled placeholders must reach 4.5 : 1.
test.each([
  ['primary button', c.PRIMARY_BUTTON_TEXT_COLOR, c.PRIMARY_COLOR1, TEXT],
  ['secondary button', c.PRIMARY_COLOR1, c.PRIMARY_COLOR2, TEXT],
  ['quaternary button', c.PRIMARY_COLOR3, c.THEME_NO_DOMINANT_COLOR, TEXT],
  ['quinary button', c.PRIMARY_COLOR1, c.THEME_NO_DOMINANT_COLOR, TEXT],
  ['destructive button', c.THEME_NO_DOMINANT_COLOR, c.ERROR_COLOR, TEXT],
  ['plain field text', c.THEME_DOMINANT_COLOR, c.THEME_NO_DOMINANT_COLOR, TEXT],
  ['plain field placeholder', c.SUBTITLE_COLOR, c.THEME_NO_DOMINANT_COLOR, TEXT],
  ['e-mail and password field text', c.THEME_NO_DOMINANT_COLOR, c.PARAGRAPH_COLOR, TEXT],
  ['e-mail and password field placeholder', c.SUBTITLE_COLOR, c.PARAGRAPH_COLOR, LARGE],
  ['dark field text', c.THEME_NO_DOMINANT_COLOR, c.SUBTITLE_COLOR, TEXT],
  ['filled field text (text, number, card)', c.THEME_DOMINANT_COLOR, c.PRIMARY_COLOR2, TEXT],
  ['filled field placeholder', c.SUBTITLE_COLOR, c.PRIMARY_COLOR2, TEXT],
  ['dialog close glyph', c.PRIMARY_COLOR3, c.THEME_NO_DOMINANT_COLOR, LARGE],
  ['dialog icon in its circle', c.PRIMARY_COLOR1, c.PRIMARY_COLOR2, LARGE],
  ['sign-in texts', c.THEME_NO_DOMINANT_COLOR, c.PRIMARY_COLOR3, TEXT],
  ['sign-in accent texts', c.ACCENT_TEXT_COLOR, c.PRIMARY_COLOR3, TEXT],
  ['success banner', c.THEME_NO_DOMINANT_COLOR, c.SUCCESS_COLOR, TEXT],
  ['error banner', c.THEME_NO_DOMINANT_COLOR, c.ERROR_COLOR, TEXT],
  ['menu labels', c.PRIMARY_COLOR3, fixedColors.white, TEXT],
  ['subtitle style', fixedColors.subtitleGrey, fixedColors.white, TEXT],
  ['paragraph style', fixedColors.paragraphGrey, fixedColors.white, TEXT],
  ['small text style', fixedColors.smallTextGrey, fixedColors.white, TEXT],
  ['header styles', fixedColors.darkText, fixedColors.white, TEXT],
])('%s: %s on %s reaches %p : 1', (_pair, foreground, background, needed) => {
  // A ratio exactly at the limit passes.
  expect(getContrastRatio(HEXToArray(foreground), HEXToArray(background))).toBeGreaterThanOrEqual(needed);
});
