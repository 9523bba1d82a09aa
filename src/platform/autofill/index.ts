import type { AutofillNames } from './types';

// The browser knows a stored password only as "current-password" (HTML autocomplete tokens).
export const autofillNames: AutofillNames = { email: 'email', password: 'current-password' };
