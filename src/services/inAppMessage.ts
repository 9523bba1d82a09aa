// The one-time message a link leaves for a home screen. Links come from outside, so what is
// kept of one is checked both when it is written and when a home screen shows it.

export interface InAppMessage {
  title?: string;
  img?: string;
  description?: string;
}

export const IN_APP_TITLE_MAX = 120;
export const IN_APP_DESCRIPTION_MAX = 600;
const IMAGE_ADDRESS_MAX = 2048;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

const capped = (value: string | undefined, max: number) =>
  value === undefined ? undefined : Array.from(value).slice(0, max).join('');

/** The picture address when it is a plain https address; any other scheme is dropped. */
export function safeImageAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > IMAGE_ADDRESS_MAX) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A message with capped texts and an https picture, fields without a value left out. */
export function safeInAppMessage(fields: {
  title?: unknown;
  img?: unknown;
  description?: unknown;
}): InAppMessage {
  const message: InAppMessage = {};
  const title = capped(text(fields.title), IN_APP_TITLE_MAX);
  const img = safeImageAddress(fields.img);
  const description = capped(text(fields.description), IN_APP_DESCRIPTION_MAX);
  if (title) message.title = title;
  if (img) message.img = img;
  if (description) message.description = description;
  return message;
}

/** The stored message text read back; an unreadable one gives null. */
export function readInAppMessage(stored: string): InAppMessage | null {
  try {
    const parsed = JSON.parse(stored) as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return safeInAppMessage(parsed as Record<string, unknown>);
  } catch {
    return null;
  }
}
