// The Jest keyboard: a plain scroll view, and a root that adds nothing.
export { KeyboardRoot, KeyboardScrollView } from './plainKeyboard';
export type { KeyboardScrollViewProps } from './types';
