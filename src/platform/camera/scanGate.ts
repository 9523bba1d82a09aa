// Cameras report the code in view on every frame; riders' screens want it once, and again only
// when it has stayed in view for a while.

export const REPEAT_AFTER_MS = 2500;

/** A filter over frame reads: true when this read should be handed on. */
export function createScanGate(repeatAfterMs = REPEAT_AFTER_MS, now: () => number = Date.now) {
  let lastText: string | null = null;
  let lastAt = 0;
  return (text: string): boolean => {
    const at = now();
    if (text === lastText && at - lastAt < repeatAfterMs) return false;
    lastText = text;
    lastAt = at;
    return true;
  };
}
