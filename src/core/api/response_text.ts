import { ResponseFormatError } from './api_response_errors';
import type { HttpResponse } from './http_client';

const LATIN_1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * The body text, decoded by the charset of the Content-Type header: "application/json" without a
 * charset is UTF-8, anything else without one (or with a charset this platform does not know) is
 * Latin-1. Bytes invalid in that charset fail with `ResponseFormatError`.
 */
export function responseText(response: HttpResponse): string {
  const contentType = response.headers.get('content-type') ?? '';
  const [mediaType = '', ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const [name = '', ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      charset = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  if (charset === null && mediaType.trim().toLowerCase() === 'application/json') charset = 'utf-8';
  if (charset === null || LATIN_1.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(response.body);
  }
  try {
    return decoder.decode(response.body);
  } catch {
    throw new ResponseFormatError(`Response body is not valid ${charset}`);
  }
}
