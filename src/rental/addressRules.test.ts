/*
 * Checks the address search from both ends: the exact URL that goes out and the rows read from a
 * reply. The URL cases share a fixed base, key and session token, so the typed text and the
 * position are what vary. The row cases pass in well-formed, partial and unusable replies and
 * compare the resulting rows.
 */
import { autocompleteUrl, rowsFromReply } from './addressRules';

const position = { lat: 4.6584, lng: -74.0548, provider: 'gps' as const };
/**
 * Encoded text cannot contain a bare "?", so the split cuts just before the query. Passing null
 * keeps null; the default position applies when the argument is left out.
 */
const query = (text: string, at: typeof position | null = position) =>
  autocompleteUrl('http://maps.test', text, 'k-1', 'tok-1', at).split('?')[1];

describe('the autocomplete request', () => {
  test('carries the query keys in order, biased to the position', () => {
    expect(autocompleteUrl('http://maps.test', 'Calle 93', 'k-1', 'tok-1', position)).toBe(
      'http://maps.test/maps/api/place/autocomplete/json?input=Calle%2093&key=k-1&sessiontoken=tok-1&location=4.6584,-74.0548&radius=50000&strictbounds&type=address',
    );
  });

  test.each([
    ['one "#" is dropped', 'Calle 93 #11', 'Calle%2093%2011'],
    ['of two, the second stays, encoded', 'Calle #93 #11', 'Calle%2093%20%2311'],
    ['"&" stays inside the value', 'Carrera 7 & 72', 'Carrera%207%20%26%2072'],
    ['"%" is encoded', '50% Calle', '50%25%20Calle'],
    ['emoji are encoded', 'Casa 🏠', 'Casa%20%F0%9F%8F%A0'],
  ])('%s', (_what, text, input) => {
    // An unencoded "&" in "Carrera 7 & 72" would show up here as an additional key. The valueless
    // `strictbounds` still counts as one.
    const params = new URLSearchParams(query(text));
    expect(query(text).split('&')[0]).toBe(`input=${input}`);
    expect([...params.keys()]).toEqual([
      'input',
      'key',
      'sessiontoken',
      'location',
      'radius',
      'strictbounds',
      'type',
    ]);
  });

  test('without a position there is no bias', () => {
    expect(query('Calle', null)).toBe('input=Calle&key=k-1&sessiontoken=tok-1&type=address');
  });
});

describe('rows of a reply', () => {
  test.each([
    [
      'structured formatting keeps its fields and the place id',
      {
        place_id: 'p1',
        description: 'ignored',
        structured_formatting: { main_text: 'Calle 93', secondary_text: 'Bogotá', extra: 1 },
      },
      { main_text: 'Calle 93', secondary_text: 'Bogotá', extra: 1, place_id: 'p1' },
    ],
    [
      'four pieces keep three',
      { description: 'A, B, C, D', place_id: 'p2' },
      { main_text: 'A', secondary_text: 'B, C' },
    ],
    ['two pieces', { description: 'A, B' }, { main_text: 'A', secondary_text: 'B' }],
    ['one piece', { description: 'A' }, { main_text: 'A', secondary_text: '' }],
    ['no description', {}, { main_text: '', secondary_text: '' }],
    ['a number for a description', { description: 7 }, { main_text: '', secondary_text: '' }],
  ])('%s', (_what, prediction, row) => {
    // The number 7 is read as '', and ''.split(', ') gives [''], hence an empty main text and no
    // error.
    expect(rowsFromReply({ predictions: [prediction] })).toEqual([row]);
  });

  test.each([
    ['no predictions', { status: 'ZERO_RESULTS' }],
    ['predictions not a list', { predictions: 'x' }],
    ['no reply', null],
  ])('%s gives no rows', (_what, reply) => {
    expect(rowsFromReply(reply)).toEqual([]);
  });

  // typeof null is 'object', so null needs the truthiness check, while 3 is stopped by the type
  // check.
  test('junk entries are skipped, the order kept', () => {
    const rows = rowsFromReply({
      predictions: [{ description: 'A' }, null, 3, { description: 'B' }],
    });
    expect(rows.map((r) => r.main_text)).toEqual(['A', 'B']);
  });
});
