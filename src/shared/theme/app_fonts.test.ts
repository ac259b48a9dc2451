/*
 * Tests font loading without a browser: `FontFace` and `document` are replaced by fakes that
 * record the faces made, the loads asked for and the faces added to the page. The loader keeps its
 * promise in module state, so each test imports it afresh after the modules are reset and the
 * globals stubbed.
 */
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
  loaded = false;
  load(): Promise<this> {
    // Records that a load was asked for, whatever its outcome; it is set even when the promise
    // rejects.
    this.loaded = true;
    return FakeFontFace.failLoad ? Promise.reject(new Error('network')) : Promise.resolve(this);
  }
}

const added: unknown[] = [];

beforeEach(() => {
  // Without the reset a later test would get the promise left by an earlier one, and no new faces
  // would be made.
  vi.resetModules();
  FakeFontFace.instances = [];
  FakeFontFace.failLoad = false;
  added.length = 0;
  vi.stubGlobal('FontFace', FakeFontFace);
  vi.stubGlobal('document', { fonts: { add: (face: unknown) => added.push(face) } });
});

afterEach(() => vi.unstubAllGlobals());

describe('loadAppFonts', () => {
  it('registers the pixel face as FusionPixel for every weight: the interface subset loaded, the rest on demand', async () => {
    const { loadAppFonts } = await import('./app_fonts');
    await loadAppFonts();
    expect(FakeFontFace.instances).toHaveLength(2);
    const [subset, whole] = FakeFontFace.instances as [FakeFontFace, FakeFontFace];
    for (const face of [subset, whole]) {
      expect(face.family).toBe('FusionPixel');
      expect(face.descriptors).toMatchObject({ weight: '100 900', display: 'swap' });
    }
    expect(subset.source).toBe('url("/fonts/unifontex_interface.woff2") format("woff2")');
    expect(subset.descriptors.unicodeRange).toBe(__PIXEL_TITLE_RANGES__.inside);
    expect(subset.descriptors.unicodeRange).toMatch(/^U\+20-7E, /);
    expect(whole.source).toBe('url("/fonts/unifontex.woff2") format("woff2")');
    expect(whole.descriptors.unicodeRange).toBe(__PIXEL_TITLE_RANGES__.outside);
    // Only the subset is loaded by the code; the whole face is merely added, which leaves its
    // download to the browser.
    expect([subset.loaded, whole.loaded]).toEqual([true, false]);
    expect(added).toEqual([subset, whole]);
  });

  it('loads once however often it is called', async () => {
    const { loadAppFonts } = await import('./app_fonts');
    const first = loadAppFonts();
    // Compares identity: the second call must hand back the stored promise itself, even while the
    // first load is still pending.
    expect(loadAppFonts()).toBe(first);
    await first;
    expect(FakeFontFace.instances).toHaveLength(2);
  });

  it('resolves when the font cannot be loaded', async () => {
    FakeFontFace.failLoad = true;
    const { loadAppFonts } = await import('./app_fonts');
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });

  it('does nothing without the font API', async () => {
    // `typeof` gives 'undefined' for this stub just as for a missing global, so the loader returns
    // before it touches `document.fonts`.
    vi.stubGlobal('FontFace', undefined);
    const { loadAppFonts } = await import('./app_fonts');
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(added).toEqual([]);
  });
});
