/*
 * Pins how a raw status and body are sorted into answer or failure, and how the success and error
 * fields of an answer are read.
 */
import { describe, expect, it } from 'vitest';
import { classify, firstError, succeeded } from '../../src/api/envelope';

describe('telling an answer from a failure', () => {
  // An answer needs both a good status and a JSON object: '[1,2]' and 'null' parse, yet count as
  // failures, and so does a well-formed body with status 400.
  it.each([
    [200, '{"success":1,"data":{}}', true],
    [204, '{"success":1}', true],
    [200, '', false],
    [200, 'not json', false],
    [200, '[1,2]', false],
    [200, 'null', false],
    [400, '{"success":0,"error":["x"]}', false],
    [500, '', false],
    [0, '', false],
  ])('status %i with %j is an answer: %s', (status, body, isAnswer) => {
    const outcome = classify(status, body);
    expect(outcome.ok).toBe(isAnswer);
    if (!outcome.ok) expect(outcome.body).toBe(body);
  });
});

describe('envelope fields', () => {
  // Any truthy value counts as success, not just 1.
  it.each([
    [1, true],
    [true, true],
    ['ok', true],
    [0, false],
    [false, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('success %j holds: %s', (success, holds) => {
    expect(succeeded({ success })).toBe(holds);
  });

  it('takes only the first error', () => {
    expect(firstError({ error: ['first', 'second'] })).toBe('first');
    expect(firstError({ error: [] })).toBeUndefined();
    expect(firstError({})).toBeUndefined();
  });
});
