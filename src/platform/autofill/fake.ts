/*
 * Supplies fixed autofill names, with "password" for the password field.
 */
import type { AutofillNames } from './types';

export const autofillNames: AutofillNames = { email: 'email', password: 'password' };
