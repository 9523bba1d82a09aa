/*
 * Returns handlers that write to two places: the world's tables, which hold the method, coupon and
 * preset rows, and the object from walletOf, whose declined and pendingNequi collections hold
 * method ids. A method row itself does not show that it is declined or pending; only its id in
 * those collections does. A Nequi method created with accepted: false therefore waits in
 * pendingNequi until the accept route takes its id out. Input passes through the shared flag and
 * count checks, which throw ControlError.
 */
import { randomUUID } from 'node:crypto';

import type { World } from '../world';
import { isoAt } from '../world/seed';
import { SEED } from '../world/seedIds';
import type { UserPaymentMethodRow } from '../world/tables';
import { walletOf } from '../world/wallet';

// Control routes of the wallet: payment methods in a given state, held coupons, top-up presets
// and the ledger of what top-ups charged.

type Input = Record<string, unknown>;
type ErrorClass = new (message: string, status?: number) => Error;

/**
 * The numbers are id_payment_method values. Kind 2 cannot be created here, and the exclusive
 * option leaves it alone.
 */
const KINDS = { card: 1, nequi: 3 } as const;

export function walletControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const rider = SEED.rider.cuid;
  // Only an absent field gets the fallback; null, 0 or the string "true" throws, so a mistyped
  // option is not silently ignored.
  const flag = (input: Input, name: string, fallback: boolean): boolean => {
    const value = input[name];
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw new ControlError(`${name} must be true or false`);
    return value;
  };
  // Refuses NaN, Infinity, negatives and numeric strings; 0 and fractions pass.
  const count = (value: unknown, name: string): number => {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw new ControlError(`${name} must be a number from 0`);
    return value;
  };

  return {
    // A payment method of the rider: {kind: "card"|"nequi", three_ds?, declined?, accepted?
    // (Nequi), default?, exclusive? (the rider's other cards and Nequi wallets are removed)}.
    'POST /wallet/method': (input) => {
      // A missing kind becomes the key "undefined", which finds nothing and so reaches the error
      // below.
      const kind = KINDS[String(input.kind) as keyof typeof KINDS];
      if (!kind) throw new ControlError('kind must be card or nequi');
      const methods = world.tables.users_payment_methods;
      // Removal means id_status 2, with the row left in the table. It runs before the new row is
      // pushed, so the new method is not caught by it.
      if (flag(input, 'exclusive', false)) {
        for (const m of methods) {
          if (m.cuid === rider && m.id_payment_method !== 2) m.id_status = 2;
        }
      }
      const makeDefault = flag(input, 'default', false);
      // Clears the rider's old default first, so the new row ends up as the only one. Without the
      // default option the previous default stays.
      if (makeDefault) for (const m of methods) if (m.cuid === rider) m.default = false;
      const id = randomUUID();
      const now = isoAt(Date.now());
      const nequi = kind === KINDS.nequi;
      // For Nequi the && stops early, so three_ds is neither read nor checked.
      const threeDs = !nequi && flag(input, 'three_ds', false);
      const row: UserPaymentMethodRow = {
        id_users_payment_method: id,
        cuid: rider,
        token: nequi ? `nequi_${id.slice(0, 8)}` : `card_devstack_${id.slice(0, 8)}`,
        customer_id: nequi ? '' : `cust_${id.slice(0, 8)}`,
        three_ds: threeDs,
        currency: SEED.country.currency,
        default: makeDefault,
        id_status: 1,
        id_country: SEED.country.id,
        brand: nequi ? 'Nequi' : 'mastercard',
        last_four: nequi ? '' : threeDs ? '3220' : '5454',
        id_payment_method: kind,
        created_at: now,
        updated_at: now,
      };
      methods.push(row);
      const wallet = walletOf(world);
      if (flag(input, 'declined', false)) wallet.declined.add(id);
      // accepted counts as true when absent, so only an explicit false leaves a Nequi wallet
      // pending; a card never gets here.
      if (nequi && !flag(input, 'accepted', true)) wallet.pendingNequi.add(id);
      world.notify();
      return { method: row };
    },

    // The rider accepts a pending Nequi subscription in the Nequi app.
    'POST /wallet/nequi/accept': (input) => {
      const id = String(input.id_users_payment_method ?? '');
      const wallet = walletOf(world);
      // delete reports whether the id was there, so accepting the same method twice answers 404
      // the second time.
      if (!wallet.pendingNequi.delete(id))
        throw new ControlError(`no pending Nequi method ${id}`, 404);
      return { accepted: id };
    },

    // Gives the rider a coupon of the catalogue by name, in a given status (1 usable, 2 used).
    'POST /wallet/coupon': (input) => {
      const name = String(input.name ?? '').toUpperCase();
      // Both names are upper-cased, so the caller's letter case does not matter; the first match
      // wins.
      const coupon = world.tables.coupons.find((c) => c.name.toUpperCase() === name);
      if (!coupon) throw new ControlError(`no coupon ${name}`, 404);
      const status = input.status === undefined ? 1 : count(input.status, 'status');
      const held = world.tables.users_coupons;
      // The new id is one above the highest in the table, across all riders: 3 and 7 give 8, and
      // an empty table gives 1.
      const row = {
        id_users_coupons: held.reduce((max, c) => Math.max(max, c.id_users_coupons), 0) + 1,
        cuid: rider,
        id_coupon: coupon.id_coupon,
        id_status_users_coupons: status,
        redeem: String(coupon.value),
      };
      held.push(row);
      world.notify();
      return { users_coupon: row };
    },

    // Replaces the top-up presets of the seeded organization: {presets: [{amount, extra}]}.
    'POST /wallet/presets': (input) => {
      if (!Array.isArray(input.presets)) throw new ControlError('presets must be a list');
      // Ids come from the position, starting at preset-1. A missing extra counts as 0, but a
      // missing amount throws.
      const presets = input.presets.map((p: Input, i: number) => ({
        id_balance_amount: `preset-${i + 1}`,
        id_organization: SEED.organizationId,
        id_country: SEED.country.id,
        amount: count(p?.amount, 'amount'),
        extra: count(p?.extra ?? 0, 'extra'),
      }));
      // Assigned only once every entry has passed, so a bad one leaves the old presets in place;
      // an empty list removes them all.
      world.tables.balance_amounts = presets;
      world.notify();
      return { presets };
    },

    'GET /wallet/charges': () => ({ charges: walletOf(world).charges }),
  };
}
