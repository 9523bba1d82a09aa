/**
 * Runs a state update outside React's events; the phone's renderer draws it in its next pass
 * (it offers no way to draw in the timer's own task).
 */
export function drawNow(update: () => void): void {
  update();
}

/** The phone's texts are drawn by its renderer alone: the caller draws through React. */
export function writeText(_host: unknown, _shown: string, _next: string): boolean {
  return false;
}
