/** The parts of the device description reported after sign-in; empty texts are left out. */
export interface DeviceDescription {
  /** The browser and its major version ("Chrome 126"). */
  readonly brand: string;
  /** The device model where the platform tells it ("Pixel 7", "iPhone"). */
  readonly model: string;
  /** The operating system and its release ("Android 14", "Windows 10.0", "iOS 17.4"). */
  readonly release: string;
  /** Logical processors. */
  readonly cores: number | null;
  /** Approximate memory in gigabytes, as the browser rounds it. */
  readonly memoryGb: number | null;
}

/** What is read of the browser's User-Agent Client Hints. */
export interface UserAgentDataLike {
  readonly brands?: readonly { readonly brand: string; readonly version: string }[];
  readonly mobile?: boolean;
  readonly platform?: string;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ readonly model?: string; readonly platform?: string; readonly platformVersion?: string }>;
}

/** What is read of `navigator`; handed in, so that this code needs no DOM. */
export interface NavigatorLike {
  readonly userAgent?: string;
  readonly hardwareConcurrency?: number;
  readonly deviceMemory?: number;
  readonly userAgentData?: UserAgentDataLike;
}

/** The backend keeps at most 500 characters; the description stays well below. */
const MAX_DESCRIPTION_LENGTH = 200;

const UA_BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\bOPR\/(\d+)/, 'Opera'],
  [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/\bFirefox\/(\d+)/, 'Firefox'],
  [/\bFxiOS\/(\d+)/, 'Firefox'],
  [/\bCriOS\/(\d+)/, 'Chrome'],
  [/\bChrome\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+)[.\d]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

function clean(text: string | undefined | null): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The first real brand of the client hints ("Google Chrome 126"), skipping GREASE and "Chromium". */
function hintBrand(data: UserAgentDataLike | undefined): string {
  const brands = (data?.brands ?? []).filter((b) => !/not.?a.?brand/i.test(b.brand));
  const chosen = brands.find((b) => !/^chromium$/i.test(b.brand)) ?? brands[0];
  return chosen ? clean(`${chosen.brand} ${chosen.version.split('.')[0] ?? ''}`) : '';
}

function uaBrand(ua: string): string {
  for (const [pattern, name] of UA_BROWSERS) {
    const match = pattern.exec(ua);
    if (match) return `${name} ${match[1]}`;
  }
  return '';
}

function uaModel(ua: string): string {
  if (/\biPad\b/.test(ua)) return 'iPad';
  if (/\biPhone\b/.test(ua)) return 'iPhone';
  const android = /Android [\d.]+; ([^;)]+)/.exec(ua);
  const model = clean(android?.[1]);
  // Reduced user agents name every model "K".
  return model === 'K' ? '' : model.replace(/ Build\/.*$/, '');
}

function uaRelease(ua: string): string {
  const android = /Android ([\d.]+)/.exec(ua);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return `iOS ${ios[1]!.replace(/_/g, '.')}`;
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return `Windows ${windows[1]}`;
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac) return `macOS ${mac[1]!.replace(/_/g, '.')}`;
  if (/CrOS/.test(ua)) return 'ChromeOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

/** Reads the description from the browser; the client hints win over the user-agent text. */
export async function readBrowserDevice(nav: NavigatorLike): Promise<DeviceDescription> {
  const ua = nav.userAgent ?? '';
  const data = nav.userAgentData;
  let model = '';
  let release = '';
  if (data?.getHighEntropyValues) {
    try {
      const high = await data.getHighEntropyValues(['model', 'platformVersion']);
      model = clean(high.model);
      const platform = clean(high.platform ?? data.platform);
      const version = clean(high.platformVersion);
      if (platform !== '') release = clean(`${platform} ${version}`);
    } catch {
      // Falls back to the user-agent text.
    }
  }
  return {
    brand: hintBrand(data) || uaBrand(ua),
    model: model || uaModel(ua),
    release: release || uaRelease(ua),
    cores: positive(nav.hardwareConcurrency),
    memoryGb: positive(nav.deviceMemory),
  };
}

/** The non-empty parts joined with single spaces; null when there is nothing to tell. */
export function describeDevice(device: DeviceDescription): string | null {
  const parts = [clean(device.brand), clean(device.model), clean(device.release)];
  if (device.cores !== null) parts.push(`${device.cores} cores`);
  if (device.memoryGb !== null) parts.push(`${device.memoryGb} GB`);
  const text = parts.filter((p) => p !== '').join(' ');
  return text === '' ? null : text.slice(0, MAX_DESCRIPTION_LENGTH).trim();
}

/** The description to report; never fails (a failing read gives null). */
export async function collectDeviceInfo(read: () => Promise<DeviceDescription>): Promise<string | null> {
  try {
    return describeDevice(await read());
  } catch {
    return null;
  }
}
