/*
 * Adapts the browser's Web Bluetooth objects to the platform-neutral central, device, service and
 * characteristic shapes. A scan opens the chooser, wraps the picked device and hands it to the
 * request's callback before resolving. The wrapped device then leads on to connecting, listing
 * services, and writing to or listening on their characteristics. The wrappers keep no state of
 * their own and ask the browser's objects on each call. UUIDs are lower-cased on the way, and
 * chooser errors become either a cancelled result or an Error with a plain message.
 */
import type { BluetoothCentral, GattCharacteristic, GattDevice, GattService, ScanRequest } from './index';

// The few shapes of Web Bluetooth this layer uses (the DOM library does not declare them).
interface WebCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView | null;
  readonly properties: {
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
    readonly indicate: boolean;
  };
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  startNotifications(): Promise<WebCharacteristic>;
  stopNotifications(): Promise<WebCharacteristic>;
}
interface WebService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebServer {
  readonly connected: boolean;
  connect(): Promise<WebServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebServer | null;
}
export interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: {
    filters: { namePrefix: string }[];
    optionalServices: string[];
  }): Promise<WebDevice>;
}

function characteristicOf(c: WebCharacteristic): GattCharacteristic {
  return {
    uuid: c.uuid.toLowerCase(),
    properties: {
      write: c.properties.write,
      writeWithoutResponse: c.properties.writeWithoutResponse,
      notify: c.properties.notify,
      indicate: c.properties.indicate,
    },
    write: (bytes, withResponse) =>
      withResponse ? c.writeValueWithResponse(bytes) : c.writeValueWithoutResponse(bytes),
    async startNotifications(listener) {
      const onValue = () => {
        const v = c.value;
        // The view may cover just part of a larger buffer, so its own range is copied: offset 2
        // and length 3 take bytes 2 to 4. The copy also keeps the listener's bytes apart from the
        // browser's buffer.
        if (v) listener(new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength)));
      };
      // Listening starts before notifications are turned on, so a value that arrives right after
      // the start is not lost.
      c.addEventListener('characteristicvaluechanged', onValue);
      try {
        await c.startNotifications();
      } catch (error) {
        // A failed start hands back no stop function, so the listener has to be removed here or it
        // would stay attached.
        c.removeEventListener('characteristicvaluechanged', onValue);
        throw error;
      }
      return () => {
        c.removeEventListener('characteristicvaluechanged', onValue);
        // Stopping can reject, for instance once the link is gone; the rejection is swallowed
        // because the caller gets no promise to handle it with.
        void c.stopNotifications().catch(() => {});
      };
    },
  };
}

function deviceOf(d: WebDevice): GattDevice {
  // Checked at the time of use: a device without a GATT server can still be wrapped and listed,
  // and fails only on connecting or reading services.
  const server = () => {
    if (!d.gatt) throw new Error('device does not support Bluetooth');
    return d.gatt;
  };
  return {
    id: d.id,
    name: d.name ?? '',
    // A getter, so each read gives the link's present state; a plain field would freeze the value
    // from when the device was wrapped.
    get connected() {
      return d.gatt?.connected ?? false;
    },
    connect: async () => {
      await server().connect();
    },
    disconnect: () => d.gatt?.disconnect(),
    // Web Bluetooth neither tells nor negotiates the MTU.
    mtu: () => null,
    async services(): Promise<readonly GattService[]> {
      const services = await server().getPrimaryServices();
      // Characteristics of the services are fetched side by side and keep the services' order; one
      // failing fetch rejects the whole list.
      return Promise.all(
        services.map(async (s) => ({
          uuid: s.uuid.toLowerCase(),
          characteristics: (await s.getCharacteristics()).map(characteristicOf),
        })),
      );
    },
    onDisconnected(listener) {
      d.addEventListener('gattserverdisconnected', listener);
      return () => d.removeEventListener('gattserverdisconnected', listener);
    },
  };
}

/** The error name of a closed chooser; also given when no adapter is present, told apart by the text. */
const isChooserClosed = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError' && /cancel/i.test(error.message);

function scanFailure(error: unknown): Error {
  if (error instanceof DOMException) {
    if (error.name === 'SecurityError' || error.name === 'NotAllowedError')
      return new Error('bluetooth unauthorized');
    // Any NotFoundError counts as a missing adapter here, so the caller must rule out a closed
    // chooser first.
    if (error.name === 'NotFoundError') return new Error('bluetooth is not on');
  }
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Web Bluetooth: the browser's chooser lists the devices whose name starts with the prefix, and
 * the one picked is the scan's only result.
 */
export function webBluetoothCentral(bluetooth: WebBluetooth): BluetoothCentral {
  return {
    usesChooser: true,
    supported: true,
    async availability() {
      try {
        // Only an explicit false means off. A browser without getAvailability gives undefined and
        // counts as on, as does a failing query, leaving the chooser to report the real problem.
        return (await bluetooth.getAvailability?.()) === false ? 'off' : 'on';
      } catch {
        return 'on';
      }
    },
    async scan(request: ScanRequest) {
      try {
        const device = await bluetooth.requestDevice({
          filters: [{ namePrefix: request.namePrefix }],
          optionalServices: [...request.services],
        });
        request.onResults([{ device: deviceOf(device), name: device.name ?? '', rssi: null }]);
        return { cancelled: false };
      } catch (error) {
        if (isChooserClosed(error)) return { cancelled: true };
        throw scanFailure(error);
      }
    },
    // A page cannot close the browser's chooser.
    stopScan: () => {},
  };
}

/** The page's Web Bluetooth, or null where the browser has none (or the origin is not secure). */
export function pageBluetooth(): WebBluetooth | null {
  // The typeof checks come first because reading an undeclared global would throw outside a page,
  // such as in a worker or Node.
  if (typeof navigator === 'undefined' || typeof window === 'undefined' || !window.isSecureContext)
    return null;
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth ?? null;
}
