// Long scooter-id deliveries of the subscription, taken before the socket client reads them:
// their text goes to the list worker unread, and the client reads a stand-in whose device list
// is a numbered mark. The page reads a held text itself only where the worker cannot answer.
import { deliveryIds } from './listService';

/** What the subscription's device list reads as when its text went to the worker. */
export interface HeldIds {
  heldIds: number;
}

/** Deliveries shorter than this are read by the socket client as they are. */
export const HOLD_FROM = 64 * 1024;

// A result message that holds nothing but data with a device list (no errors, no extensions):
// its id, then the start and the end of that list.
const HEADS = [
  /^\{\s*"id"\s*:\s*"([^"\\]{1,100})"\s*,\s*"type"\s*:\s*"next"\s*,\s*"payload"\s*:\s*\{\s*"data"\s*:\s*\{\s*"devices"\s*:\s*\[/,
  /^\{\s*"type"\s*:\s*"next"\s*,\s*"id"\s*:\s*"([^"\\]{1,100})"\s*,\s*"payload"\s*:\s*\{\s*"data"\s*:\s*\{\s*"devices"\s*:\s*\[/,
];
const TAIL = /\}\s*\]\s*\}\s*\}\s*\}\s*$/;

let serial = 0;
let latest: { key: number; text: string } | null = null;

/**
 * Takes a long device-list delivery: hands its text to `hand` under a new number and answers the
 * stand-in message; null (the delivery is left as it is) for anything else.
 */
export function holdDelivery(text: string, hand: (key: number, text: string) => void): string | null {
  if (text.length < HOLD_FROM || !TAIL.test(text.slice(-32))) return null;
  const head = text.slice(0, 300);
  const id = HEADS.map((pattern) => pattern.exec(head)?.[1]).find((found) => found !== undefined);
  if (id === undefined) return null;
  serial += 1;
  // Only the latest is kept: an older delivery was already decided on.
  latest = { key: serial, text };
  hand(serial, text);
  return JSON.stringify({ id, type: 'next', payload: { data: { devices: { heldIds: serial } } } });
}

export const isHeld = (ids: unknown): ids is HeldIds =>
  typeof ids === 'object' && ids !== null && typeof (ids as HeldIds).heldIds === 'number';

/**
 * The ids a delivery holds, read here when its text was held; null when a newer delivery has
 * replaced that text (the newer one is decided on in its turn) or it holds no device list.
 */
export function heldIdsHere(ids: HeldIds): { id_device: string }[] | null {
  if (latest?.key !== ids.heldIds) return null;
  return deliveryIds(latest.text)?.map((id_device) => ({ id_device })) ?? null;
}
