import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The model files made by tools/ai_models/make_ai_models.py. */
export const MATTING_MODEL_FILE = fileURLToPath(new URL('../backend/models/silueta.onnx', import.meta.url));
export const CARTOON_MODEL_FILE = fileURLToPath(
  new URL('../../assets/models/whitebox-cartoon/cartoonizer.onnx', import.meta.url),
);

/** What the app is built to expect of its two image models. */
export interface AiModelSettings {
  /** Where `/models/silueta.onnx` is downloaded from; empty for the app's own origin. */
  readonly modelBaseUrl: string;
  readonly mattingBytes: number;
  readonly mattingSha256: string;
  readonly cartoonBytes: number;
  readonly cartoonSha256: string;
}

function described(file: string): { bytes: number; sha256: string } {
  const data = readFileSync(file);
  return { bytes: data.length, sha256: createHash('sha256').update(data).digest('hex') };
}

/**
 * The build settings of the models: `VITE_MODEL_BASE_URL`, and `VITE_MATTING_MODEL_SHA256` with
 * `VITE_MATTING_MODEL_BYTES` for a deployment that serves another matting model; without them, the
 * repository's matting model. The shipped cartoon model is described from its own file.
 */
export function aiModelSettings(env: Record<string, string | undefined>): AiModelSettings {
  const base = (env.VITE_MODEL_BASE_URL ?? '').replace(/\/+$/, '');
  if (base !== '' && !/^https?:\/\//.test(base)) throw new Error('VITE_MODEL_BASE_URL must be http(s)');
  const repoMatting = described(MATTING_MODEL_FILE);
  const sha = env.VITE_MATTING_MODEL_SHA256?.trim().toLowerCase();
  const size = env.VITE_MATTING_MODEL_BYTES?.trim();
  if ((sha === undefined) !== (size === undefined))
    throw new Error('Set VITE_MATTING_MODEL_SHA256 and VITE_MATTING_MODEL_BYTES together');
  if (sha !== undefined && !/^[0-9a-f]{64}$/.test(sha))
    throw new Error('VITE_MATTING_MODEL_SHA256 must be 64 hexadecimal digits');
  if (size !== undefined && !/^[1-9]\d*$/.test(size))
    throw new Error('VITE_MATTING_MODEL_BYTES must be a size');
  const cartoon = described(CARTOON_MODEL_FILE);
  return {
    modelBaseUrl: base,
    mattingBytes: size !== undefined ? Number(size) : repoMatting.bytes,
    mattingSha256: sha ?? repoMatting.sha256,
    cartoonBytes: cartoon.bytes,
    cartoonSha256: cartoon.sha256,
  };
}
