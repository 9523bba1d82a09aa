/*
 * Drives the card form through fakes for the backend client, the tokenizer, the web view and the
 * error reports, and checks what it sends, shows and stores. A test sets its route parameters and
 * queued answers first, then open renders the form, fill types the fields and pressAdd submits and
 * lets the promises finish. Timers are faked, so the wait before leaving can be stepped to the
 * millisecond. Form checks and plain cards come first, then refusals, then the road through the
 * bank's check page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { DocumentNode } from '../services/graphqlClient';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, screenWrapper } from '../main/testSupport';
import { config } from '../platform/config';
import { errorReportsFake } from '../platform/errorReports/fake';
import { tokenizerFake } from '../platform/tokenizer/fake';
import { webViewFake } from '../platform/webView/fake';
import {
  CREATE_CARD,
  CREATE_CARD_AUTH,
  CREATE_CARD_AUTH_AUTHENTICATED,
  GET_DOCUMENTS_TYPES,
} from '../services/paymentDocuments';
import { RequestError } from '../services/RequestError';
import type { PaymentMethod } from '../services/records';
import { AddCreditCard } from './AddCreditCard';
import type { AddCreditCardParams } from './cardEntryRules';
import { originOf } from '../platform/webView';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. One shared object also lets the tests look at the same
 * functions the form called.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), pop: jest.fn(), popTo: jest.fn() };
/**
 * Must be set before open, since the form reads it through useRoute while rendering. Undefined
 * stands for manage mode; a pick callback in it turns on pick mode.
 */
let mockParams: AddCreditCardParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the arrow function, so mockNavigation is looked up when the hook runs, not when
  // the lifted factory does.
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'AddCreditCard-1', name: 'AddCreditCard', params: mockParams }),
}));

// The expectations compare shown English texts, so the language has to be settled before anything
// renders.
beforeAll(() => chooseLanguage());
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations; without it, goBack calls from one test would
  // count in the next.
  jest.clearAllMocks();
  mockParams = undefined;
});
afterEach(() => jest.useRealTimers());

/**
 * Sixteen digits; with no queued answer the tokenizer fake turns it into tok_test_4242, which the
 * manage mode test expects to be sent.
 */
const NUMBER = '4242424242424242';
const DOCUMENT = '1020304050';
/**
 * Stands before the colon in gateway refusals; the tests expect it to be left out of the banner.
 */
const EXCEPTION = 'com.processout.processout_sdk.ProcessOutExceptions.ProcessOutCardException';
/**
 * The ids leave a gap (1, then 3), so a test that looks for document-type-3 proves that ids are
 * used and not list positions.
 */
const documentTypes = [
  { id_document_type: 1, document: 'CC' },
  { id_document_type: 3, document: 'P' },
];
/**
 * Already in the store before each test, so a new card can be seen to be added after it and not to
 * replace it.
 */
const held: PaymentMethod = {
  id_users_payment_method: 'wallet',
  brand: 'Balance',
  payments_method: { id_payment_method: 2, payment_method: 'Balance' },
};
/**
 * Builds a new row on each call, so comparisons go by content. The flag tells a plain card from
 * one that needs 3-D Secure.
 */
const cardRow = (three_ds: boolean) => ({
  id_users_payment_method: 'new-card',
  token: 'card_new',
  brand: 'visa',
  last_four: '4242',
  id_payment_method: 1,
  default: false,
  three_ds,
});

type Handler = (variables: Record<string, unknown>) => unknown;

/**
 * Renders the form with a working backend and store. A Map keeps the last value for a repeated
 * key, so a handler passed in replaces the default for the same document; state fields are
 * replaced the same way by the spread.
 */
async function open(handlers: [DocumentNode, Handler][] = [], state: Partial<StoreState> = {}) {
  const client = fakeClient(
    new Map<DocumentNode, Handler>([
      [GET_DOCUMENTS_TYPES, () => ({ data: { documents_types: documentTypes } })],
      [CREATE_CARD, () => ({ data: { createCard: cardRow(false) } })],
      ...handlers,
    ]),
  );
  // An object and not a plain variable, so the caller still sees store changes that arrive after
  // open has returned.
  const live: { state?: StoreState } = {};
  await render(<AddCreditCard />, {
    wrapper: screenWrapper({
      client,
      state: {
        paymentMethods: [held],
        user: { first_name: 'laura' },
        country: { address: '', city: 'Bogota', country: '57', currency: 'COP', state: '11' },
        ...state,
      },
      onState: (s) => (live.state = s),
    }),
  });
  // Lets the document types arrive, because the form needs one chosen before it can be sent.
  await settle();
  return { client, live };
}

/**
 * Lets promise callbacks and the renders they cause run. One submit is a chain of several awaits,
 * so a single round would stop halfway; the fake clock is not advanced here, so the wait before
 * leaving does not elapse.
 */
async function settle() {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
}

/**
 * Types a card that passes the checks unless a value is overridden. Defaults apply only to
 * undefined, so an empty string really clears a field.
 */
async function fill({
  number = NUMBER,
  month = '12',
  year = '40',
  ccv = '123',
  document = DOCUMENT,
} = {}) {
  await fireEvent.changeText(screen.getByTestId('card-number'), number);
  await fireEvent.changeText(screen.getByTestId('expiry-month'), month);
  await fireEvent.changeText(screen.getByTestId('expiry-year'), year);
  await fireEvent.changeText(screen.getByTestId('card-ccv'), ccv);
  await fireEvent.changeText(screen.getByTestId('card-document'), document);
}

/**
 * Returns once the submit has gone as far as it can without the clock or a web page message.
 */
async function pressAdd() {
  await fireEvent.press(screen.getByTestId('add-card'));
  await settle();
}

/**
 * A function, so each use reads the button as it is at that moment.
 */
const addBusy = () => screen.getByTestId('add-card').props.accessibilityState.busy;
const banner = () => screen.getByTestId('alert-banner');
const bannerShows = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

test('the intro dialog shows at opening and CONTINUE closes it', async () => {
  await open();
  bannerShows('Credit Card Verification');
  await fireEvent.press(screen.getByText('CONTINUE'));
  // Uses queryByText because getByText would throw when the dialog is gone.
  expect(screen.queryByText('Credit Card Verification')).toBeNull();
});

test('the first document type is chosen; the drawer names passports and changes the choice', async () => {
  await open();
  // The search is limited to the field, since the same short code could also stand elsewhere on
  // the screen.
  expect(within(screen.getByTestId('document-type')).getByText('CC')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('document-type'));
  expect(screen.getByTestId('document-type-3')).toHaveTextContent('Passport');
  await fireEvent.press(screen.getByTestId('document-type-3'));
  expect(screen.queryByTestId('document-type-drawer')).toBeNull();
  expect(within(screen.getByTestId('document-type')).getByText('P')).toBeOnTheScreen();
});

test('a failed load of the document types shows the server reason', async () => {
  await open([
    [
      GET_DOCUMENTS_TYPES,
      () => Promise.reject(new RequestError('GraphQL error: Types unavailable')),
    ],
  ]);
  // The server's "GraphQL error: " prefix must not reach the banner.
  bannerShows('Types unavailable');
});

// The rows fix the order of the checks: number, expiry date, CVV, document. With both the CVV and
// the document empty, the CVV text must win. A CCV of only letters counts as empty.
test.each([
  [
    'nothing typed',
    { number: '', month: '', year: '', ccv: '', document: '' },
    'Enter your credit card number.',
  ],
  [
    'only the number',
    { month: '', year: '', ccv: '', document: '' },
    'Expiration date is invalid.',
  ],
  ['year 69', { year: '69' }, 'Expiration date is invalid.'],
  ['month 13', { month: '13' }, 'Expiration date is invalid.'],
  ['no CCV and no document', { ccv: '', document: '' }, 'Enter the CVV code of your credit card.'],
  ['a CCV of letters only', { ccv: 'abc' }, 'Enter the CVV code of your credit card.'],
  ['no document', { document: '' }, 'Enter the identity document associated with your card.'],
  ['three digits for a number', { number: '424' }, 'Enter your credit card number.'],
])('%s: the first failing check shows and nothing is sent', async (_case, values, text) => {
  const { client } = await open();
  await fill(values);
  await pressAdd();
  bannerShows(text);
  // A form that fails a check must not send card data even to the tokenizer, not just leave the
  // backend alone.
  expect(tokenizerFake.calls).toEqual([]);
  expect(client.callsOf(CREATE_CARD)).toEqual([]);
  expect(addBusy()).toBe(false);
});

test('a number typed with blanks, dashes and letters is read as its digits, at most 16', async () => {
  await open();
  // Holds 20 digits once the dash, blanks and x are dropped; the first 16 give NUMBER and the
  // final 9999 is cut off.
  await fill({ number: '4242-4242 4242x4242 9999' });
  await pressAdd();
  // The name comes from the store's user, and the month and year are passed as numbers, not as the
  // typed text.
  expect(tokenizerFake.calls).toEqual([
    {
      name: 'laura',
      number: NUMBER,
      expMonth: 12,
      expYear: 40,
      cvc: '123',
      projectKey: config.PROCESSOUT_TOKEN,
    },
  ]);
});

test.each([
  ['378282246310005', 'card-picture-americanexpress'],
  ['30569309025904', 'card-picture-dinersclub'],
  ['38520000023237', 'card-picture-dinersclub'],
  ['36227206271667', 'card-picture-generic'],
  ['5555555555554444', 'card-picture-mastercard'],
])('number %s shows %s', async (number, picture) => {
  await open();
  // The picture follows the typing alone; the other fields and the Add button play no part.
  await fireEvent.changeText(screen.getByTestId('card-number'), number);
  expect(screen.getByTestId(picture)).toBeOnTheScreen();
});

test('manage mode: the card is created once, added to the store, and the form leaves by one step after 3 s', async () => {
  const { client, live } = await open();
  // The letter is dropped from the CCV, so 12a3 must reach the tokenizer as 123.
  await fill({ ccv: '12a3' });
  await pressAdd();
  // The store's country "57" is sent as the number 57, and document type 1 is the one chosen by
  // default.
  expect(client.callsOf(CREATE_CARD)).toEqual([
    { card: 'tok_test_4242', id_country: 57, documentValue: DOCUMENT, idDocumentType: 1 },
  ]);
  expect(tokenizerFake.calls[0].cvc).toBe('123');
  bannerShows('Credit card added successfully');
  expect(live.state!.paymentMethods!.map((m) => m.id_users_payment_method)).toEqual([
    'wallet',
    'new-card',
  ]);
  // Add stays off until the form has left.
  expect(addBusy()).toBe(true);
  // A second press during the wait must not create the card again; the count of one below proves
  // it.
  await fireEvent.press(screen.getByTestId('add-card'));
  await settle();
  expect(client.callsOf(CREATE_CARD)).toHaveLength(1);
  // Stops one millisecond short of 3000, so the next step shows that the form leaves at exactly
  // three seconds.
  await act(() => jest.advanceTimersByTime(2999));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(1));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  // Manage mode leaves only the form itself, so the two-step pop of pick mode must not be used.
  expect(mockNavigation.pop).not.toHaveBeenCalled();
});

test('closing the form before the 3 s have passed cancels the step back', async () => {
  await open();
  await fill();
  await pressAdd();
  // Unmounting has to clear the timer; the clock then runs to 5000, well past the 3000 at which
  // the step back would have come.
  await screen.unmount();
  await act(() => jest.advanceTimersByTime(5000));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(mockNavigation.pop).not.toHaveBeenCalled();
});

// For a plain card the fromAddBalance flag makes no difference: both rows expect the card to be
// handed back.
test.each<[string, boolean | undefined]>([
  ['the ride picker', undefined],
  ['the top-up picker', true],
])(
  'pick mode, a plain card for %s: handed back, then two steps back in one',
  async (_case, fromAddBalance) => {
    const pick = jest.fn();
    mockParams = { setPaymentMethodSelected: pick, fromAddBalance };
    await open();
    await fill();
    await pressAdd();
    expect(pick).toHaveBeenCalledWith(cardRow(false));
    await act(() => jest.advanceTimersByTime(3000));
    // One pop of 2 leaves the form and the picker below it together, instead of two separate steps
    // back.
    expect(mockNavigation.pop).toHaveBeenCalledWith(2);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  },
);

describe('refusals', () => {
  // Replaces the default CREATE_CARD answer with a rejection, so tokenizing succeeds and the
  // backend is the one that refuses.
  const backend = (message: string): [DocumentNode, Handler] => [
    CREATE_CARD,
    () => Promise.reject(new RequestError(`GraphQL error: ${message}`)),
  ];

  // Each row gives the backend handlers, the tokenizer refusal or null, and the banner text. Known
  // reasons are translated; others show the piece after the first colon, so "GraphQL error:
  // Country not found: 57" becomes "Country not found". A text without a colon is shown whole.
  test.each<[string, [DocumentNode, Handler][], string | null, string]>([
    [
      'no funds',
      [backend('Your card has insufficient funds.')],
      null,
      'Your credit card does not have sufficient funds. Please try entering a different card.',
    ],
    [
      'declined',
      [backend('Your card was declined.')],
      null,
      'Your credit card was declined. Contact your bank or enter a different card.',
    ],
    [
      'unsupported purchase',
      [backend('Your card does not support this type of purchase')],
      null,
      'Your credit card was declined. Contact your bank or enter a different card.',
    ],
    [
      'expired',
      [backend('Your card has expired.')],
      null,
      'Your credit card is expired. Please try entering a different card.',
    ],
    ['another server reason', [backend('Country not found: 57')], null, 'Country not found'],
    [
      'an invalid number',
      [],
      `${EXCEPTION}: Your card’s number is invalid.`,
      'Your credit card number is not valid.',
    ],
    [
      'another gateway refusal',
      [],
      `${EXCEPTION}: Your card’s security code is invalid.`,
      'Your card’s security code is invalid.',
    ],
    ['a gateway text without a colon', [], 'Tokenizer unavailable', 'Tokenizer unavailable'],
  ])('%s', async (_case, handlers, tokenizerText, text) => {
    // Null leaves the tokenizer at its default answer, so the refusal then has to come from the
    // handlers.
    if (tokenizerText) tokenizerFake.refuse(NUMBER, tokenizerText);
    await open(handlers);
    await fill();
    await pressAdd();
    bannerShows(text);
    expect(addBusy()).toBe(false);
    expect(errorReportsFake.tags.flow).toBe('balance');
    expect(errorReportsFake.messages).toEqual(['Add Card Error']);
    // The order matters: the country is recorded first, then the error, and the next line reads
    // the first entry by position.
    expect(errorReportsFake.breadcrumbs.map((b) => b.category)).toEqual(['country', 'error']);
    expect(errorReportsFake.breadcrumbs[0].message).toBe('{"country":"57"}');
    // All breadcrumbs are joined into one text, so a card number or document would be found in
    // whichever entry held it.
    const reported = JSON.stringify(errorReportsFake.breadcrumbs);
    expect(reported).not.toContain(NUMBER);
    expect(reported).not.toContain(DOCUMENT);
    expect(reported).not.toMatch(/"123"/);
  });
});

describe('the card-authentication road', () => {
  // This particular refusal text does not end in a banner; it makes the form start the
  // authentication road.
  const needsAuthentication: [DocumentNode, Handler] = [
    CREATE_CARD,
    () =>
      Promise.reject(
        new RequestError('GraphQL error: This transaction needs to be authenticated.'),
      ),
  ];
  // Gives the two ids that later appear in the check page's address and in the confirmation.
  const customer: [DocumentNode, Handler] = [
    CREATE_CARD_AUTH,
    () => ({
      data: {
        CreateCardWithAuthentication: { data: { CustomerId: 'cus_1', CustomerTokenId: 'ctok_1' } },
      },
    }),
  ];
  // Answers the confirming call, which has its own document but the same answer field as the
  // customer call. Only SUCCESS brings a card; another code comes with null.
  const confirmed = (code = 'SUCCESS'): [DocumentNode, Handler] => [
    CREATE_CARD_AUTH_AUTHENTICATED,
    () => ({
      data: {
        CreateCardWithAuthentication: {
          code,
          message: code,
          data: null,
          card: code === 'SUCCESS' ? cardRow(true) : null,
        },
      },
    }),
  ];
  // Its cardToken matches the second tokenization, as an accepted message must. The customer token
  // id differs from ctok_1 on purpose: the confirmation test expects ctok_1, so the backend's
  // value is used and not the page's.
  const passed = { tokenized: true, customerTokenID: 'ctok_page', cardToken: 'card_second' };

  // Brings the form to the open check page. Two tokenizer answers are queued because the refused
  // first attempt uses up card_first and the road tokenizes again. Handlers come last in the list,
  // so a test can replace either default.
  async function startRoad(handlers: [DocumentNode, Handler][], params?: AddCreditCardParams) {
    mockParams = params;
    tokenizerFake.answer(NUMBER, { token: 'card_first' });
    tokenizerFake.answer(NUMBER, { token: 'card_second' });
    const opened = await open([needsAuthentication, customer, ...handlers]);
    await fill();
    await pressAdd();
    return opened;
  }

  test('tokenizes again, asks for the customer and shows the check page; busy stays on', async () => {
    const { client } = await startRoad([confirmed()]);
    expect(tokenizerFake.calls).toHaveLength(2);
    // The customer call must carry the second token; card_first was already spent on the refused
    // attempt.
    expect(client.callsOf(CREATE_CARD_AUTH)).toEqual([
      { card: 'card_second', id_country: 57, documentValue: DOCUMENT, idDocumentType: 1 },
    ]);
    expect(webViewFake.isShown()).toBe(true);
    const page = webViewFake.current();
    // The address carries the customer id, the second card token and the customer token id, in
    // that order.
    expect(page.uri).toBe(`${config.THREE_DS_PAGE_URI}?id=cus_1&c=card_second&t=ctok_1`);
    expect(page.injectedScript).toContain('makeCardToken');
    // Compared in its JSON form because the text must stand in the script as a quoted string.
    expect(page.injectedScript).toContain(
      JSON.stringify('Your bank is verifying your transaction.'),
    );
    expect(addBusy()).toBe(true);
  });

  test('a passed check keeps Add off while the backend confirms, then adds the card', async () => {
    // Starts as an empty function and is replaced by the promise's resolve when the confirming
    // call is made, so the test can keep that call pending and finish it later.
    let answer: (value: unknown) => void = () => undefined;
    const { client, live } = await startRoad([
      [CREATE_CARD_AUTH_AUTHENTICATED, () => new Promise((resolve) => (answer = resolve))],
    ]);
    await act(async () => webViewFake.post(passed));
    await settle();
    // The page goes away as soon as the check has passed, before the backend has answered.
    expect(webViewFake.isShown()).toBe(false);
    expect(client.callsOf(CREATE_CARD_AUTH_AUTHENTICATED)).toEqual([
      {
        card: 'card_second',
        id_country: 57,
        documentValue: DOCUMENT,
        idDocumentType: 1,
        CustomerId: 'cus_1',
        CustomerTokenId: 'ctok_1',
      },
    ]);
    expect(addBusy()).toBe(true);
    await fireEvent.press(screen.getByTestId('add-card'));
    await settle();
    // The single call is the first one, which asked for authentication; the press during the
    // confirmation added none.
    expect(client.callsOf(CREATE_CARD)).toHaveLength(1);
    await act(async () =>
      answer({ data: { CreateCardWithAuthentication: { code: 'SUCCESS', card: cardRow(true) } } }),
    );
    await settle();
    bannerShows('Credit card added successfully');
    // The three_ds flag must reach the store, since the card was confirmed with authentication.
    expect(live.state!.paymentMethods!.map((m) => [m.id_users_payment_method, m.three_ds])).toEqual(
      [
        ['wallet', undefined],
        ['new-card', true],
      ],
    );
    await act(() => jest.advanceTimersByTime(3000));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Unlike a plain card, a 3-D Secure card is handed back only when the picker belongs to a
  // top-up; for a ride it is created, but the pick callback is not called.
  test.each<[string, boolean | undefined, boolean]>([
    ['the ride picker', undefined, false],
    ['the top-up picker', true, true],
  ])(
    'a new 3-D Secure card for %s: handed back only to a top-up, then two steps back',
    async (_case, fromAddBalance, handed) => {
      const pick = jest.fn();
      await startRoad([confirmed()], { setPaymentMethodSelected: pick, fromAddBalance });
      await act(async () => webViewFake.post(passed));
      await settle();
      expect(pick.mock.calls.length > 0).toBe(handed);
      await act(() => jest.advanceTimersByTime(3000));
      // The form and the picker are both left even when no card was handed back.
      expect(mockNavigation.pop).toHaveBeenCalledWith(2);
    },
  );

  test("a failed check hides the page and shows the page's message", async () => {
    const { client } = await startRoad([confirmed()]);
    await act(async () =>
      webViewFake.post({
        tokenized: false,
        error: true,
        message: 'Authentication refused by the bank',
      }),
    );
    await settle();
    expect(webViewFake.isShown()).toBe(false);
    bannerShows('Authentication refused by the bank');
    expect(addBusy()).toBe(false);
    // The confirming handler is in place, so an empty list means the call was not made, not that
    // it had no answer.
    expect(client.callsOf(CREATE_CARD_AUTH_AUTHENTICATED)).toEqual([]);
  });

  // The actions are functions because the web view exists only after startRoad; run while the
  // table is built, they would find no page.
  test.each<[string, () => void]>([
    ['goes where it may not', () => webViewFake.current().onBlockedNavigation?.('http://x.test/')],
    ['cannot be loaded', () => webViewFake.current().onLoadFailed?.()],
  ])('a check page that %s ends busy with the failure banner', async (_case, fail) => {
    const { client } = await startRoad([confirmed()]);
    // The handlers are called with optional access, so a page without one would do nothing and the
    // checks below would fail.
    await act(async () => fail());
    await settle();
    expect(webViewFake.isShown()).toBe(false);
    bannerShows(
      'We are experiencing temporary technical difficulties. Please, try later or contact customer support',
    );
    expect(addBusy()).toBe(false);
    expect(client.callsOf(CREATE_CARD_AUTH_AUTHENTICATED)).toEqual([]);
  });

  // Every row is a message the form must ignore: unreadable, for a card token other than
  // card_second, from a different origin, or not from the main frame.
  test.each<[string, () => void]>([
    ['text that is not JSON', () => webViewFake.post('tokenized')],
    [
      'a passed check for another card',
      () => webViewFake.post({ ...passed, cardToken: 'card_other' }),
    ],
    [
      'a message from another origin',
      () => webViewFake.post(passed, { origin: 'https://evil.example.test' }),
    ],
    ['a message from an inner frame', () => webViewFake.post(passed, { mainFrame: false })],
  ])('%s is not taken: the page stays and nothing is confirmed', async (_case, post) => {
    const { client } = await startRoad([confirmed()]);
    await act(async () => post());
    await settle();
    // An ignored message is not a failure: the page stays open for the real answer, and Add stays
    // busy meanwhile.
    expect(webViewFake.isShown()).toBe(true);
    expect(client.callsOf(CREATE_CARD_AUTH_AUTHENTICATED)).toEqual([]);
    expect(addBusy()).toBe(true);
  });

  test('a message with both error and tokenized is an error', async () => {
    const { client } = await startRoad([confirmed()]);
    // Otherwise a complete passed message, so only the error flag can turn it into a failure.
    await act(async () => webViewFake.post({ ...passed, error: true, message: 'Both' }));
    await settle();
    bannerShows('Both');
    expect(client.callsOf(CREATE_CARD_AUTH_AUTHENTICATED)).toEqual([]);
  });

  test('only the first message of a showing is taken', async () => {
    const { client } = await startRoad([confirmed()]);
    // Kept in a variable because the page may be gone after the first message, while the second
    // still has to be delivered to the same handler.
    const page = webViewFake.current();
    const message = (data: object) => ({
      data: JSON.stringify(data),
      origin: originOf(page.uri),
      url: page.uri,
      mainFrame: true,
    });
    // Both messages go out in one act, before a render can hide the page between them, so the form
    // has to remember by itself that it already took one.
    await act(async () => {
      page.onMessage(message(passed));
      page.onMessage(message(passed));
    });
    await settle();
    expect(client.callsOf(CREATE_CARD_AUTH_AUTHENTICATED)).toHaveLength(1);
  });

  // After a passed check, a confirmation that fails shows no banner; the rider only gets the Add
  // button back.
  test.each<[string, [DocumentNode, Handler][]]>([
    ['a code other than SUCCESS', [confirmed('FAILED')]],
    [
      'a failed confirmation',
      [
        [
          CREATE_CARD_AUTH_AUTHENTICATED,
          () => Promise.reject(new RequestError('GraphQL error: Boom')),
        ],
      ],
    ],
  ])('%s ends the road silently with Add back on', async (_case, handlers) => {
    const { live } = await startRoad(handlers);
    await act(async () => webViewFake.post(passed));
    await settle();
    expect(addBusy()).toBe(false);
    // The banner element is always there, so its collapsed state is what shows that no message is
    // up.
    expect(banner()).toHaveProp('accessibilityState', { expanded: false });
    expect(live.state!.paymentMethods).toEqual([held]);
  });

  // The second column queues the outcome of the second tokenization, and the third overrides the
  // backend. An answer with only one of the two ids is as unusable as no answer.
  test.each<[string, () => void, [DocumentNode, Handler][]]>([
    [
      'the customer answer lacks an id',
      () => tokenizerFake.answer(NUMBER, { token: 'card_second' }),
      [
        [
          CREATE_CARD_AUTH,
          () => ({
            data: {
              CreateCardWithAuthentication: {
                data: { CustomerId: 'cus_1', CustomerTokenId: null },
              },
            },
          }),
        ],
      ],
    ],
    [
      'the second tokenization fails',
      () => tokenizerFake.refuse(NUMBER, `${EXCEPTION}: Gateway down`),
      [],
    ],
    [
      'the customer call fails',
      () => tokenizerFake.answer(NUMBER, { token: 'card_second' }),
      [[CREATE_CARD_AUTH, () => Promise.reject(new RequestError('GraphQL error: Nope'))]],
    ],
  ])('when %s the road stops silently', async (_case, second, handlers) => {
    // Queued before second runs, since the fake gives its answers in order; startRoad is not used
    // because it always queues a successful second token.
    tokenizerFake.answer(NUMBER, { token: 'card_first' });
    second();
    // The row without handlers gets the working customer answer, so the stop there can come only
    // from the failed tokenization.
    await open([needsAuthentication, ...handlers, ...(handlers.length ? [] : [customer])]);
    await fill();
    await pressAdd();
    expect(webViewFake.isShown()).toBe(false);
    expect(addBusy()).toBe(false);
    expect(banner()).toHaveProp('accessibilityState', { expanded: false });
  });
});
