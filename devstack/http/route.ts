import type { IncomingMessage, ServerResponse } from 'node:http';

import type { World } from '../world';

export interface RouteContext {
  url: URL;
  /** The request body as text, and as bytes for uploads. */
  body: string;
  rawBody: Buffer;
  world: World;
  /** The claims of a valid "Bearer <id token>" Authorization header, else null. */
  claims: Record<string, unknown> | null;
  /** A test asked that this request be refused as unauthorized. */
  forceUnauthorized: boolean;
}

/** One endpoint of the main port. Routes that check the id token set usesToken. */
export interface Route {
  path: string;
  /** Match every path that starts with `path`. */
  prefix?: boolean;
  methods: string[];
  usesToken?: boolean;
  handle(req: IncomingMessage, res: ServerResponse, context: RouteContext): Promise<void> | void;
}

export function sendJson(res: ServerResponse, status: number, payload: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(payload));
}

/** The rider's backend id in a valid token's claims: "custom:cuid", else "sub". */
export function riderCuid(claims: Record<string, unknown>): string {
  return String(claims['custom:cuid'] ?? claims.sub ?? '');
}

/** A request's body, or null when it is larger than `max` bytes or breaks off. */
export function readCappedBody(req: IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        resolve(null);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(null));
  });
}
