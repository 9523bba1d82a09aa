import type { World } from '../../world';
import { worldExtension } from '../../world/extensions';
import type { Domain, Resolver } from '../context';
import { rides } from './rides';
import { fail } from './charges';

// The running ride as the rider app lives it, layered over the ride domain: the balance verdict
// and the scooter's own refusals that the control API sets, and an end that may be asked again.

const RIDING = 1;
const FINISHED = 3;

/** What the control API decided for running rides. */
export interface RideLifecycleState {
  /** The verdict of every balance check of a running ride; null leaves it to the balance. */
  balanceAction: 'FAILED_PAYMENT' | 'STOP_RIDE' | 'NONE' | null;
  /** Scooters whose lock does not open: a start on them is refused. */
  jammed: Set<string>;
  /** The rider's scooter is moving: an end is refused until it stops. */
  moving: boolean;
}

export const rideLifecycle = worldExtension((): RideLifecycleState => ({
  balanceAction: null,
  jammed: new Set(),
  moving: false,
}));

const base = rides.resolvers?.Mutation as Record<string, Resolver>;
type Args = Record<string, any>;

function riderService(world: World, cuid: string, id_service: unknown) {
  return world.tables.services.find((s) => s.id_service === id_service && s.cuid === cuid);
}

const mutation: Record<string, Resolver> = {
  startRide: (parent, args: Args, context, info) => {
    if (rideLifecycle(context.world).jammed.has(String(args.data?.id_device ?? '')))
      fail('Scooter cannot unlock');
    return base.startRide(parent, args, context, info);
  },

  // Ending a ride that has already ended answers as the end did, and charges nothing again.
  endRide: (parent, args: Args, context, info) => {
    const service = riderService(context.world, context.cuid, args.data?.id_service);
    if (service?.id_status_service === FINISHED) return { message: 'Ride finished', status: 200 };
    if (service?.id_status_service === RIDING && rideLifecycle(context.world).moving) {
      fail('The scooter is not stopped');
    }
    return base.endRide(parent, args, context, info);
  },

  checkBalanceRenewAtService: async (parent, args: Args, context, info) => {
    const answer = await base.checkBalanceRenewAtService(parent, args, context, info);
    const forced = rideLifecycle(context.world).balanceAction;
    const service = riderService(context.world, context.cuid, args.id_service);
    return forced && service?.id_status_service === RIDING ? { action: forced } : answer;
  },
};

export const rideLifecycleDomain: Domain = { resolvers: { Mutation: mutation } };
