/*
 * Cuts a multipart/form-data body into named parts by walking from one boundary to the next.
 * `parseMultipart` takes the boundary from the content type, finds the header block and data of
 * each part, and leaves the header reading to `partFrom`. Any break in the format ends the whole
 * parse with a bad request, so callers never get a partial list.
 */
import { badRequest } from './http_util';

export interface MultipartPart {
  readonly name: string;
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly data: Buffer;
}

const MAX_PARTS = 16;
const MAX_HEADER_BYTES = 4096;

function boundaryOf(contentType: string): string {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (boundary === undefined) throw badRequest('multipart 缺少 boundary');
  return boundary;
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // A line without a colon, or with nothing before it, is skipped; a repeated header keeps its
    // last value.
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function dispositionParam(disposition: string, key: string): string | null {
  // The semicolon required before the key keeps `name` from matching inside `filename`. The key
  // enters the expression unescaped, so it must be a plain word.
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1] ?? null;
}

function partFrom(headerText: string, data: Buffer): MultipartPart {
  const headers = parseHeaders(headerText);
  const disposition = headers.get('content-disposition') ?? '';
  const name = dispositionParam(disposition, 'name');
  if (!/^form-data\b/i.test(disposition) || name === null) throw badRequest('multipart 分段缺少字段名');
  return {
    name,
    filename: dispositionParam(disposition, 'filename'),
    contentType: headers.get('content-type') ?? null,
    data,
  };
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the boundary, so it must not end up in the part's
  // data.
  const separator = Buffer.from(`\r\n--${boundary}`);
  if (body.indexOf(delimiter) !== 0) throw badRequest('multipart 格式无效');
  const parts: MultipartPart[] = [];
  let cursor = delimiter.length;
  // At the top of each round the cursor stands just behind a boundary: "--" there closes the body,
  // a line break opens another part.
  for (;;) {
    if (body.subarray(cursor, cursor + 2).toString('latin1') === '--') return parts;
    if (body.subarray(cursor, cursor + 2).toString('latin1') !== '\r\n')
      throw badRequest('multipart 格式无效');
    const headerEnd = body.indexOf('\r\n\r\n', cursor + 2);
    if (headerEnd < 0 || headerEnd - cursor > MAX_HEADER_BYTES) throw badRequest('multipart 格式无效');
    const dataEnd = body.indexOf(separator, headerEnd + 4);
    if (dataEnd < 0) throw badRequest('multipart 格式无效');
    // `subarray` shares memory with the body, so writing to the body later would change the part's
    // data too.
    parts.push(
      partFrom(body.subarray(cursor + 2, headerEnd).toString('utf8'), body.subarray(headerEnd + 4, dataEnd)),
    );
    // Checked after the push: 16 parts pass and the 17th is refused.
    if (parts.length > MAX_PARTS) throw badRequest('multipart 分段过多');
    cursor = dataEnd + separator.length;
  }
}
