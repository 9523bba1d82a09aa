/** What a card-number field does with one edit of its text. */
export type CardEdit =
  | { report: true; digits: string; shown: string }
  | { report: false; typed: string };

/**
 * Keeps the digits of the edited text. From 4 digits on, the first 16 are reported and shown in
 * groups of four; below that nothing is reported and the typed text stays as it is.
 */
export function cardEdit(text: string): CardEdit {
  const allDigits = text.replace(/\D/g, '');
  if (allDigits.length < 4) return { report: false, typed: text };
  const digits = allDigits.slice(0, 16);
  return { report: true, digits, shown: groupCardDigits(digits) };
}

/** Digits in groups of four separated by one blank. */
export function groupCardDigits(digits: string): string {
  return (digits.match(/\d{1,4}/g) ?? []).join(' ');
}
