import { alertStore } from './alertStore';
import type { ShowAlert } from './types';

/** An alert drawn by the app's own alert host (react-native-web's Alert shows nothing). */
export const showAlert: ShowAlert = (title, message, buttons) =>
  alertStore.show(title, message, buttons);
