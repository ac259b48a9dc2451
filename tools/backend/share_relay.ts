// The share-link relay: fetches the social services' public pages and pictures for the app, which a
// browser cannot (no manual redirects, no User-Agent or Referer, no CORS). Everything a caller names
// is checked here: the host on every hop, the addresses it resolves to, sizes, types and time.
import { claimsTooManyPixels, readImageHeader } from '../../src/core/image/image_header';
import {
  SHARE_LINK_DOMAINS,
  type ShareLinkPlatform,
  safeServiceUrl,
} from '../../src/core/share_link/share_link_hosts';
import { isPublicAddress } from './address_ranges';

export interface RelayNetResponse {
  readonly status: number;
  header(name: string): string | null;
  readonly body: AsyncIterable<Uint8Array>;
  /** Stops reading and drops the connection. */
  cancel(): void;
}

/** Where the relay's requests go: the internet, or the sample site of tests and local trials. */
export interface RelayNet {
  /** Every address the name resolves to. */
  resolve(host: string, signal: AbortSignal): Promise<readonly string[]>;
  /** One GET of `url` over a connection to `address`, which was checked; never follows redirects. */
  send(
    url: URL,
    address: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<RelayNetResponse>;
}

export type RelayKind = 'page' | 'image';

export interface RelayRequest {
  readonly kind: RelayKind;
  readonly platform: ShareLinkPlatform;
  readonly url: string;
  readonly follow: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

export interface RelayAnswer {
  readonly status: number;
  readonly location: string | null;
  readonly url: string;
  readonly contentType: string;
  readonly body: Uint8Array;
}

/** A refusal, with the status the app sees and a diagnostic text. */
export class RelayRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RelayRefusal';
  }
}

export interface RelayLimits {
  readonly pageBytes: number;
  readonly imageBytes: number;
  readonly pageTimeoutMs: number;
  readonly imageTimeoutMs: number;
  /** Redirects a following request takes. */
  readonly followHops: number;
  /** Requests of one kind in flight at once. */
  readonly concurrent: number;
  /** Requests per minute. */
  readonly perMinute: number;
}

export const RELAY_LIMITS: RelayLimits = {
  pageBytes: 5 * 1024 * 1024,
  imageBytes: 20 * 1024 * 1024,
  pageTimeoutMs: 20_000,
  imageTimeoutMs: 30_000,
  followHops: 5,
  concurrent: 4,
  perMinute: 600,
};

/** The request headers passed on; anything else a caller sends is dropped. */
const PASSED_HEADERS = ['user-agent', 'accept', 'accept-language', 'referer'];

/** One image fetch as the relay saw it, for tests that check the app's grouping. */
export interface RelayEvent {
  readonly kind: RelayKind;
  readonly phase: 'start' | 'end';
  readonly url: string;
}

export class ShareRelay {
  private readonly inFlight: Record<RelayKind, number> = { page: 0, image: 0 };
  private readonly recent: number[] = [];
  private readonly events: RelayEvent[] = [];

  constructor(
    private readonly net: RelayNet,
    private readonly limits: RelayLimits = RELAY_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The last fetches' starts and ends, oldest first. */
  log(): readonly RelayEvent[] {
    return this.events;
  }

  async fetch(request: RelayRequest): Promise<RelayAnswer> {
    this.admit(request.kind);
    this.inFlight[request.kind]++;
    this.note({ kind: request.kind, phase: 'start', url: request.url });
    const timeout = request.kind === 'page' ? this.limits.pageTimeoutMs : this.limits.imageTimeoutMs;
    const signal = AbortSignal.timeout(timeout);
    try {
      return await this.run(request, signal);
    } catch (error) {
      if (error instanceof RelayRefusal) throw error;
      if (signal.aborted) throw new RelayRefusal(504, '目标站点响应超时');
      throw new RelayRefusal(
        502,
        `目标站点请求失败：${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this.inFlight[request.kind]--;
      this.note({ kind: request.kind, phase: 'end', url: request.url });
    }
  }

  private note(event: RelayEvent): void {
    this.events.push(event);
    if (this.events.length > 1000) this.events.splice(0, this.events.length - 1000);
  }

  private admit(kind: RelayKind): void {
    const now = this.now();
    while (this.recent.length > 0 && this.recent[0]! <= now - 60_000) this.recent.shift();
    if (this.recent.length >= this.limits.perMinute) throw new RelayRefusal(429, '请求过于频繁');
    if (this.inFlight[kind] >= this.limits.concurrent) throw new RelayRefusal(429, '同时进行的请求过多');
    this.recent.push(now);
  }

  private async run(request: RelayRequest, signal: AbortSignal): Promise<RelayAnswer> {
    const domains = SHARE_LINK_DOMAINS[request.platform][request.kind === 'page' ? 'pages' : 'images'];
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => PASSED_HEADERS.includes(name.toLowerCase())),
    );
    let url = request.url;
    for (let hop = 0; ; hop++) {
      const target = safeServiceUrl(url, domains);
      if (!target) throw new RelayRefusal(403, '目标地址不被允许');
      const address = await this.publicAddressOf(target.hostname, signal);
      const response = await this.net.send(target, address, headers, signal);
      const location = response.header('location');
      const redirect = response.status >= 300 && response.status <= 399 && location !== null;
      if (redirect && request.follow) {
        response.cancel();
        if (hop >= this.limits.followHops) throw new RelayRefusal(502, '重定向次数过多');
        url = new URL(location, target).href;
        continue;
      }
      const limit = request.kind === 'page' ? this.limits.pageBytes : this.limits.imageBytes;
      const contentType = response.header('content-type') ?? '';
      if (request.kind === 'image') {
        if (response.status < 200 || response.status > 299) {
          response.cancel();
          throw new RelayRefusal(502, `图片请求失败：${response.status}`);
        }
        if (!/^image\//i.test(contentType)) {
          response.cancel();
          throw new RelayRefusal(415, '不是图片');
        }
      }
      const body = await readCapped(response, limit);
      if (request.kind === 'image') checkImage(body);
      return {
        status: response.status,
        location: redirect ? location : null,
        url: target.href,
        contentType,
        body,
      };
    }
  }

  /** The first address of `host`; a name with any non-public address is refused (rebinding). */
  private async publicAddressOf(host: string, signal: AbortSignal): Promise<string> {
    const addresses = await this.net.resolve(host, signal);
    if (addresses.length === 0) throw new RelayRefusal(502, '无法解析目标地址');
    if (!addresses.every(isPublicAddress)) throw new RelayRefusal(403, '目标地址不被允许');
    return addresses[0]!;
  }
}

async function readCapped(response: RelayNetResponse, limit: number): Promise<Uint8Array> {
  const declared = Number(response.header('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    response.cancel();
    throw new RelayRefusal(413, '目标内容过大');
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    if (size > limit) {
      response.cancel();
      throw new RelayRefusal(413, '目标内容过大');
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Only a picture whose header reads and whose size any decoder here takes is handed on. */
function checkImage(body: Uint8Array): void {
  if (body.byteLength === 0) throw new RelayRefusal(502, '图片为空');
  const header = readImageHeader(body);
  if (!header) throw new RelayRefusal(422, '图片无法识别');
  if (claimsTooManyPixels(header)) throw new RelayRefusal(422, '图片尺寸过大');
}
