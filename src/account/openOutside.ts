import { Linking } from 'react-native';

/** Links that may leave for the system browser; anything else (scripts, intents) goes nowhere. */
const BROWSER_LINK = /^(https?:|mailto:|tel:)/i;

/** Opens a link a web view held (it leaves the page's origin) in the system browser. */
export function openOutside(url: string): void {
  if (BROWSER_LINK.test(url)) Linking.openURL(url).catch(() => undefined);
}
