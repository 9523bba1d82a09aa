// What the main thread does while a ride runs, from a DevTools trace: each task is put in one
// kind (clock ticks, balance polls, frames, network, other) and the drawing steps are summed.
import type { CDPSession } from 'playwright-core';
import type { TraceEvent } from './traceEvent';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'toplevel.flow',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.gc',
  'blink',
  'loading',
  'cc',
  'scheduler',
  'renderer.scheduler',
  'disabled-by-default-renderer.scheduler',
].join(',');

/** The trace events of `seconds` of real time. */
export async function traceWindow(cdp: CDPSession, seconds: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types the events as string maps; they carry numbers and nested args.
  const collect = (batch: { value: object[] }) => events.push(...(batch.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await new Promise((ok) => setTimeout(ok, seconds * 1000));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

const STEPS = ['Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest', 'UpdateLayoutTree'];

/** Milliseconds per minute of each kind of main-thread task and of the drawing steps. */
export function summarize(events: TraceEvent[], seconds: number): string[] {
  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain')?.tid;
  const own = events
    .filter((e) => e.tid === main && ((e.ph === 'X' && e.dur) || e.ph === 'I' || e.ph === 'i'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const perMinute = 60 / seconds / 1000;
  const kinds = new Map<string, { count: number; us: number }>();
  const steps = new Map<string, number>();
  // The browser's own tasks by where they were posted: a timer of Blink's left running by the
  // page (a hover tracker, an animation) shows here, not in the kinds above.
  const posters = new Map<string, { count: number; us: number }>();
  let i = 0;
  while (i < own.length) {
    const task = own[i];
    const end = task.ts + (task.dur ?? 0);
    const inside: TraceEvent[] = [];
    for (i += 1; i < own.length && own[i].ts < end; i += 1) inside.push(own[i]);
    if (task.name !== 'RunTask') continue;
    const has = (name: string) => inside.some((e) => e.name.includes(name));
    const kind = has('BeginMainFrame')
      ? 'frames'
      : has('TimerFire') && has('ResourceSendRequest')
        ? 'balance polls'
        : has('TimerFire')
          ? 'clock ticks'
          : has('URLLoader') || has('ResponseBodyLoader')
            ? 'network answers'
            : has('v8.') || has('FunctionCall')
              ? 'other script'
              : 'browser internals';
    const entry = kinds.get(kind) ?? { count: 0, us: 0 };
    entry.count += 1;
    entry.us += task.dur ?? 0;
    kinds.set(kind, entry);
    if (kind === 'browser internals') {
      const posted = [task, ...inside].find((e) => e.args?.src_func)?.args;
      const where = posted
        ? `${posted.src_file?.split('/').pop()} ${posted.src_func}`
        : 'unnamed';
      const poster = posters.get(where) ?? { count: 0, us: 0 };
      poster.count += 1;
      poster.us += task.dur ?? 0;
      posters.set(where, poster);
    }
    for (const e of inside)
      if (STEPS.includes(e.name)) steps.set(e.name, (steps.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const total = [...kinds.values()].reduce((sum, k) => sum + k.us, 0);
  const rows = (of: Map<string, { count: number; us: number }>, indent: string, width: number) =>
    [...of.entries()]
      .sort((a, b) => b[1].us - a[1].us)
      .map(
        ([kind, k]) =>
          `${indent}${kind.padEnd(width)} ${(k.us * perMinute).toFixed(0).padStart(5)} ms/min  (${k.count} tasks, ${(k.us / k.count / 1000).toFixed(2)} ms each)`,
      );
  return [
    `traced ${seconds} s: ${(total * perMinute).toFixed(0)} ms of tasks per minute`,
    ...rows(kinds, '  ', 18),
    '  browser internals by where they were posted:',
    ...rows(posters, '    ', 60).slice(0, 6),
    `  of which drawing: ${STEPS.map((s) => `${s} ${((steps.get(s) ?? 0) * perMinute).toFixed(0)}`).join(', ')} ms/min`,
  ];
}
