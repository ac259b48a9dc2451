/**
 * A small Bluetooth Low Energy central: enough GATT to find one device, open its services, write to
 * a characteristic and hear its notifications. The web variant sits on Web Bluetooth, whose
 * chooser stands in for a scan list; the memory variant is a simulated board for tests.
 */

export type BluetoothAvailability = 'on' | 'off' | 'unauthorized' | 'unsupported';

export interface GattCharacteristicProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface GattCharacteristic {
  readonly uuid: string;
  readonly properties: GattCharacteristicProperties;
  /** One ATT write; the caller keeps it within the chunk size. */
  write(bytes: Uint8Array, withResponse: boolean): Promise<void>;
  /** Turns notifications on; every value reaches `listener`; the answer turns them off again. */
  startNotifications(listener: (value: Uint8Array) => void): Promise<() => void>;
}

export interface GattService {
  /** The full 128-bit UUID, lower case. */
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

export interface GattDevice {
  readonly id: string;
  /** The name the platform knows the device by; empty when it knows none. */
  readonly name: string;
  readonly connected: boolean;
  /** Opens the link; the caller bounds the wait. */
  connect(): Promise<void>;
  disconnect(): void;
  /** The negotiated MTU, or null where the platform does not tell it (Web Bluetooth). */
  mtu(): number | null;
  services(): Promise<readonly GattService[]>;
  /** Called once for every loss of the link; the answer stops listening. */
  onDisconnected(listener: () => void): () => void;
}

export interface ScanResult {
  readonly device: GattDevice;
  /** The advertised name; empty when none was heard. */
  readonly name: string;
  /** Signal strength in dBm, or null where the platform does not tell it. */
  readonly rssi: number | null;
}

export interface ScanRequest {
  /** What the device's name starts with (a chooser can filter on no more than that). */
  readonly namePrefix: string;
  /** Services the page may open once connected (a browser opens no others). */
  readonly services: readonly string[];
  readonly timeoutMs: number;
  /** Every batch of results heard, including devices that are not boards. */
  readonly onResults: (batch: readonly ScanResult[]) => void;
}

export interface BluetoothCentral {
  availability(): Promise<BluetoothAvailability>;
  /**
   * Scans until the time-out or `stopScan`. A chooser scan ends when the user picks (one result)
   * or closes it; `cancelled` then tells that the user closed it.
   */
  scan(request: ScanRequest): Promise<{ readonly cancelled: boolean }>;
  stopScan(): void;
  /** Whether the platform lists nearby devices itself (a chooser) rather than giving a scan list. */
  readonly usesChooser: boolean;
  /** False where the platform has no Bluetooth a page can use at all. */
  readonly supported: boolean;
}

/** The central of a platform without Bluetooth (Firefox, Safari, an insecure origin). */
export const unsupportedBluetoothCentral: BluetoothCentral = {
  availability: async () => 'unsupported',
  scan: async () => ({ cancelled: false }),
  stopScan: () => {},
  usesChooser: false,
  supported: false,
};

let current: BluetoothCentral = unsupportedBluetoothCentral;

export function setBluetoothCentral(central: BluetoothCentral): void {
  current = central;
}

export function bluetoothCentral(): BluetoothCentral {
  return current;
}
