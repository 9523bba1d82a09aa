/*
 * Takes a rider's scooter photo as JSON and adds it to the world's scooter photo list. The handler
 * narrows the request in steps, from claims to content type to JSON object, then refusal checks
 * the fields in order and its first complaint becomes the 400 message. Only a body that passes all
 * of them gets a path and a record, so a refused upload leaves nothing in the list.
 */
import { randomUUID } from 'node:crypto';

import { scooterPhotosOf } from '../world/scooterPhotos';
import type { Route } from './route';
import { sendJson } from './route';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// The ISO date-and-time text with milliseconds and a closing "Z".
const TIME_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

type Body = Record<string, unknown>;

/** Why a body is refused, or null when it is a photo upload. */
function refusal(body: Body): string | null {
  // An empty id passes here; the handler files it under 'unknown'.
  if (typeof body.id_scooter !== 'string') return 'id_scooter must be a text';
  if (typeof body.organization !== 'string' || body.organization === '')
    return 'organization is required';
  for (const field of ['lat', 'lon'] as const) {
    const value = body[field];
    // Null is accepted as no position, but a missing field is undefined and is refused. JSON.parse
    // turns 1e999 into Infinity, which isFinite catches.
    if (value !== null && (typeof value !== 'number' || !Number.isFinite(value)))
      return `${field} must be a number or null`;
  }
  if (typeof body.time_stamp !== 'string' || !TIME_STAMP.test(body.time_stamp))
    return 'time_stamp must be an ISO date-time';
  if (
    typeof body.img_scooter !== 'string' ||
    body.img_scooter === '' ||
    !BASE64.test(body.img_scooter)
  )
    return 'img_scooter must be Base64 text without a prefix';
  return null;
}

/** The end-of-ride photo upload: a JSON body from a signed-in rider, filed and recorded. */
export const scooterPhotoRoute: Route = {
  path: '/photos/scooter',
  methods: ['POST'],
  usesToken: true,
  handle(req, res, { body, world, claims, forceUnauthorized }) {
    if (!claims || forceUnauthorized) {
      sendJson(res, 401, { message: 'Unauthorized' });
      return;
    }
    // A prefix test, so 'application/json; charset=utf-8' passes too.
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      sendJson(res, 415, { message: 'Send the photo as JSON' });
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      sendJson(res, 400, { message: 'The body is not JSON' });
      return;
    }
    // typeof also gives 'object' for null and arrays, hence the separate tests.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      sendJson(res, 400, { message: 'The body must be a JSON object' });
      return;
    }
    const upload = parsed as Body;
    const reason = refusal(upload);
    if (reason) {
      sendJson(res, 400, { message: reason });
      return;
    }
    const path = `scooters/${upload.id_scooter || 'unknown'}/${randomUUID()}.jpg`;
    // The casts below hold only because refusal has returned null for this body.
    scooterPhotosOf(world).push({
      id_scooter: upload.id_scooter as string,
      organization: upload.organization as string,
      lat: upload.lat as number | null,
      lon: upload.lon as number | null,
      time_stamp: upload.time_stamp as string,
      img_scooter: upload.img_scooter as string,
      cuid: String(claims['custom:cuid'] ?? claims.sub ?? ''),
      path,
      received_at: new Date().toISOString(),
    });
    sendJson(res, 200, { status: 200, message: 'Photo uploaded', path });
  },
};
