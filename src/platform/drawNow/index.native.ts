/**
 * Runs a state update outside React's events; the phone's renderer draws it in its next pass
 * (it offers no way to draw in the timer's own task).
 */
export function drawNow(update: () => void): void {
  update();
}
