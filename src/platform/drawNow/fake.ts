/** Jest draws updates as the component under test's renderer does (tests wrap ticks in act). */
export function drawNow(update: () => void): void {
  update();
}
