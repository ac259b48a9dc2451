/*
 * Runs CropPageModel without a browser page, image workers or real animation. fakeImages answers
 * for the workers from a table of sizes, and setup wires the model to recording callbacks and a
 * fake crop control that reports ready for each new view version. The tests drive the model's
 * public methods, then poll its state, since loading, turning and cropping finish asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { gifClaimingScreen } from '../../../test/encoded_image_builders';
import { instantTicker } from '../../../test/instant_ticker';
import type { CropPageArgs } from '../../app/routes/route_args';
import { appLocalizationsEn } from '../../l10n/all_app_localizations';
import { photoImportTextsEn } from '../../l10n/areas/photo_import_texts';
import { IMAGE_TOO_LARGE_MESSAGE, ImageFormatError } from '../../platform/image';
import type { Rect } from './crop_geometry';
import { type CropPageImages, CropPageModel } from './crop_page_model';

/**
 * The tag fills the whole array and so picks the behaviour: 0xee is refused as too large, and a
 * first byte of 0x47 passes as a GIF. Sizes are looked up by object identity, so two pictures with
 * the same tag are still different pictures.
 */
const picture = (tag: number, length = 8) => new Uint8Array(length).fill(tag);
/**
 * The signature GIF89a plus two filler bytes, enough to be recognised as a GIF but holding no
 * frames. Each call makes a new array.
 */
const gif = () => Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2]);
/** A picture over the pixel cap: refused by the image worker, which passes on only the message. */
const overCap = () => picture(0xee);

/** Pictures whose size is told by a table; anything not in it is not a picture. */
function fakeImages(sizes: Map<Uint8Array, [number, number]>, frames: Uint8Array[] = []) {
  // One entry for each rotation that reached the worker, true for clockwise, so a turn the model
  // ignored leaves no trace.
  const turns: boolean[] = [];
  const images: CropPageImages = {
    prepareImport: async (bytes) => {
      // A GIF that is missing from the table is let through with a size of 2 x 2; other unknown
      // bytes are rejected as no picture.
      const size = sizes.get(bytes);
      if (bytes[0] === 0xee) throw new Error(IMAGE_TOO_LARGE_MESSAGE);
      if (!size && bytes[0] !== 0x47) throw new ImageFormatError();
      return { bytes, width: size?.[0] ?? 2, height: size?.[1] ?? 2 };
    },
    // Stricter than prepareImport: there is no fallback for GIFs, so the bytes must be in the
    // table.
    sizeOf: async (bytes) => {
      const size = sizes.get(bytes);
      if (!size) throw new ImageFormatError();
      return { width: size[0], height: size[1] };
    },
    rotate: async (bytes, clockwise) => {
      turns.push(clockwise);
      const [w, h] = sizes.get(bytes)!;
      // Each turn yields a new picture, tagged 101, 102 and so on, and registers it with its sides
      // swapped. Without that entry a later turn of the turned picture would find no size.
      const turned = picture(100 + turns.length);
      sizes.set(turned, [h, w]);
      return turned;
    },
    extractGifFrames: async () => frames,
  };
  return { images, turns };
}

/**
 * Builds a started model with its collaborators faked. Reassigned values such as pops and cropped
 * are returned as functions, because a plain property would freeze the value they had at this
 * point.
 */
function setup(
  args: Partial<CropPageArgs>,
  sizes: Map<Uint8Array, [number, number]>,
  options: { picks?: (Uint8Array | null)[]; frames?: Uint8Array[] } = {},
) {
  const { images, turns } = fakeImages(sizes, options.frames);
  // Copied because picking consumes the list.
  const picks = [...(options.picks ?? [])];
  const toasts: string[] = [];
  const opened: Uint8Array[] = [];
  let pops = 0;
  const model = new CropPageModel({
    args: {
      bytes: null,
      path: null,
      previewUrl: null,
      imageUrl: null,
      heroTag: null,
      intent: 'pattern',
      pickOnOpen: false,
      ...args,
    },
    images,
    // Each pick takes the next entry; an exhausted list gives null, the same as closing the picker
    // without a photo.
    pickPhoto: async () => picks.shift() ?? null,
    readPath: async () => {
      throw new Error('no file');
    },
    fetchImage: async () => {
      throw new Error('下载失败 (404)');
    },
    frames: { endOfFrame: () => Promise.resolve(), delay: () => Promise.resolve() },
    ticker: instantTicker(),
    route: null,
    isGenerating: () => false,
    toast: (m) => toasts.push(m),
    texts: () => appLocalizationsEn,
    pop: () => {
      pops++;
    },
    openSettings: async (bytes) => {
      opened.push(bytes);
    },
  });
  // A stand-in for the crop control: it is ready whenever it is given a picture or a new version.
  const areas: Rect[] = [];
  const ratios: (number | null)[] = [];
  let cropped: Uint8Array | null = null;
  model.cropController.attach({
    setImage: () => {},
    setAspectRatio: (r) => ratios.push(r),
    setCropArea: (rect) => areas.push(rect),
    // Answers within the call with a picture tagged 200, after noting which bytes were on display
    // at that moment.
    crop: () => {
      cropped = model.state.displayBytes;
      void model.onCropped({ ok: true, bytes: picture(200) });
    },
  });
  // Differs from the model's version at the start, so the first ready picture is reported.
  let version = -1;
  model.subscribe(() => {
    const s = model.state;
    if (model.cropContentReady && s.cropViewVersion !== version) {
      // Noted before onCropReady is called: a state change made by that call runs this listener
      // again, which must then find the version already handled.
      version = s.cropViewVersion;
      void model.onCropReady();
    }
  });
  // Comes after attaching the control and subscribing, so that neither misses what the start sets
  // off.
  model.start();
  // Waits until the editor is shown and no turn is running, the point from which the tests send
  // further input.
  const live = () => expect.poll(() => model.showCropEditor && !model.state.rotating).toBe(true);
  return { model, turns, toasts, opened, pops: () => pops, areas, ratios, cropped: () => cropped, live };
}

describe('opening the crop page', () => {
  it('closes itself when the picker is closed without a photo', async () => {
    const t = setup({ pickOnOpen: true }, new Map());
    await expect.poll(() => t.pops()).toBe(1);
    expect(t.model.state.sourceBytes.length).toBe(0);
  });

  it('says a picture over the pixel cap is too large, not unreadable', async () => {
    const t = setup({ pickOnOpen: true }, new Map(), { picks: [overCap()] });
    await expect.poll(() => t.model.state.loadError).toBe(appLocalizationsEn.failureImageTooLarge);
    expect(t.model.closeLocked).toBe(false);
  });

  it('names a file that is not a picture, then takes another one', async () => {
    const photo = picture(1);
    // The first pick is in no table and fails; the second is taken by the same model, which shows
    // that a failed load can be recovered from.
    const t = setup({ pickOnOpen: true }, new Map([[photo, [800, 600]]]), { picks: [picture(9), photo] });
    await expect.poll(() => t.model.state.loadError).toBe(photoImportTextsEn.cropNotAnImage);
    expect(t.model.closeLocked).toBe(false);
    await t.model.choosePhoto();
    await t.live();
    expect(t.model.state.imageSize).toEqual({ width: 800, height: 600 });
    expect(t.model.isAtOriginalState).toBe(true);
  });

  it('shows the load error of an address that answers 404, every control locked but close', async () => {
    const t = setup({ imageUrl: 'https://cdn.example/a.jpg' }, new Map());
    // The message of the failed fetch reaches the state word for word.
    await expect.poll(() => t.model.state.loadError).toBe('下载失败 (404)');
    expect([t.model.controlsLocked, t.model.closeLocked]).toEqual([true, false]);
  });
});

describe('presets, turns and confirm', () => {
  it('frames the preset on the fresh control, and turns keep the preset on the turned picture', async () => {
    const photo = picture(1);
    const t = setup({ bytes: photo }, new Map([[photo, [800, 600]]]));
    await t.live();
    t.model.selectAspect(6);
    await expect.poll(() => t.areas.length).toBe(1);
    // Preset 6 is 16:9, so 800 x 600 keeps its width and gets a height of 450, with (600 - 450) /
    // 2 = 75 above it.
    expect(t.areas[0]).toEqual({ x: 0, y: 75, width: 800, height: 450 });
    expect(t.model.isAtOriginalState).toBe(false);

    await t.model.animateRotate(true);
    await t.live();
    expect(t.model.state.imageSize).toEqual({ width: 600, height: 800 });
    // The turned picture is 600 x 800, so the same ratio gives 600 / (16 / 9) = 337.5 in height
    // and (800 - 337.5) / 2 = 231.25 above it.
    expect(t.areas[1]).toEqual({ x: 0, y: 231.25, width: 600, height: 337.5 });
  });

  it('ignores a second turn before the fresh control is ready, and stays off the original after four', async () => {
    const photo = picture(1);
    const t = setup({ bytes: photo }, new Map([[photo, [30, 20]]]));
    await t.live();
    // Deliberately not awaited, so that the second call arrives while the first turn is still
    // under way.
    const first = t.model.animateRotate(false);
    await t.model.animateRotate(false);
    await first;
    expect(t.turns).toEqual([false]);
    // Three more turns make four in all, each begun only once the fresh control is live.
    for (let i = 0; i < 3; i++) {
      await t.live();
      await t.model.animateRotate(false);
    }
    await t.live();
    expect(t.model.state.imageSize).toEqual({ width: 30, height: 20 });
    // The size is 30 x 20 again, but the bytes come from the fourth turn and are not the photo, so
    // the state does not count as original. Only the reset brings back the very same array.
    expect(t.model.isAtOriginalState).toBe(false);
    t.model.resetToOriginal();
    await expect.poll(() => t.model.state.displayBytes).toBe(photo);
    await t.live();
    expect(t.model.isAtOriginalState).toBe(true);
  });

  it('hands the crop to the settings page and unlocks again', async () => {
    const photo = picture(1);
    const t = setup({ bytes: photo }, new Map([[photo, [30, 20]]]));
    await t.live();
    t.model.confirmCrop();
    await expect.poll(() => t.opened.length).toBe(1);
    expect(t.opened[0]).toEqual(picture(200));
    // Proves that the crop was taken while the original photo was on display; the tagged result
    // above is what the settings page received.
    expect(t.cropped()).toBe(photo);
    await expect.poll(() => t.model.state.cropping).toBe(false);
  });
});

describe('GIF frames', () => {
  it('shows the first frame, swaps frames of one size in place, and rebuilds for another size', async () => {
    const frames = [picture(1), picture(2), picture(3)];
    const sizes = new Map<Uint8Array, [number, number]>([
      [frames[0]!, [10, 10]],
      [frames[1]!, [10, 10]],
      [frames[2]!, [12, 10]],
    ]);
    const t = setup({ bytes: gif() }, sizes, { frames });
    await t.live();
    expect(t.model.state.sourceBytes).toBe(frames[0]);
    const version = t.model.state.cropViewVersion;
    await t.model.onGifFrameSelected(1);
    // Both frames measure 10 x 10, so only the bytes change and the control is kept.
    expect([t.model.state.displayBytes, t.model.state.cropViewVersion]).toEqual([frames[1], version]);
    await t.model.onGifFrameSelected(1);
    await t.live();
    await t.model.onGifFrameSelected(2);
    // One step above the version noted at the start: the 12 x 10 frame caused a rebuild, and
    // selecting frame 1 twice caused none.
    expect(t.model.state.cropViewVersion).toBe(version + 1);
    expect(t.model.state.imageSize).toEqual({ width: 12, height: 10 });
  });

  it('refuses a GIF claiming a screen no decoder takes, as too large', async () => {
    // The claimed screen is 60,000 x 60,000, or 3.6 billion pixels.
    const t = setup({ bytes: gifClaimingScreen(60_000, 60_000) }, new Map(), { frames: [] });
    await expect.poll(() => t.model.state.loadingGifFrames).toBe(false);
    expect(t.model.state.loadError).toBe(appLocalizationsEn.failureImageTooLarge);
  });

  it('crops the GIF itself when no frame can be read', async () => {
    const t = setup({ bytes: gif() }, new Map(), { frames: [] });
    await expect.poll(() => t.model.state.loadingGifFrames).toBe(false);
    expect(t.model.state.gifFrames).toBeNull();
    // Compared by content, since gif() builds a new array on each call.
    expect(t.model.state.displayBytes).toEqual(gif());
  });
});
