import { flushSync } from 'react-dom';

/**
 * Runs a state update outside React's events and draws it before returning, in the same task:
 * a timer's update is otherwise drawn in a task of React's scheduler of its own. Never call it
 * while React draws or runs effects.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
