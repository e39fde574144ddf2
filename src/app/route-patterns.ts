import { type Key, pathToRegexp as patternToRegexp } from 'path-to-regexp';

export { compile } from 'path-to-regexp';

// The framework's router turns every route's pattern into a regular expression again on
// every navigation, up to 25 of them in a screen change. The patterns never change, so each
// expression is made once; a caller's key list is filled as the original fills it.
const made = new Map<string, { pattern: RegExp; keys: Key[] }>();

export function pathToRegexp(
  path: Parameters<typeof patternToRegexp>[0],
  keys?: Key[],
  options?: Parameters<typeof patternToRegexp>[2],
): RegExp {
  if (typeof path !== 'string' || options !== undefined) return patternToRegexp(path, keys, options);
  let entry = made.get(path);
  if (!entry) {
    const own: Key[] = [];
    entry = { pattern: patternToRegexp(path, own), keys: own };
    made.set(path, entry);
  }
  keys?.push(...entry.keys);
  return entry.pattern;
}
