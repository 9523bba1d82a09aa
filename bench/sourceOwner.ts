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
