/*
 * Builds the app's stylesheet once from the installed Framework7 package, with the colour rules in
 * front, and checks which selectors it holds and in what order. The suite shares the text `css`
 * and its parsed selector list `all`, which the tests only read. The last test builds a second
 * sheet without colours to compare.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { framework7Styles, STYLED_COMPONENTS } from './framework7';
import { framework7ColourCss } from './old-shell';

const selectors = (css: string) => {
  const out: string[] = [];
  postcss.parse(css).walkRules((rule) => void out.push(...rule.selectors));
  return out;
};

describe("the app's Framework7 stylesheet", () => {
  const colours = framework7ColourCss();
  const css = framework7Styles(STYLED_COMPONENTS, colours);
  const all = selectors(css);

  it('holds no rule of the iOS theme, and keeps the md and dark ones', () => {
    expect(all.filter((s) => /\.ios(?![\w-])/.test(s))).toEqual([]);
    expect(all).toContain('.md');
    expect(all.some((s) => /\.dark(?![\w-])/.test(s))).toBe(true);
  });

  it.each([
    ['the side panel', '.panel'],
    ['sheets', '.sheet-modal'],
    ['dialogs', '.dialog'],
    ['the completion dropdown', '.autocomplete-dropdown'],
    ['tick boxes', '.icon-checkbox'],
    ['radio buttons', '.icon-radio'],
    ['switches', '.toggle'],
    ['the speed dial', '.fab'],
    ['the swipe actions of list items', '.swipeout'],
    ['the range calendar', '.calendar-day'],
  ])('styles %s', (_what, selector) => {
    expect(all).toContain(selector);
  });

  it('leaves out components the app does not use', () => {
    for (const unused of ['.data-table', '.messagebar']) expect(all).not.toContain(unused);
  });

  it('puts the colour rules first, as the library would put its colour style', () => {
    // A missing rule has index -1, which would pass the comparison below.
    expect(css.indexOf('.color-red')).toBeGreaterThanOrEqual(0);
    expect(css.indexOf('.color-red')).toBeLessThan(css.indexOf('.panel'));
    expect(framework7Styles(STYLED_COMPONENTS)).not.toContain('.color-red');
  });
});
