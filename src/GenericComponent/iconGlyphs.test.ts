// The kit's icon names draw Feather's glyphs: the map the web font was cut to (scripts/fonts.mjs)
// holds each name at the code point Feather's own glyph map gives it, as the phone's whole
// Feather font has it.
import feather from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import { iconGlyphs } from './iconGlyphs';

it('every icon name stands at its Feather code point', () => {
  const expected = Object.fromEntries(
    Object.keys(iconGlyphs).map((name) => [name, (feather as Record<string, number>)[name]]),
  );
  expect(iconGlyphs).toEqual(expected);
  expect(Object.values(iconGlyphs).every((code) => typeof code === 'number')).toBe(true);
});
