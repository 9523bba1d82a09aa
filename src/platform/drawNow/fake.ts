/** Jest draws updates as the component under test's renderer does (tests wrap ticks in act). */
export function drawNow(update: () => void): void {
  update();
}

/** Jest's screens are drawn by their renderer, as on the phone. */
export function writeText(_host: unknown, _shown: string, _next: string): boolean {
  return false;
}
