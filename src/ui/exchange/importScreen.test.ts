/*
 * Checks the markup of the source car choice as a string, without opening a dialog.
 */
import { describe, expect, it } from 'vitest';
import { sourceCarChoice } from './importScreen';

describe('the choice of the source car', () => {
  it('lists the cars of the file in order, the first selected, their labels as text', () => {
    // Labels come from the user's file, so a tag in one must turn into entities or the dialog
    // would build it as an element.
    const markup = sourceCarChoice(['Golf', '<img src=x onerror=alert(1)>', 'A & B']);
    expect(markup).toContain('<select id="selectedcar" name="selectedcar">');
    expect(markup.match(/<option[^>]*>[^<]*<\/option>/g)).toEqual([
      '<option value="0" selected>Golf</option>',
      '<option value="1">&lt;img src=x onerror=alert(1)&gt;</option>',
      '<option value="2">A &amp; B</option>',
    ]);
  });
});
