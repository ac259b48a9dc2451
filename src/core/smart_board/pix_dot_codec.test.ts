/*
 * Pins the bytes sent to a board and the reading of what it sends back. Outgoing commands and
 * picture frames open with their own length, and multi-byte numbers go low byte first. Incoming
 * bytes are either classified as an acknowledgement, which advanceTransfer combines with the frame
 * count, index and transfer kind to choose the next step, or parsed as a device event. No board is
 * needed to run the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceTransfer,
  bytesToHex,
  classifyAcknowledgement,
  encodeBoardInfoRequest,
  encodeBrightness,
  encodeClearDisplay,
  encodeImageFrame,
  encodeLiveFrame,
  encodeRotation,
  type PixDotAck,
  PixDotBoardSize,
  type PixDotTransferKind,
  parseDeviceEvent,
  pixDotCrc32,
  pixDotIsSupportedDeviceName,
} from './pix_dot_codec';

const ascii = (s: string) => new TextEncoder().encode(s);
const hex = (bytes: Uint8Array) => bytesToHex(bytes);

describe('pixDotCrc32', () => {
  // The first row is the standard check value of CRC-32. It is above 2^31, so the function has to
  // return an unsigned number to match.
  it.each([
    ['123456789', 0xcbf43926],
    ['abc', 0x352441c2],
    ['', 0],
  ])('%j gives %s', (text, crc) => {
    expect(pixDotCrc32(ascii(text))).toBe(crc);
  });
});

describe('single-frame commands', () => {
  // In 08000180173b3b01 the length is 8, sent low byte first, and 17 3b 3b is 23, 59, 59 in hex:
  // plain binary, not decimal digits.
  it.each([
    ['board info at 23:59:59', () => encodeBoardInfoRequest(23, 59, 59), '08000180173b3b01'],
    ['board info at 09:05:07', () => encodeBoardInfoRequest(9, 5, 7), '0800018009050701'],
    ['clear', () => encodeClearDisplay(), '04000380'],
    ['brightness 0', () => encodeBrightness(0), '0500048000'],
    ['brightness 100', () => encodeBrightness(100), '0500048064'],
    ['rotation 0°', () => encodeRotation('deg0'), '0500068000'],
    ['rotation 270°', () => encodeRotation('deg270'), '0500068003'],
  ])('%s is byte-exact', (_name, encode, bytes) => {
    expect(hex(encode())).toBe(bytes);
  });

  it.each([
    [() => encodeBrightness(101), 'must be 0..100'],
    [() => encodeBrightness(-1), 'must be 0..100'],
    [() => encodeBoardInfoRequest(24, 0, 0), 'invalid time'],
    [() => encodeBoardInfoRequest(0, 60, 0), 'invalid time'],
    [() => encodeBoardInfoRequest(0, 0, 60), 'invalid time'],
  ])('refuses out-of-range values (%#)', (encode, message) => {
    expect(encode).toThrow(message);
  });
});

describe('picture frames', () => {
  it('a one-byte picture is one image frame of 16 bytes', () => {
    const frame = encodeImageFrame(PixDotBoardSize.board52, 0, Uint8Array.of(0xab));
    const crc = pixDotCrc32(Uint8Array.of(0xab));
    expect(frame.length).toBe(16);
    // Length 16 is 15 header bytes and 1 of picture. The picture length 1 and the checksum follow
    // the mark as four bytes each, low byte first.
    expect(hex(frame)).toBe(
      `1000020000` +
        `01000000` +
        hex(Uint8Array.of(crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24)) +
        '0065ab',
    );
  });

  it('cuts a picture of k × maxPayload bytes into k full frames, marks and checksums each', () => {
    const size = PixDotBoardSize.board104;
    // 251 does not divide 4096, so the frames start with different values (0, 80 and 160) and a
    // wrong slice cannot pass for the right one.
    const picture = Uint8Array.from({ length: 3 * size.maxPayload }, (_, i) => i % 251);
    const crc = pixDotCrc32(picture);
    expect(size.frameCount(picture.length)).toBe(3);
    for (let i = 0; i < 3; i++) {
      const f = encodeImageFrame(size, i, picture);
      const v = new DataView(f.buffer);
      // In order: frame length, command, start or continuation mark (0 or 2), picture length,
      // checksum, two fixed bytes. Picture length and checksum describe the whole picture in each
      // frame, not the slice it carries.
      expect([
        v.getUint16(0, true),
        v.getUint16(2, true),
        f[4],
        v.getUint32(5, true),
        v.getUint32(9, true),
        f[13],
        f[14],
      ]).toEqual([15 + 4096, 2, i === 0 ? 0 : 2, picture.length, crc, 0, 101]);
      expect(f.subarray(15)).toEqual(picture.subarray(i * 4096, (i + 1) * 4096));
    }
    expect(() => encodeImageFrame(size, 3, picture)).toThrow('invalid image frame');
  });

  // The sizes are side × side × 3, and the last frame takes what is left: 18252 - 2 × 8192 = 1868.
  it.each([
    ['board32', PixDotBoardSize.board32, 3072, [3072]],
    ['board52', PixDotBoardSize.board52, 8112, [8112]],
    ['board78', PixDotBoardSize.board78, 18252, [8192, 8192, 1868]],
    ['board104', PixDotBoardSize.board104, 32448, [4096, 4096, 4096, 4096, 4096, 4096, 4096, 3776]],
  ])('a live picture on %s goes in frames of %j bytes', (_n, size, bytes, chunks) => {
    const raw = new Uint8Array(bytes).fill(7);
    const lengths = chunks.map((_, i) => encodeLiveFrame(size, i, raw));
    expect(lengths.map((f) => f.length - 9)).toEqual(chunks);
    expect(hex(lengths[0]!.subarray(0, 9))).toBe(
      hex(
        Uint8Array.of(
          (9 + chunks[0]!) & 0xff,
          (9 + chunks[0]!) >> 8,
          0,
          0,
          0,
          bytes & 0xff,
          bytes >> 8,
          0,
          0,
        ),
      ),
    );
    expect(lengths.slice(1).every((f) => f[4] === 2)).toBe(true);
  });

  it.each([
    ['an empty picture', 0, 0],
    ['a negative index', 10, -1],
    ['an index past the end', 10, 1],
  ])('refuses %s', (_n, bytes, index) => {
    expect(() => encodeImageFrame(PixDotBoardSize.board52, index, new Uint8Array(bytes))).toThrow(
      'invalid image frame',
    );
    expect(() => encodeLiveFrame(PixDotBoardSize.board52, index, new Uint8Array(bytes))).toThrow(
      'invalid live frame',
    );
  });
});

describe('acknowledgements', () => {
  // An answer is five bytes with a length field of 5: a sixth byte, a missing one or a length of 6
  // gives unknown.
  it.each([
    ['0500020001', 'imageNext'],
    ['0500020003', 'imageComplete'],
    ['0500000003', 'liveNext'],
    ['0500000001', 'liveComplete'],
    ['050002000100', 'unknown'],
    ['05000200', 'unknown'],
    ['0500020002', 'unknown'],
    ['0600020001', 'unknown'],
  ])('%s is %s', (bytes, ack) => {
    expect(classifyAcknowledgement(Uint8Array.from(Buffer.from(bytes, 'hex')))).toBe(ack);
  });

  // Columns are the answer, frame count, current index and kind, then the resulting index and
  // step. The index moves only on sendNext: a request for more at index 2 of 3 frames is a
  // protocol error. A live transfer also ends on imageComplete, yet ignores imageNext.
  it.each<[PixDotAck, number, number, PixDotTransferKind, number, string]>([
    ['imageNext', 3, 0, 'image', 1, 'sendNext'],
    ['imageNext', 3, 2, 'image', 2, 'protocolError'],
    ['imageComplete', 3, 0, 'image', 0, 'complete'],
    ['liveComplete', 3, 0, 'image', 0, 'ignored'],
    ['liveNext', 3, 1, 'live', 2, 'sendNext'],
    ['liveComplete', 3, 2, 'live', 2, 'complete'],
    ['imageComplete', 3, 0, 'live', 0, 'complete'],
    ['imageNext', 3, 0, 'live', 0, 'ignored'],
    ['unknown', 3, 1, 'image', 1, 'ignored'],
    ['imageNext', 0, 0, 'image', 0, 'protocolError'],
    ['imageNext', 3, 3, 'image', 3, 'protocolError'],
    ['imageComplete', 3, -1, 'image', -1, 'protocolError'],
  ])('%s to frame %#', (ack, count, index, kind, next, step) => {
    expect(advanceTransfer(ack, count, index, kind)).toEqual([next, step]);
  });
});

describe('device events and names', () => {
  // In the first row byte 4 is the size id 2 and the last byte, 0x96, is brightness 150. Size id 7
  // and a message of seven bytes give null. The command is read low byte first, so 99 88 is
  // 0x8899.
  it.each([
    ['0800018002000096', { kind: 'boardInfo', size: PixDotBoardSize.board78, brightness: 150 }],
    ['0800018007000032', null],
    ['08000180000032', null],
    ['0000058000000000', { kind: 'firmware' }],
    ['0000998800000000', { kind: 'unknown', command: 0x8899 }],
  ])('%s parses', (bytes, event) => {
    expect(parseDeviceEvent(Uint8Array.from(Buffer.from(bytes, 'hex')))).toEqual(event);
  });

  // The prefix is case-sensitive but the size is read regardless: pdd_52*52 is not supported and
  // still gives board52. Without a size in the name, fromDeviceNameOr falls back to board52.
  it.each([
    ['PDD_78*78_X', true, PixDotBoardSize.board78, PixDotBoardSize.board78],
    ['PDD_board', true, null, PixDotBoardSize.board52],
    ['PDD_104*104', true, PixDotBoardSize.board104, PixDotBoardSize.board104],
    ['pdd_52*52', false, PixDotBoardSize.board52, PixDotBoardSize.board52],
    ['Watch', false, null, PixDotBoardSize.board52],
  ])('%s', (name, supported, size, assumed) => {
    expect(pixDotIsSupportedDeviceName(name)).toBe(supported);
    expect(PixDotBoardSize.fromDeviceName(name)).toBe(size);
    expect(PixDotBoardSize.fromDeviceNameOr(name)).toBe(assumed);
  });

  it('knows each size by its wire id and no other', () => {
    expect(PixDotBoardSize.values.map((s) => PixDotBoardSize.fromWire(s.wire))).toEqual(
      PixDotBoardSize.values,
    );
    expect(PixDotBoardSize.fromWire(4)).toBeNull();
    expect(PixDotBoardSize.values.map((s) => s.usesPngImage)).toEqual([true, true, false, false]);
  });
});
