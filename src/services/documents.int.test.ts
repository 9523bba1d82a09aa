/*
 * Collects the GraphQL documents exported by the app's document modules and holds them against
 * devstack's schema. Collection runs while this module loads, because test.each needs its rows
 * then, whereas the schema is built just before the tests run. Validation covers each document
 * found; the tables after it look documents up by export name and pin variables, root fields and
 * filters, which could change while a document stays valid. The last group breaks real documents
 * on purpose to show that validation notices.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
  Kind,
  buildSchema,
  parse,
  print,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';

import { expandHasuraSdl, loadTypeDefs } from '../../devstack/graphql/schema';

// Every GraphQL document the app holds, checked against devstack's schema: a misspelt field, a
// wrong argument or a variable of the wrong type fails here before any screen sends it.

/** Every module of src whose name says it holds documents. */
function documentModules(): string[] {
  // This test sits in src/services, so one step up is src.
  const root = path.join(__dirname, '..');
  const found: string[] = [];
  // Descends into directories and tests other names against the pattern: `documents.ts` and
  // `diagnosticDocuments.ts` match, while `documents.int.test.ts` does not, because `.ts` must
  // follow `ocuments` directly and end the name. A document module named otherwise is not picked
  // up.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/(^d|D)ocuments\.ts$/.test(entry.name)) found.push(full);
    }
  };
  walk(root);
  // Sorting keeps the test order, and which duplicate wins in `byName`, independent of the order
  // in which the file system lists entries.
  return found.sort();
}

/**
 * Judges by `kind` alone, so the functions and constants a module exports beside its documents are
 * turned away.
 */
function isDocument(value: unknown): value is DocumentNode {
  return Boolean(
    value && typeof value === 'object' && (value as DocumentNode).kind === Kind.DOCUMENT,
  );
}

/**
 * Each row pairs a label with a parsed document. One blank separates module and export in the
 * label, as in `services/diagnosticDocuments.ts GET_APP_TOKEN`, and `byName` depends on that form.
 */
const documents: [string, DocumentNode][] = documentModules().flatMap((file) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exported = require(file) as Record<string, unknown>;
  // Relative to src, so that test titles do not vary with the folder the project lies in.
  const module = path.relative(path.join(__dirname, '..'), file);
  return Object.entries(exported)
    .filter((entry): entry is [string, DocumentNode] => isDocument(entry[1]))
    .map(([name, doc]) => [`${module} ${name}`, doc] as [string, DocumentNode]);
});

/**
 * Takes the piece after the first blank, so a module path containing a blank would break the
 * lookup. When two modules export the same name only the later one is kept here, though both stay
 * in `documents` and are validated.
 */
const byName = new Map(documents.map(([label, doc]) => [label.split(' ')[1], doc]));

/**
 * Undefined until beforeAll has run, so only test bodies may read it, not the tables.
 */
let schema: GraphQLSchema;
beforeAll(() => {
  schema = buildSchema(expandHasuraSdl(loadTypeDefs()).typeDefs);
});

// A walk that missed a module would merely register fewer validation tests and still pass; these
// names make such a gap visible.
test('the catalogue modules are found', () => {
  for (const name of [
    'STARTRIDEMUTATION',
    'GET_BALANCE',
    'INITIALS_QUERYS',
    'GET_SERVICE_COORDS',
    'SET_BALANCE_RENEWABLE',
  ]) {
    expect(byName.has(name)).toBe(true);
  }
});

test.each(documents)('%s is valid against the backend schema', (_label, doc) => {
  // Parse the printed text again so that the text sent, not only the parsed tree, is checked.
  const errors = validate(schema, parse(print(doc)));
  // Comparing the messages with an empty list, instead of counting errors, puts the text of each
  // fault into the failure output.
  expect(errors.map((e) => e.message)).toEqual([]);
});

/** "mutation UpdateDebt($id_users_payment_method: String!)" for a document's one operation. */
function signature(doc: DocumentNode): string {
  // Fragments are definitions too, so they are set aside before the operations are counted.
  const operations = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  // An assertion inside a helper: a document with no operation, or with two, fails the test that
  // called it.
  expect(operations).toHaveLength(1);
  const [operation] = operations;
  // print turns the type node back into text with its non-null mark, as in `String!`. A default
  // value is not part of the result, so changing one goes unnoticed here.
  const variables = (operation.variableDefinitions ?? []).map(
    (v) => `$${v.variable.name.value}: ${print(v.type)}`,
  );
  // An anonymous operation gives `mutation($id_device: String!)`, with no blank before the
  // parenthesis; one without variables gets no parentheses, as in `query GetDocumentsTypes`.
  const name = operation.name ? ` ${operation.name.value}` : '';
  return `${operation.operation}${name}${variables.length ? `(${variables.join(', ')})` : ''}`;
}

/** The root fields with their argument names, in the order sent. */
function roots(doc: DocumentNode): string {
  // The non-null mark leans on signature having run first for the same document, which asserts
  // that there is one operation.
  const operation = doc.definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  )!;
  // Reads field names, not aliases, and only at the top level; a fragment spread there shows as
  // `?`. A field without arguments keeps empty parentheses, giving `documents_types()`.
  return operation.selectionSet.selections
    .map((s) =>
      s.kind === Kind.FIELD
        ? `${s.name.value}(${(s.arguments ?? []).map((a) => a.name.value).join(',')})`
        : '?',
    )
    .join(' ');
}

describe('operations, operation names and variable types', () => {
  test.each([
    [
      'STARTRIDEMUTATION',
      'mutation($id_device: String!, $id_users_payment_method: String!, $lat: Float!, $lon: Float!, $id_coupon: String)',
      'startRide(data)',
    ],
    [
      'ENDRIDEMUTATION',
      'mutation($id_service: String!, $lat: Float!, $lon: Float!)',
      'endRide(data)',
    ],
    ['GETDEVICEBYQR', 'query($code: String, $id_device: String!)', 'getDeviceByQR(code,id_device)'],
    ['GET_SCOOTERS_QUERY', 'query($id_country: String!)', 'devices(where)'],
    ['GET_SCOOTERS_SUSCRIPTION', 'subscription($id_country: String!)', 'devices(where)'],
    ['GET_SCOOTER_QUERY', 'query($id_device: String)', 'devices(where)'],
    ['ACTIVE_BELL', 'mutation($id_device: String!)', 'scooterBell(id_device)'],
    ['GET_GEOFENCE', 'query getGeofence($lat: Float!, $lon: Float!)', 'getGeofence(lat,lon)'],
    ['RIDE_GEOFENCE', 'query($IdService: String!)', 'RideGeofence(IdService)'],
    ['STATUS_SERVICE', 'subscription GetServiceIfFinished($id_service: uuid!)', 'services(where)'],
    [
      'RATESERVICEMUTATION',
      'mutation($comment: String, $id_service: String!, $rate: Int!)',
      'rateService(comment,id_service,rate)',
    ],
    ['GETRETRIVESERVICEPAYMENT', 'query($id_service: uuid!)', 'services(where)'],
    ['USERS_DEBIT', 'subscription GetUserDebtStatus($cuid: uuid!)', 'users(where)'],
    [
      'UPDATE_DEBIT',
      'mutation UpdateDebt($id_users_payment_method: String!)',
      'PayDebt(id_users_payment_method)',
    ],
    [
      'UPDATE_DEBIT_AUTH',
      'mutation UpdateDebtWith3DS($id_users_payment_method: String!, $InvoiceId: String)',
      'PayDebtWith3DS(id_users_payment_method,InvoiceId)',
    ],
    [
      'CHECK_BALANCE_AMOUNT_RENEWABLE',
      'mutation($id_service: String!)',
      'checkBalanceRenewAtService(id_service)',
    ],
    ['BATTERY_SPOTS', 'query($id_state: String!)', 'sites(where)'],
    ['MY_BATTERY_QUERY', 'query($cuid: uuid!, $id_state: String!)', 'sites(where) services(where)'],
    ['MY_BATTERY_SUBSCRIPTION', 'subscription($cuid: uuid!)', 'services(where)'],
    [
      'VERIFI_BATTERY_LOAN_AND_BALANCE',
      'query($cuid: uuid!, $id_country: String)',
      'services(where) users_balance(where)',
    ],
    ['GET_SPOT_BATTERY_BY_DEVICE_QR', 'query($id_device: String!)', 'sites(where)'],
    [
      'CREATE_BATTERY_LOAN',
      'mutation($id_user_payment_method: String!, $id_device: String!, $id_coupon: String)',
      'createBatteryLoan(idUsersPaymentMethod,idDevice,idCoupon)',
    ],
    [
      'EDIT_USER',
      'mutation($first_name: String, $last_name: String, $birthday: String, $indicative: String, $phone: String, $photo: String)',
      'EditUser(user)',
    ],
    ['GET_USER_DISTANCE', 'query($cuid: uuid!)', 'services_rides_aggregate(where)'],
    [
      'CHANGE_STATUS_ACCOUNT',
      'mutation($cuid: uuid!, $id_status: Int!)',
      'update_users_by_pk(pk_columns,_set)',
    ],
    [
      'RENTAL_COMMANDS',
      'mutation($action: RentalScooterCommands!, $rentalId: String!, $light: Int, $speed: Int)',
      'RentalCommands(action,rentalId,data)',
    ],
    [
      'SET_SCOOTER_BLUETOOTH',
      'mutation SetScooterBluetooth($Enabled: Boolean!, $IdDevice: String!)',
      'SetScooterBluetooth(Enabled,IdDevice)',
    ],
    ['GET_BLUETOOTH_INFO', 'query GetBluetoothInfo($Serial: String!)', 'DeviceTechInfo(Serial)'],
    ['GET_SERVICES', 'query($cuid: uuid!)', 'services(order_by,where,limit)'],
    ['GET_SERVICE_BY_ID', 'query($id_service: uuid)', 'services(where)'],
    ['GET_SERVICE_COORDS', 'query($id_service: String!)', 'serviceCoords(idService)'],
    ['GET_BALANCE', 'query($cuid: uuid!, $id_country: String)', 'users_balance(where)'],
    [
      'GET_BALANCE_AND_PAYMENTS',
      'query($cuid: uuid!, $id_country: String)',
      'users_balance(where) users_payments(where,order_by,limit) users_balance_transactions(where,order_by,limit)',
    ],
    ['GET_COUPONS', 'query($cuid: uuid!)', 'users_coupons(where)'],
    ['REDEEM_COUPON', 'mutation RedeemCoupon($coupon: String!)', 'redeemCoupon(name)'],
    [
      'CREATE_CARD',
      'mutation($card: String!, $id_country: Int!, $documentValue: String, $idDocumentType: Int)',
      'createCard(data)',
    ],
    [
      'CREATE_CARD_AUTH',
      'mutation($card: String!, $id_country: Int!, $documentValue: String, $idDocumentType: Int)',
      'CreateCardWithAuthentication(data)',
    ],
    [
      'CREATE_CARD_AUTH_AUTHENTICATED',
      'mutation($card: String!, $id_country: Int!, $documentValue: String, $idDocumentType: Int, $CustomerId: String!, $CustomerTokenId: String!)',
      'CreateCardWithAuthentication(data,CustomerId,CustomerTokenId)',
    ],
    ['SET_DEFAULT_CARD', 'mutation($token: String!)', 'setDefaultCard(token)'],
    ['INACTIVE_CARD', 'mutation($token: String!)', 'inactivateCard(token)'],
    ['GET_DOCUMENTS_TYPES', 'query GetDocumentsTypes', 'documents_types()'],
    [
      'RECHARGE_BALANCE',
      'mutation($balance_amount_id: String!, $id_users_payment_method: String, $custom_amount: Float)',
      'rechargeBalance(data)',
    ],
    [
      'RECHARGE_BALANCE_3DS',
      'mutation($balance_amount_id: String!, $id_users_payment_method: String, $custom_amount: Float, $InvoiceId: String)',
      'rechargeBalanceWith3DS(data,InvoiceId)',
    ],
    [
      'CREATE_NEQUI_SUBSCRIPTION',
      'mutation CreateNequiSubscription($indicative: String, $phone: String)',
      'CreateNequiSubscription(indicative,phone)',
    ],
    [
      'GET_PAYMENT_METHOD_BY_TOKEN',
      'query GetPaymentMethodByToken($token: String)',
      'users_payment_methods(where,order_by)',
    ],
    ['STACK_FEATURES', 'query stackFeatures', 'stack_features()'],
    ['GET_COUPON', 'query GetCoupon($id_coupon: String)', 'coupons(where)'],
    [
      'GET_PAYMENT_METHODS',
      'query GetUserPaymentMethods($cuid: uuid!)',
      'users_payment_methods(where)',
    ],
    [
      'SET_BALANCE_RENEWABLE',
      'mutation SetBalanceRenewable($auto_renew: Boolean!, $id_balance_amount: String!, $id_users_payment_method: String!)',
      'setBalanceAmountRenewable(auto_renew,id_balance_amount,id_users_payment_method)',
    ],
  ])('%s', (name, expected, rootFields) => {
    const doc = byName.get(name);
    // A renamed or removed export stops here, before signature would read a property of undefined.
    expect(doc).toBeDefined();
    expect(signature(doc!).replace(/ \(/, '(')).toBe(expected);
    // Compared as text, so swapping two arguments fails here although GraphQL gives their order no
    // meaning.
    expect(roots(doc!)).toBe(rootFields);
  });
});

describe('the filters that decide what riders see', () => {
  // print uses its own line layout and GraphQL ignores commas, so both sides lose blanks and
  // commas before they are compared: `on_rental: { _eq: false }` becomes `on_rental:{_eq:false}`.
  // Blanks inside quoted strings go as well, so "Balance payment" is matched as "Balancepayment".
  const squeeze = (source: string) => source.replace(/[\s,]+/g, '');
  const text = (name: string) => squeeze(print(byName.get(name)!));

  test.each([
    // A scooter whose rental mark is unset is listed, but the subscription wants it false.
    [
      'GET_SCOOTERS_QUERY',
      '_or: [{ on_rental: { _neq: true } }, { on_rental: { _is_null: true } }]',
    ],
    ['GET_SCOOTERS_SUSCRIPTION', 'on_rental: { _eq: false }'],
    ['GET_SCOOTERS_QUERY', 'id_organization: { _eq: "5a1f3c52-9d6e-4b8a-a0f1-0c2d3e4f5a6b" }'],
    [
      'GET_SCOOTERS_SUSCRIPTION',
      'id_organization: { _eq: "5a1f3c52-9d6e-4b8a-a0f1-0c2d3e4f5a6b" }',
    ],
    [
      'USERS_DEBIT',
      'users_debts(where: { id_status_debt: { _eq: 1 } }, limit: 1, order_by: { created_at: desc })',
    ],
    [
      'GET_SERVICES',
      'services(order_by: { created_at: desc }, where: { cuid: { _eq: $cuid } }, limit: 22)',
    ],
    [
      'GET_BALANCE_AND_PAYMENTS',
      'status_balance_transaction: { status: { _neq: "Balance payment" } }',
    ],
    ['GET_SERVICE_BY_ID', 'pricing(where: { id_device_type: { _eq: 1 } })'],
    ['GET_PAYMENT_METHOD_BY_TOKEN', 'order_by: { id_payment_method: asc, default: desc }'],
  ])('%s holds %s', (name, fragment) => {
    // The fragment may stand anywhere in the document; which field it belongs to is only checked
    // as far as the fragment names it.
    expect(text(name)).toContain(squeeze(fragment));
  });
});

describe('the check itself', () => {
  // Faults the validation must catch, made from real documents.
  test.each([
    ['a misspelt field', 'GET_SERVICE_BY_ID', 'start_address', 'start_adress'],
    ['a wrong variable type', 'CREATE_CARD', '$id_country: Int!', '$id_country: String!'],
    ['an unknown argument', 'REDEEM_COUPON', 'redeemCoupon(name:', 'redeemCoupon(code:'],
    [
      'a filter on a missing column',
      'USERS_DEBIT',
      'id_status_debt: { _eq: 1 }',
      'id_status_debts: { _eq: 1 }',
    ],
  ])('%s fails (%s)', (_fault, name, from, to) => {
    // The source body keeps the spacing as written, which the search texts rely on; print could
    // lay it out differently.
    const source = byName.get(name)!.loc!.source.body;
    // If the text no longer occurred, replace would change nothing; this tells that case apart
    // from a fault that validation overlooked.
    expect(source).toContain(from);
    // replace alters the first occurrence only, which is enough for one fault. In CREATE_CARD the
    // declaration becomes `String!` while its use stays the same, and one error or more passes.
    expect(validate(schema, parse(source.replace(from, to)))).not.toHaveLength(0);
  });
});
