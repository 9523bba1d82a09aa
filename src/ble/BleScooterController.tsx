import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BleScooterControllerHandle } from './BleScooterLink';
import { BlePermissionReason } from './BlePermissionReason';
import { BlePermissionState } from './blePermissionState';
import type { BlePermissionRefusal } from './BleScooterService';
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
 * through the callback properties. While the rider has refused the Bluetooth permission, the
 * reason and a way to grant it show below the children.
 */
export function BleScooterController({ ref, children, ...props }: BleScooterControllerProps) {
  const [refusal, setRefusal] = useState<BlePermissionRefusal | null>(null);
  const { onBlePermission } = props;
  const handle = useBleScooterLink(bleScooterService, {
    ...props,
    onBlePermission: (next) => {
      setRefusal(next);
      onBlePermission?.(next);
    },
  });
  useImperativeHandle(ref, () => handle, [handle]);
  return (
    <View style={styles.fill}>
      <BlePermissionState value={refusal}>
        <View style={styles.fill}>{children}</View>
      </BlePermissionState>
      {refusal ? (
        <BlePermissionReason
          refusal={refusal}
          onAskAgain={handle.askPermissionAgain}
          onOpenSettings={() => bleScooterService.openAppSettings()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
