// The worker side of clustering, for a list of its own and for positions the page sends.
import { firstClusters, serveClusters } from './clusterService';
import type { ClusterAnswer } from './clusterSource';

// Three points far apart and two on the same spot (a cluster at any zoom).
const PLACES = [
  [-74.05, 4.65],
  [-74.0, 4.7],
  [-73.9, 4.8],
  [-73.95, 4.6],
  [-73.95, 4.6],
];
/**
 * Flattened to longitude, latitude pairs, so the pair starting at 2 * i belongs to ITEMS[i]; both
 * lists must keep the same order.
 */
const positions = new Float64Array(PLACES.flat());
const ITEMS = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
const query = { bbox: [-180, -85, 180, 85] as [number, number, number, number], zoom: 12 };

/**
 * Runs the service without a worker: requests go straight to the handler, and answers are
 * collected synchronously. With `kept` false the service finds no list of its own.
 */
function serve(kept: boolean) {
  const answers: ClusterAnswer[] = [];
  const handle = serveClusters(
    (answer) => answers.push(answer),
    () => (kept ? { positions, items: ITEMS } : null),
  );
  return { answers, handle };
}

// The five places give three singles and one cluster of two. Each single's index is rewritten to
// point into the answer's own items, so the test looks items up there and not in ITEMS; their
// order is left open.
test('a kept list answers with the items of the single markers shown, which they point into', () => {
  const { answers, handle } = serve(true);
  handle({ type: 'load', version: 1, positions: null, radius: 50 });
  handle({ type: 'query', version: 1, seq: 1, query });
  const [answer] = answers;
  const singles = answer.features!.filter((f) => !('cluster' in f));
  const clusters = answer.features!.filter((f) => 'cluster' in f);
  expect(clusters).toEqual([expect.objectContaining({ count: 2 })]);
  expect(answer.items).toHaveLength(singles.length);
  expect(singles.map((f) => 'index' in f && answer.items![f.index])).toEqual(
    expect.arrayContaining([ITEMS[0], ITEMS[1], ITEMS[2]]),
  );
});

// Sent positions take precedence over a kept list and bring no items: four features, the pair
// counting as one. With neither, an index of zero points is still built, so the answer is an empty
// list and not null.
test.each([
  ['positions sent by the page', false, new Float64Array(positions)],
  ['no list kept and no positions', false, null],
])('%s answer without items', (_case, kept, sent) => {
  const { answers, handle } = serve(kept);
  handle({ type: 'load', version: 3, positions: sent, radius: 50 });
  handle({ type: 'query', version: 3, seq: 1, query });
  expect(answers[0].items).toBeUndefined();
  expect(answers[0].features).toHaveLength(sent ? 4 : 0);
});

// The first case has no index at all; in the second, version 2 is loaded but 1 is asked for. Both
// still get an answer that repeats the asked version and seq, so the asker is not left waiting.
test.each([
  ['before any index', [], 1],
  ['for an index no longer held', [2], 1],
])('a question %s is answered with no features', (_case, loads, asked) => {
  const { answers, handle } = serve(true);
  for (const version of loads) handle({ type: 'load', version, positions: null, radius: 50 });
  handle({ type: 'query', version: asked, seq: 7, query });
  expect(answers).toEqual([{ version: asked, seq: 7, features: null }]);
});

describe('a list clustered as it is kept', () => {
  const list = { positions, items: ITEMS };
  const view = { query, radius: 50 };

  test('brings the same clusters and items as the load and question of that list would', () => {
    const { answers, handle } = serve(true);
    handle({ type: 'load', version: 1, positions: null, radius: 50 });
    handle({ type: 'query', version: 1, seq: 1, query });
    // The view's query and radius come back with the result, which lets the map tell whether these
    // clusters fit what it shows now.
    const { first } = firstClusters(list, view);
    expect(first).toEqual({ ...view, features: answers[0].features, items: answers[0].items });
  });

  // An index built for a radius that puts all five in one cluster, kept beside no positions (so
  // only that index can show anything), then loaded for each radius.
  test.each([
    ['the radius it was built for uses it', 100_000, 1],
    ['another radius builds its own', 50, 0],
  ])('a load with %s', (_case, radius, shown) => {
    const { index } = firstClusters(list, { query, radius: 100_000 });
    const answers: ClusterAnswer[] = [];
    const handle = serveClusters(
      (answer) => answers.push(answer),
      () => ({ ...list, positions: new Float64Array(), index }),
    );
    // At radius 100,000 the ready index is taken and shows its one cluster; at 50 a new index is
    // built from the empty positions and shows nothing.
    handle({ type: 'load', version: 1, positions: null, radius });
    handle({ type: 'query', version: 1, seq: 1, query });
    expect(answers[0].features).toHaveLength(shown);
  });
});
