// Sample posts of the two social services, served to the relay as if from their hosts: for the
// tests and for `npm start`, since no outside network exists there. The pages carry the markers and
// JSON shapes the extraction reads, nothing copied from the services.
import { encodeRgbaPngFast } from '../../src/core/image/png_encoder';
import { createImage } from '../../src/core/image/rgba_image';
import { hostInDomains, SHARE_LINK_DOMAINS } from '../../src/core/share_link/share_link_hosts';
import type { RelayNet, RelayNetResponse } from './share_relay';

/** What the sample hosts resolve to: a public address that is never really dialled. */
const SAMPLE_ADDRESS = '203.0.113.7';
/** Names that resolve to addresses the relay must refuse. */
const PRIVATE_NAMES: Readonly<Record<string, readonly string[]>> = {
  'rebind.xiaohongshu.com': ['10.0.0.1'],
  'lan.xhscdn.com': [SAMPLE_ADDRESS, '192.168.1.20'],
};

/**
 * A reply's content: ready bytes, a stream that starts and then hangs, or a number of zero bytes
 * made only while they are read, so a huge body costs little memory.
 */
type Body = Uint8Array | 'stall' | { readonly zeros: number };
interface SampleReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Body;
}
type SampleRoute = (url: URL) => SampleReply | Promise<SampleReply>;

const html = (text: string): SampleReply => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: new TextEncoder().encode(text),
});
const redirect = (location: string): SampleReply => ({ status: 302, headers: { location } });
const NOT_FOUND: SampleReply = { status: 404, headers: { 'content-type': 'text/plain' } };

/**
 * Holds promises rather than finished bytes, so that two requests for the same picture at once
 * share one encoding.
 */
const pictureCache = new Map<number, Promise<Uint8Array>>();

/** A small sheet-like picture: eight by eight coloured cells with dark lines, its hue by `n`. */
export function samplePicture(n: number): Promise<Uint8Array> {
  let found = pictureCache.get(n);
  if (!found) {
    const size = 240;
    const image = createImage(size, size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Cells are 30 pixels wide, eight to a side of 240, and the first two pixels of each row
        // and column of a cell are the dark line.
        const line = x % 30 < 2 || y % 30 < 2;
        // Column plus row, so cells on the same rising diagonal share a colour. At x = 65, y = 40
        // this is 2 + 1 = 3, and with n = 1 the red value is (53 + 87) % 256 = 140.
        const cell = Math.floor(x / 30) + Math.floor(y / 30);
        const p = (y * size + x) * 4;
        image.data[p] = line ? 40 : (n * 53 + cell * 29) % 256;
        image.data[p + 1] = line ? 40 : (n * 97 + cell * 13) % 256;
        image.data[p + 2] = line ? 40 : (n * 31 + cell * 71) % 256;
        image.data[p + 3] = 255;
      }
    }
    found = encodeRgbaPngFast(image);
    pictureCache.set(n, found);
  }
  return found;
}

const picture = async (n: number): Promise<SampleReply> => ({
  status: 200,
  headers: { 'content-type': 'image/png' },
  body: await samplePicture(n),
});

const padding = (chars: number) => `<!-- ${'·'.repeat(chars)} -->`;

// ---- Xiaohongshu ----

interface XhsPost {
  readonly code: string;
  readonly noteId: string;
  readonly title: string;
  readonly pictures: number;
  /**
   * How many of the three hops in xhsRoutes come before the note page, from 1 (the short link
   * alone) to 3.
   */
  readonly redirects: number;
  /** Positions whose picture answers 404. */
  readonly failing?: readonly number[];
}

export const XHS_SAMPLE_POSTS: readonly XhsPost[] = [
  {
    code: 'Pegloom1',
    noteId: '65f0a1b2c3d4e5f600000001',
    title: '拼豆图纸｜小猫 <b>示例</b>',
    pictures: 6,
    redirects: 3,
  },
  { code: 'Many50xx', noteId: '65f0a1b2c3d4e5f600000002', title: '五十张图纸', pictures: 50, redirects: 1 },
  {
    code: 'Gap5xxxx',
    noteId: '65f0a1b2c3d4e5f600000003',
    title: '一张坏图',
    pictures: 5,
    redirects: 1,
    failing: [2],
  },
  { code: 'NoPics01', noteId: '65f0a1b2c3d4e5f600000004', title: '没有图片', pictures: 0, redirects: 1 },
];

/**
 * Both the note page and the picture routes build their ids here; if the two differed, the
 * pictures a page names would answer 404.
 */
const xhsFileId = (post: XhsPost, i: number) => `1040g2sg31pegloom${post.code}n${i}`;

function xhsNotePage(post: XhsPost): string {
  const imageList: unknown[] = Array.from({ length: post.pictures }, (_, i) => ({
    fileId: xhsFileId(post, i),
    traceId: '',
    urlDefault: `http://sns-webpic-qc.xhscdn.com/202401/${xhsFileId(post, i)}!nd_dft_wlteh_webp_3`,
    infoList: [{ imageScene: 'WB_PRV', url: 'http://sns-webpic-qc.xhscdn.com/prv.jpg' }],
  }));
  // A post without pictures gets neither extra entry, so its list stays truly empty.
  if (post.pictures > 0) {
    // The first picture again (dropped as a duplicate), and a host of no service (never fetched).
    imageList.push({ fileId: xhsFileId(post, 0) });
    imageList.push({ urlDefault: 'https://evil.example/xhscdn/stolen.jpg' });
  }
  const state = {
    note: {
      noteDetailMap: {
        [post.noteId]: { note: { noteId: post.noteId, title: post.title, imageList, user: { avatar: 'x' } } },
      },
    },
  };
  // The slashes are escaped so that markup in a title, such as </b>, cannot be taken for a closing
  // tag inside the script. The undefined value then makes the text a JavaScript literal that
  // JSON.parse rejects, which the extraction has to cope with.
  const stateText = JSON.stringify(state)
    .replaceAll('/', '\\u002F')
    .replace('"user"', '"u":undefined,"user"');
  // The meta title has its tags stripped while the state keeps them, so the two differ for the
  // first post. The meta image is a logo and not a picture of the post.
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="og:title" content="${post.title.replace(/<[^>]+>/g, '')} - 小红书">
<meta property="og:image" content="https://sns-webpic-qc.xhscdn.com/avatar/logo.png">
</head><body><div id="app"></div>${padding(900)}
<script>window.__INITIAL_STATE__=${stateText}</script></body></html>`;
}

function xhsRoutes(): Map<string, SampleRoute> {
  const routes = new Map<string, SampleRoute>();
  for (const post of XHS_SAMPLE_POSTS) {
    const hops = [
      `https://xhslink.com/o/${post.code}`,
      `http://xhslink.com/a/${post.code}`,
      `/discovery/item/${post.noteId}?source=share`,
    ];
    const note = `https://www.xiaohongshu.com/explore/${post.noteId}?xsec_source=app_share`;
    // With one redirect the chain is the short link and the note; with three it passes through all
    // the hops first.
    const chain = [...hops.slice(0, post.redirects), note];
    let from = new URL(chain[0]!);
    // Each address but the last redirects to the next one. The location is sent as written, so the
    // relative third hop reaches the relay unresolved, while the route key uses its resolved form
    // on xhslink.com.
    for (let i = 0; i < chain.length - 1; i++) {
      routes.set(`${from.hostname}${from.pathname}`, () => redirect(chain[i + 1]!));
      from = new URL(chain[i + 1]!, from);
    }
    routes.set(`www.xiaohongshu.com/explore/${post.noteId}`, () => html(xhsNotePage(post)));
    for (let i = 0; i < post.pictures; i++) {
      const failing = post.failing?.includes(i) ?? false;
      routes.set(`ci.xiaohongshu.com/${xhsFileId(post, i)}`, () => (failing ? NOT_FOUND : picture(i)));
    }
  }
  // A chain that never ends: the seventh hop is never asked for.
  for (let i = 0; i < 8; i++) {
    // Under the default limit of five redirects, a following request that starts at Loop0xxxx asks
    // for Loop0xxxx to Loop5xxxx, and the sixth redirect is refused with 502.
    routes.set(`xhslink.com/o/Loop${i}xxxx`, () => redirect(`https://xhslink.com/o/Loop${i + 1}xxxx`));
  }
  routes.set('xhslink.com/o/ToLoopbk', () => redirect('https://127.0.0.1/explore/65f0a1b2c3d4e5f600000001'));
  routes.set('xhslink.com/o/ToLan001', () => redirect('https://10.0.0.1/explore/65f0a1b2c3d4e5f600000001'));
  routes.set('xhslink.com/o/ToRebind', () => redirect('https://rebind.xiaohongshu.com/explore/1'));
  // The host starts with the service's domain but ends in another one, so a check by prefix or
  // substring would take it for the service.
  routes.set('xhslink.com/o/ToOther1', () => redirect('https://xiaohongshu.com.attacker.test/explore/1'));
  // No content-length is declared, so the relay learns the size only by counting. Under the
  // default 20 MiB limit, the twenty-first chunk of 1 MiB brings the 413.
  routes.set('ci.xiaohongshu.com/huge30mb', () => ({
    status: 200,
    headers: { 'content-type': 'image/png' },
    body: { zeros: 30 * 1024 * 1024 },
  }));
  routes.set('ci.xiaohongshu.com/stalled', () => ({
    status: 200,
    headers: { 'content-type': 'image/png' },
    body: 'stall',
  }));
  // Answers 200, so it is the content type and not the status that makes the relay refuse it, with
  // 415.
  routes.set('ci.xiaohongshu.com/notapng', () => html('<p>not a picture</p>'));
  // Only 33 bytes long but claiming 400 million pixels, so the byte limit lets it pass and the
  // header check has to catch it.
  routes.set('ci.xiaohongshu.com/bomb', async () => ({
    status: 200,
    headers: { 'content-type': 'image/png' },
    body: pngHeaderClaiming(20_000, 20_000),
  }));
  return routes;
}

/** The first bytes of a PNG that claims the given size: enough for a header read. */
function pngHeaderClaiming(width: number, height: number): Uint8Array {
  // Eight bytes of signature, four of length, four of chunk type, thirteen of header data and four
  // of checksum make 33. The checksum stays zero, so this suits only readers that do not verify
  // it.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG requires.
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

// ---- Douyin ----

interface DouyinPost {
  readonly code: string;
  readonly id: string;
  readonly title: string;
  readonly pictures: number;
  /** Where the pictures are: the note page's router data, the item-info interface, a video cover. */
  readonly source: 'router' | 'iteminfo' | 'cover';
}

export const DOUYIN_SAMPLE_POSTS: readonly DouyinPost[] = [
  { code: 'Pegloom2', id: '7300000000000000001', title: '拼豆图纸 抖音示例', pictures: 4, source: 'router' },
  { code: 'InfoApi1', id: '7300000000000000002', title: '接口里的图纸', pictures: 3, source: 'iteminfo' },
  { code: 'VideoOnl', id: '7300000000000000003', title: '一段视频', pictures: 0, source: 'cover' },
];

const douyinPicture = (post: DouyinPost, i: number) =>
  `https://p3-sign.douyinpic.com/tos-cn-i-0813/pegloom${post.code}n${i}~tplv-dy-aweme-images:q75.webp?x-expires=1&x-signature=s`;

/**
 * The router page and the item-info reply share this shape. Both addresses of a picture differ
 * only in the query, so they reach the same route; the avatar has no route and answers 404.
 */
function douyinItem(post: DouyinPost): unknown {
  return {
    aweme_id: post.id,
    desc: post.title,
    images: Array.from({ length: post.pictures }, (_, i) => ({
      url_list: [`${douyinPicture(post, i)}&small=1`, douyinPicture(post, i)],
    })),
    video: {
      cover: {
        url_list: [`https://p3-sign.douyinpic.com/tos-cn-i-0813/pegloom${post.code}cover~tplv-noop.image`],
      },
    },
    author: { avatar_thumb: { url_list: ['https://p3-sign.douyinpic.com/avatar/100x100.jpeg'] } },
  };
}

function douyinRouterPage(post: DouyinPost): string {
  const data = { loaderData: { 'note_(id)/page': { videoInfoRes: { item_list: [douyinItem(post)] } } } };
  return `<!doctype html><html><head><meta charset="utf-8"><title>抖音</title></head><body>${padding(2100)}
<script>window._ROUTER_DATA = ${JSON.stringify(data).replace('"desc"', '"x":undefined,"desc"')};</script></body></html>`;
}

function douyinRoutes(): Map<string, SampleRoute> {
  const routes = new Map<string, SampleRoute>();
  for (const post of DOUYIN_SAMPLE_POSTS) {
    routes.set(`v.douyin.com/${post.code}/`, () =>
      redirect(`https://www.iesdouyin.com/share/slides/${post.id}/?from_ssr=1`),
    );
    // This page holds nothing but padding, so the pictures have to be found through the note page
    // or the item-info interface.
    routes.set(`www.iesdouyin.com/share/slides/${post.id}/`, () =>
      html(`<html><body>${padding(100)}</body></html>`),
    );
    if (post.source === 'router') {
      routes.set(`www.douyin.com/note/${post.id}`, () => html(douyinRouterPage(post)));
    }
    for (let i = 0; i < post.pictures; i++) {
      // Taken from a parsed URL, so the key has the same form as the pathname that send looks up,
      // without the query.
      const path = new URL(douyinPicture(post, i)).pathname;
      routes.set(`p3-sign.douyinpic.com${path}`, () => picture(i + 10));
    }
    routes.set(`p3-sign.douyinpic.com/tos-cn-i-0813/pegloom${post.code}cover~tplv-noop.image`, () =>
      picture(30),
    );
  }
  routes.set('www.iesdouyin.com/web/api/v2/aweme/iteminfo/', (url) => {
    const post = DOUYIN_SAMPLE_POSTS.find((p) => p.id === url.searchParams.get('item_ids'));
    // A post has its data in one place only: router posts answer 404 here, and the others have no
    // note page.
    if (!post || post.source === 'router') return NOT_FOUND;
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify({ item_list: [douyinItem(post)] })),
    };
  });
  return routes;
}

function* zeroChunks(total: number): Generator<Uint8Array> {
  // The same buffer is yielded each time, so even a reader that keeps every chunk holds just one
  // MiB. Totals are rounded up to whole chunks.
  const chunk = new Uint8Array(1024 * 1024);
  for (let sent = 0; sent < total; sent += chunk.byteLength) yield chunk;
}

function stalledBody(signal: AbortSignal): AsyncIterable<Uint8Array> {
  return {
    async *[Symbol.asyncIterator]() {
      yield new Uint8Array([0x89, 0x50]);
      await new Promise((_, reject) => {
        // A signal that has already aborted fires no further event, so without this check the body
        // would hang forever. The rejection surfaces in the relay's read loop, where the aborted
        // signal turns it into a 504.
        if (signal.aborted) reject(signal.reason);
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      });
    },
  };
}

/**
 * Each call makes a fresh stream, so a shared reply such as NOT_FOUND can be served repeatedly.
 */
function bodyOf(body: Body | undefined, signal: AbortSignal): AsyncIterable<Uint8Array> {
  if (body === undefined) return (async function* () {})();
  if (body === 'stall') return stalledBody(signal);
  if (body instanceof Uint8Array)
    return (async function* () {
      yield body;
    })();
  return (async function* () {
    yield* zeroChunks(body.zeros);
  })();
}

const ALL_DOMAINS = [...new Set(Object.values(SHARE_LINK_DOMAINS).flatMap((d) => [...d.pages, ...d.images]))];

/** The sample site as the relay's network. */
export function sampleSiteNet(): RelayNet {
  const routes = new Map([...xhsRoutes(), ...douyinRoutes()]);
  return {
    async resolve(host) {
      // Looked up before the domain check, so that these names yield their private addresses even
      // though they lie under the services' domains.
      const named = PRIVATE_NAMES[host];
      if (named) return named;
      if (hostInDomains(host, ALL_DOMAINS)) return [SAMPLE_ADDRESS];
      throw new Error(`getaddrinfo ENOTFOUND ${host}`);
    },
    async send(url, address, _headers, signal): Promise<RelayNetResponse> {
      if (address !== SAMPLE_ADDRESS) throw new Error(`connect ECONNREFUSED ${address}`);
      // Scheme, port and query are not part of the key; a route that depends on the query reads it
      // from the URL it is given.
      const route = routes.get(`${url.hostname}${url.pathname}`);
      const reply = route ? await route(url) : NOT_FOUND;
      const headers = new Map(Object.entries(reply.headers ?? {}));
      return {
        status: reply.status,
        header: (name) => headers.get(name.toLowerCase()) ?? null,
        body: bodyOf(reply.body, signal),
        // There is no connection to drop, and the bodies produce data only when read.
        cancel: () => {},
      };
    },
  };
}
