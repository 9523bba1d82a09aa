/*
 * Pins the texts built for customer support and invites: the chat page address, the session pairs,
 * the script injected into the chat page and the invite message. The first, second and last are
 * compared as exact strings or pairs. The script is actually executed, by runScript, against a
 * fake window and a fake timer, so the tests can see which commands and messages it produces and
 * when.
 */
import {
  ChatPageParams,
  ChatSessionData,
  chatScript,
  InviteLink,
  InviteMessage,
  scriptLiteral,
} from './supportRules';

const PAGE = 'https://chat.test/chat/embed/';
/**
 * The plus signs, accents, blanks and "&" are deliberate: each one changes form when encoded for a
 * query.
 */
const user = {
  email: 'laura+1@x.test',
  first_name: 'Ana María',
  last_name: 'Gómez & Hijos',
  indicative: '+57',
  phone: '3001234567',
  cuid: 'c-1',
};

describe('the chat page address', () => {
  test('the four values in order, each encoded; names with blanks and "&" arrive intact', () => {
    // A bare plus in a query reads back as a blank, hence %2B in both the email and the phone. The
    // nickname joins the two names with a blank, and the phone joins '+57' and '3001234567'.
    const address = ChatPageParams(PAGE, 'web id', user);
    expect(address).toBe(
      'https://chat.test/chat/embed/?website_id=web%20id&user_email=laura%2B1%40x.test&user_nickname=Ana%20Mar%C3%ADa%20G%C3%B3mez%20%26%20Hijos&user_phone=%2B573001234567',
    );
    // Parsing the address again proves that the "&" in the name did not split it into another
    // parameter.
    expect(new URL(address).searchParams.get('user_nickname')).toBe('Ana María Gómez & Hijos');
  });

  test('no rider gives empty values, never "undefined"', () => {
    const address = ChatPageParams(PAGE, 'w', null);
    expect(address).toBe('https://chat.test/chat/embed/?website_id=w&user_email=&user_nickname=&user_phone=');
  });
});

describe('the chat session data', () => {
  // The link is the given prefix followed by latitude, a comma and longitude, with no blank
  // between them.
  test('seven pairs in order, the position and its map link', () => {
    expect(
      ChatSessionData('1.0.0', user, { lat: 4.6584, lng: -74.0548, provider: 'gps' }, 'https://maps.test/?q='),
    ).toEqual([
      ['app_version', '1.0.0'],
      ['user_cuid', 'c-1'],
      ['latitude', '4.6584'],
      ['longitude', '-74.0548'],
      ['location_provider', 'gps'],
      ['locationLink', 'https://maps.test/?q=4.6584,-74.0548'],
      ['origin', 'customer support'],
    ]);
  });

  test('no rider and no position give empty values', () => {
    const pairs = ChatSessionData('1.0.0', null, null, 'https://maps.test/?q=');
    // Without a position the map link is '' too, not the bare prefix; the version and the origin
    // do not depend on the rider.
    expect(pairs.map(([, value]) => value)).toEqual(['1.0.0', '', '', '', '', '', 'customer support']);
    expect(JSON.stringify(pairs)).not.toContain('undefined');
  });
});

// The script in a stand-in page: the chat widget's get and push, the bridge, and a clock.
function runScript(script: string, origin: string, stored: Record<string, string>) {
  // Commands, messages and timers are recorded in call order, so a test can compare whole
  // sequences.
  const commands: unknown[] = [];
  const posted: string[] = [];
  const timers: { ms: number; fn: () => void }[] = [];
  const window = {
    location: { origin },
    $crisp: { get: (_kind: string, key: string) => stored[key], push: (c: unknown) => commands.push(c) },
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
  };
  // The parameters named window and setTimeout shadow the real globals inside the script. The fake
  // timer merely stores the callback, so a test fires it by hand instead of waiting.
  new Function('window', 'setTimeout', script)(window, (fn: () => void, ms: number) => timers.push({ fn, ms }));
  return { commands, posted, timers };
}

describe('the chat script', () => {
  // The second value mixes both kinds of quote, a closing script tag, "&" and the line separator
  // U+2028, the characters most likely to break a string placed in a script.
  const pairs: [string, string][] = [
    ['app_version', '1.0.0'],
    ['user_cuid', 'a"b\'c</script><script>alert(1)</script>&\u2028'],
  ];

  test('8000 ms after the load it tags a new visitor once, each pair by its own command', () => {
    const run = runScript(chatScript('https://chat.test', pairs), 'https://chat.test', {});
    expect(run.timers.map((t) => t.ms)).toEqual([8000]);
    // Nothing may be pushed at load time; the commands appear after the stored callback is run.
    expect(run.commands).toEqual([]);
    run.timers[0].fn();
    expect(run.commands).toEqual([
      ['set', 'session:segments', [['rider app']]],
      ['set', 'session:event', [[['zorvia_userapp_new_message']]]],
      ['set', 'session:data', [[['app_version', '1.0.0']]]],
      ['set', 'session:data', [[['user_cuid', pairs[1][1]]]]],
    ]);
    // The first message is the stored version, '' for a new visitor; the second tells which branch
    // ran.
    expect(run.posted).toEqual(['', 'data setter']);
  });

  test('a visitor with a stored version gets nothing new', () => {
    // The stored '0.9.0' differs from the current '1.0.0' and still blocks the tagging: presence
    // counts, not equality.
    const run = runScript(chatScript('https://chat.test', pairs), 'https://chat.test', { app_version: '0.9.0' });
    run.timers[0].fn();
    expect(run.commands).toEqual([]);
    expect(run.posted).toEqual(['0.9.0', 'version setter']);
  });

  test('on any other origin it does nothing at all', () => {
    const run = runScript(chatScript('https://chat.test', pairs), 'https://evil.test', {});
    // The commands are pushed from the timer's callback, so with no timer scheduled they can never
    // run.
    expect(run.timers).toEqual([]);
  });

  test('values cannot close the script or its string', () => {
    const script = chatScript('https://chat.test', pairs);
    expect(script).not.toContain('</script>');
    // The quote gets a backslash, while "<", ">" and "&" become unicode escapes. Parsing the
    // literal gives the original text back, so escaping changes the spelling and not the value.
    expect(scriptLiteral('a"b</script>&')).toBe('"a\\"b\\u003c/script\\u003e\\u0026"');
    expect(JSON.parse(scriptLiteral('x\u2028y'))).toBe('x\u2028y');
  });
});

describe('the invite', () => {
  test('the code stands twice: on its own line and in the link', () => {
    expect(InviteMessage('Hey!\n', 'LAURA2026', 'tuvasko.app.link')).toBe(
      'Hey!\n \nLAURA2026 \n\nhttps://tuvasko.app.link/share?share=LAURA2026',
    );
  });

  // The code is encoded as one query value: "&" becomes %26 and a blank %20. An empty code leaves
  // the parameter in place with nothing after the equals sign.
  test.each([
    ['A&B', 'https://h.test/share?share=A%26B'],
    ['MY CODE', 'https://h.test/share?share=MY%20CODE'],
    ['', 'https://h.test/share?share='],
  ])('the code %p is encoded in the link', (code, link) => {
    expect(InviteLink('h.test', code)).toBe(link);
  });
});
