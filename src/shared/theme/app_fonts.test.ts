import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

class FakeFontFace {
  static instances: FakeFontFace[] = [];
  static failLoad = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFontFace.instances.push(this);
  }
  load(): Promise<this> {
    return FakeFontFace.failLoad ? Promise.reject(new Error('network')) : Promise.resolve(this);
  }
}

const added: unknown[] = [];

beforeEach(() => {
  vi.resetModules();
  FakeFontFace.instances = [];
  FakeFontFace.failLoad = false;
  added.length = 0;
  vi.stubGlobal('FontFace', FakeFontFace);
  vi.stubGlobal('document', { fonts: { add: (face: unknown) => added.push(face) } });
});

afterEach(() => vi.unstubAllGlobals());

describe('loadAppFonts', () => {
  it('registers the shipped pixel font as FusionPixel for every weight', async () => {
    const { loadAppFonts } = await import('./app_fonts');
    await loadAppFonts();
    expect(FakeFontFace.instances).toHaveLength(1);
    const face = FakeFontFace.instances[0]!;
    expect(face.family).toBe('FusionPixel');
    expect(face.source).toBe('url("/fonts/unifontex.woff2") format("woff2")');
    expect(face.descriptors).toMatchObject({ weight: '100 900', display: 'swap' });
    expect(added).toEqual([face]);
  });

  it('loads once however often it is called', async () => {
    const { loadAppFonts } = await import('./app_fonts');
    const first = loadAppFonts();
    expect(loadAppFonts()).toBe(first);
    await first;
    expect(FakeFontFace.instances).toHaveLength(1);
  });

  it('resolves when the font cannot be loaded', async () => {
    FakeFontFace.failLoad = true;
    const { loadAppFonts } = await import('./app_fonts');
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });

  it('does nothing without the font API', async () => {
    vi.stubGlobal('FontFace', undefined);
    const { loadAppFonts } = await import('./app_fonts');
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(added).toEqual([]);
  });
});
