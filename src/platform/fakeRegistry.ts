// Jest doubles of the platform seams register their reset here, so one set-up file can put
// every fake back to its initial state before each test.
const resets = new Set<() => void>();

export function registerFake(reset: () => void): void {
  resets.add(reset);
}

export function resetAllFakes(): void {
  for (const reset of resets) reset();
}
