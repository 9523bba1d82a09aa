import { MockChat } from './mockChat';

/** A mock-up of the rider's support tickets; no navigation reaches it. */
export function MyTicketsScreen() {
  return <MockChat testID="MyTicketsScreen" />;
}
