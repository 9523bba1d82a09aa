/*
 * Runs the generated scripts for real against a fake page and checks what they did to it. Each
 * test builds its own page, runs one script in it and then reads the recorded clients, payments,
 * messages and description. The authorization calls back at once, so its results can be read
 * straight away, while the card check settles through promises and needs a flush first.
 */
import { authorizeInvoiceWebScript, getVerificationTokenWebScript } from './webScripts';

// A stand-in of the 3-D Secure page: the gateway library, the page functions, the description
// element and the message bridge, each recording what the script did with it.
function page({
  urlVars = {} as Record<string, string>,
  payment = 'succeed',
  token = 'succeed',
} = {}) {
  const posted: unknown[] = [];
  const description = { textContent: '' };
  const clients: string[] = [];
  const payments: unknown[][] = [];
  class Client {
    constructor(projectId: string) {
      clients.push(projectId);
    }
    makeCardPayment(
      invoiceId: string,
      customerToken: string,
      options: object,
      ok: (id: string) => void,
      fail: (e: unknown) => void,
    ) {
      payments.push([invoiceId, customerToken, options]);
      // The refusal is a plain object and not an Error, so the test proves that its message is
      // picked out; String() would give "[object Object]".
      if (payment === 'succeed') ok(`${invoiceId}`);
      else fail({ code: 'card.declined', message: 'The card was declined' });
    }
  }
  // The result carries the customer id, and the refusal carries the card and customer tokens, so
  // swapped arguments would show in the posted message.
  const makeCardToken = jest.fn((cardToken: string, customerId: string, customerToken: string) =>
    token === 'succeed'
      ? Promise.resolve(`ctok_${customerId}`)
      : Promise.reject(new Error(`refused ${cardToken}/${customerToken}`)),
  );
  // These keys become parameter names of the function that holds the script, so they must match
  // the names the script uses, and they shadow real globals such as window.
  const globals = {
    window: {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    },
    document: { getElementById: (id: string) => (id === 'description-text' ? description : null) },
    ProcessOut: { ProcessOut: Client },
    getUrlVars: () => urlVars,
    makeCardToken,
  };
  // Object.keys and Object.values list entries in the same order, which pairs each parameter with
  // its value.
  const run = (script: string) =>
    new Function(...Object.keys(globals), script)(...Object.values(globals));
  return { run, posted, description, clients, payments, makeCardToken };
}

/**
 * A timer fires after the pending promise callbacks have run, so the script's whole chain has
 * settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('an authorization asks the gateway for the invoice with the card and posts its invoice', () => {
  const p = page();
  p.run(
    authorizeInvoiceWebScript(
      'iv_123',
      'cus_tok',
      'proj_1',
      'Your bank is verifying your transaction.',
    ),
  );
  expect(p.clients).toEqual(['proj_1']);
  expect(p.payments).toEqual([['iv_123', 'cus_tok', { authorize_only: true }]]);
  expect(p.description.textContent).toBe('Your bank is verifying your transaction.');
  expect(p.posted).toEqual([{ authorized: true, invoiceID: 'iv_123' }]);
});

// Just the message text crosses the bridge; the error's code is dropped.
test("a refused authorization posts the gateway's error as text", () => {
  const p = page({ payment: 'fail' });
  p.run(authorizeInvoiceWebScript('iv_123', 'cus_tok', 'proj_1', ''));
  expect(p.posted).toEqual([{ error: true, message: 'The card was declined' }]);
});

// Null and undefined are written into the script as empty strings, so they stop at the same check
// as ''. The description is set before that check and therefore still appears.
test.each([
  ['no invoice', '', 'cus_tok'],
  ['no card', 'iv_1', ''],
  ['neither', null, undefined],
])('with %s nothing is paid and nothing posted', (_case, invoice, token) => {
  const p = page();
  p.run(authorizeInvoiceWebScript(invoice, token, 'proj_1', 'text'));
  expect(p.payments).toEqual([]);
  expect(p.posted).toEqual([]);
  expect(p.description.textContent).toBe('text');
});

// The same text fills all four arguments, so one run covers every place where a value enters the
// script. A final backslash, left unescaped, would swallow the closing quote.
test.each([
  ['a double quote', 'say "yes"'],
  ['a backslash', 'C:\\path\\'],
  ['line breaks', 'one\ntwo\r\nthree'],
  ['code', "'); window.stolen = true; ('"],
  ['line separators', 'a\u2028b\u2029c'],
])('values holding %s reach the page exactly', (_case, text) => {
  const p = page();
  p.run(authorizeInvoiceWebScript(text, text, text, text));
  expect(p.clients).toEqual([text]);
  expect(p.description.textContent).toBe(text);
  expect(p.payments).toEqual([[text, text, { authorize_only: true }]]);
});

// The address holds id, t and c, but makeCardToken takes the card first, then the customer, then
// the token, with the gateway client last.
test('the card check reads the address values and posts the customer token of the check', async () => {
  const p = page({ urlVars: { id: 'cus_1', t: 'tok_1', c: 'card_1' } });
  p.run(getVerificationTokenWebScript('proj_1', 'Checking "card"\n'));
  await flush();
  expect(p.makeCardToken).toHaveBeenCalledWith('card_1', 'cus_1', 'tok_1', expect.anything());
  expect(p.description.textContent).toBe('Checking "card"\n');
  expect(p.posted).toEqual([
    { tokenized: true, customerTokenID: 'ctok_cus_1', cardToken: 'card_1' },
  ]);
});

test('a failed card check posts its message', async () => {
  const p = page({ urlVars: { id: 'cus_1', t: 'tok_1', c: 'card_1' }, token: 'fail' });
  p.run(getVerificationTokenWebScript('proj_1', ''));
  await flush();
  expect(p.posted).toEqual([{ tokenized: false, error: true, message: 'refused card_1/tok_1' }]);
});

// Here t is missing. The flush matters although nothing is expected: makeCardToken would be called
// from a promise callback, so an earlier check would pass even if the call were still to come.
test('a card check with a value missing from the address posts nothing', async () => {
  const p = page({ urlVars: { id: 'cus_1', c: 'card_1' } });
  p.run(getVerificationTokenWebScript('proj_1', ''));
  await flush();
  expect(p.makeCardToken).not.toHaveBeenCalled();
  expect(p.posted).toEqual([]);
});
