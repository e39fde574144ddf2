import type { Plugin } from 'postcss';

// The framework's styles ask about its overlays as `html:has(.popup-push-in) …`: to style
// anything, the browser then searches the whole document for them, on every screen change.
// The app ships neither popups nor sheets, so the rules about them can never apply and are
// left out of the build; so are those about bars and buttons no screen has (the toolbar,
// the tab bar, the sub-navigation bar and segmented buttons). The dialog's rule asks the
// class the framework puts on the root while a dialog is open instead, which the browser
// reads without a search.
const absentParts = /:has\(\.(popup|sheet-modal)-|\.(toolbar|tabbar|subnavbar|segmented)(?![\w])/;
const openDialogSearch = 'html:has(.dialog.modal-in)';
const openDialogClass = 'html.with-modal-dialog';

// A selector without what it asks not to be: a class named inside `:not(…)` matches elements without it.
export function withoutNegations(selector: string): string {
  let kept = '';
  let depth = 0;
  for (let i = 0; i < selector.length; i++) {
    if (depth === 0 && selector.startsWith(':not(', i)) {
      depth = 1;
      i += 4;
    } else if (depth > 0) {
      if (selector[i] === '(') depth++;
      else if (selector[i] === ')') depth--;
    } else kept += selector[i];
  }
  return kept;
}

export const withoutAbsentPartRules: Plugin = {
  postcssPlugin: 'brelvo-without-absent-part-rules',
  Rule(rule) {
    const kept = rule.selectors.filter((selector) => !absentParts.test(withoutNegations(selector)));
    if (kept.length === 0) {
      rule.remove();
      return;
    }
    const asked = kept.map((selector) => selector.replaceAll(openDialogSearch, openDialogClass));
    if (asked.join() !== rule.selectors.join()) rule.selectors = asked;
  },
};
