import { errorReports } from '../platform/errorReports';
import { currentLanguageTag, missingKeyText, translate } from '../localization/translate';
import type { AuthReportName } from './authErrors';
import { RESET_REQUIRED_AFTER_SIGN_UP_KEY } from './authErrors';

/** A failure as the text of a breadcrumb: its code and message only, never the whole object. */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
    return JSON.stringify({
      ...(typeof code === 'string' ? { code } : {}),
      ...(typeof name === 'string' && name !== code ? { name } : {}),
      message: typeof message === 'string' ? message : '',
    });
  }
  return JSON.stringify({ message: typeof error === 'string' ? error : '' });
}

/** Sends an account failure to the error-report service with the e-mail it concerned. */
export function reportAuthFailure(name: AuthReportName, email: string, error: unknown): void {
  errorReports.setTag('flow', 'auth');
  errorReports.addBreadcrumb({ category: 'email', message: email });
  errorReports.addBreadcrumb({ category: 'error', message: describeFailure(error) });
  errorReports.captureMessage(name);
}

// Texts the catalogues do not carry, by language.
const OWN_TEXTS: Record<string, Record<string, string>> = {
  [RESET_REQUIRED_AFTER_SIGN_UP_KEY]: {
    en: 'You need to reset your password. Go back to sign in and use "Forgot your password?".',
    es: 'Debes restablecer tu contraseña. Vuelve a iniciar sesión y usa "¿Olvidaste tu contraseña?".',
    it: 'Devi reimpostare la password. Torna all\'accesso e usa "Hai dimenticato la password?".',
  },
};

/** The text of a key of the account screens, including the few the catalogues leave out. */
export function authText(key: string): string {
  const text = translate(key);
  if (text !== missingKeyText(key)) return text;
  const own = OWN_TEXTS[key];
  return own ? (own[currentLanguageTag()] ?? own.en) : text;
}
