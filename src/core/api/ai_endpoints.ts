import { textIdSegment } from './api_path_segment';
import { ResponseTypeError } from './api_response_errors';
import type { ApiTransport } from './api_transport';
import { type JsonObject, jsonInt, optJsonString } from './json_reader';
import { AIGenerateResult } from './models/ai_generate_result';
import { AIPublicConfig } from './models/ai_public_config';
import { AIStatus } from './models/ai_status';

/** The upload purposes callers pass. */
export type UploadPurpose = 'beads_picture' | 'feedback' | 'avatar' | (string & {});

function startsWith(bytes: Uint8Array, prefix: readonly number[], minLength: number): boolean {
  return bytes.length >= minLength && prefix.every((b, i) => bytes[i] === b);
}

/** The file name of an upload, by its first bytes: PNG, JPEG or WebP (RIFF), else "image.png". */
export function uploadFilenameForBytes(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47], 8)) return 'image.png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff], 3)) return 'image.jpg';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46], 12)) return 'image.webp';
  return 'image.png';
}

/**
 * Uploads an image as a multipart form ("purpose" first, then the file "file"); gives the public
 * URL of the stored image. Never resent after a 401, even when the session was refreshed.
 */
export async function uploadImageForAI(
  t: ApiTransport,
  bytes: Uint8Array,
  token: string,
  purpose: UploadPurpose = 'beads_picture',
): Promise<string> {
  const form = new FormData();
  form.append('purpose', purpose);
  form.append(
    'file',
    new Blob([bytes.slice()], { type: 'application/octet-stream' }),
    uploadFilenameForBytes(bytes),
  );
  const m = await t.sendForObject({ method: 'POST', path: '/v1/ai/upload', headers: 'bearer', token, form });
  const url = optJsonString(m, 'url');
  if (url === null) throw new ResponseTypeError('"url" is required');
  return url;
}

export interface GenerateAIOptions {
  /** Sent only from 10 up. */
  readonly gridSize?: number | null;
  /** "fast" for the fast model; none otherwise. */
  readonly model?: string | null;
  /** Of the prepared upload image; sent only when not empty. */
  readonly ratio: string;
  readonly sourceUrl: string;
  readonly token: string;
}

export async function generateAI(t: ApiTransport, options: GenerateAIOptions): Promise<AIGenerateResult> {
  const body: JsonObject = { source_url: options.sourceUrl, style: 'pixel_art' };
  if (options.ratio !== '') body.ratio = options.ratio;
  if (options.gridSize !== undefined && options.gridSize !== null && options.gridSize >= 10) {
    body.grid_size = options.gridSize;
  }
  if (options.model) body.model = options.model;
  const m = await t.sendForObject({
    method: 'POST',
    path: '/v1/ai/generate',
    headers: 'jsonBearer',
    token: options.token,
    json: body,
  });
  return AIGenerateResult.fromJson(m);
}

export async function getAITask(t: ApiTransport, taskId: string, token: string): Promise<AIGenerateResult> {
  const m = await t.sendForObject({
    method: 'GET',
    path: `/v1/ai/tasks/${textIdSegment(taskId, 'task id')}`,
    headers: 'bearer',
    token,
  });
  return AIGenerateResult.fromJson(m);
}

/** Reports an on-device conversion; gives the new remaining count. */
export async function consumeLocalAI(t: ApiTransport, token: string, purpose = 'cartoon'): Promise<number> {
  const m = await t.sendForObject({
    method: 'POST',
    path: '/v1/ai/consume',
    headers: 'jsonBearer',
    token,
    json: { purpose },
  });
  return jsonInt(m, 'remaining_generations');
}

export async function getAIStatus(t: ApiTransport, token: string): Promise<AIStatus> {
  const m = await t.sendForObject({ method: 'GET', path: '/v1/ai/status', headers: 'jsonBearer', token });
  return AIStatus.fromJson(m);
}

export async function getAIConfig(t: ApiTransport): Promise<AIPublicConfig> {
  const m = await t.sendForObject({ method: 'GET', path: '/v1/ai/config', headers: 'json' });
  return AIPublicConfig.fromJson(m);
}
