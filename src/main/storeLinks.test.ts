/*
 * Pins the exact store address per platform; web takes the same branch as ios.
 */
import { updateStoreUrl } from './storeLinks';

test.each([
  ['android', 'market://details?id=com.tuvasko.rider'],
  ['ios', 'itms-apps://itunes.apple.com/us/app/id123456?mt=8'],
  ['web', 'itms-apps://itunes.apple.com/us/app/id123456?mt=8'],
])('%s opens %s', (os, url) => {
  expect(updateStoreUrl(os, 'com.tuvasko.rider', '123456')).toBe(url);
});
