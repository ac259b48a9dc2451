import { crc32 } from '../algorithms/crc32';

/** The board's protocol is little-endian throughout; every message starts with its length and command. */
export const PIX_DOT_COMMAND = {
  imageFrame: 0x0002,
  liveFrame: 0x0000,
  boardInfo: 0x8001,
  clearDisplay: 0x8003,
  brightness: 0x8004,
  firmware: 0x8005,
  rotation: 0x8006,
} as const;

/** A board model: its wire id, side in LEDs and the most picture bytes one frame carries. */
export class PixDotBoardSize {
  private constructor(
    readonly name: 'board32' | 'board52' | 'board78' | 'board104',
    readonly wire: number,
    readonly side: number,
    readonly maxPayload: number,
  ) {}

  static readonly board32 = new PixDotBoardSize('board32', 0, 32, 12288);
  static readonly board52 = new PixDotBoardSize('board52', 1, 52, 12288);
  static readonly board78 = new PixDotBoardSize('board78', 2, 78, 8192);
  static readonly board104 = new PixDotBoardSize('board104', 3, 104, 4096);
  static readonly values: readonly PixDotBoardSize[] = [
    PixDotBoardSize.board32,
    PixDotBoardSize.board52,
    PixDotBoardSize.board78,
    PixDotBoardSize.board104,
  ];

  /** The small boards take a PNG file, the large ones raw RGB888. */
  get usesPngImage(): boolean {
    return this.side <= 52;
  }

  static fromWire(id: number): PixDotBoardSize | null {
    return PixDotBoardSize.values.find((s) => s.wire === id) ?? null;
  }

  /** The first size token ("32*32", "52*52", …) the advertised name contains. */
  static fromDeviceName(name: string): PixDotBoardSize | null {
    return PixDotBoardSize.values.find((s) => name.includes(`${s.side}*${s.side}`)) ?? null;
  }

  static fromDeviceNameOr(name: string): PixDotBoardSize {
    return PixDotBoardSize.fromDeviceName(name) ?? PixDotBoardSize.board52;
  }

  /** Frames a picture of `bytes` bytes takes on this board. */
  frameCount(bytes: number): number {
    return bytes <= 0 ? 0 : Math.floor((bytes - 1) / this.maxPayload) + 1;
  }
}

export type PixDotRotation = 'deg0' | 'deg90' | 'deg180' | 'deg270';
export const PIX_DOT_ROTATIONS: readonly PixDotRotation[] = ['deg0', 'deg90', 'deg180', 'deg270'];

export function rotationWire(rotation: PixDotRotation): number {
  return PIX_DOT_ROTATIONS.indexOf(rotation);
}

export type PixDotAck = 'imageNext' | 'imageComplete' | 'liveNext' | 'liveComplete' | 'unknown';
export type PixDotTransferKind = 'image' | 'live';
export type PixDotTransferStep = 'sendNext' | 'complete' | 'ignored' | 'protocolError';

export type PixDotDeviceEvent =
  | { readonly kind: 'boardInfo'; readonly size: PixDotBoardSize; readonly brightness: number }
  | { readonly kind: 'firmware' }
  | { readonly kind: 'unknown'; readonly command: number };

/** A refused argument; the message is the codec's own. */
export class PixDotArgumentError extends RangeError {
  constructor(
    message: string,
    readonly argument?: string,
  ) {
    super(message);
    this.name = 'PixDotArgumentError';
  }
}

/** The standard CRC-32 (zlib, IEEE 802.3): "123456789" gives 0xCBF43926. */
export const pixDotCrc32 = crc32;

const MAX_FRAME = 0xffff;
const IMAGE_HEADER = 15;
const LIVE_HEADER = 9;

function frameHeader(kind: PixDotTransferKind, size: PixDotBoardSize, index: number, picture: Uint8Array) {
  const count = size.frameCount(picture.length);
  if (!Number.isInteger(index) || index < 0 || index >= count)
    throw new PixDotArgumentError(kind === 'image' ? 'invalid image frame' : 'invalid live frame');
  const offset = index * size.maxPayload;
  const chunk = Math.min(size.maxPayload, picture.length - offset);
  const header = kind === 'image' ? IMAGE_HEADER : LIVE_HEADER;
  if (header + chunk > MAX_FRAME) throw new PixDotArgumentError('frame too large');
  const out = new Uint8Array(header + chunk);
  const view = new DataView(out.buffer);
  view.setUint16(0, header + chunk, true);
  view.setUint16(2, kind === 'image' ? PIX_DOT_COMMAND.imageFrame : PIX_DOT_COMMAND.liveFrame, true);
  out[4] = index === 0 ? 0 : 2;
  view.setUint32(5, picture.length, true);
  out.set(picture.subarray(offset, offset + chunk), header);
  return { out, view };
}

/**
 * Frame `index` of a board picture. `crc` is the picture's CRC-32, worked out once per transfer by
 * callers that send every frame; it is computed here when not given.
 */
export function encodeImageFrame(
  size: PixDotBoardSize,
  index: number,
  picture: Uint8Array,
  crc: number = pixDotCrc32(picture),
): Uint8Array {
  const { out, view } = frameHeader('image', size, index, picture);
  view.setUint32(9, crc >>> 0, true);
  out[13] = 0;
  out[14] = 0x65;
  return out;
}

/** Frame `index` of a raw live picture; live frames carry no checksum. */
export function encodeLiveFrame(size: PixDotBoardSize, index: number, picture: Uint8Array): Uint8Array {
  return frameHeader('live', size, index, picture).out;
}

function command(code: number, ...args: number[]): Uint8Array {
  const out = new Uint8Array(4 + args.length);
  out[0] = out.length;
  out[2] = code & 0xff;
  out[3] = code >>> 8;
  out.set(args, 4);
  return out;
}

/** Asks the board for its size and brightness, telling it the local time of day. */
export function encodeBoardInfoRequest(hour: number, minute: number, second: number): Uint8Array {
  const ok = (v: number, max: number) => Number.isInteger(v) && v >= 0 && v <= max;
  if (!ok(hour, 23) || !ok(minute, 59) || !ok(second, 59)) throw new PixDotArgumentError('invalid time');
  return command(PIX_DOT_COMMAND.boardInfo, hour, minute, second, 1);
}

export function encodeClearDisplay(): Uint8Array {
  return command(PIX_DOT_COMMAND.clearDisplay);
}

export function encodeBrightness(percent: number): Uint8Array {
  if (!Number.isInteger(percent) || percent < 0 || percent > 100)
    throw new PixDotArgumentError('must be 0..100', 'percent');
  return command(PIX_DOT_COMMAND.brightness, percent);
}

export function encodeRotation(rotation: PixDotRotation): Uint8Array {
  return command(PIX_DOT_COMMAND.rotation, rotationWire(rotation));
}

const ACKS: readonly (readonly [number, number, PixDotAck])[] = [
  [PIX_DOT_COMMAND.imageFrame, 1, 'imageNext'],
  [PIX_DOT_COMMAND.imageFrame, 3, 'imageComplete'],
  [PIX_DOT_COMMAND.liveFrame, 3, 'liveNext'],
  [PIX_DOT_COMMAND.liveFrame, 1, 'liveComplete'],
];

/** An acknowledgement is exactly five bytes; anything else is `unknown`. */
export function classifyAcknowledgement(bytes: Uint8Array): PixDotAck {
  if (bytes.length !== 5 || bytes[0] !== 5 || bytes[1] !== 0) return 'unknown';
  const code = bytes[2]! | (bytes[3]! << 8);
  return ACKS.find(([c, status]) => c === code && status === bytes[4])?.[2] ?? 'unknown';
}

/** The next frame to send after the board's answer to frame `index` of `count`. */
export function advanceTransfer(
  ack: PixDotAck,
  count: number,
  index: number,
  kind: PixDotTransferKind,
): readonly [number, PixDotTransferStep] {
  if (count <= 0 || index < 0 || index >= count) return [index, 'protocolError'];
  const completes =
    kind === 'image' ? ack === 'imageComplete' : ack === 'liveComplete' || ack === 'imageComplete';
  if (completes) return [index, 'complete'];
  if (ack !== (kind === 'image' ? 'imageNext' : 'liveNext')) return [index, 'ignored'];
  if (index + 1 < count) return [index + 1, 'sendNext'];
  return [index, 'protocolError'];
}

/** A board event of at least eight bytes; a board-info event naming no known size is none. */
export function parseDeviceEvent(bytes: Uint8Array): PixDotDeviceEvent | null {
  if (bytes.length < 8) return null;
  const code = bytes[2]! | (bytes[3]! << 8);
  if (code === PIX_DOT_COMMAND.boardInfo) {
    const size = PixDotBoardSize.fromWire(bytes[4]!);
    return size ? { kind: 'boardInfo', size, brightness: bytes[7]! } : null;
  }
  if (code === PIX_DOT_COMMAND.firmware) return { kind: 'firmware' };
  return { kind: 'unknown', command: code };
}

/** Boards advertise a name containing "PDD_" (case as written). */
export function pixDotIsSupportedDeviceName(name: string): boolean {
  return name.includes('PDD_');
}

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
