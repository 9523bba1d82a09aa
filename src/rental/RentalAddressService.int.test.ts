/*
 * Runs both address lookups against an in-process stack and checks two sides: what the service
 * sent, read back from the stack's records, and what the caller gets.
 */
import { SEED } from '../../devstack/world/seedIds';
import { configFake } from '../platform/config/fake';
import { completeDirection, searchDirection } from './RentalAddressService';
import { rowsFromReply } from './addressRules';
import { riderDevstack } from '../services/riderDevstack';

// The delivery-address service against a devstack in this process: the autocomplete stand-in
// (what reaches it, read back from its record) and the address search.

const HERE = { lat: SEED.position.lat, lng: SEED.position.lng, provider: 'gps' as const };

/**
 * The autocomplete address comes from config, so it is pointed at the running stack before each
 * test.
 */
const rider = riderDevstack({
  beforeEach: (stack) => configFake.set({ GOOGLE_PLACES_URI: stack.urls.main }),
});

/**
 * Takes the newest record, so the lookup must be awaited first.
 */
const lastQuery = async () => {
  const { queries } = await rider.stack.control('/places/queries');
  return queries.at(-1).params as [string, string][];
};

describe('completeDirection', () => {
  test.each([
    ['one "#" is dropped', 'calle 93 #11', 'calle 93 11'],
    ['the second "#" arrives', 'calle ##93', 'calle #93'],
    ['"&" arrives inside the input', 'carrera 7 & 72', 'carrera 7 & 72'],
    ['"%" arrives', 'calle 93 100%', 'calle 93 100%'],
    ['emoji arrive', 'calle 93 🏠', 'calle 93 🏠'],
  ])('%s', async (_what, text, received) => {
    await completeDirection(text, 'tok-1', HERE);
    const params = await lastQuery();
    // Comparing an array of pairs also fixes parameter order and would reveal a duplicate, which
    // an object would hide. A text with "&" must stay one input value and not split into a further
    // parameter.
    expect(params).toEqual([
      ['input', received],
      ['key', 'devstack-maps-key'],
      ['sessiontoken', 'tok-1'],
      ['location', `${HERE.lat},${HERE.lng}`],
      ['radius', '50000'],
      ['strictbounds', ''],
      ['type', 'address'],
    ]);
  });

  test('the reply gives rows with and without structured formatting', async () => {
    const calle = rowsFromReply(await completeDirection('calle 93', 'tok-1', HERE));
    expect(calle).toEqual([
      expect.objectContaining({
        main_text: 'Calle 93 #11-26',
        secondary_text: 'Bogotá, Colombia',
        place_id: 'place-calle-93',
      }),
    ]);
    // This row has no place_id; toEqual would also accept the property being present but
    // undefined.
    const carrera = rowsFromReply(await completeDirection('carrera', 'tok-1', HERE));
    expect(carrera).toEqual([
      { main_text: 'Carrera 7 #72-41', secondary_text: 'Chapinero, Bogotá' },
    ]);
  });
});

describe('searchDirection', () => {
  test('by place id: coords are not sent', async () => {
    const data = await searchDirection('place-calle-93', HERE, rider.http);
    expect(data.SearchAddress).toMatchObject({
      address: 'Calle 93 #11-26, Bogotá, Colombia',
      id_state: '11',
    });
    const [sent] = (await rider.stack.control('/requests?rootField=SearchAddress')).requests;
    // A position was passed too, yet the place id wins and coords go out as null.
    expect(sent.variables).toEqual({ placeId: 'place-calle-93', coords: null });
  });

  test('by position: placeId null and the coords', async () => {
    const data = await searchDirection(null, HERE, rider.http);
    expect(data.SearchAddress?.address).toBe('Calle 72 #10-34, Bogotá, Colombia');
    const [sent] = (await rider.stack.control('/requests?rootField=SearchAddress')).requests;
    // The fix names its longitude lng, while the query variable calls it lon.
    expect(sent.variables).toEqual({ placeId: null, coords: { lat: HERE.lat, lon: HERE.lng } });
  });

  test('an unknown place answers no address; a refusal fails', async () => {
    // An unknown place resolves with null and does not throw. It is asked before the refusal is
    // set, since both use the same operation.
    expect((await searchDirection('nowhere', HERE, rider.http)).SearchAddress).toBeNull();
    await rider.stack.control('/refuse', { operation: 'SearchAddress', message: 'Service down' });
    await expect(searchDirection('place-calle-93', HERE, rider.http)).rejects.toThrow(
      'GraphQL error: Service down',
    );
  });
});
