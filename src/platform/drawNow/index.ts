import { flushSync } from 'react-dom';

/**
 * Runs a state update outside React's events and draws it before returning, in the same task:
 * a timer's update is otherwise drawn in a task of React's scheduler of its own. Never call it
 * while React draws or runs effects.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}

/**
 * Changes a drawn string in place: when `host` (a text element React drew) begins with a text
 * node that shows `shown`, that node is made to show `next` and true is returned. React is not
 * told: the caller's next drawing must produce the string the page shows by then (React writes a
 * string only where its own drawings differ, so it then writes the same one, or a newer one).
 * Anything else on the page (another first child, a string React has changed since) returns
 * false and leaves the page alone, for the caller to draw through React.
 */
export function writeText(host: unknown, shown: string, next: string): boolean {
  if (!(host instanceof Element)) return false;
  const node = host.firstChild;
  if (!(node instanceof Text) || node.nodeValue !== shown) return false;
  node.nodeValue = next;
  return true;
}
