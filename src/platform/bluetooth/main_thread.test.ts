/*
 * Runs the Web Bluetooth central against a fake chooser, with no browser or adapter. The cases
 * cover what a scan asks for and reports, how chooser failures are sorted into cancelled or an
 * error, and how a missing adapter shows up in the availability.
 */
import { describe, expect, it } from 'vitest';
import type { ScanResult } from './index';
import { type WebBluetooth, webBluetoothCentral } from './main_thread';

const request = (onResults: (batch: readonly ScanResult[]) => void = () => {}) => ({
  namePrefix: 'PDD_',
  services: ['s'],
  timeoutMs: 1000,
  onResults,
});

function bluetooth(requestDevice: WebBluetooth['requestDevice'], available = true): WebBluetooth {
  return { getAvailability: async () => available, requestDevice };
}

describe('webBluetoothCentral', () => {
  it('asks the chooser for the name prefix and the services, and hands back the device picked', async () => {
    const asked: unknown[] = [];
    // A null gatt is enough here, because a scan reads only the id and name; the GATT server is
    // looked up when the link is used.
    const device = Object.assign(new EventTarget(), { id: 'd1', name: 'PDD_52*52', gatt: null });
    const central = webBluetoothCentral(
      bluetooth(async (o) => {
        asked.push(o);
        return device;
      }),
    );
    const seen: string[] = [];
    expect(await central.scan(request((b) => seen.push(...b.map((r) => `${r.name}:${r.rssi}`))))).toEqual({
      cancelled: false,
    });
    expect(asked).toEqual([{ filters: [{ namePrefix: 'PDD_' }], optionalServices: ['s'] }]);
    expect(seen).toEqual(['PDD_52*52:null']);
  });

  // The first two rows share the error name NotFoundError, so only the message text separates a
  // closed chooser from a missing adapter. A null message means the scan resolves as cancelled
  // instead of rejecting.
  it.each([
    [new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'), null],
    [new DOMException('Bluetooth adapter not available.', 'NotFoundError'), 'bluetooth is not on'],
    [new DOMException('Permission denied.', 'SecurityError'), 'bluetooth unauthorized'],
  ])('a chooser failing with %s ends as %s', async (error, message) => {
    const central = webBluetoothCentral(
      bluetooth(async () => {
        throw error;
      }),
    );
    if (message === null) expect(await central.scan(request())).toEqual({ cancelled: true });
    else await expect(central.scan(request())).rejects.toThrow(message);
  });

  it('reports an adapter that is not available as off', async () => {
    expect(await webBluetoothCentral(bluetooth(async () => ({}) as never, false)).availability()).toBe('off');
  });
});
