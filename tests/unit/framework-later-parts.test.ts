/*
 * Builds both halves of the split from the installed Framework7 core sheet and compares their
 * selectors with those of the whole. The start copy comes from the PostCSS plugin, the later copy
 * from the virtual module of the build plugin, and namesLaterPart is the one test that decides
 * which side a selector belongs to.
 */
import { readFileSync } from 'node:fs';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { frameworkLaterParts, namesLaterPart, withoutLaterParts } from '../../scripts/framework-later-parts.ts';

// The framework's core styles are split: the start page keeps what the start screen and
// home show, the later screens bring the lists, blocks and notifications. Together they
// hold every rule of the core once.

const corePath = require.resolve('framework7/css/rtl');
const core = readFileSync(corePath, 'utf8');
/**
 * The from path is what marks the sheet as the core; the last test passes another path and gets
 * its CSS back unchanged.
 */
const startCopy = () => postcss([withoutLaterParts]).process(core, { from: corePath }).css;
const laterCopy = () => {
  const plugin = frameworkLaterParts();
  const load = plugin.load as (id: string) => string;
  return load('\0virtual:framework-later-parts.css');
};
const selectorsOf = (css: string) => {
  const found: string[] = [];
  postcss.parse(css).walkRules((rule) => {
    // PostCSS also treats keyframe steps such as from or 50% as rules. They are no selectors of
    // elements, so they are left out of the count.
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as { name: string }).name)) return;
    found.push(...rule.selectors);
  });
  return found;
};

describe("the framework's core styles, split", () => {
  it.each([
    ['.list .item-content', true],
    ['.ios .links-list a', true],
    ['.block-strong', true],
    ['.notification-close-button', true],
    ['.page-content', false],
    ['.navbar .link', false],
    ['.page:not(.list)', false],
    ['.button', false],
  ])('%s is a later part: %s', (selector, later) => {
    expect(namesLaterPart(selector)).toBe(later);
  });

  it('keeps no later part in the start copy and nothing else in the later one', () => {
    const start = selectorsOf(startCopy());
    const later = selectorsOf(laterCopy());
    expect(start.filter(namesLaterPart)).toEqual([]);
    expect(later.filter((selector) => !namesLaterPart(selector))).toEqual([]);
    // Selectors are counted, not rules, because a rule with a mixed list may end up in both copies
    // with part of its list in each.
    expect(start.length + later.length).toBe(selectorsOf(core).length);
    expect(start).toContain('.navbar');
    expect(later).toContain('.list');
  });

  it('leaves faces, keyframes and variables to the start copy alone', () => {
    const later = laterCopy();
    expect(later).not.toMatch(/@font-face|@keyframes|:root\s*\{/);
    expect(startCopy()).toMatch(/@font-face/);
  });

  it('touches no other style sheet', () => {
    const other = '.list .x{color:red}';
    expect(postcss([withoutLaterParts]).process(other, { from: '/elsewhere/app.css' }).css).toBe(other);
  });
});
