/*
 * Checks small pure helpers with tables of input and result: rounding of prices, picture
 * addresses, phone and mail tests, the share link and the escaping of the app's own texts.
 */
import { describe, expect, it } from 'vitest';
import { defaults } from '../../config/settings';
import { escapeOwnText } from '../../src/app/markup';
import { isMailAddress, isPhoneNumber } from '../../src/app/contact';
import { roundToTwo } from '../../src/app/prices';
import { fixImageUrl } from '../../src/app/picture-address';
import { shareLinkOf } from '../../src/modules/product-screen-module';

describe('roundToTwo', () => {
  // 1.005 times 100 is 100.49999999999999 in floating point, so plain multiplying and rounding
  // would give 1, not 1.01. Halves go upwards, so -1.005 gives -1.
  it.each([
    [1.005, 1.01],
    [2.345, 2.35],
    [15, 15],
    ['19.5', 19.5],
    ['25.0000', 25],
    ['12.3456', 12.35],
    [99.995, 100],
    [-1.005, -1],
    [' 7.125', 7.13],
  ])('%j gives %j', (input, expected) => {
    expect(roundToTwo(input)).toBe(expected);
  });

  // Empty and missing prices must not turn into 0, as Number would make of an empty string or
  // null. The last two are numbers JavaScript writes with an exponent.
  it.each([['abc'], [''], [undefined], [null], [1e-7], [1e21]])('%j is not a number', (input) => {
    expect(roundToTwo(input)).toBeNaN();
  });

  it('is shown in shortest decimal form', () => {
    expect(String(roundToTwo('25.0000'))).toBe('25');
    expect(String(roundToTwo('19.50'))).toBe('19.5');
  });
});

describe('fixImageUrl', () => {
  it.each([
    ['//cdn.shop/a.png', 'https://cdn.shop/a.png'],
    ['http://cdn.shop/a.png', 'http://cdn.shop/a.png'],
    ['https://cdn.shop/a.png', 'https://cdn.shop/a.png'],
    ['image/a.png', 'https:image/a.png'],
    ['//cdn.shop/http-images/a.png', '//cdn.shop/http-images/a.png'],
  ])('%s becomes %s', (input, expected) => {
    expect(fixImageUrl(input)).toBe(expected);
  });
});

describe('contact values', () => {
  it.each([
    ['0112345678', true],
    ['+966 11 000 0000', true],
    ['++(966) 55-123.45/6', true],
    ['(12345)', false],
    ['12a34', false],
    ['sales@brelvo.example', false],
  ])('phone test of %j is %s', (value, expected) => {
    expect(isPhoneNumber(value)).toBe(expected);
  });

  // Quoted names and bracketed IP addresses pass, while a domain name needs a dot and an ending
  // longer than one letter.
  it.each([
    ['sales@brelvo.example', true],
    ['first.last@shop.co.sa', true],
    ['"odd name"@shop.sa', true],
    ['user@[10.0.0.1]', true],
    ['user@shop', false],
    ['user@shop.s', false],
    ['us er@shop.sa', false],
    ['.user@shop.sa', false],
  ])('mail test of %j is %s', (value, expected) => {
    expect(isMailAddress(value)).toBe(expected);
  });
});

describe('texts of our own inside markup', () => {
  it('the share link carries the product id percent-encoded', () => {
    expect(shareLinkOf('42')).toBe(`${defaults.uri}index.php?route=product/product&product_id=42`);
    // Unencoded, the & would start a second route parameter and the # would cut the rest off as a
    // fragment.
    expect(shareLinkOf('4&route=x#y')).toBe(`${defaults.uri}index.php?route=product/product&product_id=4%26route%3Dx%23y`);
  });

  it('settings and messages are escaped, not read as markup', () => {
    // The & is escaped once: replacing it after the other characters would damage the references
    // just written, turning &#60; into &#38;#60;.
    expect(escapeOwnText(`<img src=x onerror="a('1')">&`)).toBe('&#60;img src=x onerror=&#34;a(&#39;1&#39;)&#34;&#62;&#38;');
  });
});
