// Seeded photo fixtures made at test time (too large to commit): JPEGs of a photo-like picture.
// They are written once under node_modules/.cache and read back by later runs and workers.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { syntheticPhoto } from '../bench/synthetic_photo';
import { encodeTestJpeg } from './encoded_image_builders';

const dir = join(import.meta.dirname, '..', 'node_modules', '.cache', 'pegloom-fixtures');

/** A width × height JPEG (quality 85) of the seeded synthetic photo. */
export function photoJpeg(width: number, height: number, seed = 7): Buffer {
  const path = join(dir, `photo_${width}x${height}_${seed}.jpg`);
  if (existsSync(path)) return readFileSync(path);
  const bytes = Buffer.from(encodeTestJpeg(syntheticPhoto(width, height, seed), 85));
  mkdirSync(dir, { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
  return bytes;
}
