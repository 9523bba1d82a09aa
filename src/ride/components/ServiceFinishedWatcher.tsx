import { useEffect } from 'react';
import { useSubscription } from '../../services/graphqlHooks';
import { STATUS_SERVICE } from '../../services/documents';

export interface ServiceFinishedWatcherProps {
  id_service?: string | null;
  endRide?: () => void;
}

const noop = () => {};

/**
 * Watches whether the backend has finished the service. While it has, every drawing of the
 * watcher (and so of the screen around it) asks the screen to end the ride.
 */
export function ServiceFinishedWatcher({
  id_service,
  endRide = noop,
}: ServiceFinishedWatcherProps) {
  const { data } = useSubscription<{ services?: { id_service: string }[] | null }>(STATUS_SERVICE, {
    variables: { id_service },
    skip: !id_service,
  });
  const finished = Array.isArray(data?.services) && data.services.length > 0;
  useEffect(() => {
    if (finished) endRide();
  });
  return null;
}
