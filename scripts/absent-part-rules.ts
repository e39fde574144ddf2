import type { Plugin } from 'postcss';

// The framework's styles ask about its overlays as `html:has(.popup-push-in) …`: to style
// anything, the browser then searches the whole document for them, on every screen change.
// The app ships neither popups nor sheets, so the rules about them can never apply and are
// left out of the build. The dialog's rule asks the class the framework puts on the root
// while a dialog is open instead, which the browser reads without a search.
const absentParts = /:has\(\.(popup|sheet-modal)-/;
const openDialogSearch = 'html:has(.dialog.modal-in)';
const openDialogClass = 'html.with-modal-dialog';

export const withoutAbsentPartRules: Plugin = {
  postcssPlugin: 'brelvo-without-absent-part-rules',
  Rule(rule) {
    const kept = rule.selectors.filter((selector) => !absentParts.test(selector));
    if (kept.length === 0) {
      rule.remove();
      return;
    }
    const asked = kept.map((selector) => selector.replaceAll(openDialogSearch, openDialogClass));
    if (asked.join() !== rule.selectors.join()) rule.selectors = asked;
  },
};
