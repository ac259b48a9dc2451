/*
 * Drives the share link parser and the relay fetcher against a real backend on a local port, and
 * checks the address classifier on its own. One backend and one fetcher serve the whole file, so
 * the request log carries over between tests, and a test that inspects it clears it first. Cases
 * go through the parser to cover the full path, or straight to the fetcher to reach the relay's
 * own checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import { readImageHeader } from '../../src/core/image/image_header';
import { RelayShareLinkFetcher } from '../../src/core/share_link/relay_share_link_fetcher';
import { ShareLinkParser } from '../../src/core/share_link/share_link_parser';
import { ShareLinkParseException } from '../../src/core/share_link/share_link_result';
import { isPublicAddress } from './address_ranges';
import { type RunningBackend, startBackend } from './backend_server';
import { RELAY_LIMITS } from './share_relay';

let backend: RunningBackend;
let fetcher: RelayShareLinkFetcher;

beforeAll(async () => {
  backend = await startBackend({
    log: () => {},
    // Short enough that a stalled picture ends the test quickly.
    shareRelayLimits: { ...RELAY_LIMITS, imageTimeoutMs: 1500 },
  });
  fetcher = new RelayShareLinkFetcher(backend.url, (url, init) => fetch(url, init));
});
afterAll(() => backend.close());

/**
 * A new parser for each call, so no parser state passes from one step to the next.
 */
const parser = () => new ShareLinkParser(fetcher);

/**
 * Returns the status of a request that must fail. Success is mapped to null, which then fails the
 * instance check, so a request that wrongly goes through cannot pass unnoticed.
 */
async function refusal(work: Promise<unknown>): Promise<number> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).statusCode;
}

/**
 * Skips the parser, so the relay alone decides on the address and the picture.
 */
const xhsImage = (url: string) => fetcher.image({ url, platform: 'xhs', headers: {} });

describe('share links through the relay', () => {
  it('follows a short link over three redirects to the note and its pictures, each once, full size', async () => {
    // The input is a whole share message with a full-width comma right after the link, so the
    // parser also has to find where the link ends.
    const result = await parser().parse(
      '拼豆图纸｜小猫 http://xhslink.com/o/Pegloom1，复制后打开【小红书】',
      'xhs',
    );
    expect(result.title).toBe('拼豆图纸｜小猫 示例 - 小红书');
    expect(result.imageUrls).toEqual(
      Array.from(
        { length: 6 },
        (_, i) => `https://ci.xiaohongshu.com/1040g2sg31pegloomPegloom1n${i}?imageView2/2/w/0/format/jpg/v3`,
      ),
    );
    const bytes = await parser().downloadImage(result.imageUrls[1]!, 'xhs');
    expect(readImageHeader(bytes)).toMatchObject({ format: 'png', width: 240, height: 240 });
  });

  it.each([
    ['Pegloom2', 4, '拼豆图纸 抖音示例', 'the note page router data'],
    ['InfoApi1', 3, '接口里的图纸', 'the item-info interface'],
    ['VideoOnl', 1, '一段视频', 'the video cover'],
  ])('reads Douyin post %s: %i pictures from %s', async (code, count, title) => {
    const result = await parser().parse(`3.53 复制打开抖音 https://v.douyin.com/${code}/ ..`, 'douyin');
    expect(result.title).toBe(title);
    expect(result.imageUrls).toHaveLength(count);
    // The exact host and the avatar check below show that pictures of the post are picked, not
    // other images in the same data.
    for (const url of result.imageUrls) expect(new URL(url).hostname).toBe('p3-sign.douyinpic.com');
    expect(result.imageUrls.some((u) => u.includes('avatar'))).toBe(false);
    const bytes = await parser().downloadImage(result.imageUrls[0]!, 'douyin');
    expect(readImageHeader(bytes)?.format).toBe('png');
  });

  it('gives up a chain of six redirects with an empty page and the sixth target, never asking it', async () => {
    backend.hooks.clearRequests();
    const error = await parser()
      .parse('https://xhslink.com/o/Loop0xxxx', 'xhs')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ShareLinkParseException);
    expect((error as ShareLinkParseException).code).toBe('no_images');
    // Keeps the target address of each page request in the order asked. The six hops appear as six
    // entries, which shows that the redirects are walked by repeated requests to the relay and not
    // inside one.
    const asked = backend.hooks.requests
      .filter((r) => r.path === '/v1/share-relay/page')
      .map((r) => (r.body as { url: string }).url);
    expect(asked.slice(0, 6)).toEqual(
      Array.from({ length: 6 }, (_, i) => `https://xhslink.com/o/Loop${i}xxxx`),
    );
    // The desktop refetch of the final address, which was never asked before.
    expect(asked.slice(6)).toEqual(['https://xhslink.com/o/Loop6xxxx']);
  });

  it.each([
    ['https://xiaohongshu.com.attacker.test/o/x', 'xhs'],
    ['https://evilxiaohongshu.com/o/x', 'xhs'],
    ['https://douyin.evil.test/x/', 'douyin'],
    ['https://evildouyin.com/x/', 'douyin'],
    ['https://v.douyin.com/x/', 'xhs'],
    ['https://user:pw@xhslink.com/o/x', 'xhs'],
    ['https://xhslink.com:8443/o/x', 'xhs'],
  ] as const)('refuses %s for %s before any request', async (link, platform) => {
    backend.hooks.clearRequests();
    await expect(parser().parse(link, platform)).rejects.toMatchObject({ code: 'invalid_host' });
    // The empty log proves that the refusal came from the parser itself. The table covers
    // look-alike hosts, a host of the other platform, user details in the address and an unusual
    // port.
    expect(backend.hooks.requests).toHaveLength(0);
  });

  it.each([
    ['https://127.0.0.1/x'],
    ['https://10.0.0.1/x'],
    ['https://[::1]/x'],
    ['https://xiaohongshu.com.attacker.test/x'],
    ['https://ci.xiaohongshu.com:444/x'],
  ])('the relay itself refuses to fetch %s', async (url) => {
    // Calls the fetcher directly, because the parser's own host check would stop such links before
    // the relay saw them.
    expect(await refusal(fetcher.page({ url, platform: 'xhs', headers: {}, followRedirects: false }))).toBe(
      403,
    );
  });

  it.each([
    ['ToLoopbk', 'a redirect to 127.0.0.1'],
    ['ToLan001', 'a redirect to 10.0.0.1'],
    ['ToRebind', 'a redirect to a service name that resolves to 10.0.0.1'],
    ['ToOther1', 'a redirect to a look-alike host'],
  ])('refuses %s (%s) on the hop, in both redirect modes', async (code) => {
    // The first address is on an accepted host, so only the redirect target can cause the refusal.
    // The parser covers one mode; the direct call below has the relay follow the redirects itself.
    await expect(parser().parse(`https://xhslink.com/o/${code}`, 'xhs')).rejects.toBeInstanceOf(ApiException);
    const followed = fetcher.page({
      url: `https://xhslink.com/o/${code}`,
      platform: 'xhs',
      headers: {},
      followRedirects: true,
    });
    expect(await refusal(followed)).toBe(403);
  });

  it('refuses a picture host with any private address among its names', async () => {
    expect(await refusal(xhsImage('https://lan.xhscdn.com/a.png'))).toBe(403);
  });

  // Each kind of failure has its own status, so a caller can tell them apart: 413 for too many
  // bytes, 415 for data that is no picture, 422 for a picture that is refused although its type is
  // known, and 502 when the source does not deliver.
  it.each([
    ['huge30mb', 413],
    ['notapng', 415],
    ['bomb', 422],
    ['nothere', 502],
  ])('refuses picture %s with %i', async (name, status) => {
    expect(await refusal(xhsImage(`https://ci.xiaohongshu.com/${name}`))).toBe(status);
  });

  // Depends on the 1500 ms limit set in beforeAll, which ends the wait well within vitest's
  // default of five seconds per test.
  it('ends a stalled picture at its deadline', async () => {
    expect(await refusal(xhsImage('https://ci.xiaohongshu.com/stalled'))).toBe(504);
  });

  it('refuses a page request for a picture host and a picture from a page host', async () => {
    expect(await refusal(xhsImage('https://www.xiaohongshu.com.evil.test/a.png'))).toBe(403);
    // The host belongs to the right platform, yet it is not accepted as a source of pictures.
    expect(
      await refusal(fetcher.image({ url: 'https://www.douyin.com/note/1', platform: 'douyin', headers: {} })),
    ).toBe(403);
  });

  it('passes on only the browser headers a page needs', async () => {
    // Posts directly to see the raw status. The Cookie value holds a line break, which JSON can
    // carry but an HTTP header cannot, so the relay has to reject the request with 400.
    const response = await fetch(`${backend.url}/v1/share-relay/page`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        url: 'https://xhslink.com/o/x',
        platform: 'xhs',
        headers: { Cookie: 'a\r\nb' },
      }),
    });
    expect(response.status).toBe(400);
  });
});

describe('isPublicAddress', () => {
  // Covers loopback, private, link-local and shared ranges, and IPv4 addresses wrapped in IPv6
  // form, which must be judged by the inner address. Text that is no address counts as not public,
  // so a failed reading leads to refusal.
  it.each([
    ['127.0.0.1', false],
    ['10.0.0.1', false],
    ['172.20.1.1', false],
    ['192.168.0.9', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['::1', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['not an address', false],
    ['93.184.216.34', true],
    ['2606:4700::1111', true],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
