import { identity } from '../platform/identity';
import { resetStack, type AnyNavigation } from './navigation';
import { sideRequests } from './sideRequests';
import { resetStore } from './store';

/**
 * Signs out and goes back to the splash, which finds nobody and opens the sign-in screen.
 * The store is emptied too, so nothing of this rider is shown to the next one on the device.
 */
export async function logOut(navigation: AnyNavigation): Promise<void> {
  try {
    await identity.signOut();
  } catch (error) {
    console.log('sign-out failed:', error instanceof Error ? error.message : 'unknown');
    return;
  }
  // Requests still held for this rider's session never go out.
  sideRequests.drop();
  resetStore();
  resetStack(navigation, [{ name: 'SplashScreen' }]);
}
