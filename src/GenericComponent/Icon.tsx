import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

/** The glyph names of the kit's icon font. */
export type IconName = ComponentProps<typeof Feather>['name'];

/** A glyph of the kit's icon font. */
export function Icon(props: ComponentProps<typeof Feather>) {
  return <Feather {...props} />;
}
