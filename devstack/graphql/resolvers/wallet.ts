/*
 * Tops up a rider's balance and hands out coupons. Both top-up mutations start with planTopUp,
 * which does the checks and the arithmetic, and end in credit, which changes the balance row and
 * records the charge. The 3-D Secure variant spreads this over two calls, linked by an entry in
 * the wallet's invoices map. Checks report through fail, which has to throw because the code after
 * it relies on the condition having been met. The mutations are exported through scriptableAll.
 */
import { randomUUID } from 'node:crypto';

import { scriptableAll } from '../../control/refusals';
import type { World } from '../../world';
import { isInvoiceAuthorized } from '../../http/threeDs';
import { isoAt } from '../../world/seed';
import { walletOf } from '../../world/wallet';
import type { Domain, Resolver } from '../context';
import { KIND, balanceRow, captureInvoice, createInvoice, fail, riderMethod } from './charges';

// Top-ups (with and without 3-D Secure) and coupons. Every charge goes to the wallet ledger.

/** What a card that needs 3-D Secure answers to a plain top-up. */
export const NEEDS_AUTHENTICATION = 'This transaction needs to be authenticated.';
export const NEQUI_NOT_ACCEPTED = 'Esta suscripción no ha sido aceptada';

type Args = Record<string, any>;

/**
 * Rounds to two decimals, for example 10.456 becomes 1045.6, then 1046, then 10.46.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/** Checks a top-up and works out what it credits: the amount and the preset's bonus percentage. */
function planTopUp(world: World, cuid: string, data: Record<string, any>) {
  // The optional chaining lets missing data fall through to the "not found" answer below, before
  // the later lines read data directly.
  const preset = world.tables.balance_amounts.find(
    (b) => b.id_balance_amount === data?.balance_amount_id,
  );
  if (!preset) fail('Balance amount not found');
  const method = riderMethod(world, cuid, data.id_users_payment_method);
  const wallet = walletOf(world);
  // A balance cannot be topped up from a balance method, and a method in the wallet's declined set
  // gets the same answer.
  if (
    method.id_payment_method === KIND.balance ||
    wallet.declined.has(method.id_users_payment_method)
  ) {
    fail('Payment Error');
  }
  if (
    method.id_payment_method === KIND.nequi &&
    wallet.pendingNequi.has(method.id_users_payment_method)
  ) {
    fail(NEQUI_NOT_ACCEPTED);
  }
  // A custom amount replaces the preset's amount. Because ?? replaces just null and undefined, a
  // custom amount of 0 is kept and then refused by the next check.
  const amount = data.custom_amount ?? preset.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) fail('Invalid amount');
  // The bonus is a percentage of the amount paid, and is earned from the preset's own amount
  // upwards. With a preset of 20 and extra 10, paying 30 adds 3, while paying 15 adds 0.
  const extra = amount >= preset.amount ? round2((amount * preset.extra) / 100) : 0;
  // The balance to credit is the one in the country of the paying method, so a rider with balances
  // in two countries gets the matching one.
  const balanceMethod = world.tables.users_payment_methods.find(
    (m) =>
      m.cuid === cuid && m.id_payment_method === KIND.balance && m.id_country === method.id_country,
  );
  const row = balanceRow(world, cuid, balanceMethod?.id_users_payment_method);
  if (!row) fail('Balance not found');
  return { preset, method, amount, extra, row };
}

/**
 * Does no checks of its own: the plan must come fresh from planTopUp, and one call means one
 * credit.
 */
function credit(
  world: World,
  cuid: string,
  plan: ReturnType<typeof planTopUp>,
  via: 'rechargeBalance' | 'rechargeBalanceWith3DS',
  InvoiceId: string | null,
) {
  const old_balance = plan.row.balance;
  // The bonus goes into the balance together with the amount: 5 held, 20 paid and 2 extra give 27.
  // The write goes through plan.row, which is why old_balance is read first.
  plan.row.balance = round2(old_balance + plan.amount + plan.extra);
  const now = isoAt(Date.now());
  world.tables.users_balance_transactions.push({
    id_users_balance_transaction: randomUUID(),
    cuid,
    total_amount: round2(plan.amount + plan.extra),
    id_users_payment_method: plan.method.id_users_payment_method,
    id_status_balance_transaction: 1,
    created_at: now,
  });
  const ledger = walletOf(world).charges;
  // Unlike the transaction row above, which holds the sum, the ledger keeps amount and extra apart
  // and notes which mutation made the charge. InvoiceId is null for a plain top-up.
  ledger.push({
    id: ledger.length + 1,
    cuid,
    id_users_payment_method: plan.method.id_users_payment_method,
    kind: plan.method.id_payment_method,
    balance_amount_id: plan.preset.id_balance_amount,
    amount: plan.amount,
    extra: plan.extra,
    via,
    InvoiceId,
    created_at: now,
  });
  return { old_balance, new_balance: plan.row.balance, amount: plan.amount, extra: plan.extra };
}

const mutation: Record<string, Resolver> = {
  rechargeBalance: (_p, { data }: Args, { world, cuid }) => {
    const plan = planTopUp(world, cuid, data);
    // Stands between the plan and the credit, so a card that needs 3-D Secure is turned away with
    // its balance unchanged.
    if (plan.method.three_ds) fail(NEEDS_AUTHENTICATION);
    const { new_balance, amount, extra } = credit(world, cuid, plan, 'rechargeBalance', null);
    return { new_balance, amount, extra };
  },

  // First call: an invoice for the bank to authorize, nothing charged. Second call: the capture
  // of that invoice, once the bank authorized it on the 3-D Secure page, and only for the very
  // top-up it was issued for.
  rechargeBalanceWith3DS: (_p, { data, InvoiceId }: Args, { world, cuid }) => {
    // The plan is worked out again on the second call, so a method declined since the invoice was
    // issued is refused there too.
    const plan = planTopUp(world, cuid, data);
    const invoices = walletOf(world).invoices;
    if (!InvoiceId) {
      const id = createInvoice(world, {
        cuid,
        purpose: 'top-up',
        amount: plan.amount,
        id_users_payment_method: plan.method.id_users_payment_method,
      });
      // Keeps the values that the second call must repeat; they are compared one by one below.
      invoices.set(id, {
        cuid,
        balance_amount_id: plan.preset.id_balance_amount,
        id_users_payment_method: plan.method.id_users_payment_method,
        amount: plan.amount,
      });
      // Old and new balance are equal here because nothing has been credited yet; extra announces
      // what the capture would add.
      return {
        status: 200,
        message: 'Invoice created',
        InvoiceId: id,
        new_balance: plan.row.balance,
        old_balance: plan.row.balance,
        amount: plan.amount,
        extra: plan.extra,
      };
    }
    const issued = invoices.get(InvoiceId);
    // An unknown invoice, another rider's invoice and a changed amount, preset or method all get
    // the same answer, so the reply does not tell which one it was.
    if (
      !issued ||
      issued.cuid !== cuid ||
      issued.balance_amount_id !== plan.preset.id_balance_amount ||
      issued.id_users_payment_method !== plan.method.id_users_payment_method ||
      issued.amount !== plan.amount
    ) {
      fail('Invoice not found');
    }
    if (!isInvoiceAuthorized(world, InvoiceId)) fail('Invoice not authorized');
    // Capturing comes before crediting, so if the capture throws, the balance and the ledger keep
    // their state.
    captureInvoice(world, cuid, InvoiceId, 'top-up');
    return {
      status: 200,
      message: 'Balance recharged',
      InvoiceId,
      ...credit(world, cuid, plan, 'rechargeBalanceWith3DS', InvoiceId),
    };
  },

  redeemCoupon: (_p, { name }: Args, { world, cuid }) => {
    // Coupon names match without regard to case or outer spaces: " welcome " is looked up as
    // WELCOME. A missing name becomes the empty string and is refused next.
    const code = String(name ?? '')
      .trim()
      .toUpperCase();
    if (code === '') fail('Coupon name is required');
    const coupon = world.tables.coupons.find((c) => c.name.toUpperCase() === code);
    if (!coupon) fail('Coupon not found');
    if (Date.parse(coupon.expiration_date) < Date.now()) fail('Coupon expired');
    const held = world.tables.users_coupons;
    const mine = held.filter((c) => c.cuid === cuid && c.id_coupon === coupon.id_coupon);
    // Status 1 marks a coupon that is still available. Holding one blocks another redemption, even
    // when the coupon allows multiple use.
    if (mine.some((c) => c.id_status_users_coupons === 1)) {
      fail('Coupon Already Redeemed And Still Available');
    }
    // Counts the rider's earlier redemptions whatever their status. A limit of 0 is treated as 1,
    // and a limit of 2 refuses the third attempt.
    if (!coupon.multiple_use && mine.length >= Math.max(1, coupon.redemptions_per_user)) {
      fail('Coupon already used');
    }
    // The new id is one above the highest in the table, so ids 3 and 7 give 8, and an empty table
    // gives 1.
    const row = {
      id_users_coupons: held.reduce((max, c) => Math.max(max, c.id_users_coupons), 0) + 1,
      cuid,
      id_coupon: coupon.id_coupon,
      id_status_users_coupons: 1,
      redeem: String(coupon.value),
    };
    held.push(row);
    return {
      coupon: {
        id_coupon: row.id_coupon,
        id_status_users_coupons: row.id_status_users_coupons,
        redeem: row.redeem,
        expiration_date: coupon.expiration_date,
      },
    };
  },
};

export const wallet: Domain = {
  resolvers: {
    Mutation: scriptableAll(mutation),
  },
};
