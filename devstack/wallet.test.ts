/*
 * Sends the app's wallet documents to the devstack and checks both the answer and the ledger of
 * charges. Control calls set up what a rider can't do through those documents, such as adding a
 * declined card or giving an expired coupon. The expected figures hold only when a test starts
 * from the seeded world, with a balance of 25000 and an empty ledger. A 3-D Secure top-up runs in
 * three steps: `secured` without an invoice, `authorize`, then `secured` with the invoice it got.
 */
import * as pay from '../src/services/paymentDocuments';
import { threeDsCall } from './http/threeDs';
import { PROJECT_KEY } from './http/tokenizer';
import { SEEDED, seedUuid } from './world/seed';
import { SEED } from './world/seedIds';
import { devstackForTests, errorMessages } from './testkit';

// The wallet backend driven with the app's own documents: activity, top-ups, coupons.

const cuid = SEED.rider.cuid;
const card = SEEDED.cardMethodId;
const PRESET_20000 = seedUuid(702);

const devstack = devstackForTests();
const send = devstack.send;
const messages = errorMessages;
/**
 * Reads the ledger anew at each call, so it can be compared before and after a step.
 */
const charges = async () => (await devstack.stack.control('/wallet/charges')).charges;
const method = async (body: Record<string, unknown>) =>
  (await devstack.stack.control('/wallet/method', body)).method.id_users_payment_method as string;
/**
 * Names the 20000 preset whatever the amount is, which is how a test can send an amount below its
 * preset.
 */
const topUp = (id_users_payment_method: string, custom_amount = 20000) =>
  send(pay.RECHARGE_BALANCE, {
    balance_amount_id: PRESET_20000,
    id_users_payment_method,
    custom_amount,
  });
/** The rider's bank authorizes the invoice on the 3-D Secure page. */
function authorize(invoiceId: string, id_users_payment_method: string) {
  // The token is read straight from the world's table, since the gateway page knows the card by
  // token and not by method id. An unknown method leaves it undefined.
  const token = devstack.stack.world.tables.users_payment_methods.find(
    (m) => m.id_users_payment_method === id_users_payment_method,
  )?.token;
  const answer = threeDsCall(devstack.stack.world, '/gateway/invoices/authorize', {
    invoiceId,
    customerToken: token,
    projectId: PROJECT_KEY,
  });
  // Fails here when the authorization is refused, rather than later at the capture with a less
  // telling message.
  expect(answer?.status).toBe(200);
}
/**
 * A null `InvoiceId` asks for a new invoice; passing the issued id captures it, and the amount and
 * method must then be those it was issued for.
 */
const secured = (
  id_users_payment_method: string,
  InvoiceId: string | null,
  custom_amount = 20000,
) =>
  send(pay.RECHARGE_BALANCE_3DS, {
    balance_amount_id: PRESET_20000,
    id_users_payment_method,
    custom_amount,
    InvoiceId,
  });

test('the wallet query: payments typed by their service, top-ups without the balance payments', async () => {
  const { data } = await send(pay.GET_BALANCE_AND_PAYMENTS, { cuid, id_country: '57' });
  // This seeded balance is the base of the sums in the top-up tests below.
  expect(data.users_balance.map((b: any) => b.balance)).toEqual([25000]);
  // `toEqual` on the mapped pairs also fixes the order of the rows and proves that no further
  // payment is listed.
  expect(data.users_payments.map((p: any) => [p.service.id_device_type, p.total_cost])).toEqual([
    [2, 8800],
    [1, 4000],
    [2, 6550],
  ]);
  expect(
    data.users_balance_transactions.map((t: any) => [
      t.total_amount,
      t.status_balance_transaction.status,
    ]),
  ).toEqual([
    [20000, 'Approved'],
    [10000, 'Approved'],
  ]);
});

describe('plain top-ups', () => {
  test('a top-up of a preset credits its bonus percentage; one charge is in the ledger', async () => {
    const { data } = await topUp(card, 20000);
    // The bonus is 10% of 20000, so 25000 + 20000 + 2000 = 47000.
    expect(data.rechargeBalance).toEqual({ new_balance: 47000, amount: 20000, extra: 2000 });
    expect(await charges()).toEqual([
      expect.objectContaining({
        id_users_payment_method: card,
        kind: 1,
        balance_amount_id: PRESET_20000,
        amount: 20000,
        extra: 2000,
        via: 'rechargeBalance',
      }),
    ]);
  });

  test('an amount with decimals is charged as sent; below the preset it earns no bonus', async () => {
    const { data } = await topUp(card, 12.5);
    // 12.5 is under the preset's 20000, so the balance grows by the bare amount: 25000 + 12.5 =
    // 25012.5.
    expect(data.rechargeBalance).toEqual({ new_balance: 25012.5, amount: 12.5, extra: 0 });
  });

  // The second column holds functions because the table is built while the tests are being
  // collected; the payment method must be created later, inside the running test.
  test.each([
    ['the wallet balance itself', async () => SEEDED.balanceMethodId, 'Payment Error'],
    ['a declined card', () => method({ kind: 'card', declined: true }), 'Payment Error'],
    [
      'a Nequi wallet not accepted yet',
      () => method({ kind: 'nequi', accepted: false }),
      'Esta suscripción no ha sido aceptada',
    ],
    [
      'a card that needs 3-D Secure',
      () => method({ kind: 'card', three_ds: true }),
      'This transaction needs to be authenticated.',
    ],
  ])('%s is refused and nothing is charged', async (_case, make, message) => {
    const id = await make();
    expect(messages(await topUp(id))).toEqual([message]);
    // A refusal message alone would not show that the ledger was left untouched.
    expect(await charges()).toEqual([]);
  });

  test('an accepted Nequi wallet tops up', async () => {
    // Starts from the same unaccepted wallet that is refused above, so the accept call is what
    // makes the difference.
    const id = await method({ kind: 'nequi', accepted: false });
    await devstack.stack.control('/wallet/nequi/accept', { id_users_payment_method: id });
    expect((await topUp(id)).data.rechargeBalance).toMatchObject({ new_balance: 47000 });
  });
});

describe('3-D Secure top-ups', () => {
  test('the first call issues an invoice and charges nothing; its capture charges once', async () => {
    const id = await method({ kind: 'card', three_ds: true });
    // Issuing the invoice leaves the balance at 25000; the money moves only at the capture.
    const first = (await secured(id, null)).data.rechargeBalanceWith3DS;
    expect(first).toMatchObject({ InvoiceId: expect.stringMatching(/^iv_/), new_balance: 25000 });
    expect(await charges()).toEqual([]);
    // The early capture is refused but doesn't use up the invoice, as the same id is captured
    // below once authorized.
    expect(messages(await secured(id, first.InvoiceId))).toEqual(['Invoice not authorized']);
    authorize(first.InvoiceId, id);
    const second = (await secured(id, first.InvoiceId)).data.rechargeBalanceWith3DS;
    expect(second).toMatchObject({
      InvoiceId: first.InvoiceId,
      old_balance: 25000,
      new_balance: 47000,
    });
    // The exact one-element list shows that neither the issuing call nor the refused capture left
    // a charge.
    expect(await charges()).toEqual([
      expect.objectContaining({
        via: 'rechargeBalanceWith3DS',
        InvoiceId: first.InvoiceId,
        amount: 20000,
      }),
    ]);
    // Sending the same capture again is refused, so a repeated request can't credit the balance
    // twice.
    expect(messages(await secured(id, first.InvoiceId))).toEqual(['Invoice already captured']);
  });

  // 'own' stands for the invoice issued in the test and 'other' for the second card; any other
  // invoice text is sent as it is. The last row thus pays invoice and amount correctly but with
  // the wrong card.
  test.each([
    ['an invoice it never issued', null, 'iv_madeup', 20000],
    ['another amount than the invoice was issued for', 'own', 'own', 50000],
    ['another payment method', 'other', 'own', 20000],
  ])('a capture with %s is refused', async (_case, methodOf, invoice, amount) => {
    const id = await method({ kind: 'card', three_ds: true });
    const other = await method({ kind: 'card', three_ds: true });
    const issued = (await secured(id, null)).data.rechargeBalanceWith3DS.InvoiceId;
    // Authorized first, so that the refusal comes from the mismatch and not from a missing
    // authorization.
    authorize(issued, id);
    const payWith = methodOf === 'other' ? other : id;
    const result = await secured(payWith, invoice === 'own' ? issued : invoice, amount);
    // The three mismatches share one message, the same as for an invoice that doesn't exist.
    expect(messages(result)).toEqual(['Invoice not found']);
    expect(await charges()).toEqual([]);
  });
});

describe('coupons', () => {
  test.each([
    ['an empty code', '', 'Coupon name is required'],
    ['blanks only', '   ', 'Coupon name is required'],
    ['an unknown code', 'NADA', 'Coupon not found'],
    ['a coupon held and still usable', 'bienvenida', 'Coupon Already Redeemed And Still Available'],
    ['a coupon past its date', 'VENCIDO', 'Coupon expired'],
  ])('%s is refused', async (_case, coupon, message) => {
    // The rider already holds BIENVENIDA from the seed, and the lower-case spelling still finds
    // it.
    expect(messages(await send(pay.REDEEM_COUPON, { coupon }))).toEqual([message]);
  });

  test('a new code is held once, with its type, value and rules', async () => {
    // Typed in lower case on purpose: the code is matched to VERANO15 regardless of case.
    const { data } = await send(pay.REDEEM_COUPON, { coupon: 'verano15' });
    expect(data.redeemCoupon.coupon).toMatchObject({
      id_coupon: seedUuid(202),
      id_status_users_coupons: 1,
    });
    const held = (await send(pay.GET_COUPONS, { cuid })).data.users_coupons;
    // The seeded coupon comes first and the new one appears once after it; a value of 15 means a
    // percentage here, while 2000 is an amount.
    expect(
      held.map((c: any) => [c.coupon.name, c.coupon.coupons_type.type, c.coupon.value]),
    ).toEqual([
      ['BIENVENIDA', 'Amount off', 2000],
      ['VERANO15', 'Percent off', 15],
    ]);
  });

  test('coupons given in any status are listed for the rider', async () => {
    // The control call can give a coupon that redeeming refuses as expired; with no status sent it
    // is held with status 1.
    await devstack.stack.control('/wallet/coupon', { name: 'VENCIDO' });
    await devstack.stack.control('/wallet/coupon', { name: 'LIBRE', status: 2 });
    const held = (await send(pay.GET_COUPONS, { cuid })).data.users_coupons;
    // The list isn't filtered by date or status: the expired coupon and the one with status 2 are
    // both there.
    expect(held.map((c: any) => [c.coupon.name, c.id_status_users_coupons])).toEqual([
      ['BIENVENIDA', 1],
      ['VENCIDO', 1],
      ['LIBRE', 2],
    ]);
  });
});

test('the presets can be replaced, down to none', async () => {
  // The given list replaces the seeded presets instead of adding to them, as the exact comparison
  // below shows.
  await devstack.stack.control('/wallet/presets', { presets: [{ amount: 5000, extra: 5 }] });
  const query = `query ($o: uuid!, $c: String!) { balance_amounts(where: { id_organization: { _eq: $o }, id_country: { _eq: $c } }) { amount extra } }`;
  const one = await devstack.stack.gql(query, { o: SEED.organizationId, c: '57' });
  expect(one.data.balance_amounts).toEqual([{ amount: 5000, extra: 5 }]);
  // An empty list is taken as "no presets" and doesn't bring the seeded ones back.
  await devstack.stack.control('/wallet/presets', { presets: [] });
  expect(
    (await devstack.stack.gql(query, { o: SEED.organizationId, c: '57' })).data.balance_amounts,
  ).toEqual([]);
});
