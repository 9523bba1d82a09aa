/*
 * Drives the card and Nequi flows over the network against one running devstack, which is reset
 * before each test so that scripted outcomes and added cards do not leak. A card starts in
 * tokenize; its token then goes straight to createCard, or through customerFor, checkCard and
 * confirm when 3-D Secure is needed. Results are checked twice, in the answer the app would get
 * and in what the control API reads back.
 */
import { startTestDevstack, type TestDevstack } from './testkit';
import { PROJECT_KEY } from './http/tokenizer';
import { SEEDED } from './world/seed';

// Cards and Nequi as the app meets them: the gateway's tokenizer, card creation with and without
// the 3-D Secure check, the default card, Nequi subscriptions, and what tests read back.

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());
beforeEach(() => stack.control('/reset', {}));

/**
 * Returns the parsed body whatever the status, so a refusal arrives as `error` and a success as
 * `token`. The expiry is fixed at 12/40, which the tokenizer accepts until the end of December
 * 2040.
 */
async function tokenize(number: string, cvc = '123') {
  const response = await fetch(`${stack.urls.main}/tokenizer/cards`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Project-Key': PROJECT_KEY },
    body: JSON.stringify({ name: 'laura', number, exp_month: 12, exp_year: 40, cvc }),
  });
  return (await response.json()) as { token?: string; error?: string };
}

/**
 * Argument text shared by both card mutations, so they send the same card data. It names $card, so
 * a document that embeds it has to declare that variable.
 */
const CARD = `data: { card: $card, id_country: 57, documentValue: "1020", idDocumentType: 1 }`;
const createCard = (card: string) =>
  stack.gql(
    `mutation ($card: String!) { createCard(${CARD}) { id_users_payment_method brand last_four three_ds token } }`,
    { card },
  );
/**
 * First half of the 3-D Secure exchange: called without customer ids, the mutation answers the
 * pair that checkCard and confirm need.
 */
const customerFor = (card: string) =>
  stack.gql(
    `mutation ($card: String!) { CreateCardWithAuthentication(${CARD}) { data { CustomerId CustomerTokenId } } }`,
    {
      card,
    },
  );
/**
 * Second half: the same mutation with both ids, which now answers a code and the added card, or a
 * null card when the code is not SUCCESS.
 */
const confirm = (card: string, CustomerId: string, CustomerTokenId: string) =>
  stack.gql(
    `mutation ($card: String!, $CustomerId: String!, $CustomerTokenId: String!) {
      CreateCardWithAuthentication(${CARD}, CustomerId: $CustomerId, CustomerTokenId: $CustomerTokenId) {
        code card { token three_ds last_four }
      }
    }`,
    { card, CustomerId, CustomerTokenId },
  );
/**
 * Goes to the 3-D Secure origin, not the main one, and hands back the raw response because the
 * tests read its status as well as its body.
 */
const checkCard = (body: Record<string, string>) =>
  fetch(`${stack.urls.threeDs}/gateway/card-tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ projectId: PROJECT_KEY, ...body }),
  });
const subscribe = (indicative: string | null, phone: string | null) =>
  stack.gql(
    `mutation ($indicative: String, $phone: String) { CreateNequiSubscription(indicative: $indicative, phone: $phone) { message token } }`,
    { indicative, phone },
  );

describe('the tokenizer', () => {
  // The prefixes cover the branches of cardBrand that name a scheme: 37 and 30 are told apart by
  // their second digit, while 4, 5 and 6 need just the first. Numbers not listed in TEST_CARDS,
  // such as the mastercard one, get the outcome 'ok'.
  test.each([
    ['4242424242424242', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['378282246310005', 'american express'],
    ['30569309025904', 'diners club international'],
    ['6011111111111117', 'discover'],
  ])('card %s is created with the brand %p the app draws', async (number, brand) => {
    const { token } = await tokenize(number);
    const { data } = await createCard(token!);
    expect(data.createCard).toMatchObject({ brand, last_four: number.slice(-4), three_ds: false });
  });

  // The scripted text is looked up before the Luhn, expiry and CVC checks, so it is the answer
  // even though the rest of the card is valid.
  test('a scripted number is refused with a text that has no exception name', async () => {
    expect(await tokenize('4000000000000119')).toEqual({ error: 'Card processing error' });
  });
});

describe('adding a card that needs 3-D Secure', () => {
  // Walks up to the point where the page check is due. The first token is used up on the plain
  // createCard, which must fail with the 3-D Secure text; a second token of the same number is
  // then tied to a customer.
  async function road() {
    const { token } = await tokenize('4000000000003220');
    expect((await createCard(token!)).errors?.[0].message).toBe(
      'The test token that was used required 3-D Secure validation to pass.',
    );
    const second = (await tokenize('4000000000003220')).token!;
    const customer = (await customerFor(second)).data.CreateCardWithAuthentication.data;
    return { second, customer };
  }

  test('the page check approves: the customer is checked, the verification charged, the card added', async () => {
    const { second, customer } = await road();
    const checked = await checkCard({
      cardToken: second,
      customerId: customer.CustomerId,
      customerToken: customer.CustomerTokenId,
    });
    expect(checked.status).toBe(200);
    expect(await checked.json()).toEqual({ customerTokenId: customer.CustomerTokenId });
    // Confirming comes after the page check, with the same card token and the same pair of ids.
    const { data } = await confirm(second, customer.CustomerId, customer.CustomerTokenId);
    expect(data.CreateCardWithAuthentication).toMatchObject({
      code: 'SUCCESS',
      card: { token: second, three_ds: true, last_four: '3220' },
    });
    const readBack = await stack.control('/cards');
    expect(readBack.checkedCustomers).toEqual([customer.CustomerId]);
    // Exactly one verification is expected, with via 'card-check'; a further charge made by the
    // confirming call would lengthen the list and fail here.
    expect(readBack.verifications).toEqual([
      expect.objectContaining({
        cardToken: second,
        last_four: '3220',
        amount: 0.75,
        currency: 'USD',
        via: 'card-check',
      }),
    ]);
    expect(readBack.cards.map((c: { token: string }) => c.token)).toContain(second);
  });

  test('the page check refused by the bank answers its message and charges nothing', async () => {
    // Scripted before checkCard runs, since this setting decides what the page check answers.
    await stack.control('/card-check', {
      outcome: 'refuse',
      message: 'Authentication rejected by the issuer',
    });
    const { second, customer } = await road();
    const checked = await checkCard({
      cardToken: second,
      customerId: customer.CustomerId,
      customerToken: customer.CustomerTokenId,
    });
    expect(checked.status).toBe(402);
    expect(await checked.json()).toEqual({ message: 'Authentication rejected by the issuer' });
    expect((await stack.control('/cards')).verifications).toEqual([]);
  });

  // No outcome is scripted, and the first test shows that the check then approves. The refusal
  // therefore comes from the card token, which is not the one the customer was created for.
  test('the page check for another card token is refused whatever the outcome', async () => {
    const { customer } = await road();
    const checked = await checkCard({
      cardToken: 'card_other',
      customerId: customer.CustomerId,
      customerToken: customer.CustomerTokenId,
    });
    expect(checked.status).toBe(402);
  });

  test('a confirming call set to answer another code adds no card', async () => {
    await stack.control('/card-confirmation', { code: 'FAILED' });
    const { second, customer } = await road();
    // Counted after road() has run, so the comparison covers the confirming call alone.
    const before = (await stack.control('/cards')).cards.length;
    const { data } = await confirm(second, customer.CustomerId, customer.CustomerTokenId);
    expect(data.CreateCardWithAuthentication).toEqual({ code: 'FAILED', card: null });
    expect((await stack.control('/cards')).cards).toHaveLength(before);
  });
});

// The list must hold one entry, marked 'createCard' rather than 'card-check', which tells the
// direct way of adding a card from the 3-D Secure one.
test('a plain card is charged its verification once', async () => {
  const { token } = await tokenize('4242424242424242');
  await createCard(token!);
  const { verifications } = await stack.control('/cards');
  expect(verifications).toEqual([
    expect.objectContaining({ cardToken: token, via: 'createCard', amount: 0.75 }),
  ]);
});

describe('Nequi subscriptions', () => {
  // `sent` keeps the nulls the app passed, while indicative and phone show the number they were
  // resolved to.
  test("without a number the rider's registered phone is subscribed and found by its token", async () => {
    const { data } = await subscribe(null, null);
    const { token } = data.CreateNequiSubscription;
    const { subscriptions } = await stack.control('/nequi/subscriptions');
    expect(subscriptions).toEqual([
      expect.objectContaining({
        sent: { indicative: null, phone: null },
        indicative: '+57',
        phone: '3001234567',
        token,
        refusal: null,
      }),
    ]);
    // Looks the wallet up as the app would, by the token just answered; kind 3 is the Nequi
    // method.
    const found = await stack.gql(
      `query ($token: String) { users_payment_methods(where: { token: { _eq: $token } }) { brand payments_method { id_payment_method } } }`,
      { token },
    );
    expect(found.data.users_payment_methods).toEqual([
      { brand: 'Nequi', payments_method: { id_payment_method: 3 } },
    ]);
  });

  // The last case sends the rider's own phone, which is accepted under +57, so the calling code
  // must be part of the account match.
  test.each([
    ['a number without an account', '+57', '3109998877'],
    ['a number with letters', '+57', '30012a4567'],
    ['the rider number under another calling code', '+39', '3001234567'],
  ])('%s is "Ese cliente no existe"', async (_case, indicative, phone) => {
    const result = await subscribe(indicative, phone);
    expect(result.errors?.map((e) => e.message)).toEqual(['Ese cliente no existe']);
    const { subscriptions } = await stack.control('/nequi/subscriptions');
    // A refused attempt is still recorded, with the phone as it was sent, letters included, and no
    // token.
    expect(subscriptions[0]).toMatchObject({
      phone,
      token: null,
      refusal: 'Ese cliente no existe',
    });
  });

  test('an account added through the control API can be subscribed, and removed again', async () => {
    // This number is refused in the table above; once the account exists it gets a token. The
    // second control call does the reverse to the rider's registered phone.
    await stack.control('/nequi/accounts', { phone: '3109998877' });
    expect((await subscribe('+57', '3109998877')).data.CreateNequiSubscription.token).toMatch(
      /^nequi_/,
    );
    await stack.control('/nequi/accounts', { phone: '3001234567', exists: false });
    expect((await subscribe(null, null)).errors?.[0].message).toBe('Ese cliente no existe');
  });
});

test('the rider gets a card that needs 3-D Secure and a Nequi wallet through the wallet routes', async () => {
  await stack.control('/wallet/method', { kind: 'card', three_ds: true });
  await stack.control('/wallet/method', { kind: 'nequi' });
  const { data } = await stack.gql(
    `{ users_payment_methods(where: { id_status: { _eq: 1 } }) { brand three_ds id_payment_method } }`,
  );
  // The seeded card and balance give 1 and 2, the two control calls add 1 and 3. Sorting makes the
  // check independent of row order.
  expect(
    data.users_payment_methods
      .map((m: { id_payment_method: number }) => m.id_payment_method)
      .sort(),
  ).toEqual([1, 1, 2, 3]);
});

test('a method the control API makes inactive leaves the rider with the others; active again, it is back', async () => {
  // Queries afresh at each call, filtered on status 1, so it shows what the rider has left after
  // the latest change.
  const active = async () => {
    const { data } = await stack.gql(
      `{ users_payment_methods(where: { id_status: { _eq: 1 } }) { id_users_payment_method default } }`,
    );
    return data.users_payment_methods as { id_users_payment_method: string; default: boolean }[];
  };
  await stack.control('/payment-method', {
    id_users_payment_method: SEEDED.cardMethodId,
    active: false,
  });
  // The balance is left as the one active method and still has default false: losing the default
  // card promotes nothing.
  expect(await active()).toEqual([
    { id_users_payment_method: SEEDED.balanceMethodId, default: false },
  ]);
  await stack.control('/payment-method', {
    id_users_payment_method: SEEDED.balanceMethodId,
    active: false,
  });
  expect(await active()).toEqual([]);
  await stack.control('/payment-method', {
    id_users_payment_method: SEEDED.cardMethodId,
    active: true,
    default: true,
  });
  // The balance was never switched back on, so the card stands alone, as default because the call
  // asked for it.
  expect(await active()).toEqual([{ id_users_payment_method: SEEDED.cardMethodId, default: true }]);
});
