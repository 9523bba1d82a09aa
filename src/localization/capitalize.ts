/** The text with its first character upper-cased and the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

declare global {
  interface String {
    capitalize(): string;
  }
}

/** Makes `capitalize` available on every text, as screens call it. */
export function installCapitalize(): void {
  if (typeof String.prototype.capitalize === 'function') return;
  // Screens call text.capitalize() directly, so the function lives on every text.
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(String.prototype, 'capitalize', {
    value: function capitalizeThis(this: string) {
      return capitalize(String(this));
    },
    enumerable: false,
    configurable: true,
    writable: true,
  });
}
