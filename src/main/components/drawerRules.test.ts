/*
 * Checks the drag rules at their limits.
 */
import { dragOffset, releaseAction, takesDrag } from './drawerRules';

// 80 points still slides back and 81 dismisses, which pins the strict comparison.
test.each([
  [80, 'back'],
  [81, 'dismiss'],
  [0, 'back'],
  [-200, 'back'],
] as const)('released after %p points: %s', (dy, action) => {
  expect(releaseAction(dy)).toBe(action);
});

// Upward drags clamp to 0, overlong ones to the screen height.
test.each([
  [-30, 0],
  [40, 40],
  [5000, 800],
])('a drag of %p moves the sheet by %p on an 800-point screen', (dy, offset) => {
  expect(dragOffset(dy, 800)).toBe(offset);
});

test.each([
  [0.4, false],
  [0.5, true],
  [-0.5, true],
])('a move of %p takes the gesture: %p', (dy, taken) => {
  expect(takesDrag(dy)).toBe(taken);
});
