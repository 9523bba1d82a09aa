import type { AutofillNames } from './types';

// React Native's Android text field maps "password" to the system's password autofill hint.
export const autofillNames: AutofillNames = { email: 'email', password: 'password' };
