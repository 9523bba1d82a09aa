import { registerFake } from '../fakeRegistry';
import type { Share } from './types';

/** The Jest share sheet: it records each text and stays open until a test closes it. */
export const shareFake = {
  messages: [] as string[],
  pending: [] as (() => void)[],
  /** Closes every open sheet. */
  closeAll(): void {
    shareFake.pending.splice(0).forEach((close) => close());
  },
};

export const share: Share = {
  share(message) {
    shareFake.messages.push(message);
    return new Promise<void>((resolve) => shareFake.pending.push(resolve));
  },
};

registerFake(() => {
  shareFake.messages = [];
  shareFake.pending = [];
});
