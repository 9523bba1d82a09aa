/*
 * Checks the browser map's geometry with real projections and real clustering indexes, with
 * nothing mocked. Most tests project one fixed region onto a 400 by 800 view, pass markers, zones
 * or polylines through the placing functions, and compare view points, clusters or SVG path text.
 * Marker tests cover two routes that must agree: an index built from the markers, and one built
 * from a bare array of positions whose results are matched to markers by list place. Unreadable
 * input has to drop out without breaking its neighbours.
 */
import { toFeatureCollection, zoneFeatures } from './geojson';
import {
  buildMarkerIndex,
  buildPointIndex,
  featuresInView,
  placeFeatures,
  placeMarkers,
  placePolylines,
  placeZones,
  positionsOf,
  project,
  samePositions,
  viewQuery,
} from './layout';
import type { MapMarker, Region } from './types';

/**
 * On a 400 by 800 view the width sets the scale: 0.009 / 360 = 0.000025 of the world across 400
 * points gives 16,000,000 points per world unit, or about 44 points per 0.001°. The zoom is
 * log2(16,000,000 / 256), about 15.9, so clusters come from level 16.
 */
const REGION: Region = {
  latitude: 4.6584,
  longitude: -74.0548,
  latitudeDelta: 0.009,
  longitudeDelta: 0.009,
};
/**
 * Placement reads only the coordinate; image and size just complete the type.
 */
const marker = (key: string, latitude: number, longitude: number): MapMarker => ({
  key,
  coordinate: { latitude, longitude },
  image: 1,
  size: 60,
});

describe('project', () => {
  test('the region centre is the view centre and the region fits inside the view', () => {
    const p = project(REGION, 400, 800);
    const centre = p.toPoint(REGION);
    expect(centre.x).toBeCloseTo(200);
    expect(centre.y).toBeCloseTo(400);
    const west = p.toPoint({
      latitude: REGION.latitude,
      longitude: REGION.longitude - REGION.longitudeDelta / 2,
    });
    const north = p.toPoint({
      latitude: REGION.latitude + REGION.latitudeDelta / 2,
      longitude: REGION.longitude,
    });
    // Zero digits of precision accepts anything within half a point. Width is the tighter fit
    // here, so the west edge lands on 0, while the north edge lies near y = 199, well inside the
    // taller view.
    expect(west.x).toBeCloseTo(0, 0);
    expect(north.y).toBeGreaterThan(0);
  });

  test('north is up and east is right; points map back to the same coordinate', () => {
    const p = project(REGION, 400, 800);
    const ne = p.toPoint({
      latitude: REGION.latitude + 0.001,
      longitude: REGION.longitude + 0.001,
    });
    expect(ne.x).toBeGreaterThan(200);
    expect(ne.y).toBeLessThan(400);
    const back = p.toCoordinate(ne.x, ne.y);
    expect(back.latitude).toBeCloseTo(REGION.latitude + 0.001, 9);
    expect(back.longitude).toBeCloseTo(REGION.longitude + 0.001, 9);
  });
});

describe('placeMarkers', () => {
  const p = project(REGION, 400, 800);

  // A, B and C lie within one point of each other, while FAR is 0.003° off on both axes, about 133
  // points, beyond the 50-point radius.
  test('markers far apart stay markers; markers on one spot become one cluster of their count', () => {
    const markers = [
      marker('A', 4.6584, -74.0548),
      marker('B', 4.65841, -74.05481),
      marker('C', 4.65842, -74.05479),
      marker('FAR', 4.6614, -74.0518),
    ];
    const placed = placeMarkers(p, markers, buildMarkerIndex(markers, 50));
    expect(placed.markers.map((m) => m.marker.key)).toEqual(['FAR']);
    expect(placed.clusters).toHaveLength(1);
    expect(placed.clusters[0].count).toBe(3);
  });

  test('without clustering every visible marker is drawn; markers out of view are not', () => {
    const markers = [
      marker('A', 4.6584, -74.0548),
      marker('B', 4.6584, -74.0548),
      marker('AWAY', 10, 10),
    ];
    // A null index skips clustering, so A and B both stay although they share a spot. AWAY falls
    // far beyond the 80-point margin around the view.
    const placed = placeMarkers(p, markers, null);
    expect(placed.markers.map((m) => m.marker.key)).toEqual(['A', 'B']);
  });

  // The bad marker comes first on purpose: the index skips it, yet A must keep list place 1.
  // Numbering only the readable points would make place 0 resolve to the NAN marker.
  test('markers with unreadable positions are left out instead of breaking the index', () => {
    const markers = [marker('NAN', Number.NaN, -74), marker('A', 4.6584, -74.0548)];
    const placed = placeMarkers(p, markers, buildMarkerIndex(markers, 50));
    expect(placed.markers.map((m) => m.marker.key)).toEqual(['A']);
  });
});

describe('the index built from positions (as the worker builds it)', () => {
  const p = project(REGION, 400, 800);
  // A grid of markers 0.0004° apart: clusters and single markers side by side.
  const grid = (count: number, extra: MapMarker[] = []) => [
    ...Array.from({ length: count }, (_, i) =>
      marker(`G${i}`, 4.654 + Math.floor(i / 20) * 0.0004, -74.059 + (i % 20) * 0.0004),
    ),
    ...extra,
  ];

  test.each([
    ['the same places', [1, 2, 3, 4], [1, 2, 3, 4], true],
    ['one place moved', [1, 2, 3, 4], [1, 2, 3, 5], false],
    ['one marker more', [1, 2], [1, 2, 3, 4], false],
    ['the same places in another order', [1, 2, 3, 4], [3, 4, 1, 2], false],
    ['unreadable places alike', [Number.NaN, 2], [Number.NaN, 2], true],
    ['an unreadable place for a readable one', [Number.NaN, 2], [1, 2], false],
  ])('%s: same positions %p', (_name, a, b, same) => {
    // NaN never equals itself, so the unreadable rows pass only because two NaNs in the same slot
    // count as alike.
    expect(samePositions(Float64Array.from(a), Float64Array.from(b))).toBe(same);
  });

  test('positions are longitude, latitude pairs in list order', () => {
    expect(Array.from(positionsOf([marker('A', 4.6, -74.1), marker('B', 4.7, -74.2)]))).toEqual([
      -74.1, 4.6, -74.2, 4.7,
    ]);
  });

  test.each([
    ['a grid', grid(400)],
    ['a grid with an unreadable marker', grid(400, [marker('NAN', Number.NaN, 0)])],
    ['markers on one spot', grid(0, [marker('A', 4.6584, -74.0548), marker('B', 4.6584, -74.0548)])],
  ])('%s: the features of a view give the same drawing as the in-page index', (_name, markers) => {
    // These features carry list places instead of markers, so placeFeatures needs the same list,
    // in the same order, that the positions came from.
    const fromPositions = featuresInView(buildPointIndex(positionsOf(markers), 50), viewQuery(p));
    const inPage = placeMarkers(p, markers, buildMarkerIndex(markers, 50));
    expect(placeFeatures(p, markers, fromPositions)).toEqual(inPage);
    // Guards against a hollow match in which both routes agree because neither found a cluster.
    expect(inPage.clusters.length).toBeGreaterThan(0);
  });

  test('a marker added far away keeps the other clusters under their names, with their counts', () => {
    // The grid fills the south of the view; the new marker stands in the north.
    const before = placeMarkers(p, grid(100), buildMarkerIndex(grid(100), 50));
    // NEW stands 0.0064° north of the grid's top row, about 285 points, too far to join or shift a
    // cluster.
    const markers = grid(100, [marker('NEW', 4.662, -74.052)]);
    const after = placeMarkers(p, markers, buildMarkerIndex(markers, 50));
    // Keyed by place, so the comparison ignores the order in which clusters are returned.
    const counts = (placed: typeof before) =>
      Object.fromEntries(placed.clusters.map((c) => [c.key, c.count]));
    expect(counts(after)).toEqual(counts(before));
    // The index numbers every cluster anew when a marker comes.
    expect(after.clusters.map((c) => c.id)).not.toEqual(before.clusters.map((c) => c.id));
    expect(after.markers.map((m) => m.marker.key)).toContain('NEW');
    expect(new Set(after.clusters.map((c) => c.key)).size).toBe(after.clusters.length);
  });
});

describe('zones and polylines', () => {
  const p = project(REGION, 400, 800);
  // The ring has three distinct corners plus a return to the first, which makes four positions.
  const square = {
    type: 'Feature',
    properties: { name: 'zone' },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [-74.06, 4.65],
          [-74.05, 4.65],
          [-74.05, 4.66],
          [-74.06, 4.65],
        ],
      ],
    },
  };

  test.each([
    ['a Feature', square, 1],
    ['a bare geometry', square.geometry, 1],
    ['a FeatureCollection', { type: 'FeatureCollection', features: [square, square] }, 2],
    ['a GeometryCollection', { type: 'GeometryCollection', geometries: [square.geometry] }, 1],
    [
      'a polygon with a text coordinate',
      {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            ['1', 0],
            [1, 1],
          ],
        ],
      },
      0,
    ],
    ['an unknown type', { type: 'Circle', radius: 5 }, 0],
    ['null', null, 0],
    ['a text', 'POLYGON((0 0))', 0],
    ['a collection without features', { type: 'FeatureCollection' }, 0],
  ])('%s gives %p features', (_name, geojson, count) => {
    expect(zoneFeatures(geojson)).toHaveLength(count);
    // Null must come back exactly when no feature is usable, so the two functions cannot disagree
    // about what counts as drawable.
    expect(toFeatureCollection(geojson) === null).toBe(count === 0);
  });

  test('a polygon zone draws one closed, filled path; a broken zone draws nothing', () => {
    const [zone, broken] = placeZones(p, [
      { key: '0', geojson: square },
      { key: '1', geojson: { type: 'Polygon', coordinates: 'x' } },
    ]);
    // Four ring positions give one M and three L commands, and Z closes the ring. Minus signs are
    // allowed because paths are not clipped: longitude -74.06 lands near x = -31.
    expect(zone.d).toMatch(/^M[-\d.]+ [-\d.]+(L[-\d.]+ [-\d.]+){3}Z$/);
    expect(zone.fill).toBe(true);
    // A broken zone still yields an entry, so results stay in step with the input list.
    expect(broken.d).toBe('');
  });

  test('a polyline skips unreadable points', () => {
    const [line] = placePolylines(p, [
      {
        key: 'route',
        coordinates: [
          { latitude: 4.658, longitude: -74.054 },
          { latitude: Number.NaN, longitude: 0 },
          { latitude: 4.659, longitude: -74.053 },
        ],
      },
    ]);
    // Bad points are filtered out before the path is written, so the first readable point gets the
    // M and no NaN reaches the path text.
    expect(line.d.match(/[ML]/g)).toEqual(['M', 'L']);
  });
});
