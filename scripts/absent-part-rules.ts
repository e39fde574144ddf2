import type { Plugin } from 'postcss';

// The side menu's styles carry rules for when a popup or a sheet pushes the app back,
// written as `html:has(.popup-push-in) …`: to style anything, the browser searches the
// whole document for those parts, on every screen change. The app ships neither part,
// so those rules can never apply; they are left out of the build.
const absentParts = /:has\(\.(popup|sheet-modal)-/;

export const withoutAbsentPartRules: Plugin = {
  postcssPlugin: 'brelvo-without-absent-part-rules',
  Rule(rule) {
    const kept = rule.selectors.filter((selector) => !absentParts.test(selector));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  },
};
