/**
 * The text of any value, never throwing: String() fails on objects without a prototype (or
 * whose toString throws, or a revoked proxy); those read as "[object Object]" or ''.
 */
export function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '';
    }
  }
}
