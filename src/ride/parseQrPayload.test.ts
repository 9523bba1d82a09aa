/*
 * Encodes known bodies, reads them back with the parser and checks the vehicle code and type, then
 * goes through texts that must give null. The prefixes come from the same function the first group
 * tests, so a wrong prefix there also breaks the link cases below.
 */
import { parseQrPayload, qrPayloadFor, shortLinkPrefixes } from './parseQrPayload';

const PREFIXES = shortLinkPrefixes('tuvasko.app.link');
/**
 * latin1 turns each character into one byte, so "\xfb\xff" becomes exactly two bytes; UTF-8 would
 * make four and a different Base64 text.
 */
const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

// A single host gets its "-alternate" twin derived; two hosts are taken as given, with the blank
// after the comma trimmed.
describe('shortLinkPrefixes', () => {
  test.each([
    ['tuvasko.app.link', ['https://tuvasko.app.link/', 'https://tuvasko-alternate.app.link/']],
    ['a.link, b.link', ['https://a.link/', 'https://b.link/']],
  ])('%s', (setting, expected) => {
    expect(shortLinkPrefixes(setting)).toEqual(expected);
  });
});

describe('parseQrPayload', () => {
  // In TVK001CODE2 the sixth character is "1", so six characters form the id, and the "2" right
  // after CODE is the type. In ABCDEBxxCODE2 the sixth is "B", so the id stops at ABCDE. Without
  // CODE the fourth character is the type, as the "D" of ABCDEFxx.
  test.each([
    [
      'first host',
      `https://tuvasko.app.link/${b64('TVK001CODE2')}`,
      { id_device: 'TVK001', id_device_type: '2' },
    ],
    [
      'alternate host',
      `https://tuvasko-alternate.app.link/${b64('TVK001CODE2')}`,
      { id_device: 'TVK001', id_device_type: '2' },
    ],
    ['no prefix, decoded whole', b64('TVK001CODE2'), { id_device: 'TVK001', id_device_type: '2' }],
    [
      'dock after CODE',
      qrPayloadFor('DOCK01CODE1', PREFIXES),
      { id_device: 'DOCK01', id_device_type: '1' },
    ],
    [
      'sixth character B cuts the id to five',
      b64('ABCDEBxxCODE2'),
      { id_device: 'ABCDE', id_device_type: '2' },
    ],
    [
      'other sixth character keeps six',
      b64('ABCDEFxx'),
      { id_device: 'ABCDEF', id_device_type: 'D' },
    ],
    ['four characters give all four', b64('AB1D'), { id_device: 'AB1D', id_device_type: 'D' }],
    [
      'no CODE: fourth character 1 is a dock',
      b64('XYZ1WQ'),
      { id_device: 'XYZ1WQ', id_device_type: '1' },
    ],
    ['CODE at the end: empty type', b64('TVK009CODE'), { id_device: 'TVK009', id_device_type: '' }],
    ['lower case kept as read', b64('tvk001CODE2'), { id_device: 'tvk001', id_device_type: '2' }],
    [
      'missing padding still decodes',
      b64('TVK001CODE2').replace(/=+$/, ''),
      { id_device: 'TVK001', id_device_type: '2' },
    ],
  ])('%s', (_name, scanned, expected) => {
    expect(parseQrPayload(scanned, PREFIXES)).toEqual(expected);
  });

  // "?>" encodes to "Pz4=", "??" to "Pz8/" and "\xfb\xff" to "+/8=".
  test.each([
    ['empty text', ''],
    ['prefix only', 'https://tuvasko.app.link/'],
    ['Base64 with "/"', `https://tuvasko.app.link/${b64('TVK???')}`],
    ['Base64 with "+"', b64('\xfb\xff')],
    ['foreign host', `https://evil.example/${b64('TVK001CODE2')}`],
    ['plain web address', 'https://example.com'],
    ['blank inside', 'VFZL MDAx'],
    ['does not decode', 'A'],
    ['padding in the middle', 'YQ==YQ=='],
    ['binary bytes', '\u0000\u00ff\u0001\u0002'],
    ['emoji', '🛴'],
  ])('%s is ignored', (_name, scanned) => {
    // The cases leave at different steps: "+", "/", ":" and blanks fail the character check, "A"
    // and "YQ==YQ==" pass it but do not decode, and an empty rest decodes to an empty id.
    expect(parseQrPayload(scanned, PREFIXES)).toBeNull();
  });

  // The second copy of the link stays in the text, and its ":" and "/" fail the character check.
  test('only the first occurrence of each prefix is removed', () => {
    const twice = `https://tuvasko.app.link/https://tuvasko.app.link/${b64('TVK001')}`;
    expect(parseQrPayload(twice, PREFIXES)).toBeNull();
  });

  // The type check has to come before the prefixes are removed, since calling replace on undefined
  // would throw.
  test('a text that is not text at all is ignored', () => {
    expect(parseQrPayload(undefined as never, PREFIXES)).toBeNull();
  });
});
