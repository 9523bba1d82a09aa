import Smartlook from 'react-native-smartlook-analytics';
import type { Recorder } from './types';

// The SDK's calls are asynchronous; they run one after another in the order the app made them,
// so a reset never overtakes the start it follows. A failure is logged without its details.
let queue: Promise<void> = Promise.resolve();

function then(step: () => Promise<void>): void {
  queue = queue.then(step).catch(() => console.log('recorder call failed'));
}

export const recorder: Recorder = {
  start(projectKey) {
    if (!projectKey) return;
    then(async () => {
      await Smartlook.instance.preferences.setProjectKey(projectKey);
      await Smartlook.instance.start();
    });
  },
  resetSession(keepVisitor) {
    then(() =>
      keepVisitor
        ? Smartlook.instance.user.openNewSession()
        : Smartlook.instance.user.openNewUser(),
    );
  },
  setUserIdentifier(id) {
    then(() => Smartlook.instance.user.setIdentifier(id));
  },
};
