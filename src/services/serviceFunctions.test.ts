/*
 * Checks how the payment and device service functions shape what they send and what they resolve.
 * Each client case wraps one canned answer with stubClient, runs one function, then compares the
 * result or the recorded variables. Card numbers take another route, through tokenizerFake and
 * configFake, which the tests share as module objects and so must prepare before the call under
 * test.
 */
import { configFake } from '../platform/config/fake';
import { tokenizerFake } from '../platform/tokenizer/fake';
import {
  changeStatusAccount,
  editUserMutation,
  getDeviceById,
  rentalScooterAddress,
} from './deviceServices';
import type { GraphqlClient } from './graphqlClient';
import {
  confirmCustomerTokenAuthentication,
  createCard,
  createCardToken,
  createInvoiceAndCapture,
  getCustomerIdAndCustomerToken,
} from './paymentServices';
import { RequestError } from './RequestError';

// The shaping and conversions of the service functions, over a client that answers what each
// case gives. Their wire behaviour is covered against devstack in serviceFunctions.int.test.ts.

function stubClient(answer: { data?: unknown; errors?: { message: string }[] }) {
  // Both operations record here in call order, so a case can read sent[0] without knowing which
  // one a function uses, and an empty array proves that neither ran.
  const sent: { variables?: Record<string, unknown> }[] = [];
  const client = {
    query: jest.fn(async (options: { variables?: Record<string, unknown> }) => {
      sent.push(options);
      // Missing data becomes null here, and the errors key exists only when the case gives one: {
      // errors: [...] } answers data null plus the errors, { data: {} } answers no errors key at
      // all.
      return { data: answer.data ?? null, ...(answer.errors ? { errors: answer.errors } : {}) };
    }),
    mutate: jest.fn(async (options: { variables?: Record<string, unknown> }) => {
      sent.push(options);
      // Undefined data is passed on as it is, so a function going through mutate has to turn it
      // into null itself. Errors given by a case are not passed on here; they show only through
      // query.
      return { data: answer.data };
    }),
  } as unknown as GraphqlClient;
  return { client, sent };
}

describe('mutations that resolve the answer data', () => {
  test.each([
    ['editUserMutation', (c: GraphqlClient) => editUserMutation(c, { phone: '1' })],
    ['changeStatusAccount', (c: GraphqlClient) => changeStatusAccount(c, 'cuid', 1)],
  ])('%s resolves null when the answer carries no data', async (_name, call) => {
    // toBeNull does not accept undefined, so the conversion itself is tested. The second call
    // shows that present data comes back whole, with no field unwrapped.
    await expect(call(stubClient({ data: undefined }).client)).resolves.toBeNull();
    await expect(call(stubClient({ data: { x: 1 } }).client)).resolves.toEqual({ x: 1 });
  });
});

describe('functions that resolve JSON text', () => {
  // Nested one level inside the records that use it. The expected values lack __typename and
  // toEqual fails on an extra key, so the functions must strip it at depth, not just at the top.
  const customer = { __typename: 'CardCustomer', CustomerId: 'cus_1', CustomerTokenId: 'ctok_1' };
  // Columns are the case name, the call, the answer's data and the parsed result. The first
  // customer call keeps only the two ids and drops code, while the confirming call keeps data,
  // code, message and card. In the last case the absent record must come out as the text "null".
  test.each<[string, (c: GraphqlClient) => Promise<string>, unknown, unknown]>([
    [
      'createInvoiceAndCapture',
      (c) => createInvoiceAndCapture('b1', 'm1', 20, null, c),
      {
        rechargeBalanceWith3DS: {
          __typename: 'Recharge3DSOutput',
          status: 200,
          InvoiceId: 'iv_1',
          new_balance: 5,
        },
      },
      { status: 200, InvoiceId: 'iv_1', new_balance: 5 },
    ],
    [
      'getCustomerIdAndCustomerToken',
      (c) => getCustomerIdAndCustomerToken('tok', '57', 'doc', 1, c),
      { CreateCardWithAuthentication: { data: customer, code: null } },
      { CustomerId: 'cus_1', CustomerTokenId: 'ctok_1' },
    ],
    [
      'confirmCustomerTokenAuthentication',
      (c) => confirmCustomerTokenAuthentication('tok', '57', 'doc', 1, c, 'cus_1', 'ctok_1'),
      {
        CreateCardWithAuthentication: {
          data: customer,
          code: 'SUCCESS',
          message: 'ok',
          card: { token: 't' },
        },
      },
      {
        data: { CustomerId: 'cus_1', CustomerTokenId: 'ctok_1' },
        code: 'SUCCESS',
        message: 'ok',
        card: { token: 't' },
      },
    ],
    [
      'an answer without the record',
      (c) => createInvoiceAndCapture('b1', 'm1', 20, null, c),
      {},
      null,
    ],
  ])('%s', async (_name, call, data, parsed) => {
    const text = await call(stubClient({ data }).client);
    // Needed for the last case: JSON.parse(null) also gives null, so without this check a function
    // resolving plain null instead of text would pass.
    expect(typeof text).toBe('string');
    expect(JSON.parse(text)).toEqual(parsed);
  });
});

describe('country conversions of the card calls', () => {
  // The country goes in as the string "57", or once as the number 57, and must leave as the number
  // in either form.
  test.each<[string, (c: GraphqlClient) => Promise<unknown>, unknown]>([
    [
      'getCustomerIdAndCustomerToken "57"',
      (c) => getCustomerIdAndCustomerToken('t', '57', 'd', 1, c),
      57,
    ],
    [
      'confirmCustomerTokenAuthentication "57"',
      (c) => confirmCustomerTokenAuthentication('t', '57', 'd', 1, c, 'a', 'b'),
      57,
    ],
    [
      'createCard "57"',
      (c) => createCard(c, 'n', '4242424242424242', { month: '1', year: '40' }, '1', '57', 'd', 1),
      57,
    ],
    [
      'createCard 57',
      (c) => createCard(c, 'n', '4242424242424242', { month: '1', year: '40' }, '1', 57, 'd', 1),
      57,
    ],
  ])('%s sends the number', async (_name, call, expected) => {
    const { client, sent } = stubClient({ data: {} });
    await call(client);
    // toBe compares strictly, so the string "57" would fail. The empty answer is enough because
    // only the first request's variables matter here.
    expect(sent[0].variables!.id_country).toBe(expected);
  });
});

describe('the card tokenizer', () => {
  test('gets the holder, the number without its first blank, the expiry as numbers, the CVC and the project key', async () => {
    configFake.set({ PROCESSOUT_TOKEN: 'proj_test' });
    tokenizerFake.answer('4242424242424242', { token: 'card_tok' });
    await expect(
      createCardToken('laura', '4242 424242424242', { month: '07', year: '29' }, '123'),
    ).resolves.toBe('card_tok');
    // The whole call list is compared, so it must hold nothing from the earlier createCard cases
    // when this test starts. Month "07" has to arrive as 7 and year "29" as 29, not expanded to
    // four digits.
    expect(tokenizerFake.calls).toEqual([
      {
        name: 'laura',
        number: '4242424242424242',
        expMonth: 7,
        expYear: 29,
        cvc: '123',
        projectKey: 'proj_test',
      },
    ]);
  });

  test("a refusal fails with the gateway's text and createCard then sends nothing", async () => {
    const text =
      'com.processout.processout_sdk.ProcessOutExceptions.ProcessOutCardException: Your card’s number is invalid.';
    tokenizerFake.refuse('1234', text);
    const { client, sent } = stubClient({ data: {} });
    // toBe on the rejection means that the thrown value is the string itself, not an Error
    // wrapping it; a caller that reads .message would get undefined.
    await expect(
      createCard(client, 'n', '1234', { month: '1', year: '40' }, '1', '57', 'd', 1),
    ).rejects.toBe(text);
    // Holds only while the token is obtained before the client is used, so a refused card never
    // reaches the backend.
    expect(sent).toEqual([]);
  });
});

describe('getDeviceById', () => {
  const pricing = { base_cost: 1, cost_per_minute: 2, currency: 'COP' };
  // Pricing arrives beside the device and has to move under device.operators_operation, leaving no
  // copy at the top. The 409 case supplies both a null device and pricing to show that they are
  // dropped.
  test.each<[string, unknown, unknown]>([
    [
      'a found device gets its prices under operators_operation',
      {
        getDeviceByQR: {
          status: 200,
          message: 'ok',
          device: { id_device: 'A1', lat: '4.6' },
          pricing,
        },
      },
      {
        status: 200,
        message: 'ok',
        device: { id_device: 'A1', lat: '4.6', operators_operation: { pricing } },
      },
    ],
    [
      '409 keeps status and message only',
      { getDeviceByQR: { status: 409, message: 'Device Low battery', device: null, pricing } },
      { status: 409, message: 'Device Low battery' },
    ],
    [
      '500 keeps status and message only',
      { getDeviceByQR: { status: 500, message: 'x' } },
      { status: 500, message: 'x' },
    ],
  ])('%s', async (_name, data, expected) => {
    // toStrictEqual also rejects keys holding undefined, so a 409 result with device: undefined
    // would fail where toEqual would let it pass.
    await expect(getDeviceById('A1', stubClient({ data }).client)).resolves.toStrictEqual(expected);
  });

  // A null device is an error only with status 200; the 409 case above has one too and still
  // resolves.
  test.each([
    ['server errors', { errors: [{ message: 'boom' }] }, 'GraphQL error: boom'],
    ['no record', { data: {} }, expect.stringMatching(/^GraphQL error: /)],
    [
      '200 without a device',
      { data: { getDeviceByQR: { status: 200, message: 'ok', device: null } } },
      expect.stringMatching(/^GraphQL error: /),
    ],
  ])('an answer with %s fails with a RequestError', async (_name, answer, message) => {
    // Turns the rejection into a value so that class and message can both be checked. Had the call
    // resolved, its plain result would fail the instance check.
    const error = await getDeviceById('A1', stubClient(answer).client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // toEqual, since the expected message is an exact string in one row and a stringMatching
    // matcher in the others.
    expect((error as Error).message).toEqual(message);
  });
});

// English adds no language segment to the path, while es and it do; the country travels only in
// the query.
test.each([
  ['en', 'CO', 'http://127.0.0.1:4000/rental/product/scooter?countryCode=CO'],
  ['es', 'CO', 'http://127.0.0.1:4000/rental/es/product/scooter?countryCode=CO'],
  ['it', 'IT', 'http://127.0.0.1:4000/rental/it/product/scooter?countryCode=IT'],
])('the rental shop page in %s for %s', (language, code, address) => {
  // The function takes the country first, the reverse of the table's column order.
  expect(rentalScooterAddress(code, language)).toBe(address);
});
