import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { iconFontFile } from '../platform/fontFiles';
import { iconGlyphs } from './iconGlyphs';

/** The glyph names of the kit's icon font (Feather's names; see scripts/fonts.mjs to add one). */
export type IconName = keyof typeof iconGlyphs;

const IconSet = createIconSet(iconGlyphs, 'app-icons', iconFontFile);

/** A glyph of the kit's icon font. */
export function Icon(props: ComponentProps<typeof IconSet>) {
  return <IconSet {...props} />;
}
