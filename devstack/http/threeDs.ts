import type { RequestListener } from 'node:http';

import type { World } from '../world';

/** The 3-D Secure origin: a separate port, like the real page's own host. */
export function threeDsSite(_world: World): RequestListener {
  return (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ message: 'Not found' }));
  };
}
