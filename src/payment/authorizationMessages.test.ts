/*
 * Checks how raw text from the page becomes a typed outcome or null, for invoice authorizations
 * and for card checks. Both readers parse the text first, look at the error field next and test
 * the success fields last. A message that says both therefore comes out as an error.
 */
import {
  readCardTokenizationMessage,
  readInvoiceAuthorizationMessage,
} from './authorizationMessages';

// Success needs the boolean true and a non-empty string id, so "true" as text gives null. An error
// needs no message: the missing text becomes ''.
test.each([
  [
    'an authorization',
    '{"authorized":true,"invoiceID":"iv_1"}',
    { authorized: true, invoiceID: 'iv_1' },
  ],
  [
    'a refusal',
    '{"error":true,"message":"Card declined"}',
    { error: true, message: 'Card declined' },
  ],
  [
    'error and authorized together: the error wins',
    '{"error":true,"message":"no","authorized":true,"invoiceID":"iv_1"}',
    { error: true, message: 'no' },
  ],
  ['an error without text', '{"error":true}', { error: true, message: '' }],
  ['an authorization without its invoice', '{"authorized":true}', null],
  ['authorized as text', '{"authorized":"true","invoiceID":"iv_1"}', null],
  ['neither field', '{"hello":1}', null],
  ['not JSON', 'authorized', null],
  ['a JSON list', '[{"authorized":true,"invoiceID":"iv_1"}]', null],
  ['JSON null', 'null', null],
])('invoice message: %s', (_case, text, read) => {
  expect(readInvoiceAuthorizationMessage(text)).toEqual(read);
});

// Once error is set the result says tokenized false, even where the input said true.
test.each([
  [
    'a passed check',
    '{"tokenized":true,"customerTokenID":"tok_c","cardToken":"card_1"}',
    { tokenized: true, customerTokenID: 'tok_c', cardToken: 'card_1' },
  ],
  [
    'a failed check',
    '{"tokenized":false,"error":true,"message":"3DS failed"}',
    { tokenized: false, error: true, message: '3DS failed' },
  ],
  [
    'error with tokenized true: the error wins',
    '{"tokenized":true,"error":true,"message":"x","customerTokenID":"a","cardToken":"b"}',
    { tokenized: false, error: true, message: 'x' },
  ],
  ['a passed check without its card token', '{"tokenized":true,"customerTokenID":"tok_c"}', null],
  ['not JSON', '<html>', null],
])('card message: %s', (_case, text, read) => {
  expect(readCardTokenizationMessage(text)).toEqual(read);
});
