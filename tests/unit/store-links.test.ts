/*
 * Checks how addresses from outside are turned into a place in the app. `linkTarget` has three
 * outcomes: a product with its id, the home screen for other addresses of the store, and undefined
 * for foreign addresses or product links with an unusable id. `startProductId` applies the same
 * kind of id check to the query string the app starts with.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, startProductId } from '../../src/app/store-links';

const store = 'https://shop.example/';
/**
 * The id goes in unescaped, so odd values reach the parser as written.
 */
const share = (id: string) => `https://shop.example/index.php?route=product/product&product_id=${id}`;

describe('links into the app', () => {
  it.each([
    [share('42'), { screen: 'product', id: '42' }],
    ['https://shop.example/index.php?product_id=42&route=product/product', { screen: 'product', id: '42' }],
    ['https://shop.example/', { screen: 'home' }],
    ['https://shop.example/index.php?route=product/category&path=13', { screen: 'home' }],
    ['https://shop.example/other/page?product_id=42', { screen: 'home' }],
    [share('0'), undefined],
    [share('-4'), undefined],
    [share('4.5'), undefined],
    [share('042'), undefined],
    [share('42abc'), undefined],
    [share(''), undefined],
    ['https://shop.example/index.php?route=product/product', undefined],
    ['https://other.example/index.php?route=product/product&product_id=42', undefined],
    ['https://shop.example.evil.example/index.php?route=product/product&product_id=42', undefined],
    ['javascript:alert(1)', undefined],
    ['brelvo://product/42', undefined],
    ['not a link', undefined],
  ])('%s leads to %j', (address, target) => {
    // A bad id is not the same as another page: `product_id=0` on the product route gives
    // undefined, while `/other/page?product_id=42` gives home.
    expect(linkTarget(address, store)).toEqual(target);
  });

  it('follows a store under a path of its own, with its port', () => {
    const local = 'http://127.0.0.1:8780/shop/';
    expect(linkTarget('http://127.0.0.1:8780/shop/index.php?route=product/product&product_id=7', local)).toEqual({
      screen: 'product',
      id: '7',
    });
    // Same host and port but outside `/shop/`, so it counts as the store without naming a product;
    // with port 9999 below it is another origin and leads nowhere.
    expect(linkTarget('http://127.0.0.1:8780/index.php?route=product/product&product_id=7', local)).toEqual({ screen: 'home' });
    expect(linkTarget('http://127.0.0.1:9999/shop/index.php?route=product/product&product_id=7', local)).toBeUndefined();
  });

  it.each([
    ['?product=42', '42'],
    ['?theme=ios&product=7', '7'],
    ['?product=0', undefined],
    ['?product=abc', undefined],
    ['?product=', undefined],
    ['', undefined],
  ])('the start address %s names product %s', (search, id) => {
    expect(startProductId(search)).toBe(id);
  });
});
