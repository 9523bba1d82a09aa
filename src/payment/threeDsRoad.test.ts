/*
 * Drives the invoice road with a scripted payment call and a scripted page, both of which record
 * what they were given. The tests read these records to check the order of the calls and the
 * invoice each one carried, then compare the outcome or the rejection. No gateway or web view is
 * involved.
 */
import { chooseLanguage } from '../localization/translate';
import { configFake } from '../platform/config/fake';
import {
  runThreeDsRoad,
  type AuthorizationPage,
  type AuthorizationPageResult,
} from './threeDsRoad';

// The road translates the page's text while it builds the script, so a language has to be chosen
// before the first test, which looks for the English sentence.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});

type Answer = { status: number; InvoiceId?: string | null };

/** A payment call answering from a list, recording each invoice it was sent with. */
function payment(answers: (Answer | Error)[]) {
  const sent: (string | null)[] = [];
  return {
    sent,
    pay: (invoiceId: string | null) => {
      sent.push(invoiceId);
      // Each call takes the next answer off the caller's own array, so the array shrinks as the
      // road runs. An Error in the list becomes a rejection.
      const next = answers.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as Answer);
    },
    invoiceOf: (answer: Answer) => answer.InvoiceId,
    customerToken: 'cus_tok',
  };
}

function pageAnswering(result: AuthorizationPageResult) {
  const opened: { script: string; invoiceId: string }[] = [];
  const page: AuthorizationPage = {
    open: (request) => {
      opened.push(request);
      return Promise.resolve(result);
    },
  };
  return { page, opened };
}

/**
 * The road takes a message without an "error" key as an authorization and pays with the invoice
 * named in the message, not the one it sent to the page.
 */
const authorized = (invoiceID: string): AuthorizationPageResult => ({
  kind: 'message',
  message: { authorized: true, invoiceID },
});

test('the invoice of the first answer is authorized on the page, then paid with the second call', async () => {
  // The token is read from the config when the road builds the script, so it must be set before
  // the run.
  configFake.set({ PROCESSOUT_TOKEN: 'proj_road' });
  const call = payment([{ status: 200, InvoiceId: 'iv_7' }, { status: 200 }]);
  const { page, opened } = pageAnswering(authorized('iv_7'));
  const outcome = await runThreeDsRoad(call, page);
  expect(call.sent).toEqual([null, 'iv_7']);
  expect(outcome).toEqual({ kind: 'answered', answer: { status: 200 }, authorized: true });
  expect(opened).toHaveLength(1);
  expect(opened[0].invoiceId).toBe('iv_7');
  // The quotes belong to the expected pieces: each value must stand in the script as a
  // double-quoted string literal.
  for (const part of [
    '"iv_7"',
    '"cus_tok"',
    '"proj_road"',
    '"Your bank is verifying your transaction."',
  ]) {
    expect(opened[0].script).toContain(part);
  }
});

test.each([
  [
    'the page refuses',
    { kind: 'message', message: { error: true, message: 'Card declined' } },
    { kind: 'refused', message: 'Card declined' },
  ],
  ['the rider closes the page', { kind: 'closed' }, { kind: 'closed' }],
] as const)('when %s nothing more is sent', async (_case, result, outcome) => {
  const call = payment([{ status: 200, InvoiceId: 'iv_7' }]);
  const { page } = pageAnswering(result as AuthorizationPageResult);
  await expect(runThreeDsRoad(call, page)).resolves.toEqual(outcome);
  // The first call, sent with null, is the only one: without an authorization the invoice is never
  // paid.
  expect(call.sent).toEqual([null]);
});

test.each([
  ['no invoice', { status: 201 }],
  ['an empty invoice', { status: 201, InvoiceId: '' }],
  ['a null invoice', { status: 201, InvoiceId: null }],
])('an answer with %s is the result itself and the page never opens', async (_case, first) => {
  const call = payment([first]);
  const { page, opened } = pageAnswering(authorized('x'));
  await expect(runThreeDsRoad(call, page)).resolves.toEqual({
    kind: 'answered',
    answer: first,
    authorized: false,
  });
  // The page would have authorized "x", so this record staying empty is what shows that it was not
  // consulted.
  expect(opened).toEqual([]);
});

test.each([
  ['the first call', [new Error('GraphQL error: No pending debt')], [null]],
  [
    'the second call',
    [{ status: 200, InvoiceId: 'iv_7' }, new Error('GraphQL error: Invoice not found')],
    [null, 'iv_7'],
  ],
])('a failure of %s ends the road with that failure', async (_case, answers, sent) => {
  const call = payment(answers as (Answer | Error)[]);
  const { page } = pageAnswering(authorized('iv_7'));
  // The failure has to be looked up before the road runs, because the payment call removes the
  // answers from this same array.
  const failure = answers.find((a): a is Error => a instanceof Error)!;
  // toBe asks for the very same error object, so wrapping it in a new error would fail here.
  await expect(runThreeDsRoad(call, page)).rejects.toBe(failure);
  expect(call.sent).toEqual(sent);
});
