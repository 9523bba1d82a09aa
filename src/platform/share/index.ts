// The browser's share sheet (navigator.share) where there is one. Elsewhere the text is handed
// over on `window.__tuvaskoShares`, where a test (or a curious developer) can read it.
import type { Share } from './types';

type SharingWindow = { __tuvaskoShares?: { message: string }[] };

export const share: Share = {
  async share(message) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: message });
      } catch {
        // The rider closed the sheet, or the browser refused: nothing else to do.
      }
      return;
    }
    const target = globalThis as unknown as SharingWindow;
    (target.__tuvaskoShares ??= []).push({ message });
  },
};
