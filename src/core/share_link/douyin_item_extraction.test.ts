/*
 * Checks the readers that take an item id or pictures out of Douyin addresses and page text, using
 * short made-up inputs and no requests. The cases sit mostly on the limits: digit counts, nesting
 * depth and scripts that hold nothing usable.
 */
import { describe, expect, it } from 'vitest';
import {
  extractDouyinId,
  extractDouyinIdFromHtml,
  extractDouyinLdJsonImages,
  extractDouyinRouterImages,
  isDouyinNoiseImage,
} from './douyin_item_extraction';

describe('Douyin items', () => {
  // The last two rows mark the limit for a bare number in the path: 15 digits are taken, 14 are
  // not.
  it.each([
    ['https://www.douyin.com/share/video/123?modal_id=987654', '987654'],
    ['https://www.iesdouyin.com/share/video/7300000000000000001/', '7300000000000000001'],
    ['https://www.douyin.com/x/730000000000001', '730000000000001'],
    ['https://www.douyin.com/x/73000000000001', null],
  ])('item id of %s', (url, expected) => {
    expect(extractDouyinId(url)).toBe(expected);
  });

  it('finds the id in the page text, also escaped inside a script string', () => {
    // After the string literal is read, the page text holds a backslash before each inner quote,
    // as JSON inside a script string does.
    expect(extractDouyinIdFromHtml('<script>"{\\"awemeId\\":\\"7301\\"}"</script>')).toBe('7301');
  });

  it('skips a structured-data script with no pictures and reads the next', () => {
    const page =
      '<script type="application/ld+json">{"image":[]}</script>' +
      '<script type="application/ld+json">{"image":["https://p3-sign.douyinpic.com/a", {"url":"https://p3-sign.douyinpic.com/b"}],"name":" N "}</script>';
    expect(extractDouyinLdJsonImages(page)).toEqual({
      images: ['https://p3-sign.douyinpic.com/a', 'https://p3-sign.douyinpic.com/b'],
      title: 'N',
    });
  });

  const nested = (depth: number) => {
    let node: unknown = {
      item_list: [{ desc: 'd', images: [{ url_list: ['https://x.test/small', 'https://x.test/big'] }] }],
    };
    // Each turn wraps the item one object deeper, so the object holding item_list sits exactly at
    // the given depth, the root being 0.
    for (let i = 0; i < depth; i++) node = { n: node };
    return `<script>window._ROUTER_DATA = ${JSON.stringify(node)};</script>`;
  };

  it('reads router data up to ten levels deep, not deeper', () => {
    // Only "big" is expected, since the last address of a picture's list is the one taken.
    expect(extractDouyinRouterImages(nested(10))).toEqual({ images: ['https://x.test/big'], title: 'd' });
    expect(extractDouyinRouterImages(nested(11))).toBeNull();
  });

  it.each([
    ['https://p3-sign.douyinpic.com/avatar.jpg', true],
    ['https://p3-sign.douyinpic.com/x~100x100.jpg', true],
    ['https://p3-sign.douyinpic.com/x~tplv-dy-aweme-images.webp', false],
  ])('%s is noise: %s', (url, expected) => {
    expect(isDouyinNoiseImage(url)).toBe(expected);
  });
});
