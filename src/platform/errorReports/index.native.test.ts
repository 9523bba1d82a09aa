// The error-report layer on the real Sentry SDK, with every module the phone bundle leaves out
// (metro.unusedOnPhones.js) loaded as the empty module Metro puts in its place: a start-up or
// report path that still needs one of them fails here. Without its native module the SDK sends
// over fetch, so the envelopes are read from a fetch double.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const unusedOnPhones: RegExp[] = require('../../../metro.unusedOnPhones');

const modules = join(__dirname, '../../../node_modules');
const sentryFiles = ['@sentry', '@sentry-internal'].flatMap((scope) =>
  readdirSync(join(modules, scope), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(modules, scope, file)),
);

const DSN = 'https://public@o1.ingest.sentry.io/2';
const sent: { url: string; items: Record<string, unknown>[] }[] = [];

let errorReports: typeof import('./index.native').errorReports;
let Sentry: typeof import('@sentry/react-native');

beforeAll(() => {
  for (const file of sentryFiles.filter((path) => unusedOnPhones.some((p) => p.test(path))))
    jest.doMock(file, () => ({}));
  // The SDK starts a cleanup interval when it loads; it must not keep Jest running after the file.
  const setInterval = globalThis.setInterval;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) =>
    setInterval(...args).unref()) as typeof setInterval;
  try {
    ({ errorReports } = jest.requireActual<typeof import('./index.native')>('./index.native'));
    Sentry = jest.requireActual('@sentry/react-native');
  } finally {
    globalThis.setInterval = setInterval;
  }
});

afterAll(() => Sentry.close());

beforeEach(() => {
  sent.length = 0;
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const lines = String(init?.body).split('\n').filter(Boolean);
    sent.push({ url: String(url), items: lines.map((line) => JSON.parse(line)) });
    return { status: 200, headers: { get: () => null } } as unknown as Response;
  }) as typeof fetch;
});

test('every left-out module pattern still names files of the installed SDK', () => {
  const stale = unusedOnPhones.filter((pattern) => !sentryFiles.some((file) => pattern.test(file)));
  expect(stale).toEqual([]);
});

test('a build without an address starts nothing and sends nothing', async () => {
  errorReports.init('', 'dev');
  errorReports.captureMessage('ride ended');
  await Sentry.flush();
  expect(Sentry.getClient()).toBeUndefined();
  expect(sent).toEqual([]);
});

test('a report goes out scrubbed, with the tags, user and breadcrumbs set before it', async () => {
  errorReports.init(DSN, 'staging');
  expect(Sentry.getClient()).toBeDefined();
  // The phone bundle leaves out the tracing and profiling that sampling would set up.
  expect(Sentry.getClient()?.getOptions()).not.toHaveProperty('tracesSampleRate');
  expect(Sentry.getClient()?.getOptions()).not.toHaveProperty('profilesSampleRate');
  errorReports.setTag('screen', 'AddCreditCard');
  errorReports.setUser({ email: 'rider@tuvasko.test' });
  errorReports.addBreadcrumb({
    category: 'graphql',
    message: 'request Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl',
    level: 'info',
  });
  errorReports.captureMessage('card 4242 4242 4242 4242 was refused');
  await Sentry.flush();

  expect(sent).toHaveLength(1);
  expect(sent[0].url).toContain('o1.ingest.sentry.io/api/2/envelope/');
  const event = sent[0].items.find((item) => 'message' in item) as {
    message: string;
    environment: string;
    tags: Record<string, string>;
    user: Record<string, unknown>;
    breadcrumbs: { category?: string; message?: string }[];
  };
  expect(event).toMatchObject({ environment: 'staging', tags: { screen: 'AddCreditCard' } });
  expect(event.message).not.toContain('4242 4242 4242 4242');
  const crumb = event.breadcrumbs.find((item) => item.category === 'graphql');
  expect(crumb?.message).toContain('Authorization');
  expect(crumb?.message).not.toContain('eyJhbGciOiJIUzI1NiJ9');
  expect(JSON.stringify(sent)).not.toContain('c2lnbmF0dXJl');
});
