// The browser scrolls a focused field into view by itself: a plain scroll view serves.
export { KeyboardRoot, KeyboardScrollView } from './plainKeyboard';
export type { KeyboardScrollViewProps } from './types';
