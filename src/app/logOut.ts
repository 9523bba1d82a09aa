import { identity } from '../platform/identity';
import { resetStack, type AnyNavigation } from './navigation';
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
  resetStore();
  resetStack(navigation, [{ name: 'SplashScreen' }]);
}
