// The one function of React DOM this layer uses (the package ships no types of its own).
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
