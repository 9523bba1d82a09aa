import {
  createLoadWatch,
  framePolicy,
  frameRelation,
  frameSandbox,
  originOf,
  pageAllows,
  scriptForOrigin,
  type FrameLike,
  type PageKind,
} from './pageRules';
import {
  isHelloEnvelope,
  isLeavingEnvelope,
  PAGE_BRIDGE_CHANNEL,
  pageBridgeBootstrap,
  readMessageEnvelope,
  readNavigateEnvelope,
} from './pageBridge';

test.each([
  ['https://pay.tuvasko.test/3ds?id=1', 'https://pay.tuvasko.test'],
  ['https://PAY.tuvasko.test:443/3ds', 'https://pay.tuvasko.test'],
  ['http://127.0.0.1:4001/3ds', 'http://127.0.0.1:4001'],
  ['http://127.0.0.1:80/', 'http://127.0.0.1'],
  ['https://user:secret@pay.tuvasko.test/x', 'https://pay.tuvasko.test'],
  ['about:blank', ''],
  ['javascript:alert(1)', ''],
  ['https://evil.test\\@pay.tuvasko.test/3ds', 'https://evil.test'],
  ['https://evil.test\\.pay.tuvasko.test/', 'https://evil.test'],
  ['https://pay.tuvasko.test@evil.test/', 'https://evil.test'],
  ['https://pay.tuvasko.test#@evil.test/', 'https://pay.tuvasko.test'],
  ['HTTPS://pay.tuvasko.test./x', 'https://pay.tuvasko.test.'],
  ['https://', ''],
  ['', ''],
  [null, ''],
])('the origin of %p is %p', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

const PAGE = 'https://pay.tuvasko.test/3ds';
const BANK = 'https://acs.bank.test/challenge';
// payment / chat / terms, main frame then inner frame
const Y = true;
const N = false;
test.each([
  ['the page itself', PAGE, [Y, Y], [Y, Y], [Y, Y]],
  ['another page of its origin', 'https://pay.tuvasko.test/other', [Y, Y], [Y, Y], [Y, Y]],
  ['another secure site (the bank)', BANK, [Y, Y], [N, Y], [Y, Y]],
  ['the same host over plain http', 'http://pay.tuvasko.test/3ds', [N, N], [N, N], [N, N]],
  ['a plain-http page elsewhere', 'http://acs.bank.test/challenge', [N, N], [N, N], [N, N]],
  ['a script address', 'javascript:alert(1)', [N, N], [N, N], [N, N]],
  ['a data address', 'data:text/html,<script>alert(1)</script>', [N, N], [N, N], [N, N]],
  ['an intent address', 'intent://pay#Intent;scheme=bank;end', [N, N], [N, N], [N, N]],
  ['a file', 'file:///data/data/com.tuvasko.rider/files/x.html', [N, N], [N, N], [N, N]],
  ['an empty frame', 'about:blank', [Y, Y], [Y, Y], [Y, Y]],
])('navigation to %s (%p)', (_case, url, payment, chat, terms) => {
  const rules: [PageKind, boolean[]][] = [
    ['payment', payment],
    ['chat', chat],
    ['terms', terms],
  ];
  for (const [kind, [main, inner]] of rules) {
    expect([
      kind,
      pageAllows(kind, PAGE, url, 'main'),
      pageAllows(kind, PAGE, url, 'inner'),
    ]).toEqual([kind, main, inner]);
  }
});

test('a plain-http page of its own origin (devstack) may load itself', () => {
  expect(
    pageAllows('payment', 'http://127.0.0.1:4001/3ds', 'http://127.0.0.1:4001/3ds?x=1', 'main'),
  ).toBe(true);
  expect(pageAllows('payment', 'http://127.0.0.1:4001/3ds', 'http://127.0.0.1:4002/', 'main')).toBe(
    false,
  );
  expect(
    pageAllows('terms', 'http://127.0.0.1:4002/legal/terms', 'http://127.0.0.1:4000/', 'main'),
  ).toBe(false);
});

const APP = 'http://127.0.0.1:4000';
test.each([
  ['payment', 'http://127.0.0.1:4001/3ds', 'allow-scripts allow-same-origin allow-forms'],
  ['chat', 'http://127.0.0.1:4002/chat/embed/', 'allow-scripts allow-same-origin allow-forms'],
  ['payment on the app origin', 'http://127.0.0.1:4000/3ds', 'allow-scripts allow-forms'],
  ['chat on the app origin', 'http://127.0.0.1:4000/chat/embed/', 'allow-scripts allow-forms'],
  ['chat without an origin', 'about:blank', 'allow-scripts allow-forms'],
  ['terms', 'http://127.0.0.1:4002/legal/terms', 'allow-scripts'],
  ['terms on the app origin', 'http://127.0.0.1:4000/legal/terms', 'allow-scripts'],
])('the frame of %s: %p', (name, uri, sandbox) => {
  const kind = name.split(' ')[0] as PageKind;
  expect(frameSandbox(kind, uri, APP)).toBe(sandbox);
  const flags = sandbox.split(' ');
  // Scripts and the page's own origin together only on another origin than the app's.
  if (flags.includes('allow-scripts') && flags.includes('allow-same-origin'))
    expect(originOf(uri)).not.toBe(APP);
});

test("the app's frame policy names the pages' origins and secure pages, never the app's origin", () => {
  expect(
    framePolicy(
      [
        'http://127.0.0.1:4001/3ds',
        'http://127.0.0.1:4002/chat/embed/',
        'http://127.0.0.1:4002/legal/terms',
        'http://127.0.0.1:4000/x',
        '',
        'https://pay.test/3ds',
      ],
      APP,
    ),
  ).toBe('frame-src http://127.0.0.1:4001 http://127.0.0.1:4002 https:');
});

test('no page address allows nothing', () => {
  expect(pageAllows('payment', '', 'https://pay.tuvasko.test/', 'main')).toBe(false);
});

test.each([
  ['the page', 'https://pay.tuvasko.test', 1],
  ["the bank's page the main frame moved to", 'https://acs.bank.test', 0],
  ['a look-alike origin', 'https://pay.tuvasko.test.evil.test', 0],
])('the injected script runs on %s: %p', (_case, origin, runs) => {
  const ran: string[] = [];
  const script = scriptForOrigin('ran.push("token")', 'https://pay.tuvasko.test');
  const result = new Function('window', 'ran', `return eval(${JSON.stringify(script)});`)(
    { location: { origin } },
    ran,
  );
  expect(ran).toHaveLength(runs);
  expect(result).toBe(true);
});

// Windows as the browser shows them across origins: length and indexed child frames.
function frame(children: FrameLike[] = []): FrameLike {
  const self: any = { length: children.length };
  children.forEach((child, i) => {
    self[i] = child;
  });
  self.frames = self;
  return self;
}

test('a sender is the page, a frame at any depth inside it, or elsewhere', () => {
  const deep = frame();
  const inner = frame([deep]);
  const page = frame([inner]);
  const stranger = frame();
  expect(frameRelation(page, page)).toBe('main');
  expect(frameRelation(inner, page)).toBe('inner');
  expect(frameRelation(deep, page)).toBe('inner');
  expect(frameRelation(stranger, page)).toBeNull();
  expect(frameRelation(null, page)).toBeNull();
  expect(frameRelation(page, null)).toBeNull();
});

test('a frame that cannot be read counts as not containing the sender', () => {
  const hostile: any = {};
  Object.defineProperty(hostile, 'length', {
    get: () => {
      throw new Error('blocked');
    },
  });
  hostile.frames = hostile;
  expect(frameRelation(frame(), frame([hostile]))).toBeNull();
});

test('only envelopes of the bridge are read as page messages', () => {
  expect(
    readMessageEnvelope({
      channel: PAGE_BRIDGE_CHANNEL,
      type: 'message',
      url: 'https://p/x',
      data: '{"a":1}',
    }),
  ).toEqual({
    url: 'https://p/x',
    data: '{"a":1}',
  });
  expect(
    readMessageEnvelope({ channel: PAGE_BRIDGE_CHANNEL, type: 'inject', script: 'x' }),
  ).toBeNull();
  expect(readMessageEnvelope({ channel: 'other', type: 'message', data: 'x' })).toBeNull();
  expect(
    readMessageEnvelope({ channel: PAGE_BRIDGE_CHANNEL, type: 'message', data: 5 }),
  ).toBeNull();
  expect(readMessageEnvelope('text')).toBeNull();
});

// The bootstrap runs in a stand-in page: injections only from the embedding window of an allowed
// origin, and the bridge it offers answers only that window.
function runBootstrap() {
  const listeners: ((event: any) => void)[] = [];
  const posted: { message: any; origin: string }[] = [];
  const parent = {
    postMessage: (message: any, origin: string) => posted.push({ message, origin }),
  };
  const clicks: ((event: any) => void)[] = [];
  const hides: ((event: any) => void)[] = [];
  const page: any = {
    parent,
    location: { href: 'http://127.0.0.1:4001/3ds', origin: 'http://127.0.0.1:4001' },
    addEventListener: (type: string, listener: (event: any) => void) =>
      (type === 'pagehide' ? hides : listeners).push(listener),
    document: {
      addEventListener: (_type: string, listener: (event: any) => void) => clicks.push(listener),
    },
  };
  page.window = page;
  const globals = ['window', 'location'];
  // Indirect eval in the bootstrap runs its script at global scope: lend it the page there.
  const run = new Function(
    ...globals,
    'eval',
    pageBridgeBootstrap(/^http:\/\/127\.0\.0\.1(:\d+)?$/),
  );
  const evalInPage = (script: string) => new Function('window', script)(page);
  run(page, page.location, evalInPage);
  const deliver = (event: any) => listeners.forEach((listener) => listener(event));
  /** A click on a link (or inside one); answers whether the page's own navigation was held. */
  const click = (href: string) => {
    const held = jest.fn();
    const link = { nodeName: 'A', href, parentNode: null };
    clicks.forEach((listener) =>
      listener({ target: { nodeName: 'SPAN', parentNode: link }, preventDefault: held }),
    );
    return held.mock.calls.length > 0;
  };
  const hide = () => hides.forEach((listener) => listener({}));
  return { page, parent, posted, deliver, click, hide };
}

test('the bootstrap says when the page goes away, to whoever embeds it', () => {
  const { posted, hide } = runBootstrap();
  posted.splice(0);
  hide();
  expect(posted).toEqual([
    { message: { channel: PAGE_BRIDGE_CHANNEL, type: 'leaving' }, origin: '*' },
  ]);
  expect(isLeavingEnvelope(posted[0].message)).toBe(true);
  expect(isLeavingEnvelope({ channel: PAGE_BRIDGE_CHANNEL, type: 'hello' })).toBe(false);
  expect(isHelloEnvelope(posted[0].message)).toBe(false);
});

test('the bootstrap runs scripts only from its allowed parent and answers that parent alone', () => {
  const { page, parent, posted, deliver } = runBootstrap();
  const inject = (script: string) => ({ channel: PAGE_BRIDGE_CHANNEL, type: 'inject', script });
  const say = "window.ReactNativeWebView.postMessage('hello')";

  // On load it says hello (nothing more) to whoever embeds it.
  expect(posted.splice(0)).toEqual([
    { message: { channel: PAGE_BRIDGE_CHANNEL, type: 'hello' }, origin: '*' },
  ]);
  expect(isHelloEnvelope({ channel: PAGE_BRIDGE_CHANNEL, type: 'hello' })).toBe(true);
  expect(isHelloEnvelope({ channel: PAGE_BRIDGE_CHANNEL, type: 'message' })).toBe(false);

  deliver({ source: {}, origin: 'http://127.0.0.1:8081', data: inject(say) });
  deliver({ source: parent, origin: 'https://evil.test', data: inject(say) });
  expect(posted).toEqual([]);

  deliver({ source: parent, origin: 'http://127.0.0.1:8081', data: inject(say) });
  expect(posted).toEqual([
    {
      message: {
        channel: PAGE_BRIDGE_CHANNEL,
        type: 'message',
        url: 'http://127.0.0.1:4001/3ds',
        data: 'hello',
      },
      origin: 'http://127.0.0.1:8081',
    },
  ]);
  expect(typeof page.ReactNativeWebView.postMessage).toBe('function');
});

describe('createLoadWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a hello before each load', ['hello', 'load', 'hello', 'load', 2500], false],
    ['a hello shortly after a load', ['load', 1000, 'hello', 2500], false],
    ['a second load with no hello', ['hello', 'load', 'load', 1999], false],
    ['a second load with no hello, past the grace', ['hello', 'load', 'load', 2000], true],
    ['a first load with no hello', ['load', 2000], true],
    ['one hello for two loads', ['hello', 'load', 100, 'load', 2000], true],
    [
      'a late hello of the first page, then a load with none',
      ['load', 300, 'hello', 100, 'load', 2000],
      true,
    ],
    [
      'a late hello for each of two loads',
      ['load', 300, 'hello', 'load', 300, 'hello', 2500],
      false,
    ],
  ])('%s: the page counts as left: %p', (_case, steps, left) => {
    const onLeft = jest.fn();
    const watch = createLoadWatch(2000, onLeft);
    for (const step of steps as (string | number)[]) {
      if (step === 'hello') watch.announced();
      else if (step === 'load') watch.loaded();
      else jest.advanceTimersByTime(step as number);
    }
    expect(onLeft).toHaveBeenCalledTimes(left ? 1 : 0);
  });

  test('stopping it leaves nothing to run', () => {
    const onLeft = jest.fn();
    const watch = createLoadWatch(2000, onLeft);
    watch.loaded();
    watch.stop();
    jest.advanceTimersByTime(5000);
    expect(onLeft).not.toHaveBeenCalled();
  });
});

test('links that leave the page are held and handed to the app once it has injected', () => {
  const { parent, posted, deliver, click } = runBootstrap();
  const navigations = () => posted.filter(({ message }) => message.type === 'navigate');
  expect(click('https://elsewhere.test/help')).toBe(true);
  expect(navigations()).toEqual([]);
  deliver({
    source: parent,
    origin: 'http://127.0.0.1:8081',
    data: { channel: PAGE_BRIDGE_CHANNEL, type: 'inject', script: '' },
  });
  expect(click('http://127.0.0.1:4001/3ds/faq')).toBe(false);
  expect(click('https://elsewhere.test/help')).toBe(true);
  expect(navigations()).toEqual([
    {
      message: {
        channel: PAGE_BRIDGE_CHANNEL,
        type: 'navigate',
        url: 'https://elsewhere.test/help',
      },
      origin: 'http://127.0.0.1:8081',
    },
  ]);
  expect(readNavigateEnvelope(navigations()[0].message)).toBe('https://elsewhere.test/help');
  expect(
    readNavigateEnvelope({ channel: PAGE_BRIDGE_CHANNEL, type: 'message', data: 'x' }),
  ).toBeNull();
});
