/*
 * Runs style sheets through the PostCSS plugin and compares the CSS that comes out with what is
 * expected. The table uses one-line sheets whose whole output is known, so both dropped and
 * untouched text count. The last cases read real Framework7 component sheets from the installed
 * package, so a framework update that changes those selectors shows up here.
 */
import { readFileSync } from 'node:fs';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { withoutAbsentPartRules } from '../../scripts/absent-part-rules.ts';

// Rules that search the whole document for a popup or a sheet pushing the app back can
// never apply here; the build leaves them out, asks the open dialog's root class in place
// of a search for it, and keeps every other rule as it was.

const filtered = (css: string) => postcss([withoutAbsentPartRules]).process(css, { from: undefined }).css;

describe('rules about the parts the app does not ship', () => {
  it.each([
    ['a rule asking only about popups goes', 'html:has(.popup-push-in) .framework7-root{color:red}', ''],
    ['a rule asking only about sheets goes', 'html:has(.sheet-modal-push-closing) .x{color:red}', ''],
    ['a shared rule keeps its other selectors', 'html:has(.popup-push-in) .a,.panel-left .a{color:red}', '.panel-left .a{color:red}'],
    [
      "a dialog rule asks the root's class",
      'html:has(.dialog.modal-in) .page-content{overflow:hidden}',
      'html.with-modal-dialog .page-content{overflow:hidden}',
    ],
    [
      'a shared rule with a dialog search keeps both',
      'html:has(.dialog.modal-in) .a,html:has(.popup-push-in) .a,.b{color:red}',
      'html.with-modal-dialog .a,.b{color:red}',
    ],
    ['a popup backdrop rule without a search stays', '.popup-backdrop{opacity:0}', '.popup-backdrop{opacity:0}'],
    ['a rule about a bar no screen has goes', '.ios .toolbar-inner,.tabbar .link,.subnavbar{color:red}', ''],
    ['a rule about segmented buttons goes', '.segmented-strong .button{color:red}', ''],
    [
      'a rule asking not to be in a toolbar stays',
      '.page-content:not(.toolbar .x){color:red}',
      '.page-content:not(.toolbar .x){color:red}',
    ],
    ['a class that only begins like one stays', '.no-toolbar .page-content{color:red}', '.no-toolbar .page-content{color:red}'],
    [
      'rules inside a media query are filtered too',
      '@media (min-width:1px){html:has(.popup-push-in) .b{color:red}.c{color:blue}}',
      '@media (min-width:1px){.c{color:blue}}',
    ],
  ])('%s', (_, css, expected) => {
    // The comparison is exact text, so a dropped rule must leave nothing behind, and a shortened
    // selector list must lose its comma too: of three selectors in the dialog case, two remain,
    // joined by one comma.
    expect(filtered(css)).toBe(expected);
  });

  it.each([
    ['the side menu', 'framework7/components/panel/css/rtl', /html:has\(\.popup-push-in\)/],
    ['the dialog', 'framework7/components/dialog/css/rtl', /html:has\(\.dialog\.modal-in\)/],
  ])("leaves %s's styles with no whole-document search", (_, part, search) => {
    const styles = readFileSync(require.resolve(part), 'utf8');
    // Checked on the untouched sheet first: without it the next expectation would also pass on a
    // sheet that had no such search to begin with.
    expect(styles).toMatch(search);
    expect(filtered(styles)).not.toMatch(/html:has\(/);
  });
});
