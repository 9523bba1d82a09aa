import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BleScooterControllerHandle } from './BleScooterLink';
import { bleScooterService } from './sharedBleScooterService';
import { useBleScooterLink, type BleScooterLinkProps } from './useBleScooterLink';

export type {
  BleParams,
  BleScooterCallbacks,
  BleScooterControllerHandle,
  ScooterInformationUpdate,
} from './BleScooterLink';

export interface BleScooterControllerProps extends BleScooterLinkProps {
  ref?: Ref<BleScooterControllerHandle>;
  children?: ReactNode;
}

/**
 * Holds one Bluetooth LE link to a scooter over the app's shared service while mounted, and
 * shows its children, filling its parent. Operations go through the ref; answers come back
 * through the callback properties.
 */
export function BleScooterController({ ref, children, ...props }: BleScooterControllerProps) {
  const handle = useBleScooterLink(bleScooterService, props);
  useImperativeHandle(ref, () => handle, [handle]);
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
