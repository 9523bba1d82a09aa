/*
 * Compares the route list built from the code with the README's text, exactly.
 */
import { controlRouteList, readmeRouteList } from './controlRoutes';

test('devstack/README.md lists every control route (npm run control-routes rewrites the list)', async () => {
  const list = await controlRouteList();
  // Two known routes must appear, so two empty lists cannot pass as equal.
  expect(list).toContain('`POST /reset`');
  expect(list).toContain('`POST /ble/battery`');
  expect(readmeRouteList()).toBe(list);
});
