import { existsSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import path from 'node:path';

import sirv from 'sirv';

/** The exported web app: files of `dir`, and index.html for every other path (client-side routes). */
export function staticSite(dir: string): RequestListener {
  const root = path.resolve(dir);
  const serve = sirv(root, { dev: true, single: true, etag: true });
  return (req, res) => {
    if (!existsSync(path.join(root, 'index.html'))) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`No web build in ${root}: run npm run export:web first.\n`);
      return;
    }
    serve(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
    });
  };
}
