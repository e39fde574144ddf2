import { readFileSync } from 'node:fs';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { withoutAbsentPartRules } from '../../scripts/absent-part-rules.ts';

// Rules that search the whole document for a popup or a sheet pushing the app back can
// never apply here; the build leaves them out and keeps every other rule as it was.

const filtered = (css: string) => postcss([withoutAbsentPartRules]).process(css, { from: undefined }).css;

describe('rules about the parts the app does not ship', () => {
  it.each([
    ['a rule asking only about popups goes', 'html:has(.popup-push-in) .framework7-root{color:red}', ''],
    ['a rule asking only about sheets goes', 'html:has(.sheet-modal-push-closing) .x{color:red}', ''],
    ['a shared rule keeps its other selectors', 'html:has(.popup-push-in) .a,.panel-left .a{color:red}', '.panel-left .a{color:red}'],
    [
      'a dialog rule stays',
      'html:has(.dialog.modal-in) .page-content{overflow:hidden}',
      'html:has(.dialog.modal-in) .page-content{overflow:hidden}',
    ],
    ['a popup backdrop rule without a search stays', '.popup-backdrop{opacity:0}', '.popup-backdrop{opacity:0}'],
    [
      'rules inside a media query are filtered too',
      '@media (min-width:1px){html:has(.popup-push-in) .b{color:red}.c{color:blue}}',
      '@media (min-width:1px){.c{color:blue}}',
    ],
  ])('%s', (_, css, expected) => {
    expect(filtered(css)).toBe(expected);
  });

  it("leaves the side menu's styles with no whole-document search but the dialog's", () => {
    const panel = readFileSync(require.resolve('framework7/components/panel/css/rtl'), 'utf8');
    expect(panel).toMatch(/html:has\(\.popup-push-in\)/);
    const kept = filtered(panel);
    expect(kept).not.toMatch(/:has\(\.(popup|sheet-modal)-/);
    expect(kept).toContain('.panel-left');
  });
});
