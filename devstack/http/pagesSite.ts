import type { RequestListener } from 'node:http';

import type { World } from '../world';
import { chatPageRoute, termsPageRoute } from './chatPage';
import { readCappedBody, sendJson, type Route } from './route';

// The pages origin: the chat and terms pages, on a port of their own as the real pages have hosts
// of their own. A page the app frames must never share the app's origin (the web build is served
// on the main port), or its scripts could reach into the app's page.

const pageRoutes: Route[] = [chatPageRoute, termsPageRoute];
const MAX_BODY = 64 * 1024;

/** The chat and terms pages and the chat page's own calls. */
export function pagesSite(world: World): RequestListener {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const route = pageRoutes.find(
      (r) =>
        (r.prefix ? url.pathname.startsWith(r.path) : url.pathname === r.path) &&
        r.methods.includes(method),
    );
    if (!route) return sendJson(res, 404, { message: 'Not found' });
    void readCappedBody(req, MAX_BODY).then(async (rawBody) => {
      if (!rawBody) return sendJson(res, 413, { message: 'body too large' });
      const context = {
        url,
        body: rawBody.toString('utf8'),
        rawBody,
        world,
        claims: null,
        forceUnauthorized: false,
      };
      try {
        await route.handle(req, res, context);
      } catch (error) {
        if (!res.headersSent)
          sendJson(res, 500, { message: error instanceof Error ? error.message : String(error) });
        else res.end();
      }
    });
  };
}
