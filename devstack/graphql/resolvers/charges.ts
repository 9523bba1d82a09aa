import { randomUUID } from 'node:crypto';

import { GraphQLError } from 'graphql';

import type { World } from '../../world';
import {
  CATALOGUE_SEEDED,
  catalogueOf,
  nextId,
  type ChargedPaymentRow,
  type UserDebtRow,
} from '../../world/catalogue';
import { isoAt } from '../../world/seed';
import type { UserBalanceRow, UserPaymentMethodRow } from '../../world/tables';

// What the ride, battery-loan and wallet domains share: refusals, the rider's payment methods
// and balance, payments and debts.

/** Refuses the request with the backend's message (the app sees "GraphQL error: " + message). */
export function fail(message: string): never {
  throw new GraphQLError(message);
}

export const KIND = { card: 1, balance: 2, nequi: 3 } as const;

/** An active payment method of the rider, or the refusal. */
export function riderMethod(
  world: World,
  cuid: string,
  id: string | null | undefined,
): UserPaymentMethodRow {
  const method = world.tables.users_payment_methods.find(
    (m) => m.id_users_payment_method === id && m.cuid === cuid && m.id_status === 1,
  );
  return method ?? fail('Payment method not found');
}

/** The rider's wallet: the balance row of the given method, else the rider's first one. */
export function balanceRow(
  world: World,
  cuid: string,
  id_users_payment_method?: string,
): UserBalanceRow | undefined {
  const rows = world.tables.users_balance.filter((b) => b.cuid === cuid);
  return rows.find((b) => b.id_users_payment_method === id_users_payment_method) ?? rows[0];
}

export function openDebts(world: World, cuid: string): UserDebtRow[] {
  return catalogueOf(world)
    .users_debts.filter((d) => d.cuid === cuid && d.id_status_debt === 1)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}

/** Writes a payment of a service; `approved` false leaves it rejected. */
export function recordPayment(
  world: World,
  fields: {
    cuid: string;
    id_service: string;
    method: UserPaymentMethodRow;
    base_cost: number;
    service_cost: number;
    discount: number;
    time: number;
    approved: boolean;
  },
): ChargedPaymentRow {
  const total = Math.max(0, fields.base_cost + fields.service_cost - fields.discount);
  const row: ChargedPaymentRow = {
    id_users_payment: randomUUID(),
    id_service: fields.id_service,
    cuid: fields.cuid,
    id_users_payment_method: fields.method.id_users_payment_method,
    id_country: fields.method.id_country,
    currency: fields.method.currency,
    base_cost: fields.base_cost,
    service_cost: fields.service_cost,
    taxes: 0,
    discount: fields.discount,
    total_cost: total,
    created_at: isoAt(Date.now()),
    net_cost: total,
    time: fields.time,
    penalty: false,
    penalty_cost: 0,
    coupon: fields.discount > 0,
    order_id: `ord_${randomUUID().slice(0, 8)}`,
    id_status_payment: fields.approved
      ? CATALOGUE_SEEDED.statusPayment.approved
      : CATALOGUE_SEEDED.statusPayment.rejected,
  };
  world.tables.users_payments.push(row);
  return row;
}

/** Charges a payment method; false when the wallet balance does not cover the amount. */
export function charge(
  world: World,
  cuid: string,
  method: UserPaymentMethodRow,
  amount: number,
): boolean {
  if (method.id_payment_method !== KIND.balance) return true;
  const wallet = balanceRow(world, cuid, method.id_users_payment_method);
  if (!wallet || wallet.balance < amount) return false;
  wallet.balance -= amount;
  return true;
}

/** An unpaid service becomes an open debt, and the backend blocks the rider (status 3) until paid. */
export function createDebt(
  world: World,
  cuid: string,
  payment: ChargedPaymentRow,
  kind: number,
): UserDebtRow {
  const debt: UserDebtRow = {
    id_users_debt: nextId(catalogueOf(world)),
    cuid,
    debt: payment.total_cost,
    id_status_debt: 1,
    id_payment_method: kind,
    id_users_payment: payment.id_users_payment,
    created_at: isoAt(Date.now()),
  };
  catalogueOf(world).users_debts.push(debt);
  const user = world.user(cuid);
  if (user) user.id_status = 3;
  return debt;
}

/** Marks the debt paid, its payment approved, and unblocks the rider when nothing is owed. */
export function settleDebt(world: World, debt: UserDebtRow, method: UserPaymentMethodRow): void {
  debt.id_status_debt = 2;
  const payment = world.tables.users_payments.find(
    (p) => p.id_users_payment === debt.id_users_payment,
  ) as ChargedPaymentRow | undefined;
  if (payment) {
    payment.id_status_payment = CATALOGUE_SEEDED.statusPayment.approved;
    payment.id_users_payment_method = method.id_users_payment_method;
  }
  if (openDebts(world, debt.cuid).length === 0) {
    const user = world.user(debt.cuid);
    if (user && user.id_status === 3) user.id_status = 1;
  }
}

/** A gateway invoice for a payment that the rider's bank must authorize. */
export function createInvoice(
  world: World,
  fields: {
    cuid: string;
    purpose: 'debt' | 'top-up' | 'rental';
    amount: number;
    id_users_payment_method: string;
  },
): string {
  const id = `iv_${randomUUID().replace(/-/g, '').slice(0, 20)}`;
  catalogueOf(world).gateway.invoices.set(id, { id, captured: false, ...fields });
  return id;
}

/** Captures an invoice of this rider and purpose, or refuses. */
export function captureInvoice(world: World, cuid: string, id: string, purpose: 'debt' | 'top-up' | 'rental') {
  const invoice = catalogueOf(world).gateway.invoices.get(id);
  if (!invoice || invoice.cuid !== cuid || invoice.purpose !== purpose) fail('Invoice not found');
  if (invoice.captured) fail('Invoice already captured');
  invoice.captured = true;
  return invoice;
}
