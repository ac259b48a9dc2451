import type { ApiConfig } from './api_config';
import { ApiException, GENERIC_REQUEST_FAILURE, parseErrorMessage } from './api_exception';
import { ResponseFormatError } from './api_response_errors';
import type { HttpClient, HttpMethod, HttpResponse } from './http_client';
import { asJsonObject, type JsonObject } from './json_reader';
import { responseText } from './response_text';

/**
 * The headers of an operation of its own:
 * - none; json: "Content-Type: application/json"; bearer: "Authorization: Bearer " + token (also for
 *   an empty token); jsonBearer: both;
 * - optionalBearer, jsonOptionalBearer: the Authorization header only for a token that is present and
 *   not empty.
 */
export type HeaderSet = 'none' | 'json' | 'bearer' | 'jsonBearer' | 'optionalBearer' | 'jsonOptionalBearer';

/** Query parameters in the order they are sent; setting a key again replaces its value in place. */
export type QueryParams = ReadonlyMap<string, string>;

export interface ApiCall {
  readonly method: HttpMethod;
  /** Begins with "/v1/"; segments taken from ids come from the path-segment builders. */
  readonly path: string;
  readonly query?: QueryParams;
  readonly headers: HeaderSet;
  readonly token?: string | null;
  /** A JSON object body, sent as UTF-8 text in its key order. */
  readonly json?: JsonObject;
  /** A multipart form body; the platform writes its Content-Type with the boundary. */
  readonly form?: FormData;
}

const JSON_CONTENT_TYPE = 'application/json';

function headersFor(call: ApiCall): Record<string, string> {
  const headers: Record<string, string> = {};
  const set = call.headers;
  if (set === 'json' || set === 'jsonBearer' || set === 'jsonOptionalBearer') {
    // A JSON body goes out as UTF-8, and says so.
    headers['Content-Type'] = call.json ? `${JSON_CONTENT_TYPE}; charset=utf-8` : JSON_CONTENT_TYPE;
  }
  const token = call.token ?? '';
  if (set === 'bearer' || set === 'jsonBearer') headers.Authorization = `Bearer ${token}`;
  if ((set === 'optionalBearer' || set === 'jsonOptionalBearer') && token !== '') {
    headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

/**
 * Builds requests by the shared conventions, sends them through the client stack and judges the
 * answer: a status of 400 and above fails with `ApiException`; a success body is decoded as JSON
 * (`ResponseFormatError` when it is not JSON, `ResponseTypeError` when it has the wrong shape).
 */
export class ApiTransport {
  constructor(
    private readonly http: HttpClient,
    readonly config: ApiConfig,
  ) {}

  url(call: ApiCall): string {
    const url = this.config.url(call.path);
    if (!call.query || call.query.size === 0) return url;
    return `${url}?${new URLSearchParams([...call.query]).toString()}`;
  }

  /** The response of a successful call; its body unread by any reader yet. */
  async send(call: ApiCall): Promise<HttpResponse> {
    const body = call.form ?? (call.json ? new TextEncoder().encode(JSON.stringify(call.json)) : null);
    const response = await this.http.send({
      method: call.method,
      url: this.url(call),
      headers: headersFor(call),
      body,
    });
    if (response.status >= 400) throw failure(response);
    return response;
  }

  /**
   * A successful call whose answer carries nothing the caller reads: its body must still be no body
   * or JSON, so that a page that is no backend's (a captive portal's sign-in page answering 200)
   * fails with `ResponseFormatError` instead of passing for the backend's yes.
   */
  async sendForNothing(call: ApiCall): Promise<void> {
    const response = await this.send(call);
    if (responseText(response).trim() !== '') decodeJson(response);
  }

  /** The decoded JSON body of a successful call. */
  async sendForJson(call: ApiCall): Promise<unknown> {
    return decodeJson(await this.send(call));
  }

  /** The JSON object body of a successful call. */
  async sendForObject(call: ApiCall): Promise<JsonObject> {
    return asJsonObject(await this.sendForJson(call), `the answer of ${call.method} ${call.path}`);
  }
}

function failure(response: HttpResponse): ApiException {
  let text: string | null;
  try {
    text = responseText(response);
  } catch {
    // An undecodable error page is still the failure the status says.
    text = null;
  }
  const message = text === null ? GENERIC_REQUEST_FAILURE : parseErrorMessage(text);
  return new ApiException(response.status, message);
}

export function decodeJson(response: HttpResponse): unknown {
  const text = responseText(response);
  try {
    return JSON.parse(text);
  } catch {
    throw new ResponseFormatError('Response body is not valid JSON');
  }
}

/** Query parameters from entries, in order. */
export function query(...entries: readonly (readonly [string, string] | null)[]): Map<string, string> {
  const params = new Map<string, string>();
  for (const entry of entries) if (entry) params.set(entry[0], entry[1]);
  return params;
}
