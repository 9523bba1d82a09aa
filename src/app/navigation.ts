import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { InitialFlowResult } from '../services/records';
import { resetTo, routeAfterSignInName, type Route } from './firstScreens';

export type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'reset' | 'navigate' | 'goBack'>;

export function resetStack(navigation: AnyNavigation, routes: Route[]): void {
  navigation.reset(resetTo(routes) as Parameters<AnyNavigation['reset']>[0]);
}

/** Resets the stack to the first screen chosen after a sign-in or sign-up. */
export function routeAfterSignIn(result: InitialFlowResult, navigation: AnyNavigation): void {
  resetStack(navigation, [{ name: routeAfterSignInName(result) }]);
}
