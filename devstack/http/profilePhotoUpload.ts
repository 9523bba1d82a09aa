import { randomUUID } from 'node:crypto';

import { worldExtension } from '../world/extensions';
import { uploadedPhotoPath } from './photos';
import type { Route } from './route';
import { riderCuid, sendJson } from './route';

// The profile-photo store: {contentType, body: "data:image/jpeg;base64,…"} from a signed-in
// rider, filed under a path of their own; the download route then answers it.

/** One upload as the store received it. */
export interface ProfilePhotoRecord {
  cuid: string;
  contentType: unknown;
  /** The body as sent (the data URI). */
  body: string;
  /** Where it was filed; null when it was refused. */
  path: string | null;
  refusal: string | null;
  received_at: string;
}

export const profilePhotoUploadsOf = worldExtension((): ProfilePhotoRecord[] => []);

const DATA_URI = /^data:image\/jpe?g;base64,([A-Za-z0-9+/]+={0,2})$/;

export const profilePhotoUploadRoute: Route = {
  path: '/photos/profile/upload',
  methods: ['POST'],
  usesToken: true,
  handle(_req, res, { body, world, claims, forceUnauthorized }) {
    // An expired or missing id token is refused before anything is read.
    if (!claims || forceUnauthorized) {
      sendJson(res, 401, { message: 'Unauthorized' });
      return;
    }
    const cuid = riderCuid(claims);
    const record = (path: string | null, refusal: string | null, parsed: Record<string, unknown> = {}) =>
      profilePhotoUploadsOf(world).push({
        cuid,
        contentType: parsed.contentType,
        body: typeof parsed.body === 'string' ? parsed.body : '',
        path,
        refusal,
        received_at: new Date().toISOString(),
      });
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      record(null, 'The body is not JSON');
      sendJson(res, 400, { status: 400, message: 'The body is not JSON' });
      return;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      record(null, 'The body must be a JSON object');
      sendJson(res, 400, { status: 400, message: 'The body must be a JSON object' });
      return;
    }
    const upload = parsed as Record<string, unknown>;
    const match = typeof upload.body === 'string' ? DATA_URI.exec(upload.body) : null;
    if (upload.contentType !== 'image/jpg' || !match) {
      const refusal = 'Send {contentType: "image/jpg", body: a JPEG data URI}';
      record(null, refusal, upload);
      sendJson(res, 400, { status: 400, message: refusal });
      return;
    }
    const path = uploadedPhotoPath(cuid, randomUUID());
    world.photos[path] = match[1];
    record(path, null, upload);
    sendJson(res, 200, { status: 200, path });
  },
};
