/*
 * Checks which address is taken out of free text and which texts give null.
 */
import { describe, expect, it } from 'vitest';
import { externalHttpUrl } from './external_url';

describe('externalHttpUrl', () => {
  // In the last row the closing full-width bracket is cut as trailing punctuation before parsing;
  // the opening one stays and is percent-encoded.
  it.each([
    ['see https://example.com/a?b=1). thanks', 'https://example.com/a?b=1'],
    ['看这里：http://example.com/p。', 'http://example.com/p'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['https://example.com/（中文）', 'https://example.com/%EF%BC%88%E4%B8%AD%E6%96%87'],
  ])('%s', (text, href) => {
    expect(externalHttpUrl(text)?.href).toBe(href);
  });

  it.each([[''], ['   '], ['javascript:alert(1)'], ['file:///etc/passwd'], ['not an address']])(
    'refuses %j',
    (text) => {
      expect(externalHttpUrl(text)).toBeNull();
    },
  );
});
