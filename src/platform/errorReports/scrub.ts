// Removes secrets from what leaves the device in error reports: tokens, keys, passwords and
// the riders' ids. Pure functions, shared by every build.

const REDACTED = '[redacted]';

// Names of fields and parameters whose value is a secret.
const SECRET_NAME = /pass(?:word|wd)?|pwd|secret|token|authori[sz]ation|cookie|auth_?code|key/i;

const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// Encoded tokens: signed (3 parts) and encrypted (5 parts) JSON web tokens.
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]*){1,3}/g;
const GOOGLE_KEY = /\bAIza[0-9A-Za-z_-]{35}\b/g;
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// Collision-resistant ids: "c" and 24 lower-case letters and digits, at least one digit.
const CUID = /\bc(?=[a-z]*\d)[a-z0-9]{24}\b/g;
// name=value, name: value, "name": "value" where the name is a secret's name.
const SECRET_PAIR = new RegExp(
  String.raw`(["']?)([\w.-]*(?:${SECRET_NAME.source})[\w-]*)\1(\s*[:=]\s*)` +
    String.raw`(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^\s&,;}\]"']+))`,
  'gi',
);

/** The text with every token, key, password and id replaced by a placeholder. */
export function scrubText(text: string): string {
  return text
    .replace(BEARER, (_match, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(
      SECRET_PAIR,
      (match, quote: string, name: string, separator: string, double, single) => {
        if (double !== undefined) return `${quote}${name}${quote}${separator}"${REDACTED}"`;
        if (single !== undefined) return `${quote}${name}${quote}${separator}'${REDACTED}'`;
        return `${quote}${name}${quote}${separator}${REDACTED}`;
      },
    )
    .replace(GOOGLE_KEY, REDACTED)
    .replace(UUID, '[id]')
    .replace(CUID, '[id]');
}

const MAX_DEPTH = 12;

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return REDACTED;
  // `seen` holds the objects on the path from the root, so only a loop is cut short.
  seen.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item) => scrubValue(item, depth + 1, seen));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      fields[key] =
        SECRET_NAME.test(key) && item !== null && item !== undefined && item !== ''
          ? REDACTED
          : scrubValue(item, depth + 1, seen);
    }
    copy = fields;
  }
  seen.delete(value);
  return copy;
}

/**
 * A copy of an error report with every text scrubbed and every field named like a secret
 * (password, token, key, authorization, cookie, …) replaced: message, exception values,
 * breadcrumbs, tags, extra, contexts, request headers and data, user.
 */
export function scrubEvent<E extends object>(event: E): E {
  return scrubValue(event, 0, new WeakSet()) as E;
}

/** A copy of a breadcrumb with its message and data scrubbed. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  return scrubValue(breadcrumb, 0, new WeakSet()) as B;
}
