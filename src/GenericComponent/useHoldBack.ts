import { useEffect, useRef } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Keeps the screen on the stack while `holding()` says so: the hardware back, a back control and
 * the browser's back step all remove a screen through the navigator, which asks first. For a
 * request whose answer the rider pays for (an order, a release), so its outcome is seen.
 */
export function useHoldBack(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  holding: () => boolean,
): void {
  const ask = useRef(holding);
  useEffect(() => {
    ask.current = holding;
  }, [holding]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (ask.current()) event.preventDefault();
      }),
    [navigation],
  );
}
