// Metro's resolver for a Web Worker's own bundle: the path its chunk is served under. Unlike
// `new Worker(new URL('./x', import.meta.url))`, it survives the export's tree-shaking pass.
declare namespace NodeJS {
  interface Require {
    unstable_resolveWorker(path: string): string;
  }
}
