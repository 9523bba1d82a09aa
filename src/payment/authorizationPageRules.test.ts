/*
 * Checks which page messages are accepted, ignored or refused. The cases build a message with
 * `from`, then compare the whole verdict, reason included. The judge tests origin, then frame,
 * then content, then invoice id, so a message with several faults reports the earliest one.
 */
import { judgePageMessage } from './authorizationPageRules';

const PAGE = 'https://pay.tuvasko.test/3ds';
const authorized = (invoiceID: string) => JSON.stringify({ authorized: true, invoiceID });
/**
 * The defaults pass the origin and frame checks, so a case states just what it changes. A null
 * mainFrame means the frame is unknown, and the judge refuses on false alone.
 */
const from = (
  data: string,
  origin = 'https://pay.tuvasko.test',
  mainFrame: boolean | null = true,
) => ({
  data,
  origin,
  url: `${origin}/3ds`,
  mainFrame,
});

test.each([
  [
    'the authorization of the invoice sent',
    from(authorized('iv_1')),
    { kind: 'accept', message: { authorized: true, invoiceID: 'iv_1' } },
  ],
  [
    'a refusal from the page',
    from('{"error":true,"message":"declined"}'),
    { kind: 'accept', message: { error: true, message: 'declined' } },
  ],
  [
    'a platform that cannot tell the frame',
    from(authorized('iv_1'), 'https://pay.tuvasko.test', null),
    { kind: 'accept', message: { authorized: true, invoiceID: 'iv_1' } },
  ],
  [
    'another site',
    from(authorized('iv_1'), 'https://evil.test'),
    { kind: 'refuse', reason: 'foreign origin' },
  ],
  [
    'the same host over plain http',
    from(authorized('iv_1'), 'http://pay.tuvasko.test'),
    { kind: 'refuse', reason: 'foreign origin' },
  ],
  ['no origin', from(authorized('iv_1'), ''), { kind: 'refuse', reason: 'foreign origin' }],
  [
    'a frame inside the page',
    from(authorized('iv_1'), 'https://pay.tuvasko.test', false),
    { kind: 'refuse', reason: 'inner frame' },
  ],
  ['another invoice', from(authorized('iv_2')), { kind: 'refuse', reason: 'other invoice' }],
  ['text that is no message', from('loaded'), { kind: 'ignore' }],
])('%s', (_case, message, verdict) => {
  expect(judgePageMessage(message, PAGE, 'iv_1')).toEqual(verdict);
});

// A missing or empty expected id must not match by accident, so it refuses the authorization
// outright.
test.each([null, undefined, ''])('no invoice sent (%p): no authorization counts', (expected) => {
  expect(judgePageMessage(from(authorized('iv_1')), PAGE, expected)).toEqual({
    kind: 'refuse',
    reason: 'other invoice',
  });
  // An error carries no invoice id to compare, so it is accepted even with no invoice sent.
  expect(judgePageMessage(from('{"error":true,"message":"declined"}'), PAGE, expected)).toEqual({
    kind: 'accept',
    message: { error: true, message: 'declined' },
  });
});
