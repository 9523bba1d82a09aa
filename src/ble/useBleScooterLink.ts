import { useEffect, useLayoutEffect, useState } from 'react';

import {
  BleScooterLink,
  type BleScooterCallbacks,
  type BleScooterControllerHandle,
} from './BleScooterLink';
import type { BleScooterService } from './BleScooterService';

export interface BleScooterLinkProps extends BleScooterCallbacks {
  useBluetooth: boolean | null;
}

/**
 * One link for the lifetime of the calling component: listeners in place while mounted,
 * callbacks always the latest props. Returns the stable handle of the link's operations.
 */
export function useBleScooterLink(
  service: BleScooterService,
  props: BleScooterLinkProps,
): BleScooterControllerHandle {
  const [link] = useState(() => new BleScooterLink(service, props));
  useLayoutEffect(() => {
    link.setCallbacks(props);
  });

  useEffect(() => {
    link.start();
    return () => link.close();
  }, [link]);

  const { useBluetooth } = props;
  useEffect(() => {
    link.setUseBluetooth(useBluetooth);
  }, [link, useBluetooth]);

  return link.handle;
}
