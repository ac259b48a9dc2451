/*
 * Checks how connectOrigins reduces configured addresses to bare origins, drops repeats in
 * first-seen order, and throws on a picture host that is neither https nor loopback http.
 */
import { describe, expect, it } from 'vitest';
import { connectOrigins } from './api_origin_csp_plugin';

describe('connectOrigins', () => {
  it('takes the origins of the backend and the picture hosts, once each', () => {
    // The path /v1 is dropped, so the bare api address in the second list counts as a repeat.
    expect(
      connectOrigins(
        'https://api.example.com/v1',
        'https://cdn.example.com/x, https://api.example.com  https://img.example.org',
      ),
    ).toEqual(['https://api.example.com', 'https://cdn.example.com', 'https://img.example.org']);
    expect(connectOrigins('http://127.0.0.1:8787', undefined)).toEqual(['http://127.0.0.1:8787']);
    expect(connectOrigins(undefined, '')).toEqual([]);
  });

  it.each([
    ['http://cdn.example.com', /https/],
    ['ftp://cdn.example.com', /https/],
    ['not an address', /not an address/],
  ])('refuses the picture host %s', (host, message) => {
    expect(() => connectOrigins(undefined, host)).toThrow(message);
  });
});
