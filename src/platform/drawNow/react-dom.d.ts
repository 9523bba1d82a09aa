// What this layer and its test use of React DOM (the package ships no types of its own).
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): {
    render(children: ReactNode): void;
    unmount(): void;
  };
}
