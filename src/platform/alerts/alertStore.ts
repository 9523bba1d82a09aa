import type { AlertButton } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** The alerts waiting to be shown by the alert host of the browser build, oldest first. */
export const alertStore = {
  show(title: string, message?: string, buttons?: AlertButton[]): void {
    queue = [
      ...queue,
      { id: nextId++, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS },
    ];
    changed();
  },
  /** The alert on screen, or null. */
  current(): PendingAlert | null {
    return queue[0] ?? null;
  },
  /** Closes the alert and then runs the pressed button's handler, as a system alert does. */
  press(id: number, index: number): void {
    const alert = queue.find((item) => item.id === id);
    if (!alert) return;
    queue = queue.filter((item) => item.id !== id);
    changed();
    alert.buttons[index]?.onPress?.();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Drops every waiting alert (for tests). */
  reset(): void {
    queue = [];
    changed();
  },
};
