/** One event of a DevTools trace, as Chromium writes it. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  // A task's event names the code that posted it (`src_file`, `src_func`).
  args?: {
    name?: string;
    data?: Record<string, unknown>;
    src_file?: string;
    src_func?: string;
    [key: string]: unknown;
  };
}
