import { Inflate } from 'fflate';

/** The archive is no ZIP archive this reader can take (damaged, encrypted, ZIP64, another method). */
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

/** Unpacking would go past a size limit; nothing more is unpacked. */
export class ZipLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipLimitError';
  }
}

export interface ZipLimits {
  /** Most bytes one unpacked entry may have. */
  readonly entryBytes: number;
  /** Most bytes all entries unpacked through one reader may have together. */
  readonly totalBytes: number;
}

interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly flags: number;
  readonly compressedSize: number;
  readonly headerOffset: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
/** Compressed bytes handed to the inflater at a time; DEFLATE gives at most ~1032 × that back. */
const FEED_BYTES = 4096;

/**
 * The entries of a ZIP archive, unpacked on demand under size limits: the sizes the archive
 * declares are not trusted, every unpacked byte is counted, and unpacking stops at a limit. So a
 * small hostile file (a "zip bomb") costs at most the limits in memory and about as much in time.
 */
export class BoundedZipReader {
  private readonly entries: readonly ZipEntry[];
  private unpacked = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ZipLimits,
  ) {
    this.entries = readCentralDirectory(bytes);
  }

  /** Entry names in archive order. */
  get names(): string[] {
    return this.entries.map((e) => e.name);
  }

  /** The unpacked bytes of an entry, or null when the archive has none of that name. */
  read(name: string): Uint8Array | null {
    const entry = this.entries.find((e) => e.name === name);
    if (!entry) return null;
    if (entry.flags & 1) throw new ZipFormatError(`"${name}" is encrypted`);
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    const at = entry.headerOffset;
    if (at + 30 > this.bytes.length || view.getUint32(at, true) !== LOCAL) {
      throw new ZipFormatError(`No local header for "${name}"`);
    }
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const end = start + entry.compressedSize;
    if (end > this.bytes.length) throw new ZipFormatError(`"${name}" runs past the end of the archive`);
    const data = this.bytes.subarray(start, end);
    if (entry.method === STORED) return this.take(name, [data.slice()]);
    if (entry.method !== DEFLATED)
      throw new ZipFormatError(`"${name}" uses compression method ${entry.method}`);
    return this.inflate(name, data);
  }

  private inflate(name: string, data: Uint8Array): Uint8Array {
    const chunks: Uint8Array[] = [];
    let size = 0;
    let ended = false;
    const inflater = new Inflate((chunk, final) => {
      size += chunk.length;
      this.check(name, size);
      chunks.push(chunk);
      if (final) ended = true;
    });
    try {
      for (let p = 0; p < data.length; p += FEED_BYTES) {
        inflater.push(data.subarray(p, Math.min(data.length, p + FEED_BYTES)), p + FEED_BYTES >= data.length);
      }
      if (data.length === 0) inflater.push(new Uint8Array(0), true);
    } catch (error) {
      if (error instanceof ZipLimitError) throw error;
      throw new ZipFormatError(`"${name}" is damaged`);
    }
    if (!ended) throw new ZipFormatError(`"${name}" is cut short`);
    return this.take(name, chunks);
  }

  private check(name: string, size: number): void {
    if (size > this.limits.entryBytes)
      throw new ZipLimitError(`"${name}" unpacks past ${this.limits.entryBytes} bytes`);
    if (this.unpacked + size > this.limits.totalBytes) {
      throw new ZipLimitError(`The archive unpacks past ${this.limits.totalBytes} bytes`);
    }
  }

  private take(name: string, chunks: readonly Uint8Array[]): Uint8Array {
    let size = 0;
    for (const chunk of chunks) size += chunk.length;
    this.check(name, size);
    this.unpacked += size;
    const out = new Uint8Array(size);
    let p = 0;
    for (const chunk of chunks) {
      out.set(chunk, p);
      p += chunk.length;
    }
    return out;
  }
}

function readCentralDirectory(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record sits in the last 22 bytes plus a comment of at most 65535.
  let eocd = -1;
  for (let p = bytes.length - 22; p >= 0 && p >= bytes.length - 22 - 65_535; p--) {
    if (view.getUint32(p, true) === EOCD) {
      eocd = p;
      break;
    }
  }
  if (eocd < 0) throw new ZipFormatError('Not a ZIP archive');
  const count = view.getUint16(eocd + 10, true);
  const offset = view.getUint32(eocd + 16, true);
  if (count === 0xffff || offset === 0xffffffff) throw new ZipFormatError('ZIP64 archives are not read');
  const entries: ZipEntry[] = [];
  const decoder = new TextDecoder();
  let p = offset;
  for (let i = 0; i < count; i++) {
    if (p + 46 > bytes.length || view.getUint32(p, true) !== CENTRAL) {
      throw new ZipFormatError('The central directory is damaged');
    }
    const nameLength = view.getUint16(p + 28, true);
    const next = p + 46 + nameLength + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
    if (next > bytes.length) throw new ZipFormatError('The central directory is damaged');
    entries.push({
      name: decoder.decode(bytes.subarray(p + 46, p + 46 + nameLength)),
      flags: view.getUint16(p + 8, true),
      method: view.getUint16(p + 10, true),
      compressedSize: view.getUint32(p + 20, true),
      headerOffset: view.getUint32(p + 42, true),
    });
    p = next;
  }
  return entries;
}
