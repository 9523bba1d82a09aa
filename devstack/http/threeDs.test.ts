/*
 * Checks the messages the 3-D Secure page posts back to the app, for payments and for the card
 * check, against one devstack started for the whole file. openPage fetches the page and runs its
 * scripts, inject then runs an app script on it, and settle waits for the resulting calls before
 * the posted messages are compared. A reset is sent before each test, so a test makes its own
 * debt, invoice or customer.
 */
import {
  authorizeInvoiceWebScript,
  getVerificationTokenWebScript,
} from '../../src/payment/webScripts';
import { startTestDevstack, type TestDevstack } from '../testkit';
import { catalogueOf } from '../world/catalogue';
import { SEEDED } from '../world/seed';
import { isInvoiceAuthorized } from './threeDs';

// The 3-D Secure page as the app's injected scripts use it: the page's own script and the
// injected one run over a small stand-in of the page's document; its calls reach devstack.

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());
beforeEach(() => stack.control('/reset', {}));

async function openPage(search = '') {
  const html = await (await fetch(`${stack.urls.threeDs}/3ds${search}`)).text();
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const elements = new Map<
    string,
    { hidden: boolean; textContent: string; onclick: null | (() => void) }
  >();
  for (const id of ['description-text', 'challenge', 'challenge-amount', 'approve', 'decline']) {
    // Only the challenge starts hidden, as in the page's markup; tests watch this flag to tell
    // when the lookup has succeeded.
    elements.set(id, { hidden: id === 'challenge', textContent: '', onclick: null });
  }
  const posted: unknown[] = [];
  const window: Record<string, any> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
  };
  window.parent = window;
  const globals = {
    window,
    document: { getElementById: (id: string) => elements.get(id) ?? null },
    location: { search, href: `${stack.urls.threeDs}/3ds${search}` },
    // The page calls relative paths, which Node's fetch rejects without an origin.
    fetch: (path: string, init: RequestInit) => fetch(`${stack.urls.threeDs}${path}`, init),
    URLSearchParams,
  };
  const run = (script: string, extra: Record<string, unknown> = {}) => {
    const scope = { ...globals, ...extra };
    new Function(...Object.keys(scope), script)(...Object.values(scope));
  };
  for (const script of scripts) run(script);
  // In a browser, properties of window are also bare globals; here they must be passed by name.
  // They are read at call time, after the page's scripts have set them.
  const inject = (script: string) =>
    run(script, {
      ProcessOut: window.ProcessOut,
      getUrlVars: window.getUrlVars,
      makeCardToken: window.makeCardToken,
    });
  return { elements, posted, inject };
}

const settle = async (check: () => boolean) => {
  // Gives up quietly after 40 waits of 25 ms, about a second, so a timeout shows up as a failure
  // of the expect that follows.
  for (let i = 0; i < 40 && !check(); i += 1) await new Promise((r) => setTimeout(r, 25));
};

async function debtInvoice() {
  await stack.control('/debt', { debt: 8800 });
  const answer = await stack.gql(
    'mutation ($m: String!) { PayDebtWith3DS(id_users_payment_method: $m, InvoiceId: null) { InvoiceId } }',
    { m: SEEDED.cardMethodId },
  );
  const world = await stack.control('/world');
  const card = world.tables.users_payment_methods.find(
    (m: any) => m.id_users_payment_method === SEEDED.cardMethodId,
  );
  // The page's lookup compares the customer token with this stored one, so it is read from the
  // world.
  return { invoiceId: answer.data.PayDebtWith3DS.InvoiceId as string, token: card.token as string };
}

test('the challenge approved, the page posts the authorization and the invoice is authorized', async () => {
  const { invoiceId, token } = await debtInvoice();
  const page = await openPage();
  page.inject(
    authorizeInvoiceWebScript(invoiceId, token, 'proj_devstack', 'Your bank is verifying "this".'),
  );
  expect(page.elements.get('description-text')?.textContent).toBe('Your bank is verifying "this".');
  await settle(() => page.elements.get('challenge')?.hidden === false);
  expect(page.elements.get('challenge-amount')?.textContent).toBe('Amount: 8800');
  // The button has no handler until the lookup has answered, hence the wait above.
  page.elements.get('approve')?.onclick?.();
  await settle(() => page.posted.length > 0);
  expect(page.posted).toEqual([{ authorized: true, invoiceID: invoiceId }]);
  expect(isInvoiceAuthorized(stack.world, invoiceId)).toBe(true);
});

test.each([
  [
    'declines the challenge',
    'decline',
    (i: { invoiceId: string; token: string }) => i,
    'The bank declined the authentication.',
  ],
  [
    'is asked for another card',
    null,
    (i: { invoiceId: string; token: string }) => ({ ...i, token: 'tok_other' }),
    'The card cannot pay this invoice.',
  ],
  [
    'is asked for an unknown invoice',
    null,
    (i: { invoiceId: string; token: string }) => ({ ...i, invoiceId: 'iv_nope' }),
    'The invoice could not be found.',
  ],
])('when the rider %s the page posts the error', async (_case, press, change, message) => {
  const invoice = change(await debtInvoice());
  const page = await openPage();
  page.inject(authorizeInvoiceWebScript(invoice.invoiceId, invoice.token, 'proj_devstack', ''));
  // The cases without a button fail at the lookup, with 402 for the other card and 404 for the
  // unknown invoice, so there is no challenge to wait for.
  if (press) {
    await settle(() => page.elements.get('challenge')?.hidden === false);
    page.elements.get(press)?.onclick?.();
  }
  await settle(() => page.posted.length > 0);
  expect(page.posted).toEqual([{ error: true, message }]);
});

test('the card check answers with the customer token of a card that passed, and refuses others', async () => {
  // The customer is put straight into the gateway's map, and the page's query string below repeats
  // its three values.
  catalogueOf(stack.world).gateway.customers.set('cus_1', {
    customerTokenId: 'ctok_1',
    cardToken: 'card_1',
  });

  const good = await openPage('?id=cus_1&t=ctok_1&c=card_1');
  good.inject(getVerificationTokenWebScript('proj_devstack', ''));
  await settle(() => good.posted.length > 0);
  expect(good.posted).toEqual([
    { tokenized: true, customerTokenID: 'ctok_1', cardToken: 'card_1' },
  ]);

  // Same customer and card, but the token differs from the stored one, so the call answers 402 and
  // its message is posted.
  const bad = await openPage('?id=cus_1&t=ctok_forged&c=card_1');
  bad.inject(getVerificationTokenWebScript('proj_devstack', ''));
  await settle(() => bad.posted.length > 0);
  expect(bad.posted).toEqual([
    { tokenized: false, error: true, message: 'The customer token could not be verified.' },
  ]);
});
