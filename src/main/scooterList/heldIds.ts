// The scooter-id subscription's device list, where the list worker carries the subscription:
// the ids stay in the worker, and the page gets a numbered mark of the delivery instead.

/** What the subscription's device list reads as when the worker kept its ids. */
export interface HeldIds {
  heldIds: number;
}

export const isHeld = (ids: unknown): ids is HeldIds =>
  typeof ids === 'object' && ids !== null && typeof (ids as HeldIds).heldIds === 'number';
