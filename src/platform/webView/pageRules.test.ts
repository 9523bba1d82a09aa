import { allowsNavigation, frameRelation, originOf, type FrameLike } from './pageRules';
import {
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
  ['', ''],
  [null, ''],
])('the origin of %p is %p', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

const PAGE = 'https://pay.tuvasko.test/3ds';
test.each([
  ['the page itself', PAGE, true, true],
  ['another page of its origin', 'https://pay.tuvasko.test/other', true, true],
  ['another site in the main frame', 'https://evil.test/3ds', true, false],
  ['the same host over plain http', 'http://pay.tuvasko.test/3ds', true, false],
  ['a look-alike host', 'https://pay.tuvasko.test.evil.test/', true, false],
  ['a script address', 'javascript:alert(1)', true, false],
  ["the bank's secure challenge in an inner frame", 'https://acs.bank.test/challenge', false, true],
  ['a plain-http inner frame', 'http://acs.bank.test/challenge', false, false],
  ['an empty inner frame', 'about:blank', false, true],
])('navigation to %s: %p (main frame %p) is allowed: %p', (_case, url, top, allowed) => {
  expect(allowsNavigation(PAGE, url as string, top as boolean)).toBe(allowed);
});

test('no page address allows nothing', () => {
  expect(allowsNavigation('', 'https://pay.tuvasko.test/', true)).toBe(false);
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
  const page: any = {
    parent,
    location: { href: 'http://127.0.0.1:4001/3ds', origin: 'http://127.0.0.1:4001' },
    addEventListener: (_type: string, listener: (event: any) => void) => listeners.push(listener),
    document: { addEventListener: (_type: string, listener: (event: any) => void) => clicks.push(listener) },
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
    clicks.forEach((listener) => listener({ target: { nodeName: 'SPAN', parentNode: link }, preventDefault: held }));
    return held.mock.calls.length > 0;
  };
  return { page, parent, posted, deliver, click };
}

test('the bootstrap runs scripts only from its allowed parent and answers that parent alone', () => {
  const { page, parent, posted, deliver } = runBootstrap();
  const inject = (script: string) => ({ channel: PAGE_BRIDGE_CHANNEL, type: 'inject', script });
  const say = "window.ReactNativeWebView.postMessage('hello')";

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

test('links that leave the page are held and handed to the app once it has injected', () => {
  const { parent, posted, deliver, click } = runBootstrap();
  expect(click('https://elsewhere.test/help')).toBe(true);
  expect(posted).toEqual([]);
  deliver({ source: parent, origin: 'http://127.0.0.1:8081', data: { channel: PAGE_BRIDGE_CHANNEL, type: 'inject', script: '' } });
  expect(click('http://127.0.0.1:4001/3ds/faq')).toBe(false);
  expect(click('https://elsewhere.test/help')).toBe(true);
  expect(posted).toEqual([
    { message: { channel: PAGE_BRIDGE_CHANNEL, type: 'navigate', url: 'https://elsewhere.test/help' }, origin: 'http://127.0.0.1:8081' },
  ]);
  expect(readNavigateEnvelope(posted[0].message)).toBe('https://elsewhere.test/help');
  expect(readNavigateEnvelope({ channel: PAGE_BRIDGE_CHANNEL, type: 'message', data: 'x' })).toBeNull();
});
