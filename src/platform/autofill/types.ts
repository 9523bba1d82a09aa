import type { TextInputProps } from 'react-native';

/** The autofill names a text field gives the platform for the kinds that ask for one. */
export interface AutofillNames {
  email: 'email';
  /** A password the rider already has (sign-in). */
  password: NonNullable<TextInputProps['autoComplete']>;
}
