/*
 * Checks escapeHtml on markup, on text that is already escaped and on values that are not strings,
 * with and without the apostrophe kept.
 */
import { escapeHtml } from './escapeHtml';

describe('escapeHtml', () => {
  test.each([
    [
      'all five by default',
      {},
      `<a title="x">Tom & 'Jerry'</a>`,
      '&lt;a title=&quot;x&quot;&gt;Tom &amp; &#039;Jerry&#039;&lt;/a&gt;',
    ],
    [
      'four, the apostrophe kept',
      { keepApostrophe: true },
      `<a title="x">Tom & 'Jerry'</a>`,
      "&lt;a title=&quot;x&quot;&gt;Tom &amp; 'Jerry'&lt;/a&gt;",
    ],
  ])('%s', (_name, options, input, expected) => {
    expect(escapeHtml(input, options)).toBe(expected);
  });

  // The replacement makes one pass and does not recognise entities, so the & of &lt; becomes &amp;
  // and the result reads &amp;lt;.
  test('an entity already in the text is escaped once more, never left to be read as markup', () => {
    expect(escapeHtml('&lt;b&gt;')).toBe('&amp;lt;b&amp;gt;');
  });

  // 0 is falsy but must still print as "0"; undefined and null become empty.
  test.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [12.5, '12.5'],
  ])('%p becomes %p', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
    expect(escapeHtml(value, { keepApostrophe: true })).toBe(expected);
  });
});
