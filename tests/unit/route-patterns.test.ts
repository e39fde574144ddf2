import { type Key, pathToRegexp as original } from 'path-to-regexp';
import { describe, expect, it } from 'vitest';
import { pathToRegexp } from '../../src/app/route-patterns.ts';

// The router's patterns are made into expressions once; what the router reads back (the
// match and the key list it passes in) is what the library itself gives.

describe("the router's route patterns", () => {
  it.each([
    ['/', '/'],
    ['/product-page/', '/product-page/'],
    ['/product/:id/', '/product/42/'],
    ['/search/:text?/', '/search/'],
  ])('%s matches %s as the library does, on every call', (pattern, path) => {
    for (let call = 0; call < 2; call++) {
      const keys: Key[] = [];
      const libraryKeys: Key[] = [];
      const match = pathToRegexp(pattern, keys).exec(path);
      expect(match?.slice()).toEqual(original(pattern, libraryKeys).exec(path)?.slice());
      expect(keys.map((key) => key.name)).toEqual(libraryKeys.map((key) => key.name));
    }
  });

  it('makes each expression once, and adds to a key list shared by several patterns', () => {
    expect(pathToRegexp('/a/:x/')).toBe(pathToRegexp('/a/:x/'));
    const keys: Key[] = [];
    pathToRegexp('/a/:x/', keys);
    pathToRegexp('/b/:y/', keys);
    expect(keys.map((key) => key.name)).toEqual(['x', 'y']);
  });
});
