// The sign-in and sign-up forms' checks of an e-mail address and a password.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True when the whole text is an e-mail address: local part, "@", domain name or [IPv4]. */
export function ValidateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** True from 8 characters on, whatever they are. */
export function ValidatePassword(text: string): boolean {
  return typeof text === 'string' && text.length >= 8;
}
