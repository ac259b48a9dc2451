import { describe, expect, it } from 'vitest';
import {
  collectDeviceInfo,
  type DeviceDescription,
  describeDevice,
  type NavigatorLike,
  readBrowserDevice,
} from './device_description';

const PIXEL_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const REDUCED_UA =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const FIREFOX_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0';
const EDGE_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87';

describe('readBrowserDevice', () => {
  it('prefers the client hints', async () => {
    const nav: NavigatorLike = {
      userAgent: REDUCED_UA,
      hardwareConcurrency: 8,
      deviceMemory: 4,
      userAgentData: {
        brands: [
          { brand: 'Not/A)Brand', version: '8' },
          { brand: 'Chromium', version: '126' },
          { brand: 'Google Chrome', version: '126.0.6478.71' },
        ],
        platform: 'Android',
        getHighEntropyValues: async () => ({ model: 'Pixel 7', platformVersion: '14.0.0' }),
      },
    };
    expect(await readBrowserDevice(nav)).toEqual({
      brand: 'Google Chrome 126',
      model: 'Pixel 7',
      release: 'Android 14.0.0',
      cores: 8,
      memoryGb: 4,
    });
  });

  it.each<[string, string, Omit<DeviceDescription, 'cores' | 'memoryGb'>]>([
    ['Android', PIXEL_UA, { brand: 'Chrome 126', model: 'Pixel 7', release: 'Android 14' }],
    ['reduced Android', REDUCED_UA, { brand: 'Chrome 126', model: '', release: 'Android 10' }],
    ['iPhone', IPHONE_UA, { brand: 'Safari 17', model: 'iPhone', release: 'iOS 17.4' }],
    ['Windows', FIREFOX_UA, { brand: 'Firefox 127', model: '', release: 'Windows 10.0' }],
    ['macOS', EDGE_UA, { brand: 'Edge 126', model: '', release: 'macOS 10.15.7' }],
    ['unknown', 'curl/8.0', { brand: '', model: '', release: '' }],
  ])('reads the user agent of %s when there are no hints', async (_, userAgent, expected) => {
    expect(await readBrowserDevice({ userAgent })).toEqual({ ...expected, cores: null, memoryGb: null });
  });

  it('falls back to the user agent when the hints fail', async () => {
    const nav: NavigatorLike = {
      userAgent: PIXEL_UA,
      userAgentData: {
        brands: [],
        getHighEntropyValues: async () => {
          throw new Error('denied');
        },
      },
    };
    expect(await readBrowserDevice(nav)).toMatchObject({ brand: 'Chrome 126', model: 'Pixel 7' });
  });
});

describe('describeDevice', () => {
  const device = (d: Partial<DeviceDescription>): DeviceDescription => ({
    brand: '',
    model: '',
    release: '',
    cores: null,
    memoryGb: null,
    ...d,
  });

  it.each<[string, Partial<DeviceDescription>, string | null]>([
    [
      'every part',
      { brand: 'Chrome 126', model: 'Pixel 7', release: 'Android 14', cores: 8, memoryGb: 4 },
      'Chrome 126 Pixel 7 Android 14 8 cores 4 GB',
    ],
    [
      'an empty model, without a double space',
      { brand: ' Chrome 126 ', model: '  ', release: 'Android 14' },
      'Chrome 126 Android 14',
    ],
    ['nothing', {}, null],
  ])('with %s', (_, parts, expected) => {
    expect(describeDevice(device(parts))).toBe(expected);
  });

  it('keeps the description short', () => {
    expect(describeDevice(device({ model: 'x'.repeat(600) }))?.length).toBe(200);
  });
});

describe('collectDeviceInfo', () => {
  it('never fails: a failing read gives null', async () => {
    expect(
      await collectDeviceInfo(async () => {
        throw new Error('no navigator');
      }),
    ).toBeNull();
    expect(await collectDeviceInfo(() => readBrowserDevice({ userAgent: PIXEL_UA }))).toBe(
      'Chrome 126 Pixel 7 Android 14',
    );
  });
});
