/*
 * Records shown alerts in one shared list and lets a caller run a button's handler by its text;
 * the registered callback empties the list.
 */
import { registerFake } from '../fakeRegistry';
import type { AlertButton, ShowAlert } from './types';

interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Every alert shown; `press` presses a button of the last one. */
export const alertsFake = {
  calls: [] as ShownAlert[],
  last(): ShownAlert | undefined {
    return alertsFake.calls[alertsFake.calls.length - 1];
  },
  press(text: string): void {
    const alert = alertsFake.last();
    const button = alert?.buttons?.find((candidate) => candidate.text === text);
    if (!alert) throw new Error(`No alert is shown, so "${text}" cannot be pressed`);
    // An alert given no buttons, or an empty list of them, accepts "OK" and runs nothing; any
    // other text throws.
    if (!button && !(text === 'OK' && !alert.buttons?.length)) {
      throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    }
    button?.onPress?.();
  },
};

export const showAlert: ShowAlert = (title, message, buttons) => {
  alertsFake.calls.push({ title, message, buttons });
};

registerFake(() => {
  alertsFake.calls = [];
});
