import * as fc from 'fast-check';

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

describe('scrubText on encoded and hidden secrets', () => {
  const CARD = '4242424242424242';
  test.each([
    ['a URL-encoded query', 'GET /login?q=user%3Dana%26password%3Dhunter2', ['hunter2']],
    ['a URL-encoded bearer header', 'headers=Authorization%3A%20Bearer%20opaque123', ['opaque123']],
    ['URL-encoded JSON', `body=${encodeURIComponent('{"password":"hunter2"}')}`, ['hunter2']],
    [
      'twice URL-encoded JSON',
      `body=${encodeURIComponent(encodeURIComponent('{"secret":"s3cr3t"}'))}`,
      ['s3cr3t'],
    ],
    [
      'JSON inside a JSON text',
      JSON.stringify({ body: JSON.stringify({ password: 'p w 1' }) }),
      ['p w 1', 'p w'],
    ],
    ['a token right after a word', `cookie session_${JWT} set`, [JWT.slice(0, 40)]],
    ['a token as a field name', `{"${JWT}":true}`, [JWT.slice(0, 40)]],
    [
      'a token split over fields',
      `{"header":"${JWT.split('.')[0]}","payload":"${JWT.split('.')[1]}","signature":"${JWT.split('.')[2]}"}`,
      JWT.split('.'),
    ],
    ['a multi-word password', 'password: correct horse battery staple', ['horse', 'staple']],
    [
      'a Maps key ending in a dash',
      'geolocate failed with AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUv-',
      ['AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUv-'],
    ],
    ['a card number', `tokenize ${CARD} failed`, [CARD]],
    ['a card number in groups', 'card 4242 4242 4242 4242 refused', ['4242 4242 4242 4242']],
    ['an Amex number with dashes', 'card 3782-822463-10005 refused', ['822463']],
  ])('removes %s', (_name, text, secrets) => {
    const scrubbed = scrubText(text);
    for (const secret of secrets) expect(scrubbed).not.toContain(secret);
  });

  test.each([
    ['a number that fails the check digit', 'order 4242424242424241 placed'],
    ['a phone number', 'call +57 300 123 4567'],
    ['a date and time', '2026-12-28 20:07:02 ride ended'],
    ['a percentage in a plain text', 'charged 100% of 5000 COP'],
  ])('keeps %s', (_name, text) => {
    expect(scrubText(text)).toBe(text);
  });

  test.each([
    ['"token"', 'token'],
    ['"key-"', 'key-'],
    ['letters', 'a'],
    ['a token start', 'eyJ'],
    ['escaped quotes', '\\"'],
    ['digits and dashes', '1-'],
    ['percent escapes', '%3D'],
  ])('scrubs 100,000 characters of %s in linear time', (_name, unit) => {
    const text = unit.repeat(Math.ceil(100_000 / unit.length));
    const started = performance.now();
    scrubText(text);
    // Generous bound: the old patterns took tens of seconds here.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('scrubEvent on unusual values', () => {
  test('keeps the scrubbed message of an error', () => {
    const scrubbed = scrubEvent({ extra: { error: new Error(`refused ${UUID}`) } }) as {
      extra: { error: { message: string; name: string } };
    };
    expect(scrubbed.extra.error.message).toBe('refused [id]');
    expect(scrubbed.extra.error.name).toBe('Error');
  });

  test('survives a throwing getter and a hostile proxy', () => {
    const getter = Object.defineProperty({ ok: 1 }, 'bad', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    const proxy = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('no keys');
        },
      },
    );
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    expect(scrubEvent({ getter, proxy, revoked: revoked.proxy })).toEqual({
      getter: { ok: 1, bad: '[redacted]' },
      proxy: '[redacted]',
      revoked: '[redacted]',
    });
  });

  test('scrubs the names of fields', () => {
    expect(JSON.stringify(scrubEvent({ data: { [JWT]: 1 } }))).not.toContain(JWT.slice(0, 30));
  });
});

describe('scrubText on generated input', () => {
  const params = { seed: 2026, numRuns: 200 };
  const word = fc.stringMatching(/^[A-Za-z0-9]{6,20}$/);

  test('never throws and never keeps a secret given after a secret name', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('password', 'token', 'apiKey', 'secret', 'refresh_token'),
        fc.constantFrom('=', ': ', '":"', '%3D', '\\":\\"'),
        word,
        fc.string({ maxLength: 40 }),
        (name, separator, secret, noise) => {
          const quote = separator.includes('"') ? (separator.startsWith('\\') ? '\\"' : '"') : '';
          const text = `${noise} ${quote}${name}${separator}${secret}${quote} `;
          expect(scrubText(text)).not.toContain(secret);
        },
      ),
      params,
    );
  });

  test('never throws on any text and keeps texts without secrets', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 200, unit: 'binary' }), (text) => {
        expect(typeof scrubText(text)).toBe('string');
      }),
      params,
    );
    fc.assert(
      fc.property(fc.stringMatching(/^[a-z ,.!?]{0,80}$/), (text) => {
        fc.pre(!/pass|pwd|secret|token|key|cookie|auth|signature|credential/.test(text));
        expect(scrubText(text)).toBe(text);
      }),
      params,
    );
  });

  test('removes every Luhn-valid card number', () => {
    const card = fc
      .array(fc.integer({ min: 0, max: 9 }), { minLength: 12, maxLength: 18 })
      .map((digits) => {
        // append the check digit that makes the number valid
        let sum = 0;
        digits
          .slice()
          .reverse()
          .forEach((digit, i) => {
            const doubled = i % 2 === 0 ? digit * 2 : digit;
            sum += doubled > 9 ? doubled - 9 : doubled;
          });
        return digits.join('') + String((10 - (sum % 10)) % 10);
      });
    fc.assert(
      fc.property(card, (number) => {
        expect(scrubText(`card ${number} refused`)).toBe('card [card] refused');
      }),
      params,
    );
  });
});

describe('planted secrets, whatever stands around them', () => {
  const chars = (alphabet: string, min: number, max: number) =>
    fc
      .array(fc.constantFrom(...alphabet), { minLength: min, maxLength: max })
      .map((list) => list.join(''));
  const HEX = '0123456789abcdef';
  const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const luhnCard = fc
    .array(fc.integer({ min: 0, max: 9 }), { minLength: 12, maxLength: 18 })
    .map((digits) => {
      let sum = 0;
      [...digits].reverse().forEach((digit, i) => {
        const doubled = i % 2 === 0 ? digit * 2 : digit;
        sum += doubled > 9 ? doubled - 9 : doubled;
      });
      return digits.join('') + String((10 - (sum % 10)) % 10);
    });
  const uuid = fc
    .tuple(
      chars(HEX, 8, 8),
      chars(HEX, 4, 4),
      chars(HEX, 4, 4),
      chars(HEX, 4, 4),
      chars(HEX, 12, 12),
      fc.boolean(),
    )
    .map(([a, b, c, d, e, upper]) => {
      const id = `${a}-${b}-${c}-${d}-${e}`;
      return upper ? id.toUpperCase() : id;
    });
  // What is planted, and the part of it that must not survive.
  const planted: fc.Arbitrary<{ text: string; secret: string; kind: string }> = fc.oneof(
    chars(BASE64URL, 16, 40).chain((token) =>
      fc
        .constantFrom('Bearer ', 'Basic ', 'bearer+')
        .map((scheme) => ({ text: scheme + token, secret: token, kind: 'bearer' })),
    ),
    fc
      .tuple(chars(BASE64URL, 12, 30), chars(BASE64URL, 12, 30), chars(BASE64URL, 8, 30))
      .map(([h, p, s]) => {
        const token = `eyJ${h}.eyJ${p}.${s}`;
        return { text: token, secret: token, kind: 'jwt' };
      }),
    chars(BASE64URL, 35, 35).map((rest) => ({
      text: `AIza${rest}`,
      secret: `AIza${rest}`,
      kind: 'google key',
    })),
    uuid.map((id) => ({ text: id, secret: id, kind: 'uuid' })),
    fc
      .tuple(
        chars('abcdefghijklmnopqrstuvwxyz', 0, 22),
        fc.integer({ min: 0, max: 9 }),
        chars(HEX, 0, 23),
      )
      .map(
        ([letters, digit, rest]) => `c${`${letters}${digit}${rest}`.padEnd(24, '0').slice(0, 24)}`,
      )
      .map((id) => ({ text: id, secret: id, kind: 'cuid' })),
    luhnCard.map((card) => ({ text: card, secret: card, kind: 'card' })),
    fc
      .tuple(
        fc.constantFrom('password', 'token', 'apiKey', 'x_secret', 'ble_device_pass'),
        chars(BASE64URL, 8, 24),
        fc.constantFrom('=', ': ', '":"'),
      )
      .map(([name, value, separator]) => {
        const quote = separator.includes('"') ? '"' : '';
        return { text: `${quote}${name}${separator}${value}${quote}`, secret: value, kind: 'pair' };
      }),
  );
  // Anything at all; a card number glued to more digits is a longer number, not the card.
  const around = fc.string({ maxLength: 12, unit: 'binary' });
  const gluesDigits = (before: string, after: string) =>
    /\d[ -]?$/.test(before) || /^[ -]?\d/.test(after);

  test('0 of them survive, also right after or before a word character', () => {
    const survivors: string[] = [];
    fc.assert(
      fc.property(
        fc.oneof(around, fc.constantFrom('x_', 'user_', 'a', '9', 'Z', '.', '-', 'id:')),
        planted,
        fc.oneof(around, fc.constantFrom('_x', 'a', '9', '.', '')),
        (before, { text, secret, kind }, after) => {
          fc.pre(kind !== 'card' || !gluesDigits(before, after));
          if (scrubText(`${before}${text}${after}`).includes(secret))
            survivors.push(`${before}${text}${after}`);
        },
      ),
      { seed: 2027, numRuns: 12_000 },
    );
    expect(survivors).toEqual([]);
  });
});
