import { beforeEach, describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
const logged: unknown[] = [];
let busyHidden = 0;

vi.mock('../../src/modules/global', () => ({
  msgbox: (text: string) => shown.push(text),
  hideBusy: () => busyHidden++,
}));
vi.mock('../../src/app/debug-log', () => ({ debugLog: (item: unknown) => logged.push(item) }));

const { alertPattern, alertAndLogPattern, logPattern, fixedMessagePattern } = await import('../../src/api/failures');

const answer = (envelope: object) => ({ ok: true as const, envelope });
const failure = (body: string) => ({ ok: false as const, body });
const failureBody = JSON.stringify({ success: 0, error: ['الطلب مرفوض', 'second'], data: ['text item', { field: 'email' }] });

beforeEach(() => {
  shown.length = 0;
  logged.length = 0;
  busyHidden = 0;
});

describe('alert pattern', () => {
  it('alerts the first error of a refused answer', () => {
    expect(alertPattern(answer({ success: false, error: ['خطأ', 'ignored'] }))).toBeUndefined();
    expect(shown).toEqual(['خطأ']);
    expect(busyHidden).toBe(1);
  });

  it('alerts the first error and then each data item as JSON text of a failure body', () => {
    alertPattern(failure(failureBody));
    expect(shown).toEqual(['الطلب مرفوض', '"text item"', '{"field":"email"}']);
  });

  it.each([[''], ['<html>502</html>'], [JSON.stringify({ data: ['x'] })]])('shows nothing for a failure body %j', (body) => {
    alertPattern(failure(body));
    expect(shown).toEqual([]);
    expect(busyHidden).toBe(1);
  });

  it('shows only the first error when data is not a list', () => {
    alertPattern(failure(JSON.stringify({ error: ['only'], data: { a: 1 } })));
    expect(shown).toEqual(['only']);
  });

  it('hands a successful answer back', () => {
    const envelope = { success: 1, data: { x: 1 } };
    expect(alertPattern(answer(envelope))).toBe(envelope);
    expect(shown).toEqual([]);
  });
});

describe('alert-and-log pattern', () => {
  it('alerts only the first error and logs the data items', () => {
    alertAndLogPattern(failure(failureBody));
    expect(shown).toEqual(['الطلب مرفوض']);
    expect(logged).toEqual(['"text item"', '{"field":"email"}']);
  });
});

describe('log pattern', () => {
  it.each([[failure('')], [answer({ success: 0, error: ['x'] })]])('logs "Error" and shows nothing', (outcome) => {
    expect(logPattern(outcome)).toBeUndefined();
    expect(logged).toEqual(['Error']);
    expect(shown).toEqual([]);
    expect(busyHidden).toBe(1);
  });
});

describe('fixed-message pattern', () => {
  it('alerts "Error ajax call" on a transport failure and the fixed text on a refusal', () => {
    fixedMessagePattern(failure(failureBody), 'Error load sesstion');
    fixedMessagePattern(answer({ success: 0, error: ['server text'] }), 'Error load sesstion');
    expect(shown).toEqual(['Error ajax call', 'Error load sesstion']);
  });
});
