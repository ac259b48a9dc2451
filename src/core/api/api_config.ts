import { marketItemSegment, textIdSegment } from './api_path_segment';

/**
 * Where the backend lives, and the two path builders other components use. Every endpoint URL is the
 * base URL followed by a path that begins with "/v1/".
 */
export class ApiConfig {
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  static userPatternPath(clientId: string): string {
    return `/v1/user/patterns/${textIdSegment(clientId, 'client id')}`;
  }

  static marketAcquirePath(itemId: string): string {
    return `/v1/market/items/${marketItemSegment(itemId)}/acquire`;
  }

  url(path: string): string {
    return this.baseUrl + path;
  }
}
