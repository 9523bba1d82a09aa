/* eslint-disable @typescript-eslint/no-require-imports */
// A release phone build takes each development tool's stand-in (metro.devOnly.js): what the app
// imports from the tool must be there in its stand-in too, or the release build would call
// nothing.
import devOnly from '../../metro.devOnly';

describe('release stand-ins of the development tools', () => {
  it.each(
    devOnly.map((tool: { module: string; modulePath: string; standInPath: string }) => [
      tool.module,
      tool,
    ]),
  )('%s keeps its exports', (_, { modulePath, standInPath }) => {
    const kinds = (exports: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(exports).map(([name, value]) => [name, typeof value]));
    expect(kinds(require(standInPath))).toEqual(kinds(require(modulePath)));
  });
});
