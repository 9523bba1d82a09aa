import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

const JWT =
  'eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwiZW1haWwiOiJyaWRlckBleGFtcGxlLmNvbSJ9.c2lnbmF0dXJlLXBhcnQ';
const JWE =
  'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIiwiYWxnIjoiUlNBLU9BRVAifQ.a2V5LXBhcnQ.aXYtcGFydA.Y2lwaGVyLXRleHQ.dGFnLXBhcnQ';
const UUID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

describe('scrubText', () => {
  test.each([
    ['a bearer header value', `Authorization: Bearer ${JWT}`, ['Bearer', JWT]],
    ['a bare signed token', `token expired for ${JWT} at start`, [JWT]],
    ['an encrypted refresh token', `refresh with ${JWE}`, [JWE]],
    [
      'a password in a JSON text',
      '{"email":"rider@example.com","password":"hunter2 secret"}',
      ['hunter2'],
    ],
    ['a password in a query', 'POST /login?user=ana&password=hunter2&x=1', ['hunter2']],
    [
      'a service key in an address',
      'GET https://maps.example.com/geolocate?key=devstack-maps-key',
      ['devstack-maps-key'],
    ],
    [
      'a Google key on its own',
      'maps failed AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW',
      ['AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW'],
    ],
    ['an id token field', "{ idToken: 'abc.def', cuid: 1 }", ['abc.def']],
    ['the push e-mail code', '{"EmailAuthCode":"9f8e7d6c5b"}', ['9f8e7d6c5b']],
    ['the private-mode password', 'ble_device_pass=4321', ['4321']],
    ['a rider id (UUID)', `user ${UUID} not found`, [UUID]],
    ['a rider id in upper case', `user ${UUID.toUpperCase()} not found`, [UUID.toUpperCase()]],
    [
      'a collision-resistant id',
      'cuid cjld2cjxh0000qzrmn831i7rn stored',
      ['cjld2cjxh0000qzrmn831i7rn'],
    ],
  ])('removes %s', (_name, text, secrets) => {
    const scrubbed = scrubText(text);
    for (const secret of secrets) expect(scrubbed).not.toContain(secret);
    expect(scrubbed).not.toBe(text);
  });

  test.each([
    ['a server message', 'GraphQL error: User in debt'],
    ['a transport failure', 'Network error: Network request failed'],
    ['an e-mail address', 'rider@example.com'],
    [
      'a sentence about passwords',
      'Incorrect email address or password. Please retry or reset your password.',
    ],
    ['a scooter code', 'device TUV-00123 not found'],
    ['a long word starting with c', 'counterrevolutionariesxyz'],
  ])('keeps %s as it is', (_name, text) => {
    expect(scrubText(text)).toBe(text);
  });

  test('keeps the shape of the text around what it removes', () => {
    expect(scrubText('{"password":"x","email":"a@b.co"}')).toBe(
      '{"password":"[redacted]","email":"a@b.co"}',
    );
    expect(scrubText(`Bearer ${JWT}`)).toBe('Bearer [redacted]');
    expect(scrubText(`id ${UUID}`)).toBe('id [id]');
  });
});

describe('scrubEvent', () => {
  const event = {
    event_id: '0123456789abcdef0123456789abcdef',
    message: `start failed for ${UUID}`,
    level: 'error',
    tags: { flow: 'auth', token: 'plain-token-value' },
    extra: {
      answer: { errors: [{ message: 'Error: Address Not Found' }] },
      password: 'hunter2',
      count: 3,
    },
    user: { email: 'rider@example.com', id: UUID },
    exception: { values: [{ type: 'Error', value: `Request with Bearer ${JWT} refused` }] },
    breadcrumbs: [
      { category: 'country_id', message: `{"id_user":"${UUID}"}`, data: { apiKey: 'k-123' } },
    ],
    request: {
      url: 'https://api.example.com/graphql?key=abc123',
      headers: {
        Authorization: `Bearer ${JWT}`,
        'content-type': 'application/json',
        Cookie: 'session=1',
      },
    },
  };

  test('leaves no secret anywhere in the report', () => {
    const text = JSON.stringify(scrubEvent(event));
    for (const secret of [
      UUID,
      JWT,
      'plain-token-value',
      'hunter2',
      'k-123',
      'abc123',
      'session=1',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  test('keeps what the report is for', () => {
    const scrubbed = scrubEvent(event);
    expect(scrubbed.event_id).toBe(event.event_id);
    expect(scrubbed.tags.flow).toBe('auth');
    expect(scrubbed.user.email).toBe('rider@example.com');
    expect(scrubbed.extra.count).toBe(3);
    expect(scrubbed.extra.answer.errors[0].message).toBe('Error: Address Not Found');
    expect(scrubbed.request.headers['content-type']).toBe('application/json');
    expect(scrubbed.breadcrumbs[0].category).toBe('country_id');
  });

  test('does not change the report it was given', () => {
    const before = JSON.stringify(event);
    scrubEvent(event);
    expect(JSON.stringify(event)).toBe(before);
  });

  test('survives a report that refers to itself', () => {
    const looped: Record<string, unknown> = { message: 'loop' };
    looped.self = looped;
    expect(scrubEvent(looped)).toEqual({ message: 'loop', self: '[redacted]' });
  });

  test('keeps a part that appears twice without a loop', () => {
    const shared = { flow: 'rental' };
    expect(scrubEvent({ tags: shared, contexts: { last: shared } })).toEqual({
      tags: { flow: 'rental' },
      contexts: { last: { flow: 'rental' } },
    });
  });
});

describe('scrubBreadcrumb', () => {
  test.each([
    ['its message', { category: 'auth', message: `login ${JWT}` }, JWT],
    ['its data', { category: 'http', message: 'POST', data: { url: '/x?password=pw1' } }, 'pw1'],
    ['a secret field of its data', { message: 'ok', data: { refreshToken: 'rt-1' } }, 'rt-1'],
  ])('scrubs %s', (_name, breadcrumb, secret) => {
    expect(JSON.stringify(scrubBreadcrumb(breadcrumb))).not.toContain(secret);
  });
});
