/*
 * Wraps the scooter drawer in a small stateful component with a button that opens it.
 */
import { useState } from 'react';
import { Button } from '../../GenericComponent/Button';
import { ButtonType } from '../../GenericComponent/types';
import { DrawerScooter } from './DrawerScooter';

function DrawerScooterStory() {
  // Starting a ride and unselecting the device both set this to false, so the button can open the
  // drawer again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        type={ButtonType.SECONDARY}
        title="Show the scooter drawer"
        onPress={() => setOpen(true)}
      />
      <DrawerScooter
        idDevice={open ? 'TVK001' : ''}
        unlockPrice={2500}
        perMinutePrice={450}
        chargeLevel={64}
        startRideHandle={() => setOpen(false)}
        unSelectDevice={() => setOpen(false)}
      />
    </>
  );
}

/** The component catalogue's story of the scooter drawer. */
export const drawerScooterStory = {
  kind: 'DrawerScooter',
  name: 'TVK001, 64 %',
  // Renders a component, since the `useState` hook must run inside one.
  render: () => <DrawerScooterStory />,
};
