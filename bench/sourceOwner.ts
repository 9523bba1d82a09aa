import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { root, settings } from './support';

/** Who a source of a source map belongs to: a node_modules package by name, the app's code by folder. */
export function owner(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const app = /(?:^|\/)(src\/[^/]+(?:\/[^/.]+)?)\//.exec(source);
  return app ? app[1] : source.replace(/^.*\//, '');
}

/** A frame of a DevTools CPU profile. */
export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** A DevTools CPU profile (Profiler.stop): each sample's node, and the µs before each sample. */
export interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Where a profile's frame ran, from the source maps of the export: V8's own entries ("(program)",
 * "(garbage collector)", "(idle)"), calls into the browser, and for the export's scripts the
 * package (`owner`), or with `byFile` the app's own source file.
 */
export function framePlacer(byFile = false): (frame: CallFrame) => string {
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (url: string): SourceMapConsumer | null => {
    const path = new URL(url).pathname;
    if (!maps.has(path)) {
      const file = join(resolve(root, settings.webDir), `${path}.map`);
      maps.set(
        path,
        existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return maps.get(path) ?? null;
  };
  return (frame) => {
    if (!frame.url)
      return frame.functionName.startsWith('(') ? frame.functionName : `(browser) ${frame.functionName}`;
    if (!frame.url.includes('/_expo/static/js/')) return 'other scripts';
    const source = consumerFor(frame.url)?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    }).source;
    if (!source) return 'unmapped';
    return byFile && !source.includes('node_modules/') ? source.replace(/^.*?src\//, 'src/') : owner(source);
  };
}
