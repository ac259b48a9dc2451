import { ApiError, badRequest, Reply } from './http_util';
import type { RequestContext } from './request_context';
import type { Route } from './router';
import { type RelayKind, RelayRefusal } from './share_relay';
import { oneOfField, textField } from './validate';

/** The request headers a caller may name, each at most this long. */
const HEADER_CHARS = 512;

function headersOf(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('参数 headers 类型错误');
  const out: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== 'string' || text.length > HEADER_CHARS || /[\r\n]/.test(text)) {
      throw badRequest(`请求头 ${name} 无效`);
    }
    out[name] = text;
  }
  return out;
}

/**
 * One fetch for the share-link import. A page answers as JSON with the remote status, Location,
 * address, type and body (base64); a picture answers with its bytes, or a refusal.
 */
async function relayFetch(ctx: RequestContext, kind: RelayKind): Promise<unknown> {
  const body = ctx.json();
  const request = {
    kind,
    platform: oneOfField(body, 'platform', ['xhs', 'douyin'] as const),
    url: textField(body, 'url', { max: 4096, nonBlank: true }),
    follow: body.follow === true,
    headers: headersOf(body.headers),
  };
  try {
    const answer = await ctx.state.shareRelay.fetch(request);
    if (kind === 'image') return Reply.bytes(answer.body, answer.contentType);
    return {
      status: answer.status,
      location: answer.location,
      url: answer.url,
      content_type: answer.contentType,
      body: Buffer.from(answer.body).toString('base64'),
    };
  } catch (error) {
    if (error instanceof RelayRefusal) throw new ApiError(error.status, error.message);
    throw error;
  }
}

export const shareRelayRoutes: readonly Route[] = [
  { method: 'POST', pattern: '/v1/share-relay/page', handler: (ctx) => relayFetch(ctx, 'page') },
  { method: 'POST', pattern: '/v1/share-relay/image', handler: (ctx) => relayFetch(ctx, 'image') },
];
