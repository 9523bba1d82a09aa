/*
 * Checks revealField's scroll offset and added room, first for several fields in one fixed form,
 * then for several forms.
 */
import { revealField } from './reveal';

// A form from y 80 to 800 in the window; the keyboard's top at 500 covers its lowest 300 points.
const form = { keyboardTop: 500, viewTop: 80, viewHeight: 720, bottomOffset: 24 };

// With 420 points visible, a field at 500 ends at 500 + 48 + 24 = 572, so the offset is 572 - 420
// = 152 from either starting scroll, being absolute. At 360 the field alone would fit (408); the
// gap makes it 432, hence 12.
test.each([
  { case: 'field in view', scrollY: 0, fieldTop: 300, fieldHeight: 48, inset: 300, scrollTo: null },
  {
    case: 'field under the keyboard',
    scrollY: 0,
    fieldTop: 500,
    fieldHeight: 48,
    inset: 300,
    scrollTo: 152,
  },
  {
    case: 'field under the keyboard, form scrolled',
    scrollY: 100,
    fieldTop: 500,
    fieldHeight: 48,
    inset: 300,
    scrollTo: 152,
  },
  {
    case: 'gap below the field counts',
    scrollY: 0,
    fieldTop: 360,
    fieldHeight: 48,
    inset: 300,
    scrollTo: 12,
  },
  {
    case: 'field scrolled off the top',
    scrollY: 400,
    fieldTop: 200,
    fieldHeight: 48,
    inset: 300,
    scrollTo: 176,
  },
  {
    case: 'field near the top, scrolled off',
    scrollY: 50,
    fieldTop: 10,
    fieldHeight: 48,
    inset: 300,
    scrollTo: 0,
  },
  {
    case: 'field taller than the room shows its top',
    scrollY: 0,
    fieldTop: 100,
    fieldHeight: 600,
    inset: 300,
    scrollTo: 100,
  },
])('$case', ({ scrollY, fieldTop, fieldHeight, inset, scrollTo }) => {
  expect(revealField({ ...form, scrollY, fieldTop, fieldHeight })).toEqual({ inset, scrollTo });
});

// The room is clamped at both ends: 0 + 400 - 500 gives 0, not -100, and 600 + 100 - 500 = 200 is
// cut to the form's height, 100.
test.each([
  { case: 'form ending above the keyboard', viewTop: 0, viewHeight: 400, inset: 0 },
  { case: 'form ending at the keyboard', viewTop: 100, viewHeight: 400, inset: 0 },
  { case: 'form wholly under the keyboard', viewTop: 600, viewHeight: 100, inset: 100 },
])('the room added: $case', ({ viewTop, viewHeight, inset }) => {
  const reveal = revealField({
    ...form,
    viewTop,
    viewHeight,
    scrollY: 0,
    fieldTop: 0,
    fieldHeight: 0,
  });
  expect(reveal.inset).toBe(inset);
});
