// Removes secrets from what leaves the device in error reports: tokens, keys, passwords, card
// numbers and the riders' ids. Pure functions, shared by every build.
//
// Every pattern here runs on each breadcrumb on the JS thread, so each one is written to scan a
// text once: bounded repeats, no unbounded repeat inside another, and matches that either start
// only where a run of characters starts or try a bounded length at each place.
//
// A secret is found whatever comes right before or after it: a word character is no boundary
// ("x_Bearer …", "user_<uuid>"), so no pattern asks for one. A few more characters of an
// ordinary word may be removed with it; that is the safe side.

const REDACTED = '[redacted]';

// Names of fields and parameters whose value is a secret.
const SECRET_NAME =
  /pass(?:word|wd|phrase)?|pwd|secret|token|authori[sz]ation|cookie|auth_?code|key|signature|credential/i;
const MAX_NAME = 64;

const BEARER = /(Bearer|Basic)(?:\s|\+){1,8}[A-Za-z0-9._~+/=-]+/gi;
// Runs of the characters a base64url token is written with; tokens are found inside them.
const TOKEN_RUN = /[A-Za-z0-9_.-]+/g;
// A base64url JSON object ("{" + '"'): a token's header or payload.
const JSON_BASE64 = 'eyJ';
const MIN_TOKEN_PIECE = 12;
const GOOGLE_KEY = /AIza[0-9A-Za-z_-]{35}/g;
// 13 to 19 digits, groups split by single blanks or dashes; only Luhn-valid ones are cards.
const CARD = /(?<![\d])\d(?:[ -]?\d){12,18}(?![\d])/g;
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
// Collision-resistant ids: "c" and 24 lower-case letters and digits, at least one digit.
const CUID = /c(?=[a-z]{0,23}\d)[a-z0-9]{24}/g;
// The start of name=value, name: value, "name": "value" (also with escaped quotes, as JSON
// inside a JSON text writes them). The name is the whole run before the separator, however long
// (its end is what is judged: "x_password"); the value is read by `valueEnd`.
const PAIR_HEAD =
  /(?:(\\{0,8}["'])|(?<![\w.-]))([\w.-]+)(\\{0,8}["'])?([ \t]{0,8}[:=][ \t]{0,8})/g;
// Where an unquoted value ends: a list or query separator, a closing bracket, a quote, a line end.
const UNQUOTED_END = /[&,;}\]"'<>\r\n]/g;
const URL_ESCAPE = /%[0-9A-Fa-f]{2}/;
const URL_ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A run's tokens: signed or encrypted web tokens, and their header or payload on its own. */
function scrubTokenRun(run: string): string {
  if (!run.includes(JSON_BASE64)) return run;
  const segments = run.split('.');
  const out: string[] = [];
  let i = 0;
  while (i < segments.length) {
    const segment = segments[i];
    const at = segment.indexOf(JSON_BASE64);
    if (at < 0) {
      out.push(segment);
      i += 1;
      continue;
    }
    const prefix = segment.slice(0, at);
    // header.payload.signature (3 parts) or the 5 parts of an encrypted token
    if (i + 2 < segments.length && segments[i + 1] !== '') {
      out.push(prefix + REDACTED);
      i += Math.min(5, segments.length - i);
      continue;
    }
    out.push(segment.length - at >= MIN_TOKEN_PIECE ? prefix + REDACTED : segment);
    i += 1;
  }
  return out.join('.');
}

/** Where the value that starts at `start` ends (exclusive). */
function valueEnd(text: string, start: number): { end: number; quote: string } {
  let slashes = 0;
  while (slashes < 8 && text[start + slashes] === '\\') slashes += 1;
  const quote = text[start + slashes];
  if (quote === '"' || quote === "'") {
    // A quoted value ends at the same quote written with no more escapes than it opened with.
    for (let i = start + slashes + 1; i < text.length; i += 1) {
      if (text[i] !== quote) continue;
      let before = 0;
      while (before <= slashes && text[i - 1 - before] === '\\') before += 1;
      if (before === slashes) return { end: i + 1, quote: text.slice(start, start + slashes + 1) };
    }
    return { end: text.length, quote: text.slice(start, start + slashes + 1) };
  }
  UNQUOTED_END.lastIndex = start;
  const found = UNQUOTED_END.exec(text);
  return { end: found ? found.index : text.length, quote: '' };
}

function scrubPairs(text: string): string {
  let out = '';
  let copied = 0;
  PAIR_HEAD.lastIndex = 0;
  for (let head = PAIR_HEAD.exec(text); head; head = PAIR_HEAD.exec(text)) {
    const name = head[2];
    const valueStart = head.index + head[0].length;
    if (!SECRET_NAME.test(name.slice(-MAX_NAME))) continue;
    const { end, quote } = valueEnd(text, valueStart);
    if (end === valueStart) continue;
    out += text.slice(copied, valueStart) + (quote ? `${quote}${REDACTED}${quote}` : REDACTED);
    copied = end;
    PAIR_HEAD.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function scrubPlain(text: string): string {
  return scrubPairs(
    text
      .replace(BEARER, (_match, scheme: string) => `${scheme} ${REDACTED}`)
      .replace(TOKEN_RUN, scrubTokenRun),
  )
    .replace(GOOGLE_KEY, REDACTED)
    .replace(CARD, (match) => (luhnValid(match.replace(/[ -]/g, '')) ? '[card]' : match))
    .replace(UUID, '[id]')
    .replace(CUID, '[id]');
}

/** URL escapes decoded where they form valid UTF-8; any other escape stays as it is. */
function decodeEscapes(text: string): string {
  return text.replace(URL_ESCAPES, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

/** The text with every token, key, password, card number and id replaced by a placeholder. */
export function scrubText(text: string): string {
  const scrubbed = scrubPlain(text);
  if (!URL_ESCAPE.test(text)) return scrubbed;
  // URL-encoded texts (query strings, encoded JSON, twice-encoded values) are judged decoded;
  // when that finds a secret the decoded, scrubbed text is kept.
  let decoded = text;
  for (let round = 0; round < 3 && URL_ESCAPE.test(decoded); round += 1) {
    const next = decodeEscapes(decoded);
    if (next === decoded) break;
    decoded = next;
    const scrubbedDecoded = scrubPlain(decoded);
    if (scrubbedDecoded !== decoded) return scrubText(scrubbedDecoded);
  }
  return scrubbed;
}

const MAX_DEPTH = 12;

function isSecretKey(key: string): boolean {
  return SECRET_NAME.test(key.slice(0, MAX_NAME * 2));
}

function scrubFields(value: object, depth: number, seen: WeakSet<object>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (value instanceof Error) {
    // An error's name, message and stack are not its own enumerable fields.
    fields.name = scrubText(String(value.name));
    fields.message = scrubText(String(value.message));
    if (typeof value.stack === 'string') fields.stack = scrubText(value.stack);
  }
  for (const key of Object.keys(value)) {
    let item: unknown;
    try {
      item = (value as Record<string, unknown>)[key];
    } catch {
      item = REDACTED;
    }
    fields[scrubText(key)] =
      isSecretKey(key) && item !== null && item !== undefined && item !== ''
        ? REDACTED
        : scrubValue(item, depth + 1, seen);
  }
  return fields;
}

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return REDACTED;
  // `seen` holds the objects on the path from the root, so only a loop is cut short.
  seen.add(value);
  let copy: unknown;
  try {
    copy = Array.isArray(value)
      ? value.map((item: unknown) => scrubValue(item, depth + 1, seen))
      : scrubFields(value, depth, seen);
  } catch {
    // A part that cannot be read (a throwing getter or proxy trap) is left out.
    copy = REDACTED;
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
