// Home map figures with 10,000 scooters in the subscription: the list-change test, building the
// marker set, and the browser map's layout of 1,000 visible markers (projection, clustering and
// placement; drawing itself needs a browser). Each figure is set beside a plain loop over the
// same data, timed in the same run. Run with: npx tsx bench/home.bench.ts
import { scooterListChanged } from '../src/main/homeRules';
import { buildMarkers } from '../src/main/markerSet';
import { buildMarkerIndex, placeMarkers, project } from '../src/platform/map/layout';
import type { MapMarker, Region } from '../src/platform/map/types';
import type { Device } from '../src/services/catalogueTypes';

const SCOOTERS = 10_000;
const VISIBLE = 1_000;
const CENTRE = { lat: 4.6584, lng: -74.0548 };
const VIEW = { width: 412, height: 860 };

/** A small deterministic generator, so every run measures the same data. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function scooters(count: number, spread: number, seed: number): Device[] {
  const next = random(seed);
  return Array.from({ length: count }, (_v, i) => ({
    id_device: `TVK${String(i).padStart(5, '0')}`,
    lat: CENTRE.lat + (next() - 0.5) * spread,
    lon: CENTRE.lng + (next() - 0.5) * spread,
    // The backend sends some numbers as text.
    level_charge: i % 3 === 0 ? String(Math.floor(next() * 100)) : Math.floor(next() * 100),
    operators_operation: { id_country: '57', pricing: { base_cost: 2500, cost_per_minute: 450 } },
  }));
}

function shuffled<T>(list: readonly T[], seed: number): T[] {
  const next = random(seed);
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

let sink = 0;

/** Median milliseconds of one run, after warming up. */
function time(run: () => unknown, repeats = 40): number {
  for (let i = 0; i < 5; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const started = performance.now();
    const result = run();
    samples.push(performance.now() - started);
    if (result) sink += 1;
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function report(label: string, ms: number, baselineMs: number) {
  const ratio = baselineMs > 0 ? ms / baselineMs : Number.POSITIVE_INFINITY;
  console.log(
    `${label.padEnd(64)} ${ms.toFixed(3).padStart(9)} ms   plain loop ${baselineMs.toFixed(3).padStart(8)} ms   x${ratio.toFixed(1)}`,
  );
}

// ---- the list-change test -------------------------------------------------------------------
const shown = scooters(SCOOTERS, 0.08, 1);
const sameIds = shuffled(shown, 2).map(({ id_device }) => ({ id_device }));
const replacedIds = [...sameIds.slice(0, -1), { id_device: 'TVK99999' }];

// The plain loop reads every id of both lists once, as the test must at least do.
const readBoth = () => {
  let total = 0;
  for (const d of shown) total += d.id_device.length;
  for (const d of sameIds) total += d.id_device.length;
  return total;
};
const readBaseline = time(readBoth, 200);
report(
  'list-change test, same 10,000 ids in another order',
  time(() => scooterListChanged(sameIds, shown), 200),
  readBaseline,
);
report(
  'list-change test, one of 10,000 ids replaced',
  time(() => scooterListChanged(replacedIds, shown), 200),
  readBaseline,
);

// ---- the marker set -------------------------------------------------------------------------
const pictures = [1, 2, 3, 4];
const onPress = () => undefined;
const plainMarkers = () => {
  const out: { lat: number; lon: number }[] = new Array(shown.length);
  for (let i = 0; i < shown.length; i += 1)
    out[i] = { lat: Number(shown[i].lat), lon: Number(shown[i].lon) };
  return out;
};
report(
  'marker set of 10,000 scooters',
  time(() => buildMarkers(shown, pictures, onPress)),
  time(plainMarkers),
);

// ---- the browser map's layout of 1,000 visible markers -------------------------------------
const region: Region = {
  latitude: CENTRE.lat,
  longitude: CENTRE.lng,
  latitudeDelta: 0.009,
  longitudeDelta: 0.009,
};
// 1,000 scooters inside the visible region, the rest of the 10,000 spread around it.
const visible = scooters(VISIBLE, 0.008, 3);
const markers: MapMarker[] = buildMarkers(
  [...visible, ...scooters(SCOOTERS - VISIBLE, 0.5, 4)],
  pictures,
  onPress,
);
const visibleMarkers = markers.slice(0, VISIBLE);

// The plain loop places each visible point with a linear formula and no clustering.
const plainPlace = () => {
  const out: { x: number; y: number }[] = new Array(visibleMarkers.length);
  for (let i = 0; i < visibleMarkers.length; i += 1) {
    const { latitude, longitude } = visibleMarkers[i].coordinate;
    out[i] = {
      x: ((longitude - region.longitude) / region.longitudeDelta + 0.5) * VIEW.width,
      y: ((region.latitude - latitude) / region.latitudeDelta + 0.5) * VIEW.height,
    };
  }
  return out;
};
const placeBaseline = time(plainPlace, 200);
const projection = project(region, VIEW.width, VIEW.height);
report(
  'projection + placement of 1,000 visible markers, no clustering',
  time(() => placeMarkers(project(region, VIEW.width, VIEW.height), visibleMarkers, null), 200),
  placeBaseline,
);
const index = buildMarkerIndex(markers, 50);
report(
  'clusters of the view from a built index (10,000 markers)',
  time(() => placeMarkers(projection, markers, index), 200),
  placeBaseline,
);
report(
  'clustering index of 10,000 markers, built once per list',
  time(() => buildMarkerIndex(markers, 50), 20),
  time(plainMarkers),
);
const drawn = placeMarkers(projection, markers, index);
console.log(
  `(the view draws ${drawn.markers.length} markers and ${drawn.clusters.length} clusters for ${VISIBLE} scooters in it)`,
);
if (sink < 0) console.log(sink);
